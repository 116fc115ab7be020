// The stored clock: the settings keys the clock reads, read once into typed values. A value that
// cannot be read is "unreadable" (and left as it is), never taken for a number.
import { readPlan, type TBreakPlan } from './tbreak-plan';
import { parsePeriod, type Period } from './tbreak-period';
import { readInstant, SETTINGS } from '../settings/settings-schema';

/** The keys the clock reads and writes, with their stored names. */
export const CLOCK_KEYS = {
  runEnd: SETTINGS.runEnd.key,
  holdEnd: SETTINGS.holdEnd.key,
  potStart: SETTINGS.potStart.key,
  potOpen: SETTINGS.potOpen.key,
  repeat: SETTINGS.repeatMode.key,
  emergency: SETTINGS.emergencyNext.key,
  defaultMode: SETTINGS.defaultMode.key,
  plan: SETTINGS.tBreakPlan.key,
  offEnd: SETTINGS.tBreakOffEnd.key,
  onEnd: SETTINGS.tBreakOnEnd.key,
  offMode: SETTINGS.tBreakOffMode.key,
  timeSettingName: SETTINGS.timeSettingChoice.key,
  timeSettingTime: SETTINGS.timeSettingTime.key,
  timeList: SETTINGS.timeList.key,
} as const;

export type ClockKey = (typeof CLOCK_KEYS)[keyof typeof CLOCK_KEYS];

/** The four keys of a T-Break plan in force; they come and go together. */
export const T_BREAK_KEYS: readonly ClockKey[] = [
  CLOCK_KEYS.offEnd,
  CLOCK_KEYS.onEnd,
  CLOCK_KEYS.plan,
  CLOCK_KEYS.offMode,
];

/** A stored instant: none (the empty text or no key), whole Unix seconds, or unreadable text. */
export type StoredInstant =
  { kind: 'none' } | { kind: 'at'; at: number } | { kind: 'unreadable'; text: string };

export { readInstant };

function instant(text: string): StoredInstant {
  if (text === '') return { kind: 'none' };
  const at = readInstant(text);
  return at === undefined ? { kind: 'unreadable', text } : { kind: 'at', at };
}

/** A stored T-Break plan: none, one that can be run, or one whose values cannot be read. */
export type StoredTBreak =
  | { kind: 'none' }
  | { kind: 'unreadable'; problem: string }
  | {
      kind: 'plan';
      plan: TBreakPlan;
      off: Period;
      on: Period;
      offEnd: number;
      onEnd: number;
    };

export interface StoredClock {
  /** The stored texts of the clock's keys ('' for a key that is not there). */
  readonly raw: Readonly<Record<ClockKey, string>>;
  /** `eventTime`: the end of the run, or in repeat mode of the last run (the cycles' anchor). */
  readonly runEnd: StoredInstant;
  /** `tempEventTime`: the end of the hold last entered. */
  readonly holdEnd: StoredInstant;
  /** `ihtTime`: the start of the pot timer. */
  readonly potStart: StoredInstant;
  /** `ENABLE_BONG` is "YES": a tap may start or end the pot timer. */
  readonly potOpen: boolean;
  /** `REPEAT_MODE` is "true". */
  readonly repeat: boolean;
  readonly tBreak: StoredTBreak;
}

function endSeconds(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

function readTBreak(raw: Record<ClockKey, string>): StoredTBreak {
  const text = raw[CLOCK_KEYS.plan];
  if (text === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', problem: 'the plan record is not JSON' };
  }
  const plan = readPlan(value);
  if (!plan) return { kind: 'unreadable', problem: 'the plan record has not the shape of a plan' };
  const off = parsePeriod(plan.offPeriodTime);
  const on = parsePeriod(plan.onPeriodTime);
  if (!off || !on)
    return { kind: 'unreadable', problem: 'the plan has a period that cannot be read' };
  const offEnd = endSeconds(raw[CLOCK_KEYS.offEnd]);
  const onEnd = endSeconds(raw[CLOCK_KEYS.onEnd]);
  if (offEnd === undefined || onEnd === undefined)
    return { kind: 'unreadable', problem: 'an end time is not whole seconds' };
  return { kind: 'plan', plan, off, on, offEnd, onEnd };
}

/** Reads the clock's keys; `read` gives a key's stored text, '' when it is not there. */
export function readStoredClock(
  read: (key: ClockKey) => string,
  previous?: StoredClock,
): StoredClock {
  const raw = {} as Record<ClockKey, string>;
  let same = previous !== undefined;
  for (const key of Object.values(CLOCK_KEYS)) {
    raw[key] = read(key);
    same &&= raw[key] === previous?.raw[key];
  }
  // the same texts read the same: a tick that wrote nothing parses nothing again
  if (same && previous) return previous;
  return {
    raw,
    runEnd: instant(raw.eventTime),
    holdEnd: instant(raw.tempEventTime),
    potStart: instant(raw.ihtTime),
    potOpen: raw.ENABLE_BONG === 'YES',
    repeat: raw.REPEAT_MODE === 'true',
    tBreak: readTBreak(raw),
  };
}

/** The stored clock after these writes (null removes a key), read as the store would read it. */
export function withWrites(
  stored: StoredClock,
  writes: ReadonlyMap<ClockKey, string | null>,
): StoredClock {
  if (writes.size === 0) return stored;
  return readStoredClock((key) => (writes.has(key) ? (writes.get(key) ?? '') : stored.raw[key]));
}
