/*
 * Checks when WebLocalNotifications shows, keeps, moves or drops notices, on a faked clock and a
 * fake browser host. start() builds a service on a host and logs the time and body of each
 * showing; pass() then lets time run. The host holds the stored list, so handing the same host to
 * a second start() acts as a page reload, and two hosts over one FakeTabs act as two open tabs.
 * Dates use local time with months counted from 0, so month 3 is April.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClockService } from '../../providers/clock.service';
import { FakeBrowserHost, FakeTabs } from '../testing/fake-browser-host';
import { NoticeRequest } from '../local-notifications';
import { appRelativeSource } from './browser-host';
import {
  NOTICE_STORAGE_KEY,
  PendingNotice,
  WebLocalNotifications,
} from './web-local-notifications';
import { build, given } from '../testing/injection';
import { BROWSER_HOST } from './browser-host';
import { MEDIA_SOURCE_RESOLVER } from './browser-host';

const S = 1000;
/**
 * 366 days outlast a calendar year. From the usual start, 19 April 2026 at 10:00, they end on 20
 * April 2027 at 10:00, so a yearly notice for 16:20 shows once, not twice.
 */
const YEAR = 366 * 24 * 3600 * S;

function notice(id: number, text: string, at: Date): NoticeRequest {
  return {
    id,
    text,
    smallIcon: 'res://ic_notification',
    sound: 'file://assets/media/ios_ringtone.mp3',
    trigger: { at },
  };
}

/**
 * Advancing the timers runs what is due; the extra turns let promise chains that the last timer
 * started settle before a test looks at the results.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Holds the service started last, for afterEach to dispose; a test that starts two ends the
 * earlier one itself.
 */
let service: WebLocalNotifications | undefined;
let log: MockInstance<typeof console.log>;

function start(host = new FakeBrowserHost()) {
  const shownAt: { at: number; body: string }[] = [];
  // Bound before the replacement, so that the wrapper below can still call the host's own show()
  // and its shown list keeps filling.
  const show = host.notifications.show.bind(host.notifications);
  host.notifications.show = (shown) => {
    shownAt.push({ at: Date.now(), body: shown.body });
    show(shown);
  };
  service = build(WebLocalNotifications, [
    given(ClockService, new ClockService()),
    given(BROWSER_HOST, host),
    given(MEDIA_SOURCE_RESOLVER, appRelativeSource),
  ]);
  return { host, service, shownAt };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 3, 19, 10, 0));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  service?.ngOnDestroy();
  service = undefined;
  vi.useRealTimers();
});

