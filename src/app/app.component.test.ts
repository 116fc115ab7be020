import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDeviceInfo,
  FakePlatformLifecycle,
  FakeSplashScreen,
} from '../platform/testing/fake-platform';
import { FakeWakeUpAlarms } from '../platform/testing/fake-wake-up-alarms';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { DICTIONARIES, FakeTranslate, fakeTexts } from '../platform/testing/fake-translate';
import { build, given } from '../platform/testing/injection';
import { AppEvents } from '../providers/app-events';
import { daily420 } from '../platform/testing/alarm-requests';
import { ClockService } from '../providers/clock.service';
import { LocalStorageService } from '../providers/local-storage.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import type { TimeSettingParams } from '../pages/custom-time-setting-alert-modal/custom-time-setting-alert-modal';
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SplashScreen } from '../platform/splash-screen';
import { Dialogs } from '../providers/dialogs';
import { FakeDialogs } from '../platform/testing/fake-ui';
import { engineProviders } from './engine-test-kit';
import { LinkOpener } from '../providers/link-opener';
import { LocalNotifications } from '../platform/local-notifications';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { ClockRingWords } from './ring-words';
import { AppQuillo } from './app.component';
import { AppStart, FIRST_SCREEN_LANGUAGE_WAIT_MS } from './app-start';
import { FourTwentyAlarms } from './four-twenty-alarms';
import { TimeSettings } from './time-settings';
import { YearlyNotice } from './yearly-notice';
import { AppLanguage, LANGUAGE_KEY } from './app-language';
import { ClockEngine } from './clock-engine';
import { AppNavigation } from './app-navigation';
import type { PageName } from './pages';
import type { MenuRow } from './menu-rows';
import en from '../assets/i18n/en.json';
import { storeOver } from '../platform/testing/services';
import { TERMS_PAGE_HOST } from '../providers/terms-page';
import { DeviceInfo } from '../platform/device-info';

interface Outcome {
  data?: unknown;
  role?: string;
}

/** The engines made by the tests, stopped after each: a ticker left running would decide later. */
const engines: ClockEngine[] = [];

function makeRoot(
  stored: Record<string, string> = {},
  language: Promise<string> = Promise.resolve('es-ES'),
  platform = 'Android',
  dictionaries = DICTIONARIES,
) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const store = storeOver(storage);
  const events = new AppEvents();
  const roots: PageName[] = [];
  const translate = new FakeTranslate(dictionaries);
  vi.spyOn(translate, 'use');
  const texts = fakeTexts(translate);
  const choices = new FakeDialogs();
  const ui = {
    language: texts.language,
    /** The toasts shown. */
    toast: vi.fn(),
    /** The notices scheduled. */
    notice: vi.fn(),
  };
  const toasts = { show: ui.toast, showText: (key: string) => ui.toast(texts.now(key)) };
  const notices = { schedule: ui.notice, cancel: vi.fn() };
  const links = { open: vi.fn() };
  const splash = new FakeSplashScreen();
  const device = new FakeDeviceInfo(platform);
  device.preferredLanguage = () => language;
  const published: string[] = [];
  const alarms = new FakeWakeUpAlarms();
  const alarmCalls = alarms.calls;
  const dialogs: { options: Record<string, unknown>; close: (outcome: Outcome) => void }[] = [];
  // The real dialog flow over a fake modal controller.
  const overlays = Object.create(OverlayControllers.prototype) as OverlayControllers;
  Object.assign(overlays, {
    modalController: async () => ({
      create: async (options: Record<string, unknown>) => {
        let close: (outcome: Outcome) => void = () => undefined;
        const dismissed = new Promise<Outcome>((resolve) => (close = resolve));
        dialogs.push({ options, close: (outcome) => close(outcome) });
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      },
    }),
  });
  const lifecycle = new FakePlatformLifecycle();
  const navigation = new AppNavigation();
  const setRoot = navigation.setRoot.bind(navigation);
  navigation.setRoot = async (name: PageName) => {
    roots.push(name);
    await setRoot(name);
  };
  const clock = new ClockService();
  const injector = Injector.create({
    providers: [
      ...engineProviders({
        store,
        clock,
        texts,
        toasts,
        notices,
        events,
        device,
        lifecycle,
        alarms,
      }),
      ClockEngine,
      given(Dialogs, choices),
      given(TERMS_PAGE_HOST, 'http://127.0.0.1:4321'),
      FourTwentyAlarms,
      TimeSettings,
      YearlyNotice,
      AppStart,
      ClockRingWords,
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      { provide: TranslateService, useValue: translate },
      { provide: LinkOpener, useValue: links },
      { provide: SplashScreen, useValue: splash },
      { provide: OverlayControllers, useValue: overlays },
      { provide: AppNavigation, useValue: navigation },
      {
        provide: AppLanguage,
        useValue: build(AppLanguage, [
          given(TranslateService, translate as never),
          given(DeviceInfo, device),
          given(LocalStorageService, store),
        ]),
      },
    ],
  });
  engines.push(injector.get(ClockEngine));
  const root = runInInjectionContext(injector, () => new AppQuillo());
  const publish = events.publish.bind(events);
  events.publish = (name) => {
    published.push(name);
    publish(name);
  };
  const started = root.platformReady;
  return {
    root,
    alarms420: injector.get(FourTwentyAlarms),
    timeSettings: injector.get(TimeSettings),
    storage,
    events,
    ui,
    choices,
    links,
    translate,
    splash,
    roots,
    navigation,
    started,
    published,
    alarmCalls,
    dialogs,
    engine: injector.get(ClockEngine),
  };
}

