/*
 * Checks which text key and end time the ongoing notification takes from the clock's phase, and
 * how that end is written out. Stored keys go through storedOf and clockAt at the fixed time T, so
 * the cases also depend on how clockAt reads them.
 */
import { describe, expect, it } from 'vitest';
import { clockAt } from '../clock/clock-at';
import { PLAN, storedOf, T, type Keys } from '../clock/clock-test-kit';
import { useTimeZone } from '../platform/testing/time-zones';
import { ongoingOf, ongoingText } from './ongoing-notice';

// The last test expects a local time, which would differ with the zone of the machine.
useTimeZone('America/New_York');

describe('the ongoing notification by phase', () => {
  // The run ended 60 s before T and the hold lasts until 2460 s after it: 2520 s in all.
  const hold: Keys = {
    eventTime: String(T - 60),
    tempEventTime: String(T + 2460),
    REPEAT_MODE: 'true',
  };
  // In the fourth case 18120 is a hold of 2520 s plus a run of 15600 s. The hold began at T - 3000
  // and was over at T - 480, so the run now under way ends at T + 15120.
  it.each<[string, Keys, ReturnType<typeof ongoingOf>]>([
    ['idle: none', {}, undefined],
    ['a run: its end', { eventTime: String(T + 600) }, { key: 'ONGOING_LEAF_ENDS', end: T + 600 }],
    ['a hold: its end', hold, { key: 'ONGOING_HOLD_ENDS', end: T + 2460 }],
    [
      'the run after a hold that passed unseen: that run, on the cycles',
      { eventTime: String(T - 3000), REPEAT_MODE: 'true' },
      { key: 'ONGOING_LEAF_ENDS', end: T - 3000 + 18120 },
    ],
    [
      'an off period: none (the veil is what shows)',
      {
        eventTime: String(T + 600),
        tBreakSavedObj: PLAN(false),
        endTBreakOffTime: String(T + 86400),
        endTBreakOnTime: String(T + 2 * 86400),
        isTBreakOffMode: 'true',
      },
      undefined,
    ],
  ])('%s', (_case, keys, ongoing) =>
    expect(ongoingOf(clockAt(storedOf(keys), T))).toEqual(ongoing),
  );

  it.each<[string, Keys, string]>([
    ['a run', { eventTime: String(T + 600) }, 'DISCREET_ONGOING_RUN_ENDS'],
    ['a hold', hold, 'ONGOING_HOLD_ENDS'],
  ])('with discreet notifications %s says only when the timer ends', (_case, keys, key) => {
    const phase = clockAt(storedOf(keys), T);
    // Only the key may differ between the two calls, so the end has to stay the same; for a hold
    // even the key does.
    expect(ongoingOf(phase, true)).toEqual({ ...ongoingOf(phase, false), key });
  });

  it('says the end in local time', () => {
    // T is 10:00 UTC, 6:00 AM in New York; a run's end 4 h 20 min on
    expect(ongoingText('Leaf clock ends at {{time}}', T + 15600)).toBe(
      'Leaf clock ends at 10:20 AM',
    );
  });
});
