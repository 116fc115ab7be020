/*
 * Tests the calendar page's public state, without rendered HTML, on a fixed clock and with fakes
 * for storage, texts, sharing and platform. A test puts a dose log into memory storage, builds the
 * page over it and calls the lifecycle hooks by hand, since no router does so here. Time then
 * moves only as the fake timers are advanced or the clock is set. The drawing tests differ: they
 * wait for real message tasks, which the fake timers do not hold back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileShare } from '../../platform/testing/fake-file-share';
import { FakePlatformLifecycle } from '../../platform/testing/fake-platform';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { fakeTexts, FakeTranslate } from '../../platform/testing/fake-translate';
import { FakeToasts } from '../../platform/testing/fake-ui';
import { build, given } from '../../platform/testing/injection';
import { FileShare } from '../../platform/file-share';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { Texts } from '../../providers/texts';
import { Toasts } from '../../providers/toasts';
import { AppEvents } from '../../providers/app-events';
import { ClockService } from '../../providers/clock.service';
import { LocalStorageService } from '../../providers/local-storage.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { CalendarPage, DRAW_STEPS, LIST_LAYOUT_DELAY_MS } from './calendar';
import { CalendarMeasure } from './calendar-layout';
import { recordDose, type DoseDay } from '../../dose-log/dose-log';
import { dose, doseDay, emergency } from '../../dose-log/testing';
import { storeOver } from '../../platform/testing/services';

/**
 * The single row listed for a day without doses. Its status has to equal the text FakeTexts gives
 * for CALENDAR_NO_DOSE_LABEL.
 */
const NO_DOSE = { time: ' ', status: 'No dose taken!', Type: '' };

/** The rows as drawn, without the stored entries the changeable ones carry. */
const shown = (page: CalendarPage) => page.data.map(({ ref: _, ...row }) => row);

/** Text look-ups that answer at once, or on `deliver()` when `deferred`. */
class FakeTexts {
  private pending: (() => void)[] = [];
  constructor(private readonly deferred = false) {}

  now(key: string): string {
    return key;
  }

  /**
   * Only the placeholder key gets a readable text; any other key answers with itself, so
   * expectations can name keys.
   */
  whenLoaded(key: string, callback: (text: string) => void): void {
    const answer = () => callback(key === 'CALENDAR_NO_DOSE_LABEL' ? 'No dose taken!' : key);
    if (this.deferred) this.pending.push(answer);
    else answer();
  }

  language(): string {
    return 'en';
  }

  /**
   * Never reports a change and returns an empty unsubscribe function; the language test uses
   * `fakeTexts` over a FakeTranslate instead.
   */
  onLanguageChange(): () => void {
    return () => undefined;
  }

  deliver(): void {
    // `splice(0)` empties the queue before the first callback runs, so a look-up made by a
    // callback waits for the next `deliver()`.
    for (const answer of this.pending.splice(0)) answer();
  }
}

function openCalendar(stored?: string, texts = new FakeTexts()) {
  const storage = new MemoryStorage();
  // `undefined` leaves the key absent, while any string, even an empty one, is written; the tests
  // of unreadable logs need both cases.
  if (stored !== undefined) storage.setItem('CALENDER_EVENT_LIST', stored);
  const events = new AppEvents();
  const share = new FakeFileShare();
  const lifecycle = new FakePlatformLifecycle();
  const page = openCalendarOn(storage, share, texts, events, lifecycle);
  // The fakes are returned with the page so that a test can publish events, fire a resume or
  // compare the storage afterwards.
  return { page, storage, events, texts, share, lifecycle };
}

/**
 * Takes the storage from outside, so that a second page can be opened over what an earlier one
 * left behind.
 */