const EN = en as Record<string, string>;

/** The row the menu titles so in English (the menu shows it in the language in use). */
function row(root: AppQuillo, title: string): MenuRow {
  const found = root.pages().find((page) => EN[page.titleKey] === title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
}

/** The English title of the row the menu marks as chosen. */
function activeTitle(root: AppQuillo): string | undefined {
  const id = root.activeRow();
  const active = root.pages().find((page) => page.id === id);
  return active && EN[active.titleKey];
}

/** A row's state text as it reads in English. */
function setting(root: AppQuillo, title: string): string {
  const { settingKey, settingText } = row(root, title);
  return settingKey ? EN[settingKey] : settingText;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const engine of engines.splice(0)) engine.stop();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('on a first run writes ENABLE_BONG and shows the welcome screen', async () => {
    const { navigation, storage, roots, splash, started } = makeRoot();
    await started;
    expect(roots).toEqual(['LaunchScreenPage']);
    expect(navigation.current()).toBe('LaunchScreenPage');
    expect(storage.getItem('ENABLE_BONG')).toBe('YES');
    expect(storage.getItem('isDefaultMode')).toBe('true');
    expect(splash.hidden).toBe(1);
  });

  it('after the welcome was passed shows home and leaves ENABLE_BONG alone', async () => {
    const { storage, roots, started } = makeRoot({ isScreenVisited: 'true', ENABLE_BONG: 'NO' });
    await started;
    expect(roots).toEqual(['HomePage']);
    expect(storage.getItem('ENABLE_BONG')).toBe('NO');
  });

  it('requests the yearly notice, anchored at April 20 16:20 of this year, at every start', async () => {
    const { ui, storage, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    expect(ui.notice).toHaveBeenCalledWith(
      101,
      '¡Feliz 4/20!',
      new Date(2026, 3, 20, 16, 20, 0, 0),
      'year',
    );
    expect(storage.getItem('setOneTimeYearlyNotification')).toBe('true');
  });

  it.each([
    ['es-ES', 'es'],
    ['es-MX', 'es'],
    ['fr-FR', 'fr'],
    ['de', 'de'],
    ['pt-PT', 'pt-BR'],
    ['it_IT', 'it'],
    ['ja-JP', 'en'],
  ])('device language %s shows the %s texts', async (tag, language) => {
    const { translate, started } = makeRoot({}, Promise.resolve(tag));
    await started;
    expect(translate.asked).toEqual([language]);
    expect(translate.getCurrentLang()).toBe(language);
  });

  it('keeps English when the device cannot tell its language', async () => {
    const { translate, started } = makeRoot({}, Promise.reject(new Error('no language')));
    await started;
    expect(translate.getCurrentLang()).toBe('en');
  });

  it.each([
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['', 'es'],
    ['klingon', 'es'],
  ])('the stored choice %j shows the %s texts on a Spanish phone', async (choice, language) => {
    const { translate, storage, started } = makeRoot({ [LANGUAGE_KEY]: choice });
    await started;
    expect(translate.asked).toEqual([language]);
    // a choice the app cannot read is left as it is
    expect(storage.getItem(LANGUAGE_KEY)).toBe(choice);
  });

  it('shows the first screen in the language once its texts are there, and the notice in it', async () => {
    const { roots, ui, started } = makeRoot({}, Promise.resolve('fr-FR'));
    await started;
    expect(roots).toEqual(['LaunchScreenPage']);
    expect(ui.language()).toBe('fr');
    expect(ui.notice.mock.calls[0]?.[1]).toBe('Joyeux 4/20\u00a0!');
  });

  it('does not wait long for texts that are slow to come: the first screen shows in English', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0) });
    const never = new Promise<string>(() => undefined);
    const { roots } = makeRoot({}, never);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LANGUAGE_WAIT_MS - 1);
    expect(roots).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(roots).toEqual(['LaunchScreenPage']);
  });

  it('builds the eleven rows with Home active and the stored setting texts', async () => {
    const { root, started } = makeRoot({
      SET420AMPM: '420PM',
      TIMESETTING_CHECKBOX: 'Repeat Alarm',
    });
    await started;
    expect(
      root
        .pages()
        .map((page) => [EN[page.titleKey], page.menuItem, setting(root, EN[page.titleKey])]),
    ).toEqual([
      ['Home', 'homeIcon menuIcon', ''],
      ['Time Settings', 'timeSettingIcon menuIcon', 'Repeat'],
      ['4:20 AM/PM Alarm', 'alarmIcon menuIcon', 'On'],
      ['Calendar', 'calendarIcon menuIcon', ''],
      ['Alarm Tones', 'tonesIcon menuIcon', ''],
      ['TBreaks', 'tBreakIcon menuIcon', ''],
      ['Quick View Instructions', 'quickViewIcon menuIcon', ''],
      ['Language', 'languageIcon menuIcon', 'es'],
      ['Privacy', 'lockIcon menuIcon', ''],
      ['Terms Of Service', 'termsIcon menuIcon', ''],
      ['Privacy Policy', 'privacyIcon menuIcon', ''],
    ]);
    expect(activeTitle(root)).toBe('Home');
    expect(root.timeSettings.repeatInput?.checked).toBe(true);
    expect(root.alarms420.inputs.map((input) => input.checked)).toEqual([false, true, false]);
  });
});

