/*
 * Runs the T-Break page against in-memory storage and fakes for dialogs, notices, toasts, keyboard
 * and navigation, then checks what is shown, stored and scheduled. A test calls `kit`, which fills
 * the storage, builds the page and enters it; the test then drives the page's public methods and
 * reads the arrays the fakes fill. The clock stands still at `NOW`, so ends and notice times can
 * be compared exactly. The last test builds the page itself, because it needs a translator whose
 * language can change while the screen is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/testing/fake-platform';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { fakeTexts, FakeTranslate } from '../../platform/testing/fake-translate';
import { FakeDialogs, FakeNotices, FakeToasts } from '../../platform/testing/fake-ui';
import { build, given } from '../../platform/testing/injection';
import { Keyboard } from '../../platform/keyboard';
import { AppNavigation } from '../../app/app-navigation';
import { Dialogs } from '../../providers/dialogs';
import { Notices } from '../../providers/notices';
import { Texts } from '../../providers/texts';
import { Toasts } from '../../providers/toasts';
import { AppEvents } from '../../providers/app-events';
import { ClockService } from '../../providers/clock.service';
import { LocalStorageService } from '../../providers/local-storage.service';
import { TbreakPage } from './tbreak';
import { storeOver } from '../../platform/testing/services';

/**
 * The fakes for everything the page shows or schedules, with the providers that put them in place.
 * Most texts come back as their key in «», so that an assertion tells which key was used. The
 * custom entry needs a real template, since the page replaces `{{off}}` and `{{on}}` in it.
 */
function fakeUi() {
  const texts = fakeTexts(undefined, (key) =>
    key === 'MENU_HOME_LABEL'
      ? 'Inicio'
      : key === 'T_BREAK_OFF_LABEL'
        ? 'Off'
        : key === 'T_BREAK_ON_LABEL'
          ? 'On'
          : key === 'T_BREAK_CUSTOM_ENTRY'
            ? '{{off}} OFF, {{on}} ON'
            : `«${key}»`,
  );
  const toasts = new FakeToasts();
  const noticeService = new FakeNotices();
  const dialogs = new FakeDialogs();
  /** The ids of the notices pending: handed over and not withdrawn since. */
  const pendingIds = () => [...noticeService.pending.keys()].sort();
  // `toasts`, `notices` and `selects` are the fakes' own arrays, not copies: a test can take them
  // once at the start and see what is added later, or empty one in place with `length = 0`.
  return {
    texts,
    toasts: toasts.shown,
    noticeService,
    notices: noticeService.scheduled,
    pendingIds,
    dialogs,
    selects: dialogs.offered,
    providers: [
      given(Texts, texts),
      given(Toasts, toasts),
      given(Notices, noticeService),
      given(Dialogs, dialogs),
    ],
  };
}

/**
 * Local time, 15 June 2026 at 09:30:20.400. The 400 milliseconds show where a value is cut to
 * whole seconds, as the stored ends are, and where it is not, as with the notices' times.
 */
const NOW = new Date(2026, 5, 15, 9, 30, 20, 400);
const NOW_S = Math.floor(NOW.getTime() / 1000);
const CUSTOM = 'T_BREAK_CUSTOMIZE_LABEL';

/**
 * A page already entered over the given stored values. They have to be in the storage before
 * `ionViewWillEnter`, because that is where the page reads the plan; values set later would not
 * reach its fields.
 */
function kit(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const events = new AppEvents();
  const keyboard = new FakeKeyboard();
  const fake = fakeUi();
  // the screens the T-Break screen made the root: home, on Save and on Cancel
  const homeRows: string[] = [];
  // Stands in for the navigation by noting the name of each root asked for, so that `homeRows`
  // stays empty as long as the page has not left.
  const navigation = { setRoot: async (name: string) => void homeRows.push(name) };
  const store = storeOver(storage);
  const page = build(TbreakPage, [
    ...fake.providers,
    given(LocalStorageService, store),
    given(AppEvents, events),
    given(ClockService, new ClockService()),
    given(Keyboard, keyboard),
    given(AppNavigation, navigation),
  ]);
  page.ionViewWillEnter();
  return { page, storage, store, events, keyboard, homeRows, ...fake };
}

/**
 * The four keys one save writes together. They are read back as raw strings, so a comparison also
 * notices a change in how the plan is written, not only in what it means.
 */