function openCalendarOn(
  storage: MemoryStorage,
  share: FakeFileShare,
  texts = new FakeTexts(),
  events = new AppEvents(),
  lifecycle = new FakePlatformLifecycle(),
): CalendarPage {
  return build(CalendarPage, [
    given(LocalStorageService, storeOver(storage)),
    given(Texts, texts),
    given(Toasts, new FakeToasts()),
    given(AppEvents, events),
    given(ClockService, new ClockService()),
    given(FileShare, share),
    given(OverlayControllers, {}),
    given(PlatformLifecycle, lifecycle),
  ]);
}

/**
 * Months count from 0, so `doseDay(2018, 2, 5)` is 5 March 2018, and the second record is the
 * today of the fixed clock. Times are stored without a leading zero: '9:05 AM' here is listed as
 * '09:05 AM'.
 */
const LOG: DoseDay[] = [
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
  doseDay(2018, 2, 7, [dose('11:59 PM')]),
  doseDay(2018, 1, 28, [dose('10:15 AM')]),
  // Logged after the clock was set back: the day stands last, after later days.
  doseDay(2018, 2, 1, [emergency('1:30 AM')]),
];

beforeEach(() => {
  vi.useFakeTimers();
  // Today is 7 March 2018, 14:30 local time, unless a test sets its own clock.
  vi.setSystemTime(new Date(2018, 2, 7, 14, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarPage on opening', () => {
  it('reads the log once and selects today', () => {
    const { page } = openCalendar(JSON.stringify(LOG));
    page.ionViewWillEnter();
    expect(page.tempArr).toEqual(LOG);
    // `toBe` asks for the same array, not an equal copy: the events of the calendar and the log
    // read from storage are one object.
    expect(page.currentEvents).toBe(page.tempArr);
    // Day, month and year without padding, the month counted from 1.
    expect(page.currentDate).toBe('7-3-2018');
    // The selected day is a midnight, without the 14:30 of the clock.
    expect(page.currentDay).toEqual(new Date(2018, 2, 7));
    expect(page.dayHeading).toBe('07 March 2018');
    expect(shown(page)).toEqual([dose('11:59 PM')]);
    expect(page.calendarNoDoseLabel).toBe('No dose taken!');
    // Still hidden, because ionViewDidEnter, which starts the wait for the layout, has not been
    // called.
    expect(page.showCalendarList).toBe(false);
  });

  it('a new language names the day and its rows anew, the day chosen and the log untouched', () => {
    const translate = new FakeTranslate();
    const storage = new MemoryStorage();
    storage.setItem('CALENDER_EVENT_LIST', JSON.stringify(LOG));
    // Built by hand rather than through openCalendar, because this test needs texts whose language
    // can change.
    const page = build(CalendarPage, [
      given(LocalStorageService, storeOver(storage)),
      given(Texts, fakeTexts(translate)),
      given(Toasts, new FakeToasts()),
      given(AppEvents, new AppEvents()),
      given(ClockService, new ClockService()),
      given(FileShare, new FakeFileShare()),
      given(OverlayControllers, {}),
      given(PlatformLifecycle, new FakePlatformLifecycle()),
    ]);
    page.ionViewWillEnter();
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    // Reads time and status through the page's methods, as these depend on the language; it hides
    // the outer `shown` inside this test.
    const shown = () => page.data.map((row) => [page.timeOf(row), page.statusKeyOf(row)]);
    expect(shown()).toEqual([
      ['09:05 AM', 'CALENDAR_DOSE_TAKEN_STATUS'],
      ['12:40 PM', 'CALENDAR_EMERGENCY_DOSE_STATUS'],
    ]);
    // No day is selected again after this, so the new heading and times come from the language
    // change alone. German drops AM and PM: '09:05 AM' becomes '09:05'. The status keys stay the
    // same.
    translate.use('de');
    expect(page.dayHeading).toBe('5. März 2018');
    expect(shown()).toEqual([
      ['09:05', 'CALENDAR_DOSE_TAKEN_STATUS'],
      ['12:40', 'CALENDAR_EMERGENCY_DOSE_STATUS'],
    ]);
    page.onDaySelect({ year: 2018, month: 2, date: 6 });
    // The placeholder row carries its text already translated, so it has no status key.
    expect(page.data.map((row) => [row.status, page.statusKeyOf(row)])).toEqual([
      ['Keine Dosis genommen!', undefined],
    ]);
    // Compared as text, so even a rewrite with padded times would show.
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(JSON.stringify(LOG));
  });

  it('fills in the placeholder text when it arrives after the first list', () => {
    const texts = new FakeTexts(true);
    const { page } = openCalendar(undefined, texts);
    page.ionViewWillEnter();
    // Until the text arrives the row is there with an empty status; the delivery below fills it in
    // without a new selection.
    expect(page.data).toEqual([{ ...NO_DOSE, status: '' }]);
    texts.deliver();
    expect(page.data).toEqual([NO_DOSE]);
  });
});

describe("CalendarPage's today", () => {
  it('moves at midnight while the screen is shown, and the selected day stays', () => {
    vi.setSystemTime(new Date(2026, 0, 31, 23, 58));
    const { page } = openCalendar(JSON.stringify(LOG));
    page.ionViewWillEnter();
    // 119 seconds after 23:58:00 it is 23:59:59, the last second of the 31st.
    vi.advanceTimersByTime(119_000);
    expect(page.today.getDate()).toBe(31);
    vi.advanceTimersByTime(6 * 60_000);
    // Six more minutes lead to 00:05:59 on 1 February; month 1 is February.
    expect([page.today.getMonth(), page.today.getDate()]).toEqual([1, 1]);
    // Only today has moved; the day selected on opening is still the 31st.
    expect(page.currentDate).toBe('31-1-2026');
    // A whole day later the date must move again, which shows that the page goes on following the
    // clock after its first midnight.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(page.today.getDate()).toBe(2);
  });

  it('moves on a return from the background, whose timers came late', () => {
    vi.setSystemTime(new Date(2026, 0, 31, 23, 58));
    const { page, lifecycle } = openCalendar();
    page.ionViewWillEnter();
    // Setting the clock runs no timers, much like a phone that has slept past midnight, so the
    // resume event alone has to bring the new date.
    vi.setSystemTime(new Date(2026, 1, 1, 0, 3));
    lifecycle.resumes.fire();
    expect([page.today.getMonth(), page.today.getDate()]).toEqual([1, 1]);
  });

  it('offers "Add dose" on the selected tomorrow once midnight has come', () => {
    vi.setSystemTime(new Date(2026, 0, 31, 23, 58));
    const { page } = openCalendar();
    page.ionViewWillEnter();
    // 1 February is still tomorrow at 23:58 on 31 January, so no dose can be added yet.
    page.onDaySelect({ year: 2026, month: 1, date: 1 });
    expect(page.canAddDose).toBe(false);
    // Three minutes lead to 00:01 on 1 February: the selected day is the same, but it is now
    // today.
    vi.advanceTimersByTime(3 * 60_000);
    expect(page.canAddDose).toBe(true);
  });

  it('stops following the clock once the screen has left', () => {
    vi.setSystemTime(new Date(2026, 0, 31, 23, 58));
    const { page, lifecycle } = openCalendar();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    // An hour takes the clock well past midnight. Neither a timer nor the resume event may move
    // the date of a page that has left.
    vi.advanceTimersByTime(3600_000);
    lifecycle.resumes.fire();
    expect(page.today.getDate()).toBe(31);
  });
});

describe('CalendarPage day list', () => {
  // Each row gives a name, the day as the month grid reports it (month from 0), the heading and
  // the expected rows. Input times such as '1:30 AM' are expected padded, as '01:30 AM'.
  it.each([
    [
      'a day with two doses, one an emergency',
      { year: 2018, month: 2, date: 5 },
      '05 March 2018',
      [dose('09:05 AM'), emergency('12:40 PM')],
    ],
    [
      'a day whose record stands after later days',
      { year: 2018, month: 2, date: 1 },
      '01 March 2018',
      [emergency('01:30 AM')],
    ],
    [
      'the last day of a month',
      { year: 2018, month: 1, date: 28 },
      '28 February 2018',
      [dose('10:15 AM')],
    ],
    ['a day without doses', { year: 2018, month: 2, date: 6 }, '06 March 2018', [NO_DOSE]],
    [
      'the same date of another year',
      { year: 2019, month: 2, date: 5 },
      '05 March 2019',
      [NO_DOSE],
    ],
  ])('%s', (_name, day, heading, rows) => {
    const { page } = openCalendar(JSON.stringify(LOG));
    page.ionViewWillEnter();
    page.onDaySelect(day);
    // For the first case this gives '5-3-2018': the month goes up by one and nothing is padded.
    expect(page.currentDate).toBe(`${day.date}-${day.month + 1}-${day.year}`);
    expect(page.dayHeading).toBe(heading);
    expect(shown(page)).toEqual(rows);
  });

  it('shows the same rows when a day is selected twice and never changes the stored log', () => {
    const { page, storage } = openCalendar(JSON.stringify(LOG));
    const before = storage.snapshot();
    page.ionViewWillEnter();
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    expect(page.data.map((row) => row.time)).toEqual(['09:05 AM', '12:40 PM']);
    // The padding belongs to the listed rows; the log in memory keeps '9:05 AM'. Padding the
    // entries in place would change what a later save writes.
    expect(page.tempArr[0].data.map((entry) => entry.time)).toEqual(['9:05 AM', '12:40 PM']);
    page.ionViewWillLeave();
    expect(storage.snapshot()).toEqual(before);
  });

  it('finds the first record of a day that was logged twice', () => {
    // The second record of 5 March stands at the end, and its 3:00 PM dose is not listed: the
    // first match wins.
    const twice = [...LOG, doseDay(2018, 2, 5, [dose('3:00 PM')])];
    const { page } = openCalendar(JSON.stringify(twice));
    page.ionViewWillEnter();
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    expect(page.data.map((row) => row.time)).toEqual(['09:05 AM', '12:40 PM']);
  });
});

describe('CalendarPage with a log it cannot read', () => {
  // The last column says whether the page reports text kept aside. It does for text that is not
  // JSON and for JSON that is not a list. A list whose items are no day records still counts as a
  // list, so nothing is reported.
  it.each([
    ['no log', undefined, false],
    ['an empty log', '[]', false],
    ['the empty text', '', false],
    ['text that is not JSON', '[{"year":2018,', true],
    ['an object', '{"year":2018,"month":2,"date":5}', true],
    ['a number', '42', true],
    ['a list of no day records', '[1,"5-3-2018",null,[]]', false],
  ])('%s: every day shows the placeholder and nothing is written', (_name, stored, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, storage } = openCalendar(stored);
    const before = storage.snapshot();
    page.ionViewWillEnter();
    expect(page.keptAside).toBe(told);
    // Both days have doses in LOG, so a row other than the placeholder could only come from the
    // broken text.
    for (const day of [
      { year: 2018, month: 2, date: 5 },
      { year: 2018, month: 2, date: 7 },
    ]) {
      page.onDaySelect(day);
      expect(page.data).toEqual([NO_DOSE]);
    }
    // Leaving is part of the check, so a write made on the way out would be noticed too.
    page.ionViewWillLeave();
    expect(storage.snapshot()).toEqual(before);
  });

  it('lists the sound days of a log with broken records and says how many it passed over', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Of these four items only LOG[0] is sound. The null, the object without a date and the day
    // whose data is a text make up the 3 in the message below.
    const mixed = [null, { dateMatch: 5 }, LOG[0], { year: 2018, month: 2, date: 7, data: 'x' }];
    const { page } = openCalendar(JSON.stringify(mixed));
    page.ionViewWillEnter();
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    expect(page.data).toHaveLength(2);
    page.onDaySelect({ year: 2018, month: 2, date: 7 });
    // The record for 7 March has a proper date but no list of doses, so the day shows the
    // placeholder.
    expect(page.data).toEqual([NO_DOSE]);
    expect(log).toHaveBeenCalledWith(
      '3 records of the dose log cannot be read in full; the calendar may leave them out',
    );
  });
});

