// Every key the app reads, holding text the app never writes: each screen comes up in a sane
// state without an uncaught error, and leaves every stored value as it was (the few values a
// screen writes on every entry, as the start's mode flags, are named below).
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import { ALARM_STORAGE_KEY } from '../platform/web/web-wake-up-alarms';
import { NOTICE_STORAGE_KEY } from '../platform/web/web-local-notifications';
import { FakeFileShare } from '../platform/testing/fake-file-share';
import { FakeMediaPlayer } from '../platform/testing/fake-media-player';
import {
  FakeDeviceInfo,
  FakeKeyboard,
  FakePlatformLifecycle,
  FakeSplashScreen,
} from '../platform/testing/fake-platform';
import { FakeRingtones } from '../platform/testing/fake-ringtones';
import { FakeWakeUpAlarms } from '../platform/testing/fake-wake-up-alarms';
import { ClockService } from '../providers/clock.service';
import { Dialogs } from '../providers/dialogs';
import { Notices } from '../providers/notices';
import { Toasts } from '../providers/toasts';
import { FakeDialogs, FakeNotices, FakeToasts } from '../platform/testing/fake-ui';
import { build, given } from '../platform/testing/injection';
import { FileShare } from '../platform/file-share';
import { Keyboard } from '../platform/keyboard';
import { MediaPlayer } from '../platform/media-player';
import { Ringtones } from '../platform/ringtones';
import { OverlayControllers } from '../providers/overlay-controllers';
import { AlarmTonesPage } from '../pages/alarm-tones/alarm-tones';
import { CalendarPage } from '../pages/calendar/calendar';
import { flush, homeKit, HomeKit, seconds, START } from '../pages/home/home-test-kit';
import { TbreakPage } from '../pages/tbreak/tbreak';
import { DeviceInfo } from '../platform/device-info';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { SplashScreen } from '../platform/splash-screen';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { AppEvents } from '../providers/app-events';
import { LinkOpener } from '../providers/link-opener';
import { TERMS_PAGE_HOST } from '../providers/terms-page';
import { LocalStorageService } from '../providers/local-storage.service';
import { Texts } from '../providers/texts';
import { AppQuillo } from './app.component';
import { AppNavigation } from './app-navigation';
import { AppStart } from './app-start';
import { ClockRingWords } from './ring-words';
import { LocalNotifications } from '../platform/local-notifications';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { ClockEngine } from './clock-engine';
import { FourTwentyAlarms } from './four-twenty-alarms';
import { TimeSettings } from './time-settings';
import { YearlyNotice } from './yearly-notice';
import { AppLanguage } from './app-language';
import { fakeTexts, FakeTranslate } from '../platform/testing/fake-translate';
import { ENTRY_WRITES as ENTRY_KEYS } from './entry-writes';
import type { MenuRow } from './menu-rows';

/** Every key the app reads, plain and JSON. */
const KEYS = [
  'isScreenVisited',
  'isDefaultMode',
  'ENABLE_BONG',
  'REPEAT_MODE',
  'eventTime',
  'tempEventTime',
  'ihtTime',
  'EMERGENCY_DOSE_TAKEN',
  'initializeClockDialUIFlag',
  'windowWidth',
  'windowHeight',
  'clockContainerParentWd',
  'clockContainerWd',
  'clockOuterDialContainerHt',
  'clockOuterDialContainerParentOHt',
  'potBottomImgContWidth',
  'SET420AMPM',
  'TIMESETTING_CHECKBOX',
  'TIMESETTING_TIME',
  'TIMELIST',
  'hourMinuteSetRingtone',
  'minuteSecondSetRingtone',
  'recordedHourMinuteObj',
  'recordedMinuteSecondObj',
  'firstRingtone',
  'tBreakSavedObj',
  'isTBreakOffMode',
  'endTBreakOffTime',
  'endTBreakOnTime',
  'CALENDER_EVENT_LIST',
  'CALENDER_EVENT_LIST_UNREADABLE_1781514000',
  ALARM_STORAGE_KEY,
  NOTICE_STORAGE_KEY,
];

const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);

/** Texts the app never writes. */
const DAMAGED: [string, string][] = [
  ['not JSON', '{"tBreakSelected":'],
  ['a wrong type', 'true'],
  ['a negative number', '-1781514000'],
  ['a huge number', '1e308'],
  ['NaN', 'NaN'],
  ['an empty list', '[]'],
  ['an object where text belongs', '{"x":1}'],
  ['a list of odd things', '[null,7,"a",{"Name":5}]'],
  ['a 5 MB string', FIVE_MB],
];

const ENTRY_WRITES = new Set(ENTRY_KEYS);

const texts = en as Record<string, string>;
/** The services every screen shares, answering in English at once. */
const ui = [
  given(Texts, fakeTexts()),
  given(Toasts, new FakeToasts()),
  given(Notices, new FakeNotices()),
  given(Dialogs, new FakeDialogs()),
];

