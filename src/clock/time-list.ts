// The upcoming-alarm list of repeat mode (`TIMELIST`): the leaf alarm's next rings.
import { lightFormat } from 'date-fns';
import { CYCLE_SECONDS } from './clock-values';
import { nextRepeatRing } from './repeat-cycle';
import type { StoredClock } from './stored-clock';

/**
 * The upcoming repeat-alarm times: the first ring (Unix seconds) and the five after it, one
 * cycle (5 h 2 min) apart, as "hh:mm AM" in local time; none when nothing is to ring.
 * `lightFormat` needs no locale, so the start-up bundle carries no date formatter.
 */
export function upcomingTimes(firstRing: number | undefined): string[] {
  if (firstRing === undefined) return [];
  const times: string[] = [];
  for (let i = 0; i < 6; i++) {
    times.push(lightFormat(new Date((firstRing + i * CYCLE_SECONDS) * 1000), 'hh:mm a'));
  }
  return times;
}

/**
 * `TIMELIST` as the stored clock says: in repeat mode with a run's end stored, the next six
 * rings of the leaf alarm on the cycles anchored at that end; none otherwise.
 */
export function storedRings(stored: StoredClock, now: number): string[] {
  if (!stored.repeat || stored.runEnd.kind !== 'at') return [];
  return upcomingTimes(nextRepeatRing(stored.runEnd.at, now));
}