describe('CalendarPage with history kept aside', () => {
  it('says so and hands the kept text over as a file, after a dose moved the log aside', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text breaks off in the middle, so it cannot be parsed.
    const { page, storage, share } = openCalendar('[{"year":2018,');
    page.ionViewWillEnter();
    expect(page.keptAside).toBe(true);
    // the next dose moves the log aside and begins a new one; the calendar shows both
    recordDose(storeOver(storage), new Date(2018, 2, 7, 14, 0));
    // A new page over the same storage, since the first one read its log before the dose was
    // recorded.
    const again = openCalendarOn(storage, share);
    again.ionViewWillEnter();
    expect(again.keptAside).toBe(true);
    // The dose of 14:00 comes from the new log, while the page still reports the old text as kept.
    expect(again.data.map((row) => row.time)).toEqual(['02:00 PM']);
    const before = storage.snapshot();
    await again.saveKeptAside();
    // The file holds the kept text character for character, and the date in its name is that of
    // the fixed clock.
    expect(share.files).toEqual([
      {
        name: 'quillo-doses-2018-03-07-unreadable.txt',
        type: 'text/plain',
        text: '[{"year":2018,',
      },
    ]);
    // Handing the file over removes nothing: the kept text stays in storage and can be saved
    // again.
    expect(storage.snapshot()).toEqual(before);
  });

  it('says nothing of a readable log', () => {
    const { page } = openCalendar(JSON.stringify(LOG));
    page.ionViewWillEnter();
    expect(page.keptAside).toBe(false);
  });
});

