/*
 * Drives the home screen through a T-Break plan: its off period, its on period, the step from one
 * to the other, and plans that moved on while the app was closed. A test writes the plan's keys
 * first, because entering the screen is what picks them up, then moves fake time and reads the
 * result from the page, the stored keys and the recorded alarms, notices and tones. All ends are
 * stored as absolute seconds, so expected values are worked out from the current fake time.
 */
import type { HomeProbe } from './home-probe';
import { describe, expect, it, vi } from 'vitest';
import type { AndroidLeafAlarm } from '../../platform/wake-up-alarms';
import {
  enterHome,
  flush,
  GREEN,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  RED,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));

const DAY = 86400;
/**
 * The order matters: tests take the saved plan as the first entry of planKeys() and the two ends
 * and the mode as the rest.
 */
const T_BREAK_KEYS = ['tBreakSavedObj', 'endTBreakOffTime', 'endTBreakOnTime', 'isTBreakOffMode'];

/** A plan saved earlier, with its off end and on end this many seconds from now. */
function storePlan(
  offIn: number,
  onIn: number,
  repeat = true,
  off = '1 days',
  on = '2 days',
): void {
  const now = nowSeconds();
  kit.store.setObj('tBreakSavedObj', {
    tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
    tBreakRepeat: repeat,
    offPeriodTime: off,
    onPeriodTime: on,
  });
  kit.store.set('endTBreakOffTime', now + offIn);
  kit.store.set('endTBreakOnTime', now + onIn);
  // The mode follows from the sign of offIn: an off end still ahead means the off period is in
  // force, while one at or before now stores 'false'.
  kit.store.set('isTBreakOffMode', offIn > 0 ? 'true' : 'false');
}

const planKeys = () => T_BREAK_KEYS.map((key) => kit.key(key));

