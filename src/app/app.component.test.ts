import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { AppEvents } from '../providers/app-events';
import { Constants } from '../providers/constant.settings';
import { LocalStorageService } from '../providers/local-storage.service';
import { AppQuillo } from './app.component';
import type { PageName } from './app-navigation';
import { HOME_ROW_PAYLOAD, MenuRow } from './menu-rows';

const texts = en as Record<string, string>;

function makeRoot(
  stored: Record<string, string> = {},
  language: Promise<string> = Promise.resolve('es-ES'),
) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const store = new LocalStorageService(storage);
  const events = new AppEvents();
  const roots: PageName[] = [];
  const common = {
    translateText: (key: string, cb: (t: string) => void) => cb(texts[key] ?? key),
    translateText2: (key: string) => Promise.resolve(texts[key] ?? key),
    presentToast: vi.fn(),
    openLinkInAppBrowser: vi.fn(),
    set420AlarmAnnually: vi.fn(),
  };
  const translate = {
    setFallbackLang: vi.fn(() => of({})),
    use: vi.fn((lang: string) => (lang === 'es' ? of({}) : throwError(() => new Error('none')))),
  };
  const splash = { hide: vi.fn() };
  const device = { platformName: () => 'Android', preferredLanguage: () => language };
  const lifecycle = { ready: () => Promise.resolve(), onPause: vi.fn(), onResume: vi.fn() };
  const navigation = { setRoot: vi.fn(async (name: PageName) => void roots.push(name)) };
  const root = new AppQuillo(
    common as never,
    translate as never,
    store,
    new Constants('http://127.0.0.1:4321'),
    events,
    navigation as never,
    device as never,
    lifecycle as never,
    splash as never,
  );
  const started = Promise.all([root.menuReady, root.platformReady]);
  return { root, storage, events, common, translate, splash, roots, started };
}

function row(root: AppQuillo, title: string): MenuRow {
  return root.pages.find((page) => page.title === title) as MenuRow;
}