describe('CalendarPage blur', () => {
  it('follows the root dialogs only while shown', () => {
    const { page, events } = openCalendar();
    page.ionViewWillEnter();
    events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(true);
    events.publish('removeBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
    page.ionViewWillLeave();
    // Counts the listeners themselves, as the flag alone would not show one left behind on an
    // event not published here.
    expect(events.count('setBlurEffect')).toBe(0);
    expect(events.count('removeBlurEffect')).toBe(0);
    events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
  });
});

describe('CalendarPage list layout', () => {
  const measured: CalendarMeasure = { gridHeight: 402, calendarListHeight: 318 };

  it('sizes and shows the list one second after the screen is shown', () => {
    const { page } = openCalendar();
    // Stands in for measuring real elements, which do not exist in this test.
    page.layout = { measure: () => measured };
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // One millisecond short of the delay the list is still hidden; the next one shows it with both
    // measured heights.
    vi.advanceTimersByTime(LIST_LAYOUT_DELAY_MS - 1);
    expect(page.showCalendarList).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.showCalendarList).toBe(true);
    expect(page.gridHeight).toBe(402);
    expect(page.calendarListHeight).toBe(318);
  });

  it('measures again on a resize once the list is shown, not before', () => {
    const { page } = openCalendar();
    let current = measured;
    // The function reads `current` at each call, so assigning to the variable later changes what
    // the next measurement gives.
    page.layout = { measure: () => current };
    // A measurement is available here, yet a resize must not show the list before the delay after
    // entering has passed.
    page.onResize();
    expect(page.showCalendarList).toBe(false);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(LIST_LAYOUT_DELAY_MS);
    current = { gridHeight: 402, calendarListHeight: 120 };
    page.onResize();
    expect(page.calendarListHeight).toBe(120);
  });

  // Two separate reasons to stay hidden: in the first case a measurement would succeed but the
  // screen has left, in the second the screen stays but there is nothing to measure.
  it.each([
    ['left before the second is up', true, measured],
    ['not laid out yet', false, undefined],
  ])('keeps the list hidden when the screen is %s', (_name, leave, result) => {
    const { page } = openCalendar();
    page.layout = { measure: () => result };
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    if (leave) page.ionViewWillLeave();
    // Twice the delay, so that a timer not cancelled on leaving would have fired by now.
    vi.advanceTimersByTime(LIST_LAYOUT_DELAY_MS * 2);
    expect(page.showCalendarList).toBe(false);
    expect(page.calendarListHeight).toBeUndefined();
  });
});

