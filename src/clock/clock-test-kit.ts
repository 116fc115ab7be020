// Stored clocks for the model's tables: the keys as texts, read as the engine reads them.
import type { ClockEvent } from './clock-events';
import { decide } from './decide';
import { readStoredClock, type ClockKey, type StoredClock } from './stored-clock';

/** 10:00 UTC on 15 June 2026, in Unix seconds. */
export const T = Date.UTC(2026, 5, 15, 10, 0, 0) / 1000;

export type Keys = Partial<Record<ClockKey, string>>;

export function storedOf(keys: Keys): StoredClock {
  return readStoredClock((key) => keys[key] ?? '');
}

/** The decision as plain data: the writes as an object, the effects as listed. */
export function decided(keys: Keys, event: ClockEvent, now = T) {
  const d = decide(storedOf(keys), event, now);
  return { writes: Object.fromEntries(d.writes), effects: d.effects };
}

/** The keys after the decision's writes (a removed key is gone). */
export function after(keys: Keys, writes: Record<string, string | null>): Keys {
  const next: Record<string, string> = { ...(keys as Record<string, string>) };
  for (const [key, value] of Object.entries(writes)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next as Keys;
}

export const PLAN = (repeat: boolean) =>
  JSON.stringify({
    tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
    tBreakRepeat: repeat,
    offPeriodTime: '1 days',
    onPeriodTime: '2 days',
  });