describe('WebLocalNotifications', () => {
  it('shows the yearly notice on April 20 at 16:20 with the app tone', async () => {
    const t = start();
    const at = new Date(2026, 3, 20, 16, 20);
    t.service.schedule(notice(101, 'Happy 4/20!', at));
    await pass(YEAR);
    expect(t.shownAt).toEqual([{ at: at.getTime(), body: 'Happy 4/20!' }]);
    expect(t.host.notifications.shown[0]).toMatchObject({
      title: 'Quillo Timer',
      tag: 'notice-101',
      silent: false,
    });
    expect(t.host.playedSources()).toEqual(['assets/media/ios_ringtone.mp3']);
    expect(t.host.storage.getItem(NOTICE_STORAGE_KEY)).toBeNull();
  });

  it('replaces a pending notice scheduled again under its id', async () => {
    const t = start();
    t.service.schedule(notice(103, 'first', new Date(2026, 3, 25, 9, 0)));
    t.service.schedule(notice(102, 'other', new Date(2026, 3, 26, 9, 0)));
    t.service.schedule(notice(103, 'second', new Date(2026, 3, 27, 9, 0)));
    await pass(YEAR);
    expect(t.shownAt.map((shown) => [new Date(shown.at), shown.body])).toEqual([
      [new Date(2026, 3, 26, 9, 0), 'other'],
      [new Date(2026, 3, 27, 9, 0), 'second'],
    ]);
  });

  it('withdraws the pending notices of the ids given and leaves the others to show', async () => {
    const t = start();
    t.service.schedule(notice(102, 'begins', new Date(2026, 3, 25, 9, 0)));
    t.service.schedule(notice(103, 'ends soon', new Date(2026, 3, 26, 9, 0)));
    t.service.schedule(notice(101, 'Happy 4/20!', new Date(2026, 3, 20, 16, 20)));
    t.service.cancel([102, 103, 104]);
    expect(t.service.pendingNotices().map((kept) => kept.id)).toEqual([101]);
    await pass(YEAR);
    expect(t.shownAt.map((shown) => shown.body)).toEqual(['Happy 4/20!']);
  });

  it('new words for pending notices keep their times, the yearly repeat and the others', async () => {
    const t = start();
    const yearly = { ...notice(101, 'Happy 4/20!', new Date(2026, 3, 20, 16, 20)) };
    yearly.trigger = { ...yearly.trigger, every: 'year' };
    t.service.schedule(yearly);
    t.service.schedule(notice(103, 'ends soon', new Date(2026, 3, 26, 9, 0)));
    const before = t.service.pendingNotices();
    // reword() maps over what is pending, so the text for 102 finds no notice and adds none.
    t.service.reword(
      new Map([
        [101, 'Reminder'],
        [102, 'not pending'],
      ]),
    );
    expect(t.service.pendingNotices()).toEqual(
      before.map((kept) => (kept.id === 101 ? { ...kept, text: 'Reminder' } : kept)),
    );
    await pass(YEAR);
    expect(t.shownAt.map((shown) => [new Date(shown.at), shown.body])).toEqual([
      [new Date(2026, 3, 20, 16, 20), 'Reminder'],
      [new Date(2026, 3, 26, 9, 0), 'ends soon'],
    ]);
    expect(t.service.pendingNotices().map((kept) => [kept.id, kept.text])).toEqual([
      [101, 'Reminder'],
    ]);
  });

  // A notice is too late once it is more than a minute past, so 30 s still counts and 61 s does
  // not. The two numbers after the offset are the pending count right after schedule() and the
  // number shown an hour later.
  it.each([
    ['in the future: kept until then', 3600 * S, 1, 1],
    ['30 s past: shown at once', -30 * S, 1, 1],
    ['61 s past: dropped', -61 * S, 0, 0],
  ])('a notice whose time is %s', async (_case, offset, pending, shown) => {
    const t = start();
    t.service.schedule(notice(104, 'T-Break ended', new Date(Date.now() + offset)));
    expect(t.service.pendingNotices()).toHaveLength(pending);
    await pass(3600 * S);
    expect(t.shownAt).toHaveLength(shown);
  });

  it('a one-time notice scheduled too late withdraws the pending notice of its id', async () => {
    const t = start();
    t.service.schedule(notice(104, 'stale', new Date(2026, 3, 21, 18, 0)));
    // 08:00 lies two hours before the start. The late notice is not stored, but update() still
    // removes the held one; otherwise the outdated showing on 21 April would remain.
    t.service.schedule(notice(104, 'T-Break ended', new Date(2026, 3, 19, 8, 0)));
    expect(t.service.pendingNotices()).toEqual([]);
    await pass(YEAR);
    expect(t.shownAt).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Notice dropped: its time has passed',
      104,
      expect.any(String),
    );
  });

  it.each<[string, Date, Date[]]>([
    [
      'a start on 19 April: this year, then every year',
      new Date(2026, 3, 19, 10, 0),
      [new Date(2026, 3, 20, 16, 20), new Date(2027, 3, 20, 16, 20), new Date(2028, 3, 20, 16, 20)],
    ],
    [
      'a start on 21 April: next year, then every year',
      new Date(2026, 3, 21, 10, 0),
      [new Date(2027, 3, 20, 16, 20), new Date(2028, 3, 20, 16, 20)],
    ],
    [
      'a start 30 s after 16:20 on April 20: at once, then next year',
      new Date(2026, 3, 20, 16, 20, 30),
      [
        new Date(2026, 3, 20, 16, 20, 30),
        new Date(2027, 3, 20, 16, 20),
        new Date(2028, 3, 20, 16, 20),
      ],
    ],
    [
      'a start 2 min after 16:20 on April 20: next year',
      new Date(2026, 3, 20, 16, 22),
      [new Date(2027, 3, 20, 16, 20), new Date(2028, 3, 20, 16, 20)],
    ],
  ])('the yearly notice after %s', async (_case, startAt, expected) => {
    vi.setSystemTime(startAt);
    const t = start();
    // The request names 2026 whatever the start; schedule() moves it on when it is more than a
    // minute past. Started at 16:22, 120 s late, it becomes 20 April 2027, while at 16:20:30 it
    // keeps this year's time and shows at once.
    const anchor = new Date(2026, 3, 20, 16, 20);
    t.service.schedule({
      ...notice(101, 'Happy 4/20!', anchor),
      trigger: { at: anchor, every: 'year' },
    });
    expect(t.service.pendingNotices()).toHaveLength(1);
    // Runs to 1 June 2028 from each start, past that year's showing, so the one entry left must be
    // for 2029.
    await pass(new Date(2028, 5, 1).getTime() - startAt.getTime());
    expect(t.shownAt.map((shown) => new Date(shown.at))).toEqual(expected);
    expect(t.service.pendingNotices()).toMatchObject([
      { id: 101, at: new Date(2029, 3, 20, 16, 20).getTime(), every: 'year' },
    ]);
  });

  it('a yearly notice requested again just after it showed waits for next year', async () => {
    vi.setSystemTime(new Date(2026, 3, 20, 16, 19));
    const anchor = new Date(2026, 3, 20, 16, 20);
    const yearly = {
      ...notice(101, 'Happy 4/20!', anchor),
      trigger: { at: anchor, every: 'year' as const },
    };
    const t = start();
    t.service.schedule(yearly);
    // Ends at 16:20:30, when the request is 30 s past and would by itself count as due. schedule()
    // finds the same yearly notice held for 2027 and takes over that later time.
    await pass(90 * S);
    // The app starts again (a reload) and asks as it does at every start.
    t.service.ngOnDestroy();
    const again = start(t.host);
    again.service.schedule(yearly);
    await pass(3600 * S);
    // start() wraps show() a second time on the same host, so a repeat would be logged in both
    // lists and bring the sum to 3.
    expect(t.shownAt.length + again.shownAt.length).toBe(1);
    expect(again.service.pendingNotices()[0].at).toBe(new Date(2027, 3, 20, 16, 20).getTime());
  });

  it('a stored yearly notice missed while the app was closed moves on to next year', async () => {
    const host = new FakeBrowserHost();
    const stored: PendingNotice[] = [
      {
        id: 101,
        text: 'Happy 4/20!',
        sound: '',
        at: new Date(2026, 3, 18, 16, 20).getTime(),
        every: 'year',
      },
    ];
    host.storage.setItem(NOTICE_STORAGE_KEY, JSON.stringify(stored));
    const t = start(host);
    // The stored time is 17 h 40 min before the start, far beyond the minute allowed, so the
    // notice moves to 2027 without a showing.
    await pass(0);
    expect(t.shownAt).toEqual([]);
    expect(t.service.pendingNotices()).toEqual([
      { ...stored[0], at: new Date(2027, 3, 18, 16, 20).getTime() },
    ]);
  });

  it.each([
    ['within a minute: shown', -40 * S, 1],
    ['hours late: dropped silently', -5 * 3600 * S, 0],
  ])('a stored notice found on page load %s', async (_case, offset, shown) => {
    const host = new FakeBrowserHost();
    const stored: PendingNotice[] = [
      { id: 102, text: 'T-Break begins tomorrow', sound: '', at: Date.now() + offset },
    ];
    host.storage.setItem(NOTICE_STORAGE_KEY, JSON.stringify(stored));
    const t = start(host);
    await pass(0);
    expect(t.shownAt).toHaveLength(shown);
    expect(t.service.pendingNotices()).toEqual([]);
  });

  it.each<[string, NoticeRequest]>([
    [
      'a time that is no date',
      { ...notice(102, 'x', new Date()), trigger: { at: '2026-04-20' as never } },
    ],
    ['an invalid date', notice(102, 'x', new Date(Number.NaN))],
    ['no id', { ...notice(102, 'x', new Date()), id: undefined as never }],
  ])('refuses %s with a message and keeps what is pending', (_case, request) => {
    const t = start();
    t.service.schedule(notice(102, 'kept', new Date(2026, 4, 1, 9, 0)));
    t.service.schedule(request);
    // Two of the requests carry the id of the kept notice, so a refusal has to come before
    // anything is replaced.
    expect(t.service.pendingNotices().map((pending) => pending.text)).toEqual(['kept']);
    expect(
      log.mock.calls.filter(([line]) => /^Notice not scheduled/.test(String(line))),
    ).toHaveLength(1);
  });

  it('may ask for permission only when the browser confirms a tap', () => {
    const t = start();
    t.service.schedule(notice(101, 'Happy 4/20!', new Date(2026, 3, 20, 16, 20)));
    expect(t.host.notifications.asked).toEqual([false]);
  });
});

