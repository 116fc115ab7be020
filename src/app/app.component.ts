import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  linkedSignal,
  ViewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo, onPhone } from '../platform/device-info';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { SplashScreen } from '../platform/splash-screen';
import { AppEvents } from '../providers/app-events';
import { CommonService, DialogInput, upcomingTimes } from '../providers/common.service';
import { Constants } from '../providers/constant.settings';
import { NOTICE_APRIL_20_ID } from '../providers/fixed-values';
import { LocalStorageService } from '../providers/local-storage.service';
import { ClockService } from '../providers/clock.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import { StoredFormat } from '../providers/stored-format';
import { sendAlarms, withdrawAlarms } from '../platform/send-alarms';
import { WakeUpAlarms, AlarmRequest } from '../platform/wake-up-alarms';
import { firstRingOnceRepeating } from '../clock/decide';
import { inOffPeriod } from '../clock/tbreak-cycle';
import { isDiscreet, ringTextKey, type RingTextKey } from '../privacy/discreet';
import { END_T_BREAK_OFF_TIME, END_T_BREAK_ON_TIME, T_BREAK_PLAN_KEY } from '../clock/tbreak-plan';
import { androidDaily420, ios420Alarms, yearly420Instant } from './alarm-420';
import { ClockEngine } from './clock-engine';
import { AppNavigation } from './app-navigation';
import type { PageName } from './pages';
import { AppLanguage, isLanguage } from './app-language';
import { switchRecord } from './switch-record';
import { englishTexts, ROOT_LABEL_KEYS, RootLabels } from './root-labels';
import { buildMenuRows, isMenuPage, MenuRow, MenuRowId } from './menu-rows';
import { SideMenu } from './side-menu';
import { SideMenuComponent } from './side-menu.component';
import { LockScreenPage } from '../pages/lock-screen/lock-screen';
import { tellWhenStorageFull } from './storage-full-toast';
import { tellStoredFormatRefused } from './stored-format-notice';

/**
 * How long the first screen waits for the texts of a language other than English; after that
 * it shows in English and changes over when they arrive.
 */
export const FIRST_SCREEN_LANGUAGE_WAIT_MS = 1500;