describe('setting texts', () => {
  it.each([
    ['', 'Off', [false, false, false]],
    ['420PM', 'On', [false, true, false]],
    ['420AM,Daily', 'On', [true, false, true]],
    ['420AM,420PM,Daily', 'On', [true, true, true]],
    // text the dialog never writes sets no alarm
    ['garbage', 'Off', [false, false, false]],
    ['{"x":1}', 'Off', [false, false, false]],
    ['Daily', 'Off', [false, false, true]],
    ['420am, 420PM', 'Off', [false, false, false]],
    ['junk,420PM', 'On', [false, true, false]],
  ])('SET420AMPM %j shows %s', async (stored, text, checked) => {
    const { root, started } = makeRoot({ SET420AMPM: stored });
    await started;
    expect(setting(root, '4:20 AM/PM Alarm')).toBe(text);
    expect(root.alarms420.inputs.map((input) => input.checked)).toEqual(checked);
  });

  it.each([
    ['Repeat Alarm', '', 'Repeat'],
    ['garbage', '', 'Default'],
    ['true', 'false', 'Default'],
    ['["Repeat Alarm"]', '', 'Default'],
    ['garbage', 'true', 'Repeat'],
  ])('TIMESETTING_CHECKBOX %j with REPEAT_MODE %j shows %s', async (stored, repeat, text) => {
    const { root, storage, started } = makeRoot({
      TIMESETTING_CHECKBOX: stored,
      REPEAT_MODE: repeat,
    });
    await started;
    expect(setting(root, 'Time Settings')).toBe(text);
    expect(root.timeSettings.repeatInput?.checked).toBe(text === 'Repeat');
    expect(storage.getItem('TIMESETTING_CHECKBOX')).toBe(stored);
  });

  it('resetTimeSettingToDefault shows Default and leaves the Repeat input until the next refresh', async () => {
    const { root, events, storage, started } = makeRoot({ TIMESETTING_CHECKBOX: 'Repeat Alarm' });
    await started;
    events.publish('resetTimeSettingToDefault');
    expect(setting(root, 'Time Settings')).toBe('Default');
    expect(root.timeSettings.repeatInput?.checked).toBe(true);
    storage.removeItem('TIMESETTING_CHECKBOX');
    root.timeSettings.refresh();
    expect(root.timeSettings.repeatInput?.checked).toBe(false);
  });
});

describe('menu dispatch', () => {
  it.each([
    ['Home', 'HomePage'],
    ['Calendar', 'CalendarPage'],
    ['Alarm Tones', 'AlarmTonesPage'],
    ['TBreaks', 'TbreakPage'],
    ['Quick View Instructions', 'QuickViewScreenPage'],
  ])('%s shows its screen and takes the mark', async (title, page) => {
    const { root, roots, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, title));
    expect(roots.at(-1)).toBe(page);
    expect(activeTitle(root)).toBe(title);
  });

  it('choosing Home while home is shown builds it again', async () => {
    const { root, roots, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, 'Home'));
    expect(roots).toEqual(['HomePage', 'HomePage']);
  });

  it.each([['Terms Of Service'], ['Privacy Policy']])(
    '%s opens the terms page in the in-app browser',
    async (title) => {
      const { root, links, roots, started } = makeRoot({ isScreenVisited: 'true' });
      await started;
      root.openPage(row(root, title));
      expect(links.open).toHaveBeenCalledWith('http://127.0.0.1:4321/terms-privacy');
      expect(roots).toEqual(['HomePage']);
      expect(activeTitle(root)).toBe(title);
    },
  );

  it('a row the menu does not know shows "Coming soon"', async () => {
    const { root, ui, started } = makeRoot();
    await started;
    root.openPage({ id: 'syncWithCloud', titleKey: 'MENU_SYNC_CLOUD_LABEL' } as unknown as MenuRow);
    expect(ui.toast).toHaveBeenCalledWith();
  });

  it('the T-Break screen going home makes home the root and Home the active row', async () => {
    const { root, roots, navigation, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, 'TBreaks'));
    void navigation.setRoot('HomePage');
    expect(roots).toEqual(['HomePage', 'TbreakPage', 'HomePage']);
    expect(activeTitle(root)).toBe('Home');
  });

  it('a dialog or link row keeps the mark over the screen until another screen is shown', async () => {
    const { root, navigation, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, 'TBreaks'));
    root.openPage(row(root, 'Privacy Policy'));
    expect(activeTitle(root)).toBe('Privacy Policy');
    void navigation.setRoot('HomePage');
    expect(activeTitle(root)).toBe('Home');
  });
});