/** Text a person would take for a fault: NaN, undefined, an invalid date, an object. */
const NONSENSE = /NaN|undefined|Invalid Date|\[object /;

/** The damaged text of the case: a screen may hold a stored text as it is, unshown. */
let seeded = '';

/** The screen's own texts and numbers (and those of its lists' rows), none of them nonsense. */
function expectSane(screen: object): void {
  const values: unknown[] = [];
  for (const value of Object.values(screen)) {
    if (Array.isArray(value))
      for (const item of value.slice(0, 50))
        values.push(...(typeof item === 'object' && item ? Object.values(item) : [item]));
    else values.push(value);
  }
  for (const value of values) {
    if (typeof value === 'number') expect(value).not.toBeNaN();
    if (typeof value === 'string' && value !== seeded && value.length < 1000)
      expect(value).not.toMatch(NONSENSE);
  }
}

async function enterRoot(kit: HomeKit) {
  const translate = new FakeTranslate();
  const device = new FakeDeviceInfo('Android');
  const roots: string[] = [];
  const injector = Injector.create({
    providers: [
      FourTwentyAlarms,
      TimeSettings,
      YearlyNotice,
      AppStart,
      ClockRingWords,
      ...ui,
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      { provide: LocalStorageService, useValue: kit.store },
      { provide: AppEvents, useValue: kit.events },
      { provide: TranslateService, useValue: translate },
      { provide: LinkOpener, useValue: { open: () => undefined } },
      { provide: TERMS_PAGE_HOST, useValue: 'http://127.0.0.1' },
      { provide: DeviceInfo, useValue: device },
      { provide: PlatformLifecycle, useValue: new FakePlatformLifecycle() },
      { provide: SplashScreen, useValue: new FakeSplashScreen() },
      { provide: WakeUpAlarms, useValue: new FakeWakeUpAlarms() },
      { provide: ClockService, useValue: new ClockService() },
      {
        provide: OverlayControllers,
        useValue: Object.create(OverlayControllers.prototype) as OverlayControllers,
      },
      { provide: ClockEngine, useValue: kit.engine },
      {
        provide: AppNavigation,
        useValue: {
          setRoot: async (name: string) => void roots.push(name),
          current: () => undefined,
        },
      },
      {
        provide: AppLanguage,
        useValue: build(AppLanguage, [
          given(TranslateService, translate as never),
          given(DeviceInfo, device),
          given(LocalStorageService, kit.store),
        ]),
      },
    ],
  });
  const root = runInInjectionContext(injector, () => new AppQuillo());
  await root.platformReady;
  expect(roots).toHaveLength(1);
  const shown = (row: MenuRow) => (row.settingKey ? texts[row.settingKey] : row.settingText);
  expect(root.pages().map((row) => row.id)).toContain('CalendarPage');
  for (const row of root.pages())
    expect(`${texts[row.titleKey]} ${shown(row)}`).not.toMatch(NONSENSE);
  // the menu says what is in force: no damaged text sets an alarm, only "true" is repeat mode
  const settingOf = (id: MenuRow['id']) => shown(root.pages().find((row) => row.id === id)!);
  expect(settingOf('alarm420')).toBe('Off');
  const repeat = kit.store.get('REPEAT_MODE', '') === 'true';
  expect(settingOf('timeSettings')).toBe(repeat ? 'Repeat' : 'Default');
  return root;
}

async function enterHome(kit: HomeKit) {
  const page = kit.build();
  page.ionViewWillEnter();
  await flush();
  seconds(30);
  await flush();
  expect(page.digits).toMatch(/^(\d{1,2}:\d{2}(:\d{2})?)?$/);
  expectSane(page);
  page.ionViewWillLeave();
  kit.engine.stop();
  return page;
}

function enterCalendar(kit: HomeKit) {
  const page = build(CalendarPage, [
    ...ui,
    given(LocalStorageService, kit.store),
    given(AppEvents, kit.events),
    given(ClockService, new ClockService()),
    given(FileShare, new FakeFileShare()),
    given(OverlayControllers, {}),
    given(PlatformLifecycle, kit.lifecycle),
  ]);
  page.ionViewWillEnter();
  expect(page.data.length).toBeGreaterThan(0);
  expect(page.dayHeading).toMatch(/^\d\d \w+ \d{4}$/);
  expectSane(page);
  page.ionViewWillLeave();
  return page;
}

function enterTBreak(kit: HomeKit) {
  const page = build(TbreakPage, [
    ...ui,
    given(LocalStorageService, kit.store),
    given(AppEvents, kit.events),
    given(ClockService, new ClockService()),
    given(Keyboard, new FakeKeyboard()),
    given(AppNavigation, { setRoot: async () => undefined }),
  ]);
  page.ionViewWillEnter();
  expectSane(page);
  page.ionViewWillLeave();
  return page;
}

async function enterTones(kit: HomeKit) {
  const page = build(AlarmTonesPage, [
    ...ui,
    given(LocalStorageService, kit.store),
    given(AppEvents, kit.events),
    given(Ringtones, new FakeRingtones()),
    given(MediaPlayer, new FakeMediaPlayer()),
    given(DeviceInfo, new FakeDeviceInfo('Android')),
    given(PlatformLifecycle, new FakePlatformLifecycle()),
    given(OverlayControllers, {}),
  ]);
  page.ionViewWillEnter();
  await page.loaded;
  for (const kind of ['hour_minute', 'minute_second'] as const) {
    const sections = page.sectionsOf(kind);
    expect(sections.length).toBeGreaterThan(0);
    // one row ticked at most: none when the stored choice cannot be read
    const ticked = [
      ...sections.filter((section) => section.isChecked),
      ...sections.flatMap((section) => section.children ?? []).filter((row) => row.isChecked),
    ];
    expect(ticked.length).toBeLessThanOrEqual(1);
  }
  expectSane(page);
  page.ionViewWillLeave();
  return page;
}

const SCREENS: [string, (kit: HomeKit) => unknown][] = [
  ['the root', enterRoot],
  ['HomePage', enterHome],
  ['CalendarPage', enterCalendar],
  ['TbreakPage', enterTBreak],
  ['AlarmTonesPage', enterTones],
];

/** The stored texts, without the keys the screens write on every entry. */
function kept(kit: HomeKit): Record<string, string> {
  const all = kit.storage.snapshot();
  return Object.fromEntries(Object.entries(all).filter(([key]) => !ENTRY_WRITES.has(key)));
}

let kit: HomeKit;
let uncaught: unknown[];
const onUncaught = (error: unknown) => uncaught.push(error);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
  kit = homeKit();
});