/** The root: the side menu, the one navigation area, start-up and the root's dialogs. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonApp, IonNav, SideMenuComponent, LockScreenPage],
})
export class AppQuillo implements AfterViewInit {
  @ViewChild(IonNav) nav?: IonNav;

  pages: MenuRow[] = [];
  /**
   * The row chosen last: a screen's, a dialog's or a link's. A screen shown by other means (the
   * T-Break screen going home) takes the mark to its own row.
   */
  readonly activeRow = linkedSignal<PageName | undefined, MenuRowId>({
    source: () => this.navigation.current(),
    computation: (page, previous) => (isMenuPage(page) ? page : (previous?.value ?? 'HomePage')),
  });
  timeList: string[];
  repeatInput?: DialogInput;
  inputs420AMPM: DialogInput[] = [];
  inappBrowserLink = '';
  labels?: RootLabels;
  /** Resolves when the menu rows have been built. */
  readonly menuReady: Promise<void>;
  /** Resolves when the platform-ready steps have run. */
  platformReady?: Promise<void>;

  constructor(
    private readonly common: CommonService,
    private readonly translate: TranslateService,
    private readonly store: LocalStorageService,
    private readonly constants: Constants,
    private readonly events: AppEvents,
    private readonly navigation: AppNavigation,
    private readonly device: DeviceInfo,
    private readonly lifecycle: PlatformLifecycle,
    private readonly splash: SplashScreen,
    private readonly alarms: WakeUpAlarms,
    private readonly clock: ClockService,
    private readonly overlays: OverlayControllers,
    private readonly engine: ClockEngine,
    private readonly language: AppLanguage,
    private readonly changes?: ChangeDetectorRef,
    readonly sideMenu?: SideMenu,
    private readonly storedFormat?: StoredFormat,
  ) {
    this.timeList = [];
    this.translate.setFallbackLang('en').subscribe({
      error: (error: unknown) => console.log('English texts could not be loaded', error),
    });
    // The language's texts start loading at once, so that the first screen shows in it.
    this.languageShown = this.language.start();
    this.translate.onLangChange.subscribe(({ lang }) => this.onLanguageChange(lang));
    this.initializeApp();
    this.menuReady = this.setAllTranslatedLabel().then(() => {
      this.buildMenu();
      this.redraw();
    });
    tellWhenStorageFull(this.store, this.common, this.clock);
    this.events.subscribe('resetTimeSettingToDefault', () => {
      this.updateTimeSettingMode();
      this.redraw();
    });
    this.events.subscribe('discreetNotificationsChanged', () => this.askRingsAgain());
  }

  /** Resolves once the texts of the user's language are shown (or English stayed). */
  private readonly languageShown: Promise<boolean>;
  /** The language the alarms and notices were last asked in, once the first screen is up. */
  private noticesLanguage?: string;

  /** The key's text in the language shown now. */
  private text(key: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /** A ring's text in the language shown now: its neutral one while notifications are discreet. */
  private ringText(key: RingTextKey): string {
    return this.text(ringTextKey(key, isDiscreet(this.store)));
  }

  ngAfterViewInit(): void {
    if (this.nav) this.navigation.attach(this.nav);
  }

  /** Draws the menu again after a callback changed it (the app runs without zone.js). */
  private redraw(): void {
    this.changes?.markForCheck();
  }

  initializeApp(): void {
    this.platformReady = this.lifecycle
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error) => console.log('Start-up failed', error));
  }

  /** Takes the root's labels (the switches' English names, which are stored as their identity). */
  async setAllTranslatedLabel(): Promise<void> {
    this.labels = englishTexts(ROOT_LABEL_KEYS);
  }

  private buildMenu(): void {
    const labels = this.labels as RootLabels;
    this.pages = buildMenuRows();
    const repeat = labels.REPEAT_ALARM_LABEL;
    this.repeatInput = switchRecord(repeat, repeat, 'Repeat', 'Repeat');
    this.inputs420AMPM = [
      switchRecord('420AM', labels['420_AM_LABEL'], '420AM', '420AM'),
      switchRecord('420PM', labels['420_PM_LABEL'], '420PM', '420PM'),
      switchRecord('Daily', labels.ALARM_DAILY_LABEL, 'daily', 'Daily'),
    ];
    this.setCheckBox420AMPM();
    this.setCheckBoxTimeSetting();
    this.setLanguageRow();
    this.store.set('isDefaultMode', 'true');
  }

  private async onPlatformReady(): Promise<void> {
    await this.firstScreenLanguage();
    this.set420AlarmAnnually(this.ringText('NOTIFICATION_MSG_YEARLY_420'));
    this.noticesLanguage = this.common.language();
    this.splash.hide();
    if (this.store.getObj('isScreenVisited') === true) {
      this.setRoot('HomePage');
    } else {
      this.store.set(this.constants.ENABLE_BONG, 'YES');
      this.setRoot('LaunchScreenPage');
    }
    if (this.storedFormat)
      await tellStoredFormatRefused(this.storedFormat.check, this.common, this.overlays);
  }

  /** Waits for the texts of the user's language, but not for long. */
  private firstScreenLanguage(): Promise<unknown> {
    return Promise.race([
      this.languageShown,
      new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_LANGUAGE_WAIT_MS)),
    ]);
  }

  /**
   * Texts the root keeps follow a new language: the language row's code, and the alarms and
   * notices it asked the phone for, asked again in the new language (the clock's own alarm and
   * the T-Break notices keep theirs until they are asked for again).
   */
  private onLanguageChange(language: string): void {
    this.setLanguageRow();
    this.redraw();
    if (this.noticesLanguage === undefined || this.noticesLanguage === language) return;
    this.noticesLanguage = language;
    this.askRingsAgain();
  }

  /** The yearly notice and the 4:20 alarms chosen, asked of the phone again in today's words. */
  private askRingsAgain(): void {
    this.set420AlarmAnnually(this.ringText('NOTIFICATION_MSG_YEARLY_420'));
    const names = this.store.get(this.constants.SET420AMPM, '').split(',');
    if (names.some((name) => name === '420AM' || name === '420PM')) {
      this.cancelAlarm420AMPM();
      this.setAlarmOnDevice(names.filter((name) => name !== ''));
    }
  }

  /** The language row shows the code of the language in use. */
  private setLanguageRow(): void {
    const row = this.rowOf('language');
    const language = this.common.language();
    if (row) row.settingText = (isLanguage(language) ? language : 'en').split('-')[0];
  }

  private setRoot(name: PageName): void {
    void this.navigation.setRoot(name);
  }

  /**
   * Requests the yearly notice for April 20 at 16:20 local time, anchored at this year's: once
   * that has passed the notice service keeps the next year's, and each year's after it shows.
   */
  set420AlarmAnnually(text: string): void {
    const at = yearly420Instant(this.clock.now());
    this.common.set420AlarmAnnually(NOTICE_APRIL_20_ID, text, at, undefined, 'year');
    this.store.set('setOneTimeYearlyNotification', 'true');
  }

  private rowOf(id: MenuRowId): MenuRow | undefined {
    return this.pages.find((page) => page.id === id);
  }

  /** Repeat shows as on only when it is in force: its input's name stored, or repeat mode on. */
  setCheckBoxTimeSetting(): void {
    const c = this.constants;
    const names = this.store.get(c.TIMESETTING_CHECKBOX, '').split(',');
    const on =
      (this.repeatInput !== undefined && names.includes(this.repeatInput.name)) ||
      this.store.get(c.REPEAT_MODE, '') === 'true';
    const row = this.rowOf('timeSettings');
    if (row) row.settingKey = on ? 'REPEAT_LABEL' : 'DEFAULT_LABEL';
    if (this.repeatInput) this.repeatInput.checked = on;
  }

  setCheckBox420AMPM(): void {
    // only the options' own names count: other text sets no alarm
    const known = this.inputs420AMPM.map((input) => input.name);
    const chosen = this.store
      .get(this.constants.SET420AMPM, '')
      .split(',')
      .filter((name) => known.includes(name));
    const row = this.rowOf('alarm420');
    // shown by words of its own: a T-Break's "on" and "off" read otherwise in some languages
    if (row)
      row.settingKey = chosen.some((name) => name !== 'Daily')
        ? 'ALARM_ON_LABEL'
        : 'ALARM_OFF_LABEL';
    for (const input of this.inputs420AMPM) input.checked = chosen.includes(input.name);
  }

  updateTimeSettingMode(): void {
    const row = this.rowOf('timeSettings');
    if (row) row.settingKey = 'DEFAULT_LABEL';
  }

  /** Carries out a menu row: a screen, one of the root's dialogs, the language or the terms page. */
  openPage(row: MenuRow): void {
    const id = row.id;
    if (isMenuPage(id)) this.setRoot(id);
    else if (id === 'alarm420') void this.open420Dialog(row);
    else if (id === 'timeSettings') void this.openTimeSettingsDialog(row);
    else if (id === 'language') void this.openLanguageDialog();
    else if (id === 'termsOfService' || id === 'privacyPolicy') {
      const c = this.constants;
      this.inappBrowserLink = id === 'termsOfService' ? c.TERMSOFSERVICELINK : c.PRIVACYPOLICYLINK;
      this.openURLInAppBrowser();
    } else {
      this.common.presentToast(); // a row of a later version: "Coming soon"
    }
    this.activeRow.set(id);
  }

  openURLInAppBrowser(): void {
    this.common.openLinkInAppBrowser(this.inappBrowserLink, '_blank', 'location=yes,hidden=yes');
  }

  /** The 4:20 AM/PM dialog; its outcome sets or withdraws the 4:20 alarms. */
  async open420Dialog(row: MenuRow): Promise<void> {
    this.setCheckBox420AMPM();
    this.relabelSwitches();
    this.events.publish('setBlurEffect');
    const names = await this.overlays.dialogResult<string[]>(
      () =>
        import('../pages/custom-alert-modal/custom-alert-modal').then((m) => m.CustomAlertModal),
      'custom-alert-modal',
      {
        title: this.text(row.titleKey),
        inputs: this.inputs420AMPM,
        positiveBtnLabel: this.text('APPLY_BTN_LABEL'),
        negativeBtnLabel: this.text('CANCEL_BTN_LABEL'),
      },
    );
    this.redraw();
    if (names === undefined) {
      this.cancel420AmPm();
    } else if (names.length === 1 && names[0] === 'Daily') {
      this.common.presentToast(this.text('ALARM_PLEASE_SELECT_ATLEST_ONE_TIME'));
      this.events.publish('removeBlurEffect');
    } else if (names.length === 0) {
      if (this.device.platformName() === 'iOS') {
        this.setiOSAlarm(['420AM', '420PM', 'Daily'], 'YES');
      } else {
        this.cancelAlarm420AMPM();
      }
      this.store.set(this.constants.SET420AMPM, '');
      this.setCheckBox420AMPM();
      this.events.publish('removeBlurEffect');
    } else {
      this.success420AmPm(names);
    }
  }

  success420AmPm(names: string[]): void {
    this.store.set(this.constants.SET420AMPM, '');
    this.store.set(this.constants.SET420AMPM, names);
    this.setCheckBox420AMPM();
    this.cancelAlarm420AMPM();
    this.setAlarmOnDevice(names);
    this.events.publish('removeBlurEffect');
  }

  cancel420AmPm(): void {
    this.events.publish('removeBlurEffect');
  }

  setAlarmOnDevice(names: string[]): void {
    const platform = this.device.platformName();
    if (platform === 'iOS') this.setiOSAlarm(names);
    else if (platform === 'Android') this.setAndroidAlarm(names);
  }

  setAndroidAlarm(names: string[]): void {
    this.setAlarmInSystem([
      androidDaily420(names, this.alarmTexts(), this.constants.ALARM_AMPM_ID),
    ]);
  }

  setiOSAlarm(names: string[], isCancel?: 'YES'): void {
    this.setAlarmInSystem(ios420Alarms(names, this.alarmTexts(), this.clock.now(), isCancel));
  }

  cancelAlarm420AMPM(): void {
    if (onPhone(this.device)) withdrawAlarms(this.alarms, [this.constants.ALARM_AMPM_ID]);
  }

  setAlarmInSystem(alarms: AlarmRequest[]): void {
    if (onPhone(this.device)) sendAlarms(this.alarms, alarms);
  }

  /** The time-settings dialog; its outcome switches repeat mode on or off. */
  async openTimeSettingsDialog(row: MenuRow): Promise<void> {
    this.events.publish('setBlurEffect');
    this.setCheckBoxTimeSetting();
    this.relabelSwitches();
    this.timeList = this.store.getArray<string>(this.constants.TIMELIST);
    const names = await this.overlays.dialogResult<string[]>(
      () =>
        import('../pages/custom-time-setting-alert-modal/custom-time-setting-alert-modal').then(
          (m) => m.CustomTimeSettingModal,
        ),
      'custom-timeSetting-alert-modal',
      {
        title: this.text(row.titleKey),
        subTitle: this.text('TIME_SET_POPUP_SUB_TITLE_LABEL'),
        repeatInput: this.repeatInput,
        inputs: this.timeList,
        upcoming: () => this.timesIfRepeatApplied(),
        positiveBtnLabel: this.text('APPLY_BTN_LABEL'),
        negativeBtnLabel: this.text('CANCEL_BTN_LABEL'),
      },
    );
    if (names === undefined) this.cancelTimeSetting();
    else this.successTimeSetting(names);
    this.redraw();
  }

  successTimeSetting(names: string[]): void {
    const c = this.constants;
    const now = this.clock.nowSeconds();
    const wasRepeat = this.store.get(c.REPEAT_MODE, '') === 'true';
    if (names.length > 0 && this.inTBreakOffPeriod(now)) {
      // The off period keeps repeat off and nothing of it rings; its end gives repeat back.
      this.store.set(c.TIMESETTING_CHECKBOX, names);
      this.store.set(c.TIMESETTING_TIME, now);
      this.store.set('isDefaultMode', 'false');
      this.store.setArray(c.TIMELIST, []);
      this.setCheckBoxTimeSetting();
      this.events.publish('removeBlurEffect');
      return;
    }
    if (names.length > 0) {
      this.store.set(c.TIMESETTING_CHECKBOX, names);
      this.store.set(c.TIMESETTING_TIME, now);
      this.store.set(c.REPEAT_MODE, 'true');
      this.store.set('isDefaultMode', 'false');
      this.setCheckBoxTimeSetting();
      this.events.publish('setRepeatMode');
    } else {
      this.store.set(c.TIMESETTING_CHECKBOX, '');
      this.store.set(c.TIMESETTING_TIME, '');
      this.store.set(c.REPEAT_MODE, 'false');
      // Repeat switched off stays off: a T-Break's off period does not give it back at its end.
      this.store.set('isDefaultMode', 'true');
      this.store.setArray(c.TIMELIST, []);
      this.setCheckBoxTimeSetting();
      this.events.publish('clearRepeatMode');
    }
    // the clock follows: a run or a stop on the home screen, the pending alarm elsewhere
    this.engine.repeatSwitched(names.length > 0, wasRepeat);
    this.events.publish('removeBlurEffect');
  }

  /** The upcoming rings that Apply with the switch on would leave, for the dialog to show. */
  timesIfRepeatApplied(): string[] {
    const now = this.clock.nowSeconds();
    if (this.inTBreakOffPeriod(now)) return [];
    const first = firstRingOnceRepeating(
      this.engine.read(),
      now,
      this.store.get(this.constants.REPEAT_MODE, '') === 'true',
      this.engine.homeShown, // a home screen that shows starts a run
    );
    return upcomingTimes(first);
  }

  private inTBreakOffPeriod(now: number): boolean {
    return inOffPeriod({
      plan: this.store.getObj(T_BREAK_PLAN_KEY),
      offEnd: this.store.get(END_T_BREAK_OFF_TIME, ''),
      onEnd: this.store.get(END_T_BREAK_ON_TIME, ''),
      now,
    });
  }

  cancelTimeSetting(): void {
    this.setCheckBoxTimeSetting();
    this.events.publish('removeBlurEffect');
  }

  private alarmTexts(): { am: string; pm: string } {
    return {
      am: this.ringText('ALARM_420AM_NOTIFICATION_MSG'),
      pm: this.ringText('ALARM_420PM_NOTIFICATION_MSG'),
    };
  }

  /** The dialogs' switches named in the language in use (their records keep their names). */
  private relabelSwitches(): void {
    if (this.repeatInput) this.repeatInput.label = this.text('REPEAT_ALARM_LABEL');
    const keys: Record<string, string> = {
      '420AM': '420_AM_LABEL',
      '420PM': '420_PM_LABEL',
      Daily: 'ALARM_DAILY_LABEL',
    };
    for (const input of this.inputs420AMPM) {
      const key = keys[input.name];
      if (key) input.label = this.text(key);
    }
  }

  /** The language choice (its code is loaded when the row is first chosen). */
  async openLanguageDialog(): Promise<void> {
    const { chooseLanguage } = await import('./language-choice');
    await chooseLanguage({
      language: this.language,
      common: this.common,
      events: this.events,
      text: (key, params) => this.text(key, params),
    });
    this.redraw();
  }
}