/** Lets the dialog's loading and presenting settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openDialog(
  title: string,
  stored: Record<string, string> = {},
  platform = 'Android',
) {
  const made = makeRoot({ isScreenVisited: 'true', ...stored }, Promise.resolve('en-US'), platform);
  await made.started;
  made.published.length = 0;
  made.root.openPage(row(made.root, title));
  // The first opening loads the dialog's code, which can take a while on a busy machine.
  await vi.waitFor(() => expect(made.dialogs).toHaveLength(1), { timeout: 10_000 });
  const dialog = made.dialogs.at(-1);
  if (!dialog) throw new Error('no dialog was opened');
  const close = async (outcome: Outcome) => {
    dialog.close(outcome);
    await settle();
  };
  return { ...made, dialog, close };
}

const AM = "It's 4:20am!";
const PM = "It's 4:20pm!";
const EXTRA = 'json containing app-specific information to be posted when alarm triggers';

function ios(
  hour: number,
  daily: boolean,
  date: [number, number, number] | null,
  isCancel?: 'YES',
) {
  return {
    type: daily ? 'repeating' : 'onetime',
    ...(isCancel ? { isCancel } : {}),
    categoryIdentifier: daily ? (hour === 4 ? 'Repeat420AM' : 'Repeat420PM') : 'OneTime420',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    time: {
      hour,
      minute: 20,
      use_date: date !== null,
      date: date?.[2] ?? 0,
      month: date?.[1] ?? 0,
      year: date?.[0] ?? 0,
    },
    extra: { message: EXTRA },
    message: hour === 4 ? AM : PM,
  };
}

// 10:00 on 31 December 2026: 4:20 AM has passed today, so it rings on tomorrow's date.
const TOMORROW: [number, number, number] = [2027, 1, 1];

describe('the 4:20 AM/PM dialog', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 31, 10, 0)));

  it('opens blurred with the stored choice, the row title and Apply/Cancel', async () => {
    const { dialog, published, root } = await openDialog('4:20 AM/PM Alarm', {
      SET420AMPM: '420PM',
    });
    expect(published).toEqual(['setBlurEffect']);
    expect(dialog.options).toMatchObject({
      cssClass: 'custom-alert-modal',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': '4:20 AM/PM Alarm' },
      componentProps: {
        alertParams: {
          title: '4:20 AM/PM Alarm',
          positiveBtnLabel: 'Apply',
          negativeBtnLabel: 'Cancel',
        },
      },
    });
    expect(root.alarms420.inputs.map((input) => [input.label, input.checked])).toEqual([
      ['4:20 AM', false],
      ['4:20 PM', true],
      ['Daily', false],
    ]);
  });

  it.each([
    [['420AM'], '420AM', [daily420(true, false, false)], [ios(4, false, TOMORROW)]],
    [['420PM', 'Daily'], '420PM,Daily', [daily420(false, true, true)], [ios(16, true, null)]],
    [
      ['420AM', '420PM', 'Daily'],
      '420AM,420PM,Daily',
      [daily420(true, true, true)],
      [ios(4, true, TOMORROW), ios(16, true, null)],
    ],
    [
      ['420AM', '420PM'],
      '420AM,420PM',
      [daily420(true, true, false)],
      [ios(4, false, TOMORROW), ios(16, false, null)],
    ],
  ])(
    'Apply with %j stores %s, withdraws id 2000 and sets the new alarms',
    async (names, stored, androidRecords, iosRecords) => {
      for (const [platform, records] of [
        ['Android', androidRecords],
        ['iOS', iosRecords],
      ] as const) {
        const { close, storage, alarmCalls, published, root } = await openDialog(
          '4:20 AM/PM Alarm',
          {},
          platform,
        );
        await close({ data: names, role: 'apply' });
        expect(storage.getItem('SET420AMPM')).toBe(stored);
        expect(setting(root, '4:20 AM/PM Alarm')).toBe('On');
        expect(alarmCalls).toEqual([
          ['cancel', { alarms: [{ alarmId: 2000 }] }],
          ['set', { alarms: records }],
        ]);
        expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
      }
    },
  );

  it('Apply with everything off withdraws every 4:20 alarm and shows Off', async () => {
    for (const [platform, calls] of [
      ['Android', [['cancel', { alarms: [{ alarmId: 2000 }] }]]],
      ['iOS', [['set', { alarms: [ios(4, true, TOMORROW, 'YES'), ios(16, true, null, 'YES')] }]]],
    ] as const) {
      const { close, storage, alarmCalls, published, root } = await openDialog(
        '4:20 AM/PM Alarm',
        { SET420AMPM: '420AM' },
        platform,
      );
      await close({ data: [], role: 'apply' });
      expect(storage.getItem('SET420AMPM')).toBe('');
      expect(setting(root, '4:20 AM/PM Alarm')).toBe('Off');
      expect(alarmCalls).toEqual(calls);
      expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
    }
  });

  it('refuses "Daily" alone with the toast and changes nothing', async () => {
    const { close, storage, alarmCalls, ui, published, root } = await openDialog(
      '4:20 AM/PM Alarm',
      { SET420AMPM: '420PM' },
    );
    await close({ data: ['Daily'], role: 'apply' });
    expect(ui.toast).toHaveBeenCalledWith('Please select atleast one 4:20 am/pm alarm.');
    expect(storage.getItem('SET420AMPM')).toBe('420PM');
    expect(alarmCalls).toEqual([]);
    expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
    expect(setting(root, '4:20 AM/PM Alarm')).toBe('On');
  });

  it.each([['cancel'], ['backdrop']])(
    'a close by %s leaves no trace and the next opening shows the stored choice',
    async (role) => {
      const { close, storage, alarmCalls, published, root } = await openDialog('4:20 AM/PM Alarm', {
        SET420AMPM: '420PM',
      });
      root.alarms420.inputs[0].checked = true;
      await close({ role });
      expect(storage.getItem('SET420AMPM')).toBe('420PM');
      expect(alarmCalls).toEqual([]);
      expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
      root.openPage(row(root, '4:20 AM/PM Alarm'));
      expect(root.alarms420.inputs.map((input) => input.checked)).toEqual([false, true, false]);
      expect(activeTitle(root)).toBe('4:20 AM/PM Alarm');
    },
  );

  it('asks nothing of the alarm service off a phone', async () => {
    const { close, alarmCalls, storage } = await openDialog('4:20 AM/PM Alarm', {}, 'web');
    await close({ data: ['420AM'], role: 'apply' });
    expect(alarmCalls).toEqual([]);
    expect(storage.getItem('SET420AMPM')).toBe('420AM');
  });
});

describe('the time-settings dialog', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 23, 13, 0)));

  it('opens blurred with the stored list and the row title', async () => {
    const { dialog, published } = await openDialog('Time Settings', {
      TIMESETTING_CHECKBOX: 'Repeat Alarm',
      TIMELIST: '["01:00 AM"]',
    });
    expect(published).toEqual(['setBlurEffect']);
    expect(dialog.options).toMatchObject({
      cssClass: 'custom-timeSetting-alert-modal',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'Time Settings' },
      componentProps: {
        alertParams: {
          title: 'Time Settings',
          subTitle: 'List of upcoming alarms',
          repeatInput: {
            name: 'Repeat Alarm',
            label: 'Repeat Alarm',
            checked: true,
            id: 'Repeat',
            value: 'Repeat',
          },
          inputs: ['01:00 AM'],
          positiveBtnLabel: 'Apply',
          negativeBtnLabel: 'Cancel',
        },
      },
    });
  });

  it('Apply on at 13:00 stores repeat mode, then asks home for a repeating run', async () => {
    const { close, storage, published, root } = await openDialog('Time Settings');
    await close({ data: ['Repeat Alarm'], role: 'apply' });
    expect(storage.getItem('TIMESETTING_CHECKBOX')).toBe('Repeat Alarm');
    expect(storage.getItem('TIMESETTING_TIME')).toBe(
      String(new Date(2026, 11, 23, 13, 0).getTime() / 1000),
    );
    expect(storage.getItem('REPEAT_MODE')).toBe('true');
    expect(storage.getItem('isDefaultMode')).toBe('false');
    expect(setting(root, 'Time Settings')).toBe('Repeat');
    expect(published).toEqual(['setBlurEffect', 'setRepeatMode', 'removeBlurEffect']);
  });

  const at = (hours: number, minutes: number) =>
    String(new Date(2026, 11, 23, hours, minutes).getTime() / 1000);
  const IN_T_BREAK = {
    tBreakSavedObj: JSON.stringify({
      tBreakSelected: 'T_BREAK_4_WK_20_WK',
      tBreakRepeat: false,
      offPeriodTime: '4 weeks',
      onPeriodTime: '20 weeks',
    }),
    endTBreakOffTime: at(20, 0),
    endTBreakOnTime: at(23, 59),
    isTBreakOffMode: 'true',
    REPEAT_MODE: 'false',
  };

  // At 13:00, Apply with the switch on: the list previewed and stored is where the leaf alarm rings.
  it.each([
    [
      'the home screen starts a run',
      {},
      true,
      ['05:20 PM', '10:22 PM', '03:24 AM', '08:26 AM', '01:28 PM', '06:30 PM'],
    ],
    [
      'another screen, a one-time run ending at 14:00',
      { eventTime: at(14, 0) },
      false,
      ['02:00 PM', '07:02 PM', '12:04 AM', '05:06 AM', '10:08 AM', '03:10 PM'],
    ],
    [
      'another screen, repeat on and in the hold after a run that ended at 12:50',
      { REPEAT_MODE: 'true', eventTime: at(12, 50) },
      false,
      ['05:52 PM', '10:54 PM', '03:56 AM', '08:58 AM', '02:00 PM', '07:02 PM'],
    ],
    ['another screen, no run: nothing rings until one starts', {}, false, []],
    ['a T-Break off period: nothing rings in it', IN_T_BREAK, true, []],
  ])('the upcoming alarms, %s', async (_case, stored, homeShows, expected) => {
    const { close, storage, engine, dialog } = await openDialog('Time Settings', stored);
    // a home screen that shows starts a run from now
    if (homeShows) engine.homeEntered();
    const params = (dialog.options['componentProps'] as { alertParams: TimeSettingParams })
      .alertParams;
    expect(params.upcoming()).toEqual(expected);
    await close({ data: ['Repeat Alarm'], role: 'apply' });
    expect(JSON.parse(storage.getItem('TIMELIST') as string)).toEqual(expected);
  });

  it('Apply on in a T-Break off period keeps repeat off for it and gives it back at its end', async () => {
    const { close, storage, published, root } = await openDialog('Time Settings', IN_T_BREAK);
    await close({ data: ['Repeat Alarm'], role: 'apply' });
    expect(storage.snapshot()).toMatchObject({
      REPEAT_MODE: 'false',
      isDefaultMode: 'false',
      TIMESETTING_CHECKBOX: 'Repeat Alarm',
    });
    expect(setting(root, 'Time Settings')).toBe('Repeat');
    expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
  });

  it('Apply off clears repeat mode and stops the clock, and marks repeat as switched off', async () => {
    const { close, storage, published, root, dialogs } = await openDialog('Time Settings');
    await close({ data: ['Repeat Alarm'], role: 'apply' });
    expect(storage.getItem('isDefaultMode')).toBe('false');
    published.length = 0;
    root.openPage(row(root, 'Time Settings'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(2), { timeout: 10_000 });
    dialogs[1].close({ data: [], role: 'apply' });
    await vi.waitFor(() => expect(published).toContain('removeBlurEffect'), { timeout: 10_000 });
    expect(storage.snapshot()).toMatchObject({
      TIMESETTING_CHECKBOX: '',
      TIMESETTING_TIME: '',
      REPEAT_MODE: 'false',
      TIMELIST: '[]',
      isDefaultMode: 'true',
    });
    expect(setting(root, 'Time Settings')).toBe('Default');
    expect(published).toEqual(['setBlurEffect', 'clearRepeatMode', 'removeBlurEffect']);
  });

  const RUN_UNDER_WAY = {
    TIMESETTING_CHECKBOX: 'Repeat Alarm',
    REPEAT_MODE: 'true',
    eventTime: String(new Date(2026, 11, 23, 14, 0).getTime() / 1000),
  };

  it.each([
    ['off', RUN_UNDER_WAY, [], 'onetime', 'clearRepeatMode'],
    // A T-Break off period has stored repeat off already; the alarm may still repeat.
    [
      'off in a T-Break',
      { ...RUN_UNDER_WAY, REPEAT_MODE: 'false' },
      [],
      'onetime',
      'clearRepeatMode',
    ],
    [
      'on',
      { ...RUN_UNDER_WAY, REPEAT_MODE: 'false' },
      ['Repeat Alarm'],
      'repeating',
      'setRepeatMode',
    ],
  ] as const)(
    'Apply %s with a run under way: the home screen restarts or stops the run, elsewhere the pending alarm follows',
    async (_case, stored, data, type, event) => {
      for (const homeShows of [false, true]) {
        const { close, alarmCalls, engine } = await openDialog('Time Settings', stored);
        if (homeShows) engine.homeEntered();
        alarmCalls.length = 0;
        await close({ data: [...data], role: 'apply' });
        if (homeShows) {
          // on the home screen the run restarts (a fresh alarm) or stops (withdrawn)
          expect(alarmCalls.map((call) => call[0])).toEqual([
            event === 'setRepeatMode' ? 'set' : 'cancel',
          ]);
        } else {
          // the run ends at 14:00, an hour after the Apply: its alarm rings then
          expect(alarmCalls).toMatchObject([
            [
              'set',
              { alarms: [{ type, alarmId: 2001, time: { hours: 1, minutes: 0, seconds: 0 } }] },
            ],
          ]);
        }
      }
    },
  );

  it('a tap outside changes nothing, re-reads the row and keeps the mark on Time Settings', async () => {
    const { close, storage, published, root } = await openDialog('Time Settings');
    const before = storage.snapshot();
    root.timeSettings.repeatInput!.checked = true;
    await close({ role: 'backdrop' });
    expect(storage.snapshot()).toEqual(before);
    expect(root.timeSettings.repeatInput?.checked).toBe(false);
    expect(setting(root, 'Time Settings')).toBe('Default');
    expect(activeTitle(root)).toBe('Time Settings');
    expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
  });
});

/** An Android 4:20 record with its messages in other words. */
function saying(record: ReturnType<typeof daily420>, am: string, pm: string) {
  return { ...record, extra: { ...record.extra, Msg420AM: am, Msg420PM: pm }, message: pm };
}