afterEach(() => {
  kit.engine.stop();
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  vi.useRealTimers();
});

async function visitEveryScreen(): Promise<void> {
  for (const [name, enter] of SCREENS) {
    const before = kept(kit);
    // a first start (the welcome screen not passed) opens the pot timer; the home screen sets
    // the flags it derives from the stored instants to what it shows: the pot's lock (an
    // unreadable run is no run: open) and, in a T-Break, the off mode its end times say
    const firstStart = name === 'the root' && kit.store.getObj('isScreenVisited') !== true;
    if (firstStart || name === 'HomePage') delete before['ENABLE_BONG'];
    if (name === 'HomePage') delete before['isTBreakOffMode'];
    await expect(
      Promise.resolve().then(() => enter(kit)),
      name,
    ).resolves.toBeDefined();
    await flush();
    // keys that were not stored may be written (the pot opened on an idle clock); no stored one
    const after = kept(kit);
    const stillStored = Object.fromEntries(Object.keys(before).map((key) => [key, after[key]]));
    expect(stillStored, `${name} wrote over a stored value`).toEqual(before);
  }
  expect(uncaught).toEqual([]);
}

describe.each(DAMAGED)('a store holding %s', (_name, text) => {
  beforeEach(() => (seeded = text));

  it.each(KEYS)('under %s: every screen comes up sane and writes nothing over it', async (key) => {
    kit.storage.setItem('isScreenVisited', 'true');
    kit.storage.setItem(key, text);
    await visitEveryScreen();
    if (!ENTRY_WRITES.has(key)) expect(kit.storage.getItem(key)).toBe(text);
  });

  it('under every key at once: every screen comes up sane and writes nothing over them', async () => {
    for (const key of KEYS) kit.storage.setItem(key, text);
    await visitEveryScreen();
    for (const key of KEYS.filter((k) => !ENTRY_WRITES.has(k) && k !== 'ENABLE_BONG'))
      expect(kit.storage.getItem(key), key).toBe(text);
  });
});

/** A T-Break off period under way and a run of the leaf clock, as the app stores them. */
const nowS = () => Math.floor(START.getTime() / 1000);
const BESIDE: [string, () => Record<string, string>, string[]][] = [
  [
    'a T-Break off period',
    () => ({
      tBreakSavedObj:
        '{"tBreakSelected":"T_BREAK_CUSTOMIZE_LABEL","tBreakRepeat":true,"offPeriodTime":"7 days","onPeriodTime":"2 weeks"}',
      isTBreakOffMode: 'true',
      endTBreakOffTime: String(nowS() + 86400),
      endTBreakOnTime: String(nowS() + 86400 * 15),
    }),
    ['isTBreakOffMode', 'endTBreakOffTime', 'endTBreakOnTime'],
  ],
  [
    'a repeat-mode run',
    () => ({
      REPEAT_MODE: 'true',
      ENABLE_BONG: 'NO',
      eventTime: String(nowS() + 3600),
      TIMESETTING_CHECKBOX: 'Repeat Alarm',
    }),
    ['tempEventTime', 'TIMELIST', 'hourMinuteSetRingtone', 'EMERGENCY_DOSE_TAKEN'],
  ],
];

describe.each(BESIDE)('beside %s', (_name, state, keys) => {
  const cases = keys.flatMap((key) => DAMAGED.map(([what, text]) => [key, what, text]));
  it.each(cases)('%s holding %s: every screen comes up sane', async (key, _what, text) => {
    seeded = text;
    kit.storage.setItem('isScreenVisited', 'true');
    for (const [k, v] of Object.entries(state())) kit.storage.setItem(k, v);
    kit.storage.setItem(key, text);
    await visitEveryScreen();
    if (key !== 'isTBreakOffMode') expect(kit.storage.getItem(key)).toBe(text);
  });
});