describe('the home screen during the off period', () => {
  it('shows the veil, 4:20, the red button and the time left, which changes once a minute', () => {
    kit.store.set('REPEAT_MODE', true);
    // The odd second shows where the label turns. After one second 3600 are left, still 1 hour, 0
    // minutes; after two, 3599 give 0 hours, 59 minutes. That text holds down to 3540 and becomes
    // 58 minutes at 3539.
    storePlan(3601, 3601 + DAY);
    const page = enterHome(kit);
    expect([page.tBreakFlag, page.digits, page.imgSrc, page.isTBreakOffMode]).toEqual([
      true,
      '4:20',
      RED,
      'true',
    ]);
    expect(kit.key('REPEAT_MODE')).toBe('false');
    expect(page.endTBreakOffRemainingLabel).toBe('0 days, 1 hour, 0 minutes');
    seconds(1);
    expect(page.endTBreakOffRemainingLabel).toBe('0 days, 1 hour, 0 minutes');
    seconds(1);
    expect(page.endTBreakOffRemainingLabel).toBe('0 days, 0 hours, 59 minutes');
    seconds(59);
    expect(page.endTBreakOffRemainingLabel).toBe('0 days, 0 hours, 59 minutes');
    seconds(1);
    expect(page.endTBreakOffRemainingLabel).toBe('0 days, 0 hours, 58 minutes');
  });

  it('a new language rewrites the text at once and leaves the clock and the store alone', () => {
    storePlan(2 * DAY + 3600, 3 * DAY);
    const page = enterHome(kit);
    seconds(1);
    expect(page.endTBreakOffRemainingLabel).toBe('2 days, 0 hours, 59 minutes');
    // The snapshot covers the whole store, so a language change that wrote any key at all would
    // fail the comparison below.
    const stored = kit.storage.snapshot();
    kit.translate.use('de');
    expect(page.endTBreakOffRemainingLabel).toBe('2 Tage, 0 Stunden und 59 Minuten');
    expect(kit.storage.snapshot()).toEqual(stored);
    seconds(60);
    expect(page.endTBreakOffRemainingLabel).toBe('2 Tage, 0 Stunden und 58 Minuten');
    expect(planKeys().every((value) => value !== '')).toBe(true);
  });

  it.each([
    ['Repeat applied since the start', 'false', { REPEAT_MODE: 'true', running: true }],
    ['no Repeat applied', 'true', { REPEAT_MODE: 'false', running: false }],
  ])(
    'ends in the foreground with %s: the clock comes back, the on countdown runs',
    (_case, isDefaultMode, expected) => {
      // This flag decides whether the off end gives Repeat back: with 'false' a run starts and
      // REPEAT_MODE becomes 'true', with 'true' the clock stays idle.
      kit.store.set('isDefaultMode', isDefaultMode);
      storePlan(3, 3 + DAY);
      const page = enterHome(kit);
      seconds(2);
      expect(page.tBreakFlag).toBe(true);
      seconds(1);
      expect([page.tBreakFlag, page.isTBreakOffMode, kit.key('isTBreakOffMode')]).toEqual([
        false,
        'false',
        'false',
      ]);
      expect(page.countDownTBreakOff).toBeUndefined();
      expect(page.countDownTBreakOn).toBeDefined();
      expect({ REPEAT_MODE: kit.key('REPEAT_MODE'), running: kit.key('eventTime') !== '' }).toEqual(
        expected,
      );
      expect(kit.alarms.setCalls.length).toBe(expected.running ? 1 : 0);
      if (expected.running) {
        // A new run counts from the moment the off period ends, not from the entry three seconds
        // earlier: 15600 seconds is 4 hours 20 minutes.
        expect(kit.key('eventTime')).toBe(String(nowSeconds() + 15600));
        expect(JSON.parse(kit.key('TIMELIST'))).toHaveLength(6);
      } else {
        expect(idleLook(page)).toEqual(IDLE);
      }
    },
  );

  it('the red button ends the plan', () => {
    storePlan(DAY, 2 * DAY);
    const page = enterHome(kit);
    page.emergencyClose();
    // In the off period the button removes all four keys. In the on period the same button leaves
    // the plan alone, as a later test shows.
    expect(planKeys()).toEqual(['', '', '', '']);
    expect([page.tBreakFlag, page.imgSrc, page.countDownTBreakOff]).toEqual([
      false,
      GREEN,
      undefined,
    ]);
  });

  it.each([
    ['with Repeat: the next off period begins', true, ['true', true]],
    ['without Repeat: the plan ends', false, ['', false]],
  ])(
    'ends in the foreground and the on period runs out on screen %s',
    (_case, repeat, [offMode, panel]) => {
      // The off period ends after 3 seconds and the on period after 63, so the 60 seconds that
      // follow the first check land exactly on the on end.
      storePlan(3, 63, repeat);
      const page = enterHome(kit);
      seconds(3);
      expect(page.tBreakFlag).toBe(false);
      seconds(60);
      expect([kit.key('isTBreakOffMode'), page.tBreakFlag]).toEqual([offMode, panel]);
    },
  );

  it('coming back from the background counts from the stored end; leaving, the count goes on', async () => {
    storePlan(2 * DAY, 3 * DAY);
    const page = enterHome(kit);
    await flush();
    seconds(1);
    // A hidden tab gets no ticks: the clock moves on, the countdown does not.
    vi.setSystemTime(Date.now() + 5 * 3600_000);
    kit.lifecycle.resumes.fire();
    seconds(1);
    // Two days less five hours and two ticked seconds leave 42:59:58, hence 1 day, 18 hours, 59
    // minutes. A countdown going on from its own count would still show 1 day, 23 hours.
    expect(page.endTBreakOffRemainingLabel).toBe('1 day, 18 hours, 59 minutes');
    page.ionViewWillLeave();
    expect(page.countDownTBreakOff).toBeDefined(); // the engine's, on any screen
  });
});