describe('in the language in use', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 31, 10, 0)));

  it('the 4:20 dialog speaks it, and so do the alarms it sets; the rows keep their names', async () => {
    const { root, dialogs, alarmCalls, started } = makeRoot(
      { isScreenVisited: 'true' },
      Promise.resolve('de-DE'),
    );
    await started;
    root.openPage(row(root, '4:20 AM/PM Alarm'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 });
    expect(dialogs[0]?.options).toMatchObject({
      componentProps: {
        alertParams: {
          title: '4:20-Wecker',
          positiveBtnLabel: 'Übernehmen',
          negativeBtnLabel: 'Abbrechen',
        },
      },
    });
    expect(root.alarms420.inputs.map((input) => [input.name, input.label])).toEqual([
      ['420AM', '4:20 Uhr'],
      ['420PM', '16:20 Uhr'],
      ['Daily', 'Täglich'],
    ]);
    dialogs[0]?.close({ data: ['420AM', '420PM'], role: 'apply' });
    await settle();
    expect(alarmCalls.at(-1)).toEqual([
      'set',
      { alarms: [saying(daily420(true, true, false), 'Es ist 4:20 Uhr!', 'Es ist 16:20 Uhr!')] },
    ]);
    expect(row(root, '4:20 AM/PM Alarm')).toMatchObject({
      id: 'alarm420',
      settingKey: 'ALARM_ON_LABEL',
    });
  });

  it('the time-settings dialog speaks it', async () => {
    const { root, dialogs, started } = makeRoot(
      {
        isScreenVisited: 'true',
        TIMESETTING_CHECKBOX: 'Repeat Alarm',
        TIMELIST: '["06:02 PM","12:04 AM"]',
      },
      Promise.resolve('it-IT'),
    );
    await started;
    root.openPage(row(root, 'Time Settings'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 });
    expect(dialogs[0]?.options).toMatchObject({
      componentProps: {
        alertParams: {
          title: 'Impostazioni orario',
          subTitle: 'Prossime sveglie',
          repeatInput: { name: 'Repeat Alarm', label: 'Ripeti sveglia' },
          // the stored list: the dialog writes its times as the language does
          inputs: ['06:02 PM', '12:04 AM'],
        },
      },
    });
  });
});

