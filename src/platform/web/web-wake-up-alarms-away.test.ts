/*
 * Follows WebWakeUpAlarms through the choice of tone and through time the page missed. The first
 * group sets a record, moves the fake clock to the ring and compares the sources tried with the
 * notification's silent flag. The second group either stores alarms before the service starts or
 * shifts the clock without running timers, then checks the rings and the alarms still pending. It
 * also covers stored text that cannot be read, which has to survive while new alarms go on
 * working.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidLeaf, iosLeaf, LEAF } from '../testing/alarm-requests';
import { FakeBrowserHost } from '../testing/fake-browser-host';
import {
  CYCLE,
  MORNING_BELL,
  RUN,
  S,
  settle,
  startAlarms,
  storeAlarms,
  useAlarmTestTime,
} from '../testing/wake-up-alarms-harness';
import { AlarmRequest } from '../wake-up-alarms';
import { PendingAlarm } from './alarm-records';
import { APP_TONE } from './tone-player';
import { ALARM_STORAGE_KEY } from './web-wake-up-alarms';

/**
 * Called at the top level so both groups below share the fake time; log is a function that hands
 * back the console spy.
 */
const { log } = useAlarmTestTime();

describe('WebWakeUpAlarms tones', () => {
  // Records are built in the test, at the fake time: an iOS record names a time of day.
  const ios = (sound: string) => () => iosLeaf(new Date(Date.now() + RUN), { sound });
  // The columns are a record builder, the sources expected to be tried in order, and the
  // notification's silent flag. An empty tone value and a missing one differ: for Android, ''
  // rings the app tone, while undefined plays nothing and makes the notification silent.
  it.each<[string, () => AlarmRequest, string[], boolean]>([
    [
      'an Android tone address',
      () => androidLeaf({ notificationUri: MORNING_BELL }),
      [MORNING_BELL],
      false,
    ],
    [
      'an Android empty address: the app tone',
      () => androidLeaf({ notificationUri: '' }),
      [APP_TONE],
      false,
    ],
    [
      'no Android address (None): silence',
      () => androidLeaf({ notificationUri: undefined }),
      [],
      true,
    ],
    ['an iOS ringtone name', ios('Morning Bell'), [MORNING_BELL], false],
    ['an iOS name of no ringtone: the app tone', ios('Gone Tone'), [APP_TONE], false],
    ['the iOS None label: silence', ios('None'), [], true],
    ['the Spanish None label: silence', ios('Ninguna'), [], true],
    ['an iOS empty sound: the app tone', ios(''), [APP_TONE], false],
  ])('%s', async (_case, record, played, silent) => {
    const t = startAlarms();
    await t.set(record());
    await t.pass(RUN);
    expect(t.host.playedSources()).toEqual(played);
    expect(t.host.notifications.shown.map((notice) => notice.silent)).toEqual([silent]);
  });

  it('plays the app tone when the alarm tone cannot be loaded', async () => {
    const t = startAlarms();
    t.host.missing.add(MORNING_BELL);
    await t.set(androidLeaf({ notificationUri: MORNING_BELL }));
    await t.pass(RUN);
    // playedSources() lists attempts, so the tone that failed to load stays in front of the
    // fallback.
    expect(t.host.playedSources()).toEqual([MORNING_BELL, APP_TONE]);
  });

  it('still shows the notification when the browser refuses sound, and logs it', async () => {
    const t = startAlarms();
    t.host.autoplayRefused = true;
    await t.set(androidLeaf({ notificationUri: MORNING_BELL }));
    await t.pass(RUN);
    expect(t.host.notifications.shown).toHaveLength(1);
    // Unlike a failed load, a refusal brings no second attempt with the app tone.
    expect(t.host.playedSources()).toEqual([MORNING_BELL]);
    expect(log()).toHaveBeenCalledWith(
      'Alarm tone refused by the browser until the page is tapped',
      MORNING_BELL,
    );
  });
});