function activeTitles(root: AppQuillo): string[] {
  return root.pages.filter((page) => page.isActive).map((page) => page.title);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('on a first run writes ENABLE_BONG and shows the welcome screen', async () => {
    const { root, storage, roots, splash, started } = makeRoot();
    await started;
    expect(roots).toEqual(['LaunchScreenPage']);
    expect(root.rootPage).toBe('LaunchScreenPage');
    expect(storage.getItem('ENABLE_BONG')).toBe('YES');
    expect(storage.getItem('isDefaultMode')).toBe('true');
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('after the welcome was passed shows home and leaves ENABLE_BONG alone', async () => {
    const { storage, roots, started } = makeRoot({ isScreenVisited: 'true', ENABLE_BONG: 'NO' });
    await started;
    expect(roots).toEqual(['HomePage']);
    expect(storage.getItem('ENABLE_BONG')).toBe('NO');
  });

  it("requests this year's April 20 notice at 16:20 local time at every start", async () => {
    const { common, storage, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    expect(common.set420AlarmAnnually).toHaveBeenCalledWith(
      101,
      'Happy 4/20!',
      new Date(2026, 3, 20, 16, 20, 0, 0),
    );
    expect(storage.getItem('setOneTimeYearlyNotification')).toBe('true');
  });

  it.each([
    ['es-ES', 'es'],
    ['es-MX', 'es'],
    ['fr-FR', 'fr'],
    ['de', 'de'],
  ])('device language %s is used as %s', async (tag, language) => {
    const { translate, started } = makeRoot({}, Promise.resolve(tag));
    await started;
    expect(translate.use).toHaveBeenCalledWith(language);
  });

  it('keeps English when the device cannot tell its language', async () => {
    const { translate, started } = makeRoot({}, Promise.reject(new Error('no language')));
    await started;
    expect(translate.use).not.toHaveBeenCalled();
  });

  it('builds the nine rows with Home active and the stored setting texts', async () => {
    const { root, started } = makeRoot({
      SET420AMPM: '420PM',
      TIMESETTING_CHECKBOX: 'Repeat Alarm',
    });
    await started;
    expect(root.pages.map((page) => [page.title, page.menuItem, page.settingText])).toEqual([
      ['Home', 'homeIcon menuIcon', ''],
      ['Time Settings', 'timeSettingIcon menuIcon', 'Repeat'],
      ['4:20 AM/PM Alarm', 'alarmIcon menuIcon', 'On'],
      ['Calendar', 'calendarIcon menuIcon', ''],
      ['Alarm Tones', 'tonesIcon menuIcon', ''],
      ['TBreaks', 'tBreakIcon menuIcon', ''],
      ['Quick View Instructions', 'quickViewIcon menuIcon', ''],
      ['Terms Of Service', 'termsIcon menuIcon', ''],
      ['Privacy Policy', 'privacyIcon menuIcon', ''],
    ]);
    expect(activeTitles(root)).toEqual(['Home']);
    expect(root.activePage).toBe('Home');
    expect(root.repeatInput?.checked).toBe(true);
    expect(root.inputs420AMPM.map((input) => input.checked)).toEqual([false, true, false]);
  });
});

describe('setting texts', () => {
  it.each([
    ['', 'Off', [false, false, false]],
    ['420PM', 'On', [false, true, false]],
    ['420AM,Daily', 'On', [true, false, true]],
    ['420AM,420PM,Daily', 'On', [true, true, true]],
  ])('SET420AMPM %j shows %s', async (stored, text, checked) => {
    const { root, started } = makeRoot({ SET420AMPM: stored });
    await started;
    expect(row(root, '4:20 AM/PM Alarm').settingText).toBe(text);
    expect(root.inputs420AMPM.map((input) => input.checked)).toEqual(checked);
  });

  it('resetTimeSettingToDefault shows Default and leaves the Repeat input until the next refresh', async () => {
    const { root, events, storage, started } = makeRoot({ TIMESETTING_CHECKBOX: 'Repeat Alarm' });
    await started;
    events.publish('resetTimeSettingToDefault');
    expect(row(root, 'Time Settings').settingText).toBe('Default');
    expect(root.repeatInput?.checked).toBe(true);
    storage.removeItem('TIMESETTING_CHECKBOX');
    root.setCheckBoxTimeSetting();
    expect(root.repeatInput?.checked).toBe(false);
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
    expect(activeTitles(root)).toEqual([title]);
    expect(root.activePage).toBe(title);
  });

  it('choosing Home while home is shown builds it again', async () => {
    const { root, roots, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, 'Home'));
    expect(roots).toEqual(['HomePage', 'HomePage']);
  });

  it.each([['Terms Of Service'], ['Privacy Policy']])(
    '%s opens the terms page hidden with an address bar',
    async (title) => {
      const { root, common, roots, started } = makeRoot({ isScreenVisited: 'true' });
      await started;
      root.openPage(row(root, title));
      expect(common.openLinkInAppBrowser).toHaveBeenCalledWith(
        'http://127.0.0.1:4321/terms-privacy',
        '_blank',
        'location=yes,hidden=yes',
      );
      expect(roots).toEqual(['HomePage']);
      expect(activeTitles(root)).toEqual([title]);
    },
  );

  it('a row the menu does not know shows "Coming soon"', async () => {
    const { root, common, started } = makeRoot();
    await started;
    root.openPage({ title: 'Sync With Cloud', menuItem: '', settingText: '', isActive: false });
    expect(common.presentToast).toHaveBeenCalledWith();
  });

  it("the T-Break screen's event makes home the root and Home the single active row", async () => {
    const { root, roots, events, started } = makeRoot({ isScreenVisited: 'true' });
    await started;
    root.openPage(row(root, 'TBreaks'));
    events.publish('goToPageFromTBreak', { ...HOME_ROW_PAYLOAD });
    expect(roots).toEqual(['HomePage', 'TbreakPage', 'HomePage']);
    expect(activeTitles(root)).toEqual(['Home']);
    expect(row(root, 'Home').isActive).toBe(true);
  });
});