describe('with discreet notifications', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 31, 10, 0)));

  /** What the root asks of the phone at start and on Apply of both 4:20 alarms, daily. */
  async function asked(stored: Record<string, string>, platform: string) {
    const { root, dialogs, alarmCalls, ui, started } = makeRoot(
      { isScreenVisited: 'true', ...stored },
      Promise.resolve('es-ES'),
      platform,
    );
    await started;
    root.openPage(row(root, '4:20 AM/PM Alarm'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 });
    dialogs[0]?.close({ data: ['420AM', '420PM', 'Daily'], role: 'apply' });
    await settle();
    return { notices: ui.notice.mock.calls, alarms: alarmCalls };
  }

  it.each(['Android', 'iOS'])(
    'the yearly notice and the 4:20 alarms say "Recordatorio"; nothing else changes (%s)',
    async (platform) => {
      const plain = await asked({}, platform);
      const discreet = await asked({ discreetNotifications: 'true' }, platform);
      expect(discreet.notices.map((call) => call[1])).toEqual(['Recordatorio']);
      // every text of the plain requests, and only those, said neutrally
      const plainTexts = JSON.stringify(plain)
        .replace(/¡Feliz 4\/20!/g, 'Recordatorio')
        .replace(/¡Son las 4:20 [ap]\. m\.!/g, 'Recordatorio');
      expect(plainTexts).not.toBe(JSON.stringify(plain));
      expect(JSON.stringify(discreet)).toBe(plainTexts);
    },
  );
});

