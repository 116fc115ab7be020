import { describe, expect, it } from 'vitest';
import { isHoldOver, nextRepeatRing, placeOnRepeatGrid } from './repeat-cycle';

describe('the repeat grid', () => {
  // d = stored end E minus now
  it.each([
    ['at E', 0, { phase: 'hold', secondsLeft: 2520 }],
    ['E + 1000', -1000, { phase: 'hold', secondsLeft: 1520 }],
    ['E + 2520', -2520, { phase: 'hold', secondsLeft: 0 }],
    ['E + 2521', -2521, { phase: 'run', secondsLeft: 15599 }],
    ['E + 18119', -18119, { phase: 'run', secondsLeft: 1 }],
    ['E + 18120', -18120, { phase: 'hold', secondsLeft: 2520 }],
    ['E + 18220', -18220, { phase: 'hold', secondsLeft: 2420 }],
    [
      'five hours after a start (E + 2400)',
      -(5 * 3600 - 15600),
      { phase: 'hold', secondsLeft: 120 },
    ],
    [
      '17404 cycles (ten years) and 3000 s after E',
      -(18120 * 17404 + 3000),
      { phase: 'run', secondsLeft: 15120 },
    ],
    ['an end still ahead', 1, { phase: 'ahead' }],
  ])('places now at %s', (_name, d, place) => {
    expect(placeOnRepeatGrid(d)).toEqual(place);
  });

  it.each([
    [0, true],
    [-1000, true],
    [999, true],
    [1000, false],
    [2520000, false],
  ])('a hold with %i ms left is over: %s', (ms, over) => {
    expect(isHoldOver(ms)).toBe(over);
  });
});

describe('the next ring of a repeating leaf alarm', () => {
  const E = 1_000_000;
  // now, seconds from the run's end E; the next ring, seconds from E
  it.each([
    ['a run under way', -100, 0],
    ['at its end, which has rung', 0, 18120],
    ['in the hold after it', 1000, 18120],
    ['in the run after that hold', 5000, 18120],
    ['at the next ring', 18120, 36240],
    ['ten years on', 17404 * 18120 + 3000, 17405 * 18120],
  ])('%s', (_case, now, ring) => {
    expect(nextRepeatRing(E, E + now) - E).toBe(ring);
  });
});