describe('WebLocalNotifications in two open tabs', () => {
  it('shows the yearly notice both tabs request once, and the other tab takes over on close', async () => {
    const tabs = new FakeTabs();
    const anchor = new Date(2026, 3, 20, 16, 20);
    const yearly = {
      ...notice(101, 'Happy 4/20!', anchor),
      trigger: { at: anchor, every: 'year' as const },
    };
    const a = start(new FakeBrowserHost(tabs));
    // Kept apart because the next start() overwrites service, which is all that afterEach
    // disposes.
    const first = a.service;
    a.service.schedule(yearly);
    const b = start(new FakeBrowserHost(tabs));
    b.service.schedule(yearly);
    await pass(2 * 24 * 3600 * S);
    expect([...a.shownAt, ...b.shownAt].map((shown) => new Date(shown.at))).toEqual([anchor]);
    first.ngOnDestroy();
    // Tab a ends its service and closes, which leaves the duty to b; the span that follows reaches
    // 22 April 2027 and so takes in one more showing.
    a.host.close();
    await pass(YEAR);
    expect(b.shownAt.map((shown) => new Date(shown.at))).toEqual([new Date(2027, 3, 20, 16, 20)]);
  });
});

describe('notices far ahead and a changed clock', () => {
  // Browsers keep a timer's delay as a signed 32-bit number, about 24.8 days at most; a longer
  // delay fires almost at once. 150 days therefore take at least 7 timers in a row.
  const LONGEST_TIMER_MS = 2 ** 31 - 1;
  const DAY = 24 * 3600 * S;

  it.each<[string, number, NoticeRequest['trigger']['every']]>([
    ['a T-Break end 150 days ahead', 150 * DAY, undefined],
    ['the yearly notice 364 days ahead', 364 * DAY, 'year'],
  ])('%s is reached by chained timers, never shown early', async (_case, ahead, every) => {
    const waits: number[] = [];
    // Already the faked setTimeout; the spy logs each delay and passes it on, so the timers still
    // run on the test's time.
    const setTimer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      waits.push(ms ?? 0);
      return setTimer(handler, ms);
    }) as typeof setTimeout);
    const t = start();
    const at = new Date(Date.now() + ahead);
    t.service.schedule({ ...notice(104, 'Your T-Break ends', at), trigger: { at, every } });
    await pass(ahead - S);
    expect(t.shownAt).toEqual([]);
    await pass(2 * S);
    expect(t.shownAt).toEqual([{ at: at.getTime(), body: 'Your T-Break ends' }]);
    expect(Math.max(...waits)).toBeLessThanOrEqual(LONGEST_TIMER_MS);
  });

  it('a clock set forward 2 h while a notice is 3 h ahead shows it at its time on the new clock', async () => {
    const t = start();
    const at = new Date(Date.now() + 3 * 3600 * S);
    t.service.schedule(notice(102, 'T-Break begins tomorrow', at));
    await pass(10 * 60 * S);
    // The timers keep their own pace; only the wall clock jumps.
    vi.setSystemTime(Date.now() + 2 * 3600 * S);
    // The clock jumped from 10:10 to 12:10, so 48 min more make 12:58, two minutes early; another
    // 7 min reach 13:05. One timer set for the full 3 h would not fire until 15:00 on the new
    // clock, so the time has to be looked at again on the way.
    await pass(50 * 60 * S - 2 * 60 * S);
    expect(t.shownAt).toEqual([]);
    await pass(7 * 60 * S);
    expect(t.shownAt).toHaveLength(1);
    expect(Math.abs(t.shownAt[0].at - at.getTime())).toBeLessThanOrEqual(5 * 60 * S);
  });

  it('a clock set forward past a notice shows it at once, not as missed', async () => {
    const t = start();
    const at = new Date(Date.now() + 3600 * S);
    t.service.schedule(notice(102, 'T-Break begins tomorrow', at));
    // The clock jumps from 10:00 to 13:00, two hours past the notice. The one-minute limit drops
    // notices that are late when scheduled or found on loading; one already waiting in an open
    // page still shows.
    vi.setSystemTime(Date.now() + 3 * 3600 * S);
    await pass(5 * 60 * S);
    expect(t.shownAt.map((shown) => shown.body)).toEqual(['T-Break begins tomorrow']);
    expect(t.service.pendingNotices()).toEqual([]);
  });

  it('a clock set back 2 h holds the notice until its time comes on the new clock', async () => {
    const t = start();
    const at = new Date(Date.now() + 3600 * S);
    t.service.schedule(notice(102, 'T-Break begins tomorrow', at));
    vi.setSystemTime(Date.now() - 2 * 3600 * S);
    // The clock now reads 08:00, so this runs to 10:59:58. A timer set for the original hour would
    // come due at 09:00 on the new clock, and the service must then wait on instead of showing.
    await pass(3 * 3600 * S - 2 * S);
    expect(t.shownAt).toEqual([]);
    await pass(5 * 60 * S);
    expect(t.shownAt).toEqual([{ at: expect.any(Number), body: 'T-Break begins tomorrow' }]);
    expect(Math.abs(t.shownAt[0].at - at.getTime())).toBeLessThanOrEqual(60 * S);
  });
});
