// Where now lies on the repeat grid: holds on [E + 18120·k, E + 18120·k + 2520],
// runs ending at E + 18120·(k + 1), with E the stored end of the last run.

import { HOLD_SECONDS, CYCLE_SECONDS } from './clock-values';

export type RepeatPlace =
  | { phase: 'hold'; secondsLeft: number }
  | { phase: 'run'; secondsLeft: number }
  | { phase: 'ahead' };

/**
 * The phase of now, from d = the stored end minus now. The same cost for a minute or ten
 * years away: one remainder, no walk over the cycles that passed.
 */
export function placeOnRepeatGrid(secondsToEnd: number): RepeatPlace {
  if (secondsToEnd > 0) return { phase: 'ahead' };
  const x = -secondsToEnd % CYCLE_SECONDS;
  return x <= HOLD_SECONDS
    ? { phase: 'hold', secondsLeft: HOLD_SECONDS - x }
    : { phase: 'run', secondsLeft: CYCLE_SECONDS - x };
}

/**
 * The next ring after `now` of the repeating leaf alarm of the run that ends at `runEnd`: that
 * end while it lies ahead, else the end of the next run on its cycles (a ring at now has rung).
 */
export function nextRepeatRing(runEnd: number, now: number): number {
  if (runEnd > now) return runEnd;
  return runEnd + CYCLE_SECONDS * (Math.floor((now - runEnd) / CYCLE_SECONDS) + 1);
}

/** A hold is over when the hours, minutes and seconds left are all 0 or less. */
export function isHoldOver(holdDurationMs: number): boolean {
  return holdDurationMs < 1000;
}
