// The phase of each part of the clock at an instant, from the stored clock alone.
import { LAP_SECONDS } from './clock-values';
import { placeOnRepeatGrid } from './repeat-cycle';
import type { StoredClock } from './stored-clock';

/**
 * The leaf clock: idle, a run until `end`, or (in repeat mode) a hold until `end`. `entered`
 * tells a phase that the stored keys do not name yet, which the repeat cycles put now in.
 */
export type LeafPhase =
  | { kind: 'idle' }
  | { kind: 'run'; end: number; onGrid: boolean }
  | { kind: 'hold'; end: number; onGrid: boolean };

/** The pot timer: open (a tap starts it), running since `since`, or locked. */
export type PotPhase =
  { kind: 'open' } | { kind: 'running'; since: number; open: boolean } | { kind: 'locked' };

export type TBreakPhase =
  | { kind: 'none' }
  | { kind: 'off'; until: number }
  | { kind: 'on'; until: number }
  /** both ends passed: the next evaluation moves the plan on or ends it */
  | { kind: 'over' }
  | { kind: 'unreadable'; problem: string };

export interface ClockPhase {
  readonly now: number;
  readonly leaf: LeafPhase;
  readonly pot: PotPhase;
  readonly tBreak: TBreakPhase;
}

/**
 * The leaf clock at `now`. A stored end ahead is a run counted on to (also more than a run
 * ahead, after the clock was set back: the device alarm rings then). In repeat mode a stored
 * hold end after the last run's end is the hold in force until it passes; otherwise the cycles
 * anchored at the stored end put now in a hold or a run.
 */
export function leafAt(stored: StoredClock, now: number): LeafPhase {
  if (stored.runEnd.kind !== 'at') return { kind: 'idle' };
  const end = stored.runEnd.at;
  const hold = stored.holdEnd.kind === 'at' ? stored.holdEnd.at : undefined;
  if (stored.repeat && hold !== undefined && hold > end && hold > now)
    return { kind: 'hold', end: hold, onGrid: false };
  if (end > now) return { kind: 'run', end, onGrid: false };
  if (!stored.repeat) return { kind: 'idle' };
  const place = placeOnRepeatGrid(end - now);
  if (place.phase === 'hold') return { kind: 'hold', end: now + place.secondsLeft, onGrid: true };
  return { kind: 'run', end: now + (place.phase === 'run' ? place.secondsLeft : 0), onGrid: true };
}

export function potAt(stored: StoredClock): PotPhase {
  if (stored.potStart.kind === 'at')
    return { kind: 'running', since: stored.potStart.at, open: stored.potOpen };
  return stored.potOpen ? { kind: 'open' } : { kind: 'locked' };
}

export function tBreakAt(stored: StoredClock, now: number): TBreakPhase {
  const t = stored.tBreak;
  if (t.kind !== 'plan') return t;
  if (t.offEnd > now) return { kind: 'off', until: t.offEnd };
  if (t.onEnd > now) return { kind: 'on', until: t.onEnd };
  return { kind: 'over' };
}

export function clockAt(stored: StoredClock, now: number): ClockPhase {
  return { now, leaf: leafAt(stored, now), pot: potAt(stored), tBreak: tBreakAt(stored, now) };
}

/** Laps complete and the seconds into the lap, `elapsed` seconds after the pot timer's start. */
export function lapOf(elapsed: number): { laps: number; position: number } {
  return { laps: Math.floor(elapsed / LAP_SECONDS), position: elapsed % LAP_SECONDS };
}

/** The leaf button starts a run (green) only while the leaf clock is idle and no off period runs. */
export function startsRun(phase: ClockPhase): boolean {
  return phase.leaf.kind === 'idle' && phase.tBreak.kind !== 'off';
}
