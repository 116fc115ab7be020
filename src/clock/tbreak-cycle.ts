// What the home screen does with a stored T-Break plan, decided from the stored plan, the two
// stored ends, the repeat keys and now alone, so that it runs and is tested apart from the screen.
import { readPlan } from './tbreak-plan';
import { CycleEnds, CycleNotice, nextCycle, parsePeriod, Period } from './tbreak-period';

export interface TBreakCycleInput {
  /** `tBreakSavedObj` as read from the store. */
  plan: unknown;
  /** `endTBreakOffTime` and `endTBreakOnTime` as stored (decimal text). */
  offEnd: string;
  onEnd: string;
  /** `REPEAT_MODE` and `isDefaultMode` as stored. */
  repeatMode: string;
  isDefaultMode: string;
  /** Now, whole Unix seconds. */
  now: number;
}

/** Cycles that began while nobody looked: the ends of the one in force and every cycle's notices. */
export interface CyclesPassed {
  ends: CycleEnds;
  notices: CycleNotice[];
  count: number;
}

export type TBreakDecision =
  /** The plan or its ends cannot be read: the ordinary home screen, the stored values left as they are. */
  | { kind: 'unreadable'; problem: string }
  /** An off period runs: veil and panel, repeat mode off, the off countdown from `offLeft`. */
  | { kind: 'off'; offLeft: number; passed?: CyclesPassed }
  /** An on period runs: the ordinary home screen, repeat given back if so, the on countdown from `onLeft`. */
  | { kind: 'on'; onLeft: number; giveRepeatBack: boolean; passed?: CyclesPassed }
  /** The plan is over: the ordinary home screen, repeat given back if so, the plan removed. */
  | { kind: 'end'; giveRepeatBack: boolean };

/** Repeat is given back when it was applied since the app started and no stop followed. */
export function givesRepeatBack(repeatMode: string, isDefaultMode: string): boolean {
  return repeatMode === 'false' && isDefaultMode === 'false';
}

function readEnd(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

interface ReadCycle {
  repeat: boolean;
  off: Period;
  on: Period;
  offEnd: number;
  onEnd: number;
}

function readCycle(input: TBreakCycleInput): ReadCycle | string {
  const plan = readPlan(input.plan);
  if (!plan) return 'the plan record has not the shape of a plan';
  const off = parsePeriod(plan.offPeriodTime);
  const on = parsePeriod(plan.onPeriodTime);
  if (!off || !on) return 'the plan has a period that cannot be read';
  const offEnd = readEnd(input.offEnd);
  const onEnd = readEnd(input.onEnd);
  if (offEnd === undefined || onEnd === undefined) return 'an end time is not whole seconds';
  return { repeat: plan.tBreakRepeat, off, on, offEnd, onEnd };
}

/**
 * Walks the cycles from the on end `base` on, one after the other, until the off period or
 * the on period of a cycle ends after now; every cycle walked adds its three notices.
 * Undefined when a cycle would end past the year 9999.
 */
export function walkCycles(
  base: number,
  off: Period,
  on: Period,
  now: number,
): CyclesPassed | undefined {
  const notices: CycleNotice[] = [];
  let count = 0;
  for (;;) {
    const cycle = nextCycle(base, off, on);
    if (!cycle) return undefined;
    notices.push(...cycle.notices);
    count++;
    if (cycle.onEnd > now)
      return { ends: { offEnd: cycle.offEnd, onEnd: cycle.onEnd }, notices, count };
    base = cycle.onEnd;
  }
}

/** The evaluation of a stored plan: what the home screen shows and does now. */
export function decideTBreak(input: TBreakCycleInput): TBreakDecision {
  const read = readCycle(input);
  if (typeof read === 'string') return { kind: 'unreadable', problem: read };
  const { now } = input;
  const offLeft = read.offEnd - now;
  if (offLeft > 0) return { kind: 'off', offLeft };
  const giveRepeatBack = givesRepeatBack(input.repeatMode, input.isDefaultMode);
  const onLeft = read.onEnd - now;
  if (onLeft > 0) return { kind: 'on', onLeft, giveRepeatBack };
  if (!read.repeat) return { kind: 'end', giveRepeatBack };
  const passed = walkCycles(read.onEnd, read.off, read.on, now);
  if (!passed) return { kind: 'end', giveRepeatBack };
  const newOffLeft = passed.ends.offEnd - now;
  // Off ends passed over give nothing back; only the end of the off period in force does.
  if (newOffLeft > 0) return { kind: 'off', offLeft: newOffLeft, passed };
  return { kind: 'on', onLeft: passed.ends.onEnd - now, giveRepeatBack, passed };
}

/** Whether a stored plan is in an off period at `now`, when nothing of repeat mode rings. */
export function inOffPeriod(
  input: Pick<TBreakCycleInput, 'plan' | 'offEnd' | 'onEnd' | 'now'>,
): boolean {
  return decideTBreak({ ...input, repeatMode: '', isDefaultMode: '' }).kind === 'off';
}

/**
 * The on countdown reached zero at `now`: the next cycle (with its ends and notices, caught up
 * to now) when the plan repeats, else the end of the plan.
 */
export function decideOnEnd(
  input: Pick<TBreakCycleInput, 'plan' | 'offEnd' | 'onEnd' | 'now'>,
):
  | { kind: 'next'; passed: CyclesPassed }
  | { kind: 'end' }
  | { kind: 'unreadable'; problem: string } {
  const read = readCycle({ ...input, repeatMode: '', isDefaultMode: '' });
  if (typeof read === 'string') return { kind: 'unreadable', problem: read };
  if (!read.repeat) return { kind: 'end' };
  const passed = walkCycles(read.onEnd, read.off, read.on, Math.max(input.now, read.onEnd));
  return passed ? { kind: 'next', passed } : { kind: 'end' };
}
