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

/**
 * The first instant strictly after `after` (Unix ms) that falls on the month, day and time of
 * day of `anchor`, local time. A year without that day (29 February) is passed over.
 */
export function nextYearlyAfter(anchor: Date, after: number): number {
  const at = (year: number) =>
    localDateTime(
      year,
      anchor.getMonth(),
      anchor.getDate(),
      anchor.getHours(),
      anchor.getMinutes(),
      anchor.getSeconds(),
    )?.getTime();
  const from = new Date(after).getFullYear();
  // Eight years span the longest run without a 29 February (1896 to 1904, 2096 to 2104).
  for (let year = from; year <= from + 8; year++) {
    const instant = at(year);
    if (instant !== undefined && instant > after) return instant;
  }
  throw new RangeError(`No yearly instant after ${new Date(after).toISOString()}`);
}

/** Whether two instants show the same month, day and time of day on the local calendar. */
export function sameYearlyMoment(a: Date, b: Date): boolean {
  return (
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes() &&
    a.getSeconds() === b.getSeconds()
  );
}

/**
 * The next instant after `after` at which the wall clock shows hour:minute:second, as
 * `nextTimeOfDay`; but where the clock shows that time twice (the hour repeated when
 * daylight-saving time ends), the one of the two nearer to `expected` (Unix ms).
 */
export function nextTimeOfDayNear(
  after: Date,
  hour: number,
  minute: number,
  second: number,
  expected: number,
): Date {
  const first = nextTimeOfDay(after, hour, minute, second);
  // The clock goes back by the growth of the zone's offset; a repeat lies that far after.
  const later = new Date(first.getTime() + 3 * 3600 * MS);
  const shift = (later.getTimezoneOffset() - first.getTimezoneOffset()) * 60 * MS;
  if (shift <= 0) return first;
  const repeat = new Date(first.getTime() + shift);
  const showsSame =
    repeat.getHours() === hour && repeat.getMinutes() === minute && repeat.getSeconds() === second;
  if (showsSame && Math.abs(repeat.getTime() - expected) < Math.abs(first.getTime() - expected)) {
    return repeat;
  }
  return first;
}