const CYCLE_KEYS = ['tBreakSavedObj', 'endTBreakOffTime', 'endTBreakOnTime', 'isTBreakOffMode'];
const cycleKeys = (storage: MemoryStorage) =>
  Object.fromEntries(CYCLE_KEYS.map((key) => [key, storage.getItem(key)]));

beforeEach(() => {
  // Has to come before `kit`, so that the page's clock and the expected values start from the same
  // moment.
  vi.useFakeTimers({ now: NOW });
  // The page logs a line when it finds a plan it cannot read; this keeps it out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('entering the T-Break screen', () => {
  it('without a stored plan shows the bar and both units on Days, ticked first', () => {
    const { page } = kit();
    expect(page.tbreakOnSet).toBe(true);
    expect(page.tBreakSelected).toBeUndefined();
    expect([page.offPeriodSelected, page.onPeriodSelected]).toEqual([
      '«T_BREAK_DAYS_LABEL»',
      '«T_BREAK_DAYS_LABEL»',
    ]);
    expect(page.offPeriodUnits.map((o) => [o.label, o.value, o.checked])).toEqual([
      ['«T_BREAK_DAYS_LABEL»', 'days', true],
      ['«T_BREAK_WEEKS_LABEL»', 'weeks', false],
      ['«T_BREAK_MONTHS_LABEL»', 'months', false],
    ]);
  });

  it('with a stored custom plan shows its entry row, fields and units, and hides the bar until a row is tapped', () => {
    const { page } = kit({
      tBreakSavedObj:
        '{"tBreakSelected":"T_BREAK_CUSTOMIZE_LABEL","tBreakRepeat":true,"offPeriodTime":"007 days","onPeriodTime":"2 weeks"}',
    });
    expect(page.tBreakSelected).toBe(CUSTOM);
    expect(page.setTBreakRepeatToggle).toBe(true);
    expect(page.showCustomEntry).toBe(true);
    // the amounts as numbers are written: the stored text keeps them as typed
    expect(page.customTBreakSetLabel).toBe('7 days OFF, 2 weeks ON');
    expect([page.offDaysSelected, page.onDaysSelected]).toEqual(['007', '2']);
    expect([page.offPeriodSelected, page.onPeriodSelected]).toEqual([
      '«T_BREAK_DAYS_LABEL»',
      '«T_BREAK_WEEKS_LABEL»',
    ]);
    // A stored plan hides the bar on entry. Toggling Repeat counts as a change and brings it back.
    expect(page.tbreakOnSet).toBe(false);
    page.setTBreakRepeat();
    expect(page.tbreakOnSet).toBe(true);
  });

  it('with a stored plan it cannot read opens as on a first visit and leaves the plan alone', () => {
    // JSON cut off in the middle. Entering must not overwrite it; only a later save may do so.
    const { page, storage } = kit({ tBreakSavedObj: '{"tBreakSelected":' });
    expect(page.tbreakOnSet).toBe(true);
    expect(page.tBreakSelected).toBeUndefined();
    expect(storage.getItem('tBreakSavedObj')).toBe('{"tBreakSelected":');
  });
});