describe('when the discreet switch changes', () => {
  it('the yearly notice and the 4:20 alarms chosen are asked for again in the words now in force', async () => {
    const { events, storage, alarmCalls, ui, started } = makeRoot(
      { isScreenVisited: 'true', SET420AMPM: '420PM,Daily' },
      Promise.resolve('en-US'),
    );
    await started;
    const [yearly] = ui.notice.mock.calls;
    storage.setItem('discreetNotifications', 'true');
    events.publish('discreetNotificationsChanged');
    expect(ui.notice.mock.calls.at(-1)).toEqual([101, 'Reminder', ...yearly!.slice(2)]);
    expect(alarmCalls.slice(-2)).toEqual([
      ['cancel', { alarms: [{ alarmId: 2000 }] }],
      ['set', { alarms: [saying(daily420(false, true, true), 'Reminder', 'Reminder')] }],
    ]);
  });
});

describe('rows read in Spanish', () => {
  it('"Alarma de las 4:20" and "Ajustes de tiempo" open their dialogs, titled so', async () => {
    const { root, translate, dialogs, ui, started } = makeRoot(
      { isScreenVisited: 'true' },
      Promise.resolve('es-ES'),
    );
    await started;
    const shown = (words: string) => {
      const found = root.pages().find((page) => translate.instant(page.titleKey) === words);
      if (!found) throw new Error(`no row reads ${words}`);
      return found;
    };
    root.openPage(shown('Alarma de las 4:20'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 10_000 });
    expect(dialogs[0]?.options).toMatchObject({
      cssClass: 'custom-alert-modal',
      componentProps: { alertParams: { title: 'Alarma de las 4:20' } },
    });
    dialogs[0]?.close({ role: 'cancel' });
    await settle();
    root.openPage(shown('Ajustes de tiempo'));
    await vi.waitFor(() => expect(dialogs).toHaveLength(2), { timeout: 10_000 });
    expect(dialogs[1]?.options).toMatchObject({
      cssClass: 'custom-timeSetting-alert-modal',
      componentProps: { alertParams: { title: 'Ajustes de tiempo' } },
    });
    expect(activeTitle(root)).toBe('Time Settings');
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('the language row', () => {
  /** Opens the language choice and hands back what it offers and the answer to give. */
  async function openChoice(stored: Record<string, string> = {}, dictionaries = DICTIONARIES) {
    const made = makeRoot(
      { isScreenVisited: 'true', SET420AMPM: '420PM', ...stored },
      Promise.resolve('es-ES'),
      'Android',
      dictionaries,
    );
    await made.started;
    made.published.length = 0;
    made.root.openPage(row(made.root, 'Language'));
    await vi.waitFor(() => expect(made.choices.offered).toHaveLength(1));
    const [offered] = made.choices.offered;
    const { title, inputs, applyLabel: apply, cancelLabel: cancel } = offered;
    return {
      ...made,
      title,
      inputs,
      apply,
      cancel,
      success: (value: string) => offered.answer(value),
    };
  }

  it('offers the phone language and the six, each named in itself, the stored one ticked', async () => {
    const { title, inputs, apply, cancel, published } = await openChoice({ [LANGUAGE_KEY]: 'fr' });
    expect([title, apply, cancel]).toEqual(['Langue', 'Appliquer', 'Annuler']);
    expect(inputs.map((input) => [input.value, input.label, input.checked, input.lang])).toEqual([
      ['device', 'Langue du téléphone (Español)', false, undefined],
      ['en', 'English', false, 'en'],
      ['es', 'Español', false, 'es'],
      ['fr', 'Français', true, 'fr'],
      ['de', 'Deutsch', false, 'de'],
      ['pt-BR', 'Português (Brasil)', false, 'pt-BR'],
      ['it', 'Italiano', false, 'it'],
    ]);
    expect(published).toEqual(['setBlurEffect']);
  });

  it('a choice is stored and shown at once: the row, the 4:20 alarms and the yearly notice follow', async () => {
    const { root, storage, ui, alarmCalls, published, success } = await openChoice();
    alarmCalls.length = 0;
    ui.notice.mockClear();
    success('it');
    await settle();
    expect(storage.getItem(LANGUAGE_KEY)).toBe('it');
    expect(ui.language()).toBe('it');
    expect(setting(root, 'Language')).toBe('it');
    expect(published).toEqual(['setBlurEffect', 'removeBlurEffect']);
    // the alarms the root asked for are asked for again, with their words in Italian
    expect(alarmCalls).toEqual([
      ['cancel', { alarms: [{ alarmId: 2000 }] }],
      [
        'set',
        { alarms: [saying(daily420(false, true, false), 'Sono le 4:20!', 'Sono le 16:20!')] },
      ],
    ]);
    expect(ui.notice.mock.calls[0]?.[1]).toBe('Buon 4/20!');
  });

  it("the phone's language is stored as the empty choice and brings the phone's texts back", async () => {
    const { storage, ui, success } = await openChoice({ [LANGUAGE_KEY]: 'de' });
    expect(ui.language()).toBe('de');
    success('device');
    await settle();
    expect(storage.getItem(LANGUAGE_KEY)).toBe('');
    expect(ui.language()).toBe('es');
  });

  it('texts that cannot be loaded leave the language as it was and say so', async () => {
    const { fr: _missing, ...offline } = DICTIONARIES;
    const { ui, success } = await openChoice({}, offline);
    success('fr');
    await settle();
    expect(ui.language()).toBe('es');
    expect(ui.toast).toHaveBeenCalledWith(
      'No se pudo cargar este idioma. Conéctate a internet y vuelve a intentarlo.',
    );
  });
});
