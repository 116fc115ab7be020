// Where the leaf clock's alarm rings once repeat mode changes: the end of the run under way,
// and the first ring of the repeating alarm.
import { leafAt } from './clock-at';
import { RUN_SECONDS } from './clock-values';
import { nextRepeatRing } from './repeat-cycle';
import type { StoredClock } from './stored-clock';

/**
 * The end of the run under way now, if any: the stored end while it lies ahead; in repeat mode,
 * once it has passed, the end of the run that the repeat cycles put now in.
 */
export function runInProgressEnd(
  stored: StoredClock,
  now: number,
  repeat: boolean,
): number | undefined {
  if (stored.runEnd.kind !== 'at') return undefined;
  const leaf = leafAt({ ...stored, repeat, holdEnd: { kind: 'none' } }, now);
  return leaf.kind === 'run' ? leaf.end : undefined;
}

/**
 * The first ring of the repeating leaf alarm once repeat mode is switched on: a run that starts
 * now (a home screen that shows starts one) ends a run's length from now; otherwise a repeating
 * alarm pending already rings on at its next ring, and a one-time run under way becomes the
 * first run of the cycles. Undefined when no run is under way: nothing rings until one starts.
 */
export function firstRingOnceRepeating(
  stored: StoredClock,
  now: number,
  wasRepeat: boolean,
  runStartsNow: boolean,
): number | undefined {
  if (runStartsNow) return now + RUN_SECONDS;
  if (stored.runEnd.kind !== 'at') return undefined;
  if (wasRepeat) return nextRepeatRing(stored.runEnd.at, now);
  return runInProgressEnd(stored, now, false);
}