/** Lets the page's queued tasks (messages to itself, no timers) run; at most `limit` of them. */
async function tasksRun(page: CalendarPage, limit = 3 * DRAW_STEPS.length): Promise<number[]> {
  // Starts with the count before any waiting, so the result shows the whole progress.
  const seen = [page.drawnSteps];
  // The limit ends the loop if the page stops drawing, so the expectations fail instead of the
  // test hanging. By default it allows three turns for each step.
  for (let i = 0; i < limit && page.drawnSteps < DRAW_STEPS.length; i++) {
    await new Promise<void>((resolve) => {
      // A message to itself gives up one real task, during which messages queued by the page can
      // be handled; the fake timers would never fire a `setTimeout` here on their own.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // An open port with a listener can keep the Node process alive.
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
    seen.push(page.drawnSteps);
  }
  return seen;
}

describe('CalendarPage drawing', () => {
  it('draws its parts in later tasks, in order, until the whole screen is there', async () => {
    const { page } = openCalendar(JSON.stringify(LOG));
    page.ngAfterViewInit();
    // Straight after the call, with no task run yet, the first step alone is drawn and no week of
    // the month.
    expect(DRAW_STEPS.filter((step) => page.drawn(step))).toEqual(['page']);
    expect(page.weeksDrawn()).toBe(0);
    const seen = await tasksRun(page);
    // Equal to its own sorted copy means the count never went back. The comparison function is
    // needed because a plain sort orders numbers as text, with 10 before 9.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(DRAW_STEPS.every((step) => page.drawn(step))).toBe(true);
    expect(page.weeksDrawn()).toBe(6);
  });

  it('stops drawing once the screen is gone', async () => {
    const { page } = openCalendar();
    page.ngAfterViewInit();
    page.ngOnDestroy();
    // Four turns give a step still queued the chance to run; the count must stay at the 1 it had
    // when the page was destroyed.
    await tasksRun(page, 4);
    expect(page.drawnSteps).toBe(1);
  });
});

describe('CalendarPage dose journal', () => {
  it.each([
    ['a past day', { year: 2018, month: 1, date: 28 }, true],
    ['today', { year: 2018, month: 2, date: 7 }, true],
    ['tomorrow', { year: 2018, month: 2, date: 8 }, false],
  ])('offers "Add dose" on %s: %s', (_name, day, offered) => {
    // The page is not entered here: whether a dose can be added depends on the selected day
    // against today, 7 March, and not on a loaded log.
    const { page } = openCalendar(JSON.stringify(LOG));
    page.onDaySelect(day);
    expect(page.canAddDose).toBe(offered);
  });

  it('shows a deleted dose gone from the list, the marks and the statistics at once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, storage } = openCalendar(JSON.stringify(LOG));
    page.ionViewWillEnter();
    page.onDaySelect({ year: 2018, month: 2, date: 5 });
    // Takes the row together with its position in the list; row 1 of 5 March is the emergency dose
    // of 12:40 PM.
    await page.deleteDose(page.data[1], 1);
    expect(shown(page)).toEqual([dose('09:05 AM')]);
    page.onDaySelect({ year: 2018, month: 2, date: 7 });
    await page.deleteDose(page.data[0], 0);
    expect(shown(page)).toEqual([NO_DOSE]);
    // 5 March keeps its other dose, while 7 March has lost its only one and with it the whole day
    // record. The remaining records keep their order.
    expect(page.currentEvents).toEqual([doseDay(2018, 2, 5, [dose('9:05 AM')]), LOG[2], LOG[3]]);
    // The log in memory and the stored one must agree after both deletions.
    expect(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)).toEqual(page.tempArr);
  });
});
