import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
  ViewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppEvents } from '../providers/app-events';
import { termsPageLink, TERMS_PAGE_HOST } from '../providers/terms-page';
import { Dialogs } from '../providers/dialogs';
import { LinkOpener } from '../providers/link-opener';
import { Texts } from '../providers/texts';
import { Toasts } from '../providers/toasts';
import { AppLanguage, isLanguage } from './app-language';
import { AppNavigation } from './app-navigation';
import { AppStart } from './app-start';
import { FourTwentyAlarms } from './four-twenty-alarms';
import { buildMenuRows, isMenuPage, MenuRow, MenuRowId } from './menu-rows';
import type { PageName } from './pages';
import { SideMenu } from './side-menu';
import { SideMenuComponent } from './side-menu.component';
import { LockScreenPage } from '../pages/lock-screen/lock-screen';
import { TimeSettings } from './time-settings';
import { yieldToMain } from './yield-to-main';

/** The root: the side menu and the one navigation area; it starts the app. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonApp, IonNav, SideMenuComponent, LockScreenPage],
})
export class AppQuillo {
  readonly sideMenu = inject(SideMenu, { optional: true });
  readonly alarms420 = inject(FourTwentyAlarms);
  readonly timeSettings = inject(TimeSettings);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly dialogs = inject(Dialogs);
  /** Both the terms and the privacy rows open this one page. */
  private readonly termsLink = termsPageLink(inject(TERMS_PAGE_HOST));
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(AppNavigation);
  private readonly language = inject(AppLanguage);
  private readonly links = inject(LinkOpener);

  /** The language whose texts are shown. */
  private readonly shownLanguage = signal('en');
  readonly pages = computed(() =>
    buildMenuRows({
      repeat: this.timeSettings.repeatShown(),
      alarm420: this.alarms420.on(),
      language: (isLanguage(this.shownLanguage()) ? this.shownLanguage() : 'en').split('-')[0],
    }),
  );
  /**
   * The row chosen last: a screen's, a dialog's or a link's. A screen shown by other means (the
   * T-Break screen going home) takes the mark to its own row.
   */
  readonly activeRow = linkedSignal<PageName | undefined, MenuRowId>({
    source: () => this.navigation.current(),
    computation: (page, previous) => (isMenuPage(page) ? page : (previous?.value ?? 'HomePage')),
  });
  /** Resolves when the platform-ready steps have run. */
  readonly platformReady: Promise<void>;

  constructor() {
    this.platformReady = inject(AppStart).start();
    this.texts.onLanguageChange((language) => this.shownLanguage.set(language));
    this.alarms420.refresh();
    this.timeSettings.refresh();
    this.shownLanguage.set(this.texts.language());
    // the menu's code, loaded once it is wanted, is run in a task before the one that draws it
    this.sideMenu?.loadCodeWith(() => import('./side-menu.component'));
    void yieldToMain().then(() => this.drawPart(1));
  }

  /**
   * How much of the root is drawn, each part in a task after the last one's: first only its own
   * set-up, then the app's frame with the menu's place, then the navigation area and the lock
   * screen, before any screen. The navigation area is taken into use once it is there.
   */
  readonly partsDrawn = signal(0);

  @ViewChild(IonApp)
  set appFrame(frame: IonApp | undefined) {
    if (frame) void yieldToMain().then(() => this.drawPart(2));
  }

  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /** Draws the part at once, in this task, not in a frame's (with that frame's layout). */
  private drawPart(part: number): void {
    this.partsDrawn.set(part);
    this.changes?.detectChanges();
  }

  @ViewChild(IonNav)
  set navArea(nav: IonNav | undefined) {
    if (nav) this.navigation.attach(nav);
  }

  /** Carries out a menu row: a screen, one of the dialogs, the language or the terms page. */
  openPage(row: MenuRow): void {
    const id = row.id;
    const title = this.texts.now(row.titleKey);
    if (isMenuPage(id)) void this.navigation.setRoot(id);
    else if (id === 'alarm420') void this.alarms420.openDialog(title);
    else if (id === 'timeSettings') void this.timeSettings.openDialog(title);
    else if (id === 'language') void this.openLanguageDialog();
    else if (id === 'termsOfService' || id === 'privacyPolicy') this.links.open(this.termsLink);
    else this.toasts.show(); // a row of a later version: "Coming soon"
    this.activeRow.set(id);
  }

  /** The language choice (its code is loaded when the row is first chosen). */
  async openLanguageDialog(): Promise<void> {
    const { chooseLanguage } = await import('./language-choice');
    await chooseLanguage({
      language: this.language,
      dialogs: this.dialogs,
      toasts: this.toasts,
      events: this.events,
      text: (key, params) => this.texts.now(key, params),
    });
  }
}