describe('choosing', () => {
  it('"Customize your own!" opens and closes the editor; a preset closes it', () => {
    const { page } = kit();
    page.setTBreakSelection(CUSTOM);
    expect(page.showCustomizeTBreakOption).toBe(true);
    page.setTBreakSelection(CUSTOM);
    expect([page.showCustomizeTBreakOption, page.tBreakSelected]).toEqual([false, CUSTOM]);
    // The custom row toggles the editor: the first call opened it, the second closed it. This
    // third call opens it again so that the preset has something to close.
    page.setTBreakSelection(CUSTOM);
    page.setTBreakSelection('T_BREAK_4_WK_20_WK');
    expect([page.showCustomizeTBreakOption, page.tBreakSelected]).toEqual([
      false,
      'T_BREAK_4_WK_20_WK',
    ]);
  });

  it('a unit from the "T-Break Period" dialog: Apply ticks it, Cancel keeps the one before', async () => {
    const { page, selects } = kit();
    // The promise is kept and not awaited yet: it settles only after the dialog is answered. The
    // page sets the blur and offers the dialog before its first wait, so both can be checked at
    // once.
    let closed = page.openOffSelectPopup();
    expect(page.setBlurEffectClass).toBe(true);
    expect(selects[0]).toMatchObject({
      title: '«T_BREAK_POPUP_TITLE»',
      cssClass: 't-break-alert',
      applyLabel: '«APPLY_BTN_LABEL»',
      cancelLabel: '«CANCEL_BTN_LABEL»',
    });
    selects[0].answer('months');
    await closed;
    expect(page.offPeriodSelected).toBe('«T_BREAK_MONTHS_LABEL»');
    expect(page.offPeriodUnits.map((o) => o.checked)).toEqual([false, false, true]);
    expect(page.setBlurEffectClass).toBe(false);

    closed = page.openOffSelectPopup();
    // The second dialog starts from the unit applied in the first, so Months is ticked and not the
    // initial Days.
    expect(selects[1].inputs.map((o) => o.checked)).toEqual([false, false, true]);
    page.setBlurEffectClass = true;
    // `undefined` is the answer of Cancel. The unit applied before stays, and the blur goes all
    // the same.
    selects[1].answer(undefined);
    await closed;
    expect(page.offPeriodSelected).toBe('«T_BREAK_MONTHS_LABEL»');
    expect(page.setBlurEffectClass).toBe(false);
    expect(page.onPeriodSelected).toBe('«T_BREAK_DAYS_LABEL»');
  });

  // Leading zeros are accepted, as in '007', but zero itself, an empty text, a fraction, a sign or
  // a leading space is not. The same text goes into both fields, so their checks cannot drift
  // apart.
  it.each([
    ['12', false],
    ['007', false],
    ['0', true],
    ['', true],
    ['1.5', true],
    ['-3', true],
    [' 4', true],
  ])('typing %j marks the field invalid: %s', (text, invalid) => {
    const { page } = kit();
    page.setOffAmount(text);
    page.setOnAmount(text);
    expect([page.offErrorFlag, page.onErrorFlag]).toEqual([invalid, invalid]);
  });

  it('the keypad hides the bar while it is up, by the keyboard notices and by the field losing the focus', () => {
    const { page, keyboard } = kit();
    keyboard.shows.fire();
    expect(page.isKeypadOpen).toBe(true);
    keyboard.hides.fire();
    expect(page.isKeypadOpen).toBe(false);
    keyboard.shows.fire();
    page.onAmountBlur();
    expect(page.isKeypadOpen).toBe(false);
    page.ionViewWillLeave();
    // After leaving, no keyboard listener may remain, or each visit to the screen would add
    // another pair.
    expect([keyboard.shows.count, keyboard.hides.count]).toEqual([0, 0]);
  });
});