describe('WebWakeUpAlarms after the page was away', () => {
  // Months count from 0, so this is 10 May 2026, 10:00 local time, which the cases below treat as
  // now. A negative offset is a ring already missed.
  const at = (offsetMs: number) => new Date(2026, 4, 10, 10, 0).getTime() + offsetMs;
  // Builds a stored record directly, past setAlarms(), so its ring time can lie in the past. A
  // one-time alarm carries no repeat key at all.
  const leaf = (ringAt: number, repeat?: PendingAlarm['repeat']): PendingAlarm => ({
    alarmId: 2001,
    slot: '',
    ringAt,
    ...(repeat ? { repeat } : {}),
    message: LEAF,
    tone: { kind: 'app' },
  });
  // 18120 seconds is 5 h 2 min, so the cycle does not line up with days and a next ring has to be
  // counted from the stored one.
  const every = { kind: 'every', seconds: 18120 } as const;
  const daily = { kind: 'daily', hour: 4, minute: 20 } as const;

  // The next ring keeps to the old grid, not to the moment of loading. An alarm 30 s late moves to
  // its own time plus one cycle, 18090 s from now. The one that is 17520 cycles and 5 s late has a
  // grid point 5 s ago, so the next is one cycle after that; it does not ring, as its stored time
  // is years old. For the daily alarm, 04:20 on 10 May has passed by 10:00, which gives 11 May.
  it.each<[string, PendingAlarm, number, number | undefined]>([
    ['a one-time alarm 30 s late rings once and is dropped', leaf(at(-30 * S)), 1, undefined],
    ['a one-time alarm 2 h late is dropped without a ring', leaf(at(-2 * 3600 * S)), 0, undefined],
    [
      'a repeating alarm 30 s late rings and moves one cycle on',
      leaf(at(-30 * S), every),
      1,
      at(-30 * S + CYCLE),
    ],
    [
      'a repeating alarm ten years late moves to its next grid point',
      leaf(at(-CYCLE * 17520 - 5 * S), every),
      0,
      at(-5 * S + CYCLE),
    ],
    [
      'a daily alarm days late moves to the next 04:20',
      { ...leaf(new Date(2026, 4, 1, 4, 20).getTime(), daily), slot: '420AM' },
      0,
      new Date(2026, 4, 11, 4, 20).getTime(),
    ],
  ])('on page load, %s', async (_case, stored, rings, nextRingAt) => {
    const host = new FakeBrowserHost();
    // The records must be in storage before startAlarms(), since the service reads them as it
    // starts.
    storeAlarms(host, [stored]);
    const t = startAlarms(host);
    await settle();
    expect(t.rings).toHaveLength(rings);
    expect(t.service.pendingAlarms().map((alarm) => alarm.ringAt)).toEqual(
      nextRingAt === undefined ? [] : [nextRingAt],
    );
  });

  // Lateness decides whether the ring is heard: 50 s still rings and an hour does not. Either way
  // the one-time alarm is gone afterwards.
  it.each([
    ['within a minute of the ring, it rings', 50 * S, 1],
    ['long after the ring, it is skipped', 3600 * S, 0],
  ])('when the page is shown again %s', async (_case, late, rings) => {
    const t = startAlarms();
    await t.set(androidLeaf());
    // A frozen page runs no timers: the clock moves without them.
    vi.setSystemTime(Date.now() + RUN + late);
    // Showing the page is what makes the service look at the clock again, as no timer has run
    // since the jump.
    t.host.showPage();
    await settle();
    expect(t.rings).toHaveLength(rings);
    expect(t.service.pendingAlarms()).toEqual([]);
  });

  it('rings a ring that a hidden tab held back by a minute', async () => {
    const t = startAlarms();
    const t0 = Date.now();
    await t.set(androidLeaf());
    // Stops one second short of the ring, so the last timer is still pending when the wall clock
    // jumps.
    await t.pass(RUN - S);
    // The last timer before the ring comes 70 s late on the wall clock, as in a hidden tab.
    vi.setSystemTime(Date.now() + 70 * S);
    await t.pass(S);
    // The clock reads RUN - 1 s, plus the 70 s jump, plus the last second, which makes RUN + 70 s.
    // The ring carries this actual time, not the planned one.
    expect(t.rings).toEqual([{ at: t0 + RUN + 70 * S, body: LEAF }]);
  });

  it('keeps an unreadable stored list under a second key and starts afresh', async () => {
    const host = new FakeBrowserHost();
    // JSON cut off in the middle, so parsing it fails.
    const text = '[{"alarmId":2001,';
    host.storage.setItem(ALARM_STORAGE_KEY, text);
    const t = startAlarms(host);
    // The key ends in the current time, which can be computed here because the fake clock has not
    // moved since the service started.
    const aside = `${ALARM_STORAGE_KEY}.unreadable.${Date.now()}`;
    expect(host.storage.getItem(aside)).toBe(text);
    expect(host.storage.getItem(ALARM_STORAGE_KEY)).toBeNull();
    expect(log()).toHaveBeenCalledWith(expect.stringContaining(aside));
    await t.set(androidLeaf());
    expect(t.service.pendingAlarms()).toHaveLength(1);
    // Storing the new alarm writes to the main key and must leave the text set aside untouched.
    expect(host.storage.getItem(aside)).toBe(text);
  });

  it('with a 5 MB unreadable list and no room to set it aside, rings from memory and keeps the text', async () => {
    const host = new FakeBrowserHost();
    const text = 'x'.repeat(5 * 1024 * 1024);
    host.storage.setItem(ALARM_STORAGE_KEY, text);
    // Limits the shared storage so that a second copy of the 5 MB text does not fit.
    host.tabs.shared.fillUpTo(1000);
    const t = startAlarms(host);
    const t0 = Date.now();
    await t.set(androidLeaf());
    expect(t.failure).not.toHaveBeenCalled();
    expect(t.service.pendingAlarms()).toHaveLength(1);
    // The old text still holds the main key, so the new alarm exists in memory alone; writing the
    // list here would destroy the one copy of that text.
    expect(host.storage.getItem(ALARM_STORAGE_KEY)).toBe(text);
    await t.pass(RUN);
    expect(t.rings).toEqual([{ at: t0 + RUN, body: LEAF }]);
    // with room again, the next change sets the old text aside and stores the list
    host.tabs.shared.quota = Infinity;
    await t.set(androidLeaf());
    // One alarm, not two: the first has already rung and was dropped.
    expect(JSON.parse(host.storage.getItem(ALARM_STORAGE_KEY) ?? '[]')).toHaveLength(1);
    // Looked up by its marker because the clock has moved on since the start. Should no key match,
    // aside is undefined and the comparison below fails.
    const aside = Object.keys(host.storage.snapshot()).find((key) => key.includes('.unreadable.'));
    expect(aside && host.storage.getItem(aside)).toBe(text);
  });

  // This text parses as JSON, but the record has no ring time, message or tone, so valid syntax
  // alone is not enough. Nothing is awaited, which shows that the text is set aside during
  // start-up.
  it('reads a list of alarms it did not write as unreadable too', () => {
    const host = new FakeBrowserHost();
    host.storage.setItem(ALARM_STORAGE_KEY, '[{"alarmId":2001}]');
    startAlarms(host);
    expect(host.storage.getItem(`${ALARM_STORAGE_KEY}.unreadable.${Date.now()}`)).toBe(
      '[{"alarmId":2001}]',
    );
  });

  it('stops its timer and page listener when destroyed', async () => {
    const t = startAlarms();
    // Setting an alarm first gives the service a timer to clear, without which the count of 0
    // would prove little.
    await t.set(androidLeaf());
    t.service.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.host.listeners()).toBe(0);
  });
});
