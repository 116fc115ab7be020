import { describe, expect, it } from 'vitest';
import { clockAt, startsRun } from './clock-at';
import { Keys, PLAN, storedOf, T } from './clock-test-kit';

const at = (keys: Keys, now = T) => clockAt(storedOf(keys), now);

describe('the leaf clock at an instant', () => {
  it.each<[string, Keys, unknown]>([
    ['nothing stored', {}, { kind: 'idle' }],
    ['an end ahead', { eventTime: String(T + 100) }, { kind: 'run', end: T + 100, onGrid: false }],
    [
      'an end more than a run ahead (clock set back)',
      { eventTime: String(T + 20000) },
      { kind: 'run', end: T + 20000, onGrid: false },
    ],
    ['an end passed, repeat off', { eventTime: String(T - 1) }, { kind: 'idle' }],
    ['an end that is no instant', { eventTime: 'NaN', REPEAT_MODE: 'true' }, { kind: 'idle' }],
    [
      'repeat, 1000 s after the end: the hold',
      { eventTime: String(T - 1000), REPEAT_MODE: 'true' },
      { kind: 'hold', end: T + 1520, onGrid: true },
    ],
    [
      'repeat, 2521 s after the end: the next run',
      { eventTime: String(T - 2521), REPEAT_MODE: 'true' },
      { kind: 'run', end: T + 18120 - 2521, onGrid: true },
    ],
    [
      'repeat, 18120 + 100 s after: a hold of a skipped cycle',
      { eventTime: String(T - 18220), REPEAT_MODE: 'true' },
      { kind: 'hold', end: T + 2420, onGrid: true },
    ],
    [
      'repeat, ten years after: one remainder away',
      { eventTime: String(T - 10 * 365 * 86400), REPEAT_MODE: 'true' },
      expect.objectContaining({ onGrid: true }),
    ],
    [
      'a stored hold end after the run (the clock set back in a hold)',
      { eventTime: String(T + 600), tempEventTime: String(T + 3000), REPEAT_MODE: 'true' },
      { kind: 'hold', end: T + 3000, onGrid: false },
    ],
    [
      'a stored hold end outside repeat mode is no hold',
      { eventTime: String(T - 600), tempEventTime: String(T + 1920) },
      { kind: 'idle' },
    ],
  ])('%s', (_name, keys, leaf) => {
    expect(at(keys).leaf).toEqual(leaf);
  });
});

describe('the pot and the T-Break at an instant', () => {
  it.each<[string, Keys, unknown]>([
    ['never opened', {}, { kind: 'locked' }],
    ['open', { ENABLE_BONG: 'YES' }, { kind: 'open' }],
    [
      'running since S',
      { ENABLE_BONG: 'YES', ihtTime: String(T - 5) },
      { kind: 'running', since: T - 5, open: true },
    ],
    ['a start that is no instant', { ENABLE_BONG: 'YES', ihtTime: 'abc' }, { kind: 'open' }],
  ])('pot: %s', (_name, keys, pot) => {
    expect(at(keys).pot).toEqual(pot);
  });

  const plan = (now: number) => ({
    tBreakSavedObj: PLAN(true),
    endTBreakOffTime: String(T),
    endTBreakOnTime: String(T + 2 * 86400),
    isTBreakOffMode: now < T ? 'true' : 'false',
  });
  it.each<[string, Keys, number, unknown]>([
    ['no plan', {}, T, { kind: 'none' }],
    ['off until its end', plan(T - 1), T - 1, { kind: 'off', until: T }],
    ['on from the off end', plan(T), T, { kind: 'on', until: T + 2 * 86400 }],
    ['over once both ends passed', plan(T), T + 3 * 86400, { kind: 'over' }],
    [
      'a plan that is not JSON',
      { tBreakSavedObj: '{', endTBreakOffTime: String(T) },
      T,
      { kind: 'unreadable', problem: 'the plan record is not JSON' },
    ],
    [
      'an end that is not whole seconds',
      { ...plan(T), endTBreakOnTime: '1.5' },
      T,
      { kind: 'unreadable', problem: 'an end time is not whole seconds' },
    ],
  ])('T-Break: %s', (_name, keys, now, tBreak) => {
    expect(at(keys, now).tBreak).toEqual(tBreak);
  });

  it.each<[string, Keys, boolean]>([
    ['idle', {}, true],
    ['a run', { eventTime: String(T + 5) }, false],
    ['a hold', { eventTime: String(T - 5), REPEAT_MODE: 'true' }, false],
    [
      'idle under a T-Break off period',
      { tBreakSavedObj: PLAN(false), endTBreakOffTime: String(T + 9), endTBreakOnTime: '0' },
      false,
    ],
  ])('the button of %s starts a run: %s', (_name, keys, start) => {
    expect(startsRun(at(keys))).toBe(start);
  });
});