describe('saving', () => {
  it('with discreet notifications the notices say only the neutral text, at the same times', () => {
    // Each run gets its own kit at the same frozen time, so the discreet setting is the only
    // difference between the two results.
    const saved = (discreet: Record<string, string>) => {
      const { page, notices, storage } = kit(discreet);
      page.setTBreakSelection('T_BREAK_20_DY_4_MT');
      page.saveTBreakSettings();
      return { notices, keys: cycleKeys(storage) };
    };
    const plain = saved({});
    const discreet = saved({ discreetNotifications: 'true' });
    expect(plain.notices.map((notice) => notice.id)).toEqual([103, 104]);
    expect(discreet.notices.map((notice) => notice.text)).toEqual([
      '«DISCREET_REMINDER»',
      '«DISCREET_REMINDER»',
    ]);
    // Blanks the texts, so that the comparison covers ids and times alone.
    const neutral = (notices: typeof plain.notices) =>
      notices.map((notice) => ({ ...notice, text: '' }));
    expect(neutral(discreet.notices)).toEqual(neutral(plain.notices));
    expect(discreet.keys).toEqual(plain.keys);
  });

  it('the second preset with Repeat stores the plan, its ends and three notices, then goes home', () => {
    const { page, storage, notices, toasts, homeRows } = kit();
    page.setTBreakSelection('T_BREAK_20_DY_4_MT');
    page.setTBreakRepeat();
    page.saveTBreakSettings();
    // Twenty days from 15 June is 5 July at the same time of day. Four months on from there is 5
    // November, where the on period runs to the last second of the day.
    const offEnd = new Date(2026, 6, 5, 9, 30, 20, 400);
    const onEnd = new Date(2026, 10, 5, 23, 59, 59, 400);
    expect(cycleKeys(storage)).toEqual({
      tBreakSavedObj:
        '{"tBreakSelected":"T_BREAK_20_DY_4_MT","tBreakRepeat":true,"offPeriodTime":"20 days","onPeriodTime":"4 months"}',
      endTBreakOffTime: String(Math.floor(offEnd.getTime() / 1000)),
      endTBreakOnTime: String(Math.floor(onEnd.getTime() / 1000)),
      isTBreakOffMode: 'true',
    });
    // 102 comes 24 hours before the on period ends and 103 comes 24 hours before the off period
    // ends, while 104 falls on the off end itself. Their times keep the 400 milliseconds that the
    // stored ends drop.
    expect(notices).toEqual([
      {
        id: 102,
        text: '«NOTIFICATION_MSG_T_BREAK_BEGIN»',
        at: new Date(2026, 10, 4, 23, 59, 59, 400),
      },
      {
        id: 103,
        text: '«NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END»',
        at: new Date(2026, 6, 4, 9, 30, 20, 400),
      },
      { id: 104, text: '«NOTIFICATION_MSG_T_BREAK_END»', at: offEnd },
    ]);
    expect(homeRows).toEqual(['HomePage']);
    expect(toasts).toEqual(['«T_BREAK_SUCCESS_TOAST_MSG»']);
    expect(page.tbreakOnSet).toBe(false);
  });

  it.each([
    ['T_BREAK_4_MT_20_DY', '4 months', '20 days'],
    ['T_BREAK_4_WK_20_WK', '4 weeks', '20 weeks'],
  ])(
    'preset %s without Repeat ignores invalid fields and schedules no notice 102',
    (key, off, on) => {
      const { page, storage, notices } = kit();
      page.setTBreakSelection(CUSTOM);
      // Marks the off field invalid before the preset is chosen. A preset brings its own periods,
      // so the leftover text must not block the save.
      page.setOffAmount('1.5');
      page.setTBreakSelection(key);
      page.saveTBreakSettings();
      expect(JSON.parse(storage.getItem('tBreakSavedObj')!)).toEqual({
        tBreakSelected: key,
        tBreakRepeat: false,
        offPeriodTime: off,
        onPeriodTime: on,
      });
      expect(notices.map((n) => n.id)).toEqual([103, 104]);
    },
  );

  it.each([
    ['without Repeat: the earlier 102 goes', false, [103, 104]],
    ['with Repeat: all three are the new ones', true, [102, 103, 104]],
  ])('a save over a plan with Repeat %s', (_case, repeat, pending) => {
    // The first save has Repeat on and leaves 102, 103 and 104 pending. The page keeps that toggle
    // after saving, so the case without Repeat has to switch it off again.
    const { page, notices, pendingIds } = kit();
    page.setTBreakSelection('T_BREAK_4_WK_20_WK');
    page.setTBreakRepeat();
    page.saveTBreakSettings();
    // Empties the record of scheduled notices but not the pending ones, so the two checks differ:
    // `notices` shows what the second save asked for, `pendingIds` what remains once the earlier
    // ones are cancelled.
    notices.length = 0;
    page.setTBreakSelection('T_BREAK_20_DY_4_MT');
    if (!repeat) page.setTBreakRepeat();
    page.saveTBreakSettings();
    expect(pendingIds()).toEqual(pending);
    expect(notices.map((n) => n.id)).toEqual(pending);
  });

  it('a custom plan stores the amounts as typed with the ticked units and shows its entry row', async () => {
    const { page, storage, selects } = kit();
    page.setTBreakSelection(CUSTOM);
    page.setOffAmount('007');
    page.setOnAmount('2');
    // Only the on unit is changed; the off unit stays on its initial Days, which gives '007 days'
    // and '2 weeks'.
    const closed = page.openOnSelectPopup();
    selects[0].answer('weeks');
    await closed;
    page.saveTBreakSettings();
    expect(JSON.parse(storage.getItem('tBreakSavedObj')!)).toMatchObject({
      offPeriodTime: '007 days',
      onPeriodTime: '2 weeks',
    });
    // '007' counts as 7, so the off end lies 7 × 86400 = 604800 seconds after `NOW_S`.
    expect(storage.getItem('endTBreakOffTime')).toBe(String(NOW_S + 7 * 86400));
    expect([page.showCustomEntry, page.customTBreakSetLabel]).toEqual([
      true,
      '7 days OFF, 2 weeks ON',
    ]);
  });

  // A plan already in force. Its mode is 'false' while a save writes 'true', so that one key tells
  // whether a new plan went in.
  const EARLIER = {
    tBreakSavedObj:
      '{"tBreakSelected":"T_BREAK_4_WK_20_WK","tBreakRepeat":false,"offPeriodTime":"4 weeks","onPeriodTime":"20 weeks"}',
    endTBreakOffTime: '1780000000',
    endTBreakOnTime: '1790000000',
    isTBreakOffMode: 'false',
  };

  it.each([
    ['0', '3'],
    ['', '3'],
    ['1.5', '3'],
    ['-3', '3'],
    [' 4', '3'],
    ['3', '0'],
    ['3', 'x'],
  ])('a custom plan with off %j and on %j shows the error and keeps what was stored', (off, on) => {
    // One of the two amounts is wrong in each case and the other is a valid 3, so a check of just
    // one field would let some cases through.
    const { page, storage, notices, toasts, homeRows } = kit(EARLIER);
    page.setTBreakSelection(CUSTOM);
    page.setOffAmount(off);
    page.setOnAmount(on);
    page.saveTBreakSettings();
    expect(toasts).toEqual(['«T_BREAK_ERROR_TOAST_MSG»']);
    expect(cycleKeys(storage)).toEqual(EARLIER);
    expect([notices, homeRows]).toEqual([[], []]);
  });

  // The new plan's four keys take a few characters more than those stored: they fit in 40
  // characters of room, not in 3.
  it.each([0, 2, 3, 40])(
    'on a full storage with %i characters of room a save goes in whole, or changes nothing and says so',
    (room) => {
      const { page, storage, store, noticeService, notices, pendingIds, toasts, homeRows } =
        kit(EARLIER);
      const failures: unknown[] = [];
      // Collects what the store reports when a write does not fit.
      store.onFull((failure) => failures.push(failure));
      // Stands for a notice of the plan in force. Clearing `notices` afterwards leaves it pending,
      // so the failed save can be seen not to cancel it.
      noticeService.schedule(104, 'earlier', new Date(2026, 7, 1));
      notices.length = 0;
      storage.fillUpTo(room);
      // The new plan text is 4 characters longer than the earlier one: the plan key takes 23
      // instead of 18, and '20 days' takes 7 where '20 weeks' took 8. The mode gets one shorter,
      // from 'false' to 'true'.
      page.setTBreakSelection(CUSTOM);
      page.setOffAmount('10');
      page.setOnAmount('20');
      page.saveTBreakSettings();
      expect(store.heldKeys()).toEqual([]);
      // The test does not fix which outcome belongs to which room. It reads the mode and then
      // expects either everything new or everything as before; a mixture fails in both branches.
      if (storage.getItem('isTBreakOffMode') === 'true') {
        expect(JSON.parse(storage.getItem('tBreakSavedObj')!)).toMatchObject({
          offPeriodTime: '10 days',
        });
        expect(storage.getItem('endTBreakOffTime')).toBe(String(NOW_S + 10 * 86400));
        expect([notices.map((n) => n.id), homeRows.length, failures]).toEqual([[103, 104], 1, []]);
      } else {
        expect(cycleKeys(storage)).toEqual(EARLIER);
        expect(failures).toMatchObject([{ held: false }]);
        // The page adds no toast of its own here, neither success nor error, and stays where it is
        // with the earlier notice still pending.
        expect([notices, pendingIds(), homeRows, toasts]).toEqual([[], [104], [], []]);
        // The bar stays up so that Save can be tried again, and no entry row appears for a plan
        // that was not stored.
        expect([page.tbreakOnSet, page.showCustomEntry]).toEqual([true, false]);
      }
    },
  );

  it('after the custom entry is deleted with the custom plan still chosen, Save shows the error', () => {
    const { page, toasts } = kit({
      tBreakSavedObj:
        '{"tBreakSelected":"T_BREAK_CUSTOMIZE_LABEL","tBreakRepeat":false,"offPeriodTime":"3 months","onPeriodTime":"1 days"}',
    });
    // Deleting sets the amounts to 0 and the units to Days but keeps the custom plan chosen. Zero
    // is not a valid amount, hence the error on Save.
    page.deleteCustomEntry();
    expect([
      page.showCustomEntry,
      page.customTBreakSetLabel,
      page.offDaysSelected,
      page.offPeriodSelected,
    ]).toEqual([false, '', 0, '«T_BREAK_DAYS_LABEL»']);
    expect(page.tBreakSelected).toBe(CUSTOM);
    page.saveTBreakSettings();
    expect(toasts).toEqual(['«T_BREAK_ERROR_TOAST_MSG»']);
  });

  it.each([
    ['no plan chosen', () => undefined, '«T_BREAK_NO_PLAN_TOAST_MSG»'],
    [
      'ends past the year 9999',
      (page: TbreakPage) => {
        page.setTBreakSelection(CUSTOM);
        // 3000000 days are more than 8200 years, which from 2026 leads past the year 10000. The
        // amount is valid in itself; only the end worked out from it is refused.
        page.setOffAmount('3000000');
        page.setOnAmount('1');
      },
      '«T_BREAK_TOO_LONG_TOAST_MSG»',
    ],
  ])('with %s stores nothing and says so', (_case, prepare, toast) => {
    const { page, storage, notices, toasts, homeRows } = kit();
    prepare(page);
    page.saveTBreakSettings();
    expect(toasts).toEqual([toast]);
    // An empty storage shows that not even one of the four keys was written before the page gave
    // up.
    expect(storage.length).toBe(0);
    expect([notices, homeRows]).toEqual([[], []]);
  });

  it('replaces a plan it could not read', () => {
    const { page, storage } = kit({ tBreakSavedObj: 'not json', endTBreakOffTime: 'soon' });
    page.setTBreakSelection('T_BREAK_4_WK_20_WK');
    page.saveTBreakSettings();
    expect(JSON.parse(storage.getItem('tBreakSavedObj')!).tBreakSelected).toBe(
      'T_BREAK_4_WK_20_WK',
    );
    // Four weeks are 28 days, from 15 June to 13 July. The end that was stored as 'soon' is
    // overwritten along with the plan.
    expect(storage.getItem('endTBreakOffTime')).toBe(
      String(Math.floor(new Date(2026, 6, 13, 9, 30, 20).getTime() / 1000)),
    );
  });

  it('Cancel goes home and stores nothing', () => {
    const { page, storage, homeRows } = kit();
    page.setTBreakSelection('T_BREAK_4_WK_20_WK');
    page.cancelTBreakSettings();
    expect(homeRows).toHaveLength(1);
    expect(storage.length).toBe(0);
  });
});