describe('the leaf alarm in the off period', () => {
  /** The last request for the leaf alarm: withdrawn, or its type and seconds to its ring. */
  function lastAsked(): (string | number)[] {
    // Only the latest call counts, since entering the screen may ask more than once. A withdrawal
    // is reported with the alarm ids it names, so the table can tell it from a ring.
    const [kind, body] = kit.alarms.calls.at(-1)!;
    if (kind === 'cancel') return ['withdraw', ...body.alarms.map((entry) => entry.alarmId)];
    const [alarm] = body.alarms as AndroidLeafAlarm[];
    const { hours, minutes, seconds: s } = alarm.time;
    // The alarm's time is a span from now, not a time of day: 4 hours 12 minutes gives 14400 + 720
    // = 15120 seconds.
    return [alarm.type, hours * 3600 + minutes * 60 + s];
  }

  // The run's stored end, seconds from now; what the phone is asked; the end stored after.
  it.each([
    ['a repeating run under way: one ring at its end', true, 1000, ['onetime', 1000], 1000],
    ['the hold after a repeating run: withdrawn', true, -100, ['withdraw', 2001], -100],
    ['the run after that hold: one ring at its end', true, -3000, ['onetime', 15120], 15120],
    ['a one-time run under way: its one ring stays', false, 1000, ['onetime', 1000], 1000],
    ['a one-time run that is over: withdrawn', false, -100, ['withdraw', 2001], -100],
  ])('%s', (_case, repeat, endIn, asked, storedEnd) => {
    kit.store.set('REPEAT_MODE', repeat);
    // The end decides the phase. With Repeat, 100 seconds past the end is inside the 2520-second
    // hold, so nothing may ring. At 3000 seconds past, the hold has been over for 480, so the run
    // in force ends in 15600 - 480 = 15120 seconds and the stored end moves there.
    kit.store.set('eventTime', nowSeconds() + endIn);
    storePlan(DAY, 2 * DAY);
    enterHome(kit);
    expect(lastAsked()).toEqual(asked);
    expect(Number(kit.key('eventTime')) - nowSeconds()).toBe(storedEnd);
    expect(kit.key('REPEAT_MODE')).toBe('false');
  });
});

describe('the home screen during the on period', () => {
  it('restores the clock and runs the on countdown, which keeps running on another screen', () => {
    kit.store.set('eventTime', nowSeconds() + 600);
    storePlan(-10, 5);
    const page = enterHome(kit);
    expect([page.tBreakFlag, page.imgSrc, page.isTBreakOffMode]).toEqual([false, RED, 'false']);
    expect(page.countDownTBreakOn).toBeDefined();
    page.ionViewWillLeave();
    seconds(5);
    // The next cycle began at the on end: new ends, its three notices, the off period again.
    const onEnd = nowSeconds();
    expect(planKeys().slice(1)).toEqual([String(onEnd + DAY), String(onEnd + 3 * DAY), 'true']);
    // Offsets from the on end, for 1 day off and 2 days on: 104 falls on the new off end, 103 a
    // day before it and so at once, and 102 a day before the new on end at 3 days.
    expect(kit.notices.map((n) => [n.id, n.at.getTime() / 1000 - onEnd])).toEqual([
      [102, 2 * DAY],
      [103, 0],
      [104, DAY],
    ]);
    expect(kit.notices[0].text).toBe('Your scheduled T-Break will begin in 24 hours!');
    expect(kit.key('REPEAT_MODE')).toBe('false');
  });

  it('without Repeat the on end removes the plan and leaves the clock as it is', () => {
    storePlan(-10, 3, false);
    const page = enterHome(kit);
    seconds(3);
    expect(planKeys()).toEqual(['', '', '', '']);
    expect(page.countDownTBreakOn).toBeUndefined();
    expect(idleLook(page)).toEqual(IDLE);
  });

  it('without Repeat the on end lets a run under way count on to its end, with its tone', async () => {
    kit.store.set('eventTime', nowSeconds() + 10);
    storePlan(-10, 3, false);
    const page = enterHome(kit);
    await flush();
    seconds(3);
    expect(planKeys()).toEqual(['', '', '', '']);
    seconds(1);
    // Four of the run's ten seconds have passed, so the removal of the plan at the third neither
    // stopped nor restarted the count.
    expect(page.digits).toBe('0:00:06');
    seconds(6);
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.ringtones.played).toHaveLength(1);
  });

  it('without Repeat the on end leaves repeat mode on: the run gives way to its hold', () => {
    kit.store.set('REPEAT_MODE', 'true');
    kit.store.set('eventTime', nowSeconds() + 10);
    storePlan(-10, 3, false);
    const page = enterHome(kit);
    seconds(10);
    expect(kit.key('REPEAT_MODE')).toBe('true');
    // No request to the phone at all, neither a new alarm nor a withdrawal: the plan's end must
    // not touch the alarms of a repeating run.
    expect(kit.alarms.calls).toEqual([]);
    expect([page.digits, page.imgSrc, kit.key('tempEventTime')]).toEqual([
      '4:20',
      RED,
      String(nowSeconds() + 2520),
    ]);
  });

  it('without Repeat the on end lets a pot timer run on, with its lap tone', async () => {
    kit.store.set('ENABLE_BONG', 'YES');
    // The timer is 250 seconds old at entry and 260 after the ten seconds below, where the first
    // lap is complete and the lap position is back at 0.
    kit.store.set('ihtTime', nowSeconds() - 250);
    storePlan(-10, 3, false);
    const page = enterHome(kit);
    await flush();
    seconds(3);
    expect(planKeys()).toEqual(['', '', '', '']);
    seconds(7);
    expect([page.roundComplete, page.lapPosition]).toEqual([1, 0]);
    expect(kit.ringtones.played).toHaveLength(1);
  });

  it('the red button keeps the plan', () => {
    kit.store.set('eventTime', nowSeconds() + 600);
    storePlan(-10, DAY);
    const page = enterHome(kit);
    page.emergencyClose();
    expect(planKeys()[0]).not.toBe('');
    expect(page.countDownTBreakOn).toBeDefined();
  });
});

