import { addDays, set } from 'date-fns';

/** How a pending alarm comes back once it has rung. */
export type AlarmRepeat =
  { kind: 'every'; seconds: number } | { kind: 'daily'; hour: number; minute: number };

const MS = 1000;

/** The instant on the local calendar day of `day` at which the wall clock shows h:m:s. */
function atTimeOfDay(day: Date, hour: number, minute: number, second: number): Date {
  return set(day, { hours: hour, minutes: minute, seconds: second, milliseconds: 0 });
}

/**
 * The first instant strictly after `after` at which the local wall clock shows
 * hour:minute:second. Calendar days, not 24-hour steps, so that 04:20 stays 04:20 across a
 * change of daylight-saving time.
 */
export function nextTimeOfDay(after: Date, hour: number, minute: number, second = 0): Date {
  const today = atTimeOfDay(after, hour, minute, second);
  if (today.getTime() > after.getTime()) return today;
  return atTimeOfDay(addDays(after, 1), hour, minute, second);
}

/**
 * A local date and time from calendar fields (`monthIndex` counts from 0), or undefined when the
 * fields name no such day (31 April, month 13).
 */
export function localDateTime(
  year: number,
  monthIndex: number,
  date: number,
  hour: number,
  minute: number,
  second: number,
): Date | undefined {
  const built = new Date(year, monthIndex, date, hour, minute, second, 0);
  const sameDay =
    built.getFullYear() === year && built.getMonth() === monthIndex && built.getDate() === date;
  return sameDay ? built : undefined;
}

/**
 * The next ring of a repeating alarm strictly after `instant` (Unix ms), given one of its rings.
 * Constant work however long ago `ringAt` was: no walk over the rings that were missed.
 */
export function nextRingAfter(repeat: AlarmRepeat, ringAt: number, instant: number): number {
  if (instant < ringAt) return ringAt;
  if (repeat.kind === 'daily') {
    return nextTimeOfDay(new Date(instant), repeat.hour, repeat.minute).getTime();
  }
  const step = repeat.seconds * MS;
  return ringAt + (Math.floor((instant - ringAt) / step) + 1) * step;
}