describe('a new language while the screen is shown', () => {
  it('names the plan, the units and the unit lists anew; what is chosen and typed stays', () => {
    // Kept at hand, unlike in `kit`, because the test switches languages through it after the page
    // has been entered.
    const translate = new FakeTranslate();
    const toasts = new FakeToasts();
    const storage = new MemoryStorage();
    const plan =
      '{"tBreakSelected":"T_BREAK_CUSTOMIZE_LABEL","tBreakRepeat":false,"offPeriodTime":"1 months","onPeriodTime":"2 weeks"}';
    storage.setItem('tBreakSavedObj', plan);
    const page = build(TbreakPage, [
      given(Texts, fakeTexts(translate)),
      given(Toasts, toasts),
      given(Notices, new FakeNotices()),
      given(Dialogs, new FakeDialogs()),
      given(LocalStorageService, storeOver(storage)),
      given(AppEvents, new AppEvents()),
      given(ClockService, new ClockService()),
      given(Keyboard, new FakeKeyboard()),
      given(AppNavigation, { setRoot: async () => undefined }),
    ]);
    page.ionViewWillEnter();
    // The stored text is '1 months'; the label is built from the amount and the unit, so it gets
    // the singular.
    expect(page.customTBreakSetLabel).toBe('1 month OFF, 2 weeks ON');
    // Typed but not saved: the entry row goes on showing the stored plan, so it still says one
    // month after the switch to Spanish.
    page.setOffAmount('12');
    translate.use('es');
    expect(page.customTBreakSetLabel).toBe('1 mes de pausa, 2 semanas de consumo');
    expect([page.offPeriodSelected, page.onPeriodSelected]).toEqual(['Meses', 'Semanas']);
    expect(page.onPeriodUnits.map((o) => [o.label, o.checked])).toEqual([
      ['Días', false],
      ['Semanas', true],
      ['Meses', false],
    ]);
    expect(page.offDaysSelected).toBe('12');
    // The ticks have to survive the relabelling: the save still finds months and weeks, and stores
    // them by their values, not by their Spanish labels.
    page.saveTBreakSettings();
    expect(toasts.shown).toEqual(['Tus ajustes se han guardado. ¡Gracias!']);
    expect(JSON.parse(storage.getItem('tBreakSavedObj')!)).toMatchObject({
      offPeriodTime: '12 months',
      onPeriodTime: '2 weeks',
    });
    // Leaving drops the language listener, so the change to German does not reach the label, which
    // keeps the Spanish wording of the save.
    page.ionViewWillLeave();
    translate.use('de');
    expect(page.customTBreakSetLabel).toBe('12 meses de pausa, 2 semanas de consumo');
  });
});