describe("the plan's notices", () => {
  /** The notices a save with Repeat hands over, and the yearly one. */
  function noticesOfTheSave(): void {
    // The due times lie 101 to 104 hours ahead, beyond the one day a case may let pass, so a
    // notice missing afterwards was withdrawn and not merely due.
    for (const id of [101, 102, 103, 104])
      kit.noticeService.schedule(id, `notice ${id}`, new Date(Date.now() + id * 3600_000));
  }

  const stop = (page: HomeProbe) => page.emergencyClose();
  it.each([
    ['the red button in the off period: the plan and its notices go', DAY, stop, [101]],
    [
      'the red button in the on period: the plan and its notices stay',
      -10,
      stop,
      [101, 102, 103, 104],
    ],
    ['the on end without Repeat: the plan and its notices go', -10, () => seconds(DAY), [101]],
  ])('%s', (_case, offIn, act, pending) => {
    storePlan(offIn, offIn + DAY, false);
    const page = enterHome(kit);
    // The notices are handed over after the entry, so what is pending at the end depends on the
    // act alone. Id 101 is the yearly notice and must survive every case.
    noticesOfTheSave();
    act(page);
    expect(kit.pendingNotices().map((notice) => notice.id)).toEqual(pending);
  });
});

describe('notice texts in a language whose dictionary is still loading', () => {
  // The keys must match the look-ups letter for letter, odd spelling included: a key not found
  // here is answered by the translator instead.
  const SPANISH = {
    NOTIFICATION_MSG_T_BREAK_BEGIN: 'Tu T-Break empieza en 24 horas',
    NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END: 'Tu T-Break termina en 24 horas',
    NOTIFICATION_MSG_T_BREAK_END: 'Tu T-Break ha terminado',
  };
  /** A repeating plan of 1 day off, 2 days on whose on end passed an hour ago. */
  const caughtUp = () => storePlan(-2 * DAY - 3600, -3600);

  it('the cycles caught up at the first entry wait for the texts and carry them', () => {
    caughtUp();
    // Loading has to begin before the entry, because the entry is what catches up the cycles and
    // looks up their texts.
    kit.loadTexts();
    enterHome(kit);
    expect(kit.notices).toEqual([]);
    kit.textsLoaded(SPANISH);
    expect(kit.notices.map((notice) => [notice.id, notice.text])).toEqual([
      [102, SPANISH.NOTIFICATION_MSG_T_BREAK_BEGIN],
      [103, SPANISH.NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END],
      [104, SPANISH.NOTIFICATION_MSG_T_BREAK_END],
    ]);
  });

  it('a plan ended before the texts came hands over none of its notices', () => {
    caughtUp();
    kit.loadTexts();
    const page = enterHome(kit);
    page.emergencyClose();
    // The waiting look-ups are still answered here, so ending the plan must keep a late answer
    // from handing over its notice.
    kit.textsLoaded(SPANISH);
    expect(kit.notices).toEqual([]);
  });
});

describe('the home screen opened after the plan moved on while closed', () => {
  it('without Repeat, after the on end: the four keys go and the screen is ordinary', () => {
    storePlan(-2 * DAY, -DAY, false);
    const page = enterHome(kit);
    expect(planKeys()).toEqual(['', '', '', '']);
    expect(idleLook(page)).toEqual(IDLE);
  });

  it('with Repeat, a 1-day plan closed for ten years opens on the cycle in force at once', () => {
    const onEnd = nowSeconds() - 3652 * DAY - 3600;
    storePlan(-3653 * DAY, -3652 * DAY - 3600, true, '1 days', '1 days');
    const page = enterHome(kit);
    expect(page.tBreakFlag).toBe(true);
    // Cycles of 2 days are counted from the stored on end. 1826 of them fill 3652 days, so cycle
    // 1827 began an hour ago: its off end is a day less an hour away, and its on end lies 2 × 1827
    // = 3654 days after the stored one.
    expect(Number(kit.key('endTBreakOffTime')) - nowSeconds()).toBe(DAY - 3600);
    expect(Number(kit.key('endTBreakOnTime'))).toBe(onEnd + 3654 * DAY);
    // Three notices for each of the 1827 cycles, passed ones included.
    expect(kit.notices).toHaveLength(3 * 1827);
    expect(page.countDownTBreakOff).toBeDefined();
  });

  it('with Repeat, landing in an on period: the clock comes back and repeat is given back once', () => {
    kit.store.set('isDefaultMode', 'false');
    kit.store.set('REPEAT_MODE', 'false');
    // 1 day off, 2 days on, cycles of 3 days from the stored on end: half a day into the third on period.
    storePlan(-9.5 * DAY, -7.5 * DAY);
    const page = enterHome(kit);
    expect(page.tBreakFlag).toBe(false);
    expect([kit.key('isTBreakOffMode'), kit.key('REPEAT_MODE')]).toEqual(['false', 'true']);
    // A single alarm although several cycles were passed: Repeat is given back for the period in
    // force, not once per cycle.
    expect(kit.alarms.setCalls).toHaveLength(1);
    expect(page.countDownTBreakOn).toBeDefined();
  });
});

describe('a stored plan whose end times cannot be read', () => {
  it('shows the ordinary screen, logs one line and keeps every key, also through the red button', () => {
    kit.store.setObj('tBreakSavedObj', {
      tBreakSelected: 'T_BREAK_4_WK_20_WK',
      tBreakRepeat: true,
      offPeriodTime: '4 weeks',
      onPeriodTime: '20 weeks',
    });
    // 'soon' is no number, and no on end is stored at all, so neither end can be used.
    kit.store.set('endTBreakOffTime', 'soon');
    kit.store.set('isTBreakOffMode', 'true');
    const log = vi.mocked(console.log);
    // Drops what building the kit may have logged, so the count below covers the entry alone.
    log.mockClear();
    const page = enterHome(kit);
    expect(page.tBreakFlag).toBe(false);
    expect(idleLook(page)).toEqual(IDLE);
    expect(log.mock.calls.filter((call) => String(call[0]).includes('T-Break'))).toHaveLength(1);
    // The first tap starts a run and the second stops it; neither may clear the unreadable plan as
    // the button does in a real off period.
    page.emergencyClose();
    page.emergencyClose();
    expect([kit.key('endTBreakOffTime'), kit.key('isTBreakOffMode')]).toEqual(['soon', 'true']);
    expect(kit.key('tBreakSavedObj')).not.toBe('');
  });
});

describe('a stored T-Break record of another shape', () => {
  // The record has other field names than the plans above and comes without stored ends. The
  // screen must keep it unchanged and still count the run down, from 600 to 599 seconds after one
  // tick.
  const PLAN = { off: 1, offUnit: 'Days', on: 1, onUnit: 'Days', repeat: false };

  it('does not let a stored plan block the clock', () => {
    kit.store.setObj('tBreakSavedObj', PLAN);
    kit.store.set('eventTime', nowSeconds() + 600);
    const page = enterHome(kit);
    seconds(1);
    expect(page.digits).toBe('0:09:59');
    expect(page.tBreakSavedObj).toEqual(PLAN);
  });
});
