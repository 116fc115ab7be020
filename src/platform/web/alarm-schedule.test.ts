import { describe, expect, it } from 'vitest';
import { RUNS_ACROSS_CLOCK_CHANGES, TIME_ZONES, useTimeZone } from '../testing/time-zones';
import {
  localDateTime,
  nextRingAfter,
  nextTimeOfDay,
  nextTimeOfDayNear,
  nextYearlyAfter,
} from './alarm-schedule';

type Fields = [
  year: number,
  monthIndex: number,
  date: number,
  hour: number,
  minute: number,
  second?: number,
  ms?: number,
];
const local = ([y, mo, d, h, mi, s = 0, ms = 0]: Fields) => new Date(y, mo, d, h, mi, s, ms);
const HOUR = 3600_000;

describe.each(TIME_ZONES)('ring-time arithmetic in %s', (zone) => {
  useTimeZone(zone);

  it('runs in the zone it names', () => {
    // ICU may name Kolkata by its older name
    expect([zone, zone.replace('Kolkata', 'Calcutta')]).toContain(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });

  it.each<[string, Fields, [number, number, number], Fields]>([
    ['04:20 after 10:00 is tomorrow', [2026, 4, 10, 10, 0], [4, 20, 0], [2026, 4, 11, 4, 20]],
    ['16:20 after 10:00 is today', [2026, 4, 10, 10, 0], [16, 20, 0], [2026, 4, 10, 16, 20]],
    [
      'a time of day is next only once it is ahead',
      [2026, 4, 10, 4, 20],
      [4, 20, 0],
      [2026, 4, 11, 4, 20],
    ],
    [
      'a millisecond before counts as ahead',
      [2026, 4, 10, 4, 19, 59, 999],
      [4, 20, 0],
      [2026, 4, 10, 4, 20],
    ],
    ['the year rolls over', [2026, 11, 31, 21, 30], [1, 50, 0], [2027, 0, 1, 1, 50]],
    ['seconds are kept', [2026, 4, 10, 9, 0], [13, 20, 7], [2026, 4, 10, 13, 20, 7]],
    [
      '04:20 on the spring change in Berlin',
      [2026, 2, 28, 10, 0],
      [4, 20, 0],
      [2026, 2, 29, 4, 20],
    ],
    [
      '04:20 on the autumn change in Berlin',
      [2026, 9, 24, 10, 0],
      [4, 20, 0],
      [2026, 9, 25, 4, 20],
    ],
    [
      '04:20 on the spring change in New York',
      [2026, 2, 7, 10, 0],
      [4, 20, 0],
      [2026, 2, 8, 4, 20],
    ],
    [
      '04:20 on the autumn change in New York',
      [2026, 9, 31, 10, 0],
      [4, 20, 0],
      [2026, 10, 1, 4, 20],
    ],
  ])('nextTimeOfDay: %s', (_case, after, [hour, minute, second], expected) => {
    expect(nextTimeOfDay(local(after), hour, minute, second)).toEqual(local(expected));
  });

  // Hours from 04:20 on the day before a change to 04:20 on its day, per zone (24 in zones
  // without a change on these days).
  const dayLengths: Record<string, Record<string, number>> = {
    'Europe/Berlin': { '2026-2-28': 23, '2026-9-24': 25, '2026-2-7': 24, '2026-9-31': 24 },
    'America/New_York': { '2026-2-28': 24, '2026-9-24': 24, '2026-2-7': 23, '2026-9-31': 25 },
  };

  it.each([
    [2026, 2, 28],
    [2026, 9, 24],
    [2026, 2, 7],
    [2026, 9, 31],
  ])('a daily 04:20 ring on %i-%i-%i comes back at 04:20 local the next day', (y, mo, d) => {
    const ring = local([y, mo, d, 4, 20]).getTime();
    const next = nextRingAfter({ kind: 'daily', hour: 4, minute: 20 }, ring, ring);
    expect(new Date(next)).toEqual(local([y, mo, d + 1, 4, 20]));
    expect((next - ring) / HOUR).toBe(dayLengths[zone]?.[`${y}-${mo}-${d}`] ?? 24);
  });

  it('a daily ring missed for days comes back at the next 04:20 after now', () => {
    const ring = local([2026, 4, 1, 4, 20]).getTime();
    const now = local([2026, 4, 10, 10, 0]).getTime();
    expect(new Date(nextRingAfter({ kind: 'daily', hour: 4, minute: 20 }, ring, now))).toEqual(
      local([2026, 4, 11, 4, 20]),
    );
  });

  it.each<[string, Fields, boolean]>([
    ['31 April', [2026, 3, 31, 4, 20], false],
    ['29 February of a common year', [2026, 1, 29, 4, 20], false],
    ['29 February of a leap year', [2028, 1, 29, 4, 20], true],
    ['1 January', [2027, 0, 1, 1, 50], true],
  ])('localDateTime reads %s as a day: %s', (_case, fields, exists) => {
    const [y, mo, d, h, mi] = fields;
    expect(localDateTime(y, mo, d, h, mi, 0)).toEqual(exists ? local(fields) : undefined);
  });
});

describe.each(TIME_ZONES)('yearly and repeated-hour arithmetic in %s', (zone) => {
  useTimeZone(zone);

  it.each<[string, Fields, Fields, Fields]>([
    [
      'before the day: this year',
      [2026, 3, 20, 16, 20],
      [2026, 3, 19, 10, 0],
      [2026, 3, 20, 16, 20],
    ],
    [
      'the day after: next year',
      [2026, 3, 20, 16, 20],
      [2026, 3, 21, 10, 0],
      [2027, 3, 20, 16, 20],
    ],
    [
      'at the instant itself: next year',
      [2026, 3, 20, 16, 20],
      [2026, 3, 20, 16, 20],
      [2027, 3, 20, 16, 20],
    ],
    ['an anchor years back', [2019, 3, 20, 16, 20], [2026, 5, 1, 9, 0], [2027, 3, 20, 16, 20]],
    [
      '29 February waits for a leap year',
      [2024, 1, 29, 9, 0],
      [2025, 0, 1, 0, 0],
      [2028, 1, 29, 9, 0],
    ],
  ])('nextYearlyAfter: %s', (_case, anchor, after, expected) => {
    expect(new Date(nextYearlyAfter(local(anchor), local(after).getTime()))).toEqual(
      local(expected),
    );
  });

  // The wall time of a run's end is all an iOS record carries; in the repeated autumn hour it
  // names two instants.
  it.each(RUNS_ACROSS_CLOCK_CHANGES[zone])(
    'nextTimeOfDayNear finds the end of a run started %s',
    (_case, start) => {
      const end = new Date(start + 15600_000);
      const found = nextTimeOfDayNear(
        new Date(start),
        end.getHours(),
        end.getMinutes(),
        end.getSeconds(),
        end.getTime(),
      );
      expect(found.toISOString()).toBe(end.toISOString());
    },
  );
});

describe('repeats every fixed number of seconds', () => {
  const E = Date.UTC(2026, 4, 10, 14, 20);
  const step = 18120_000;
  it.each([
    ['before the ring: the ring itself', E - 1, E],
    ['at the ring: one cycle on', E, E + step],
    ['a second before the next ring', E + step - 1000, E + step],
    ['just past the 1000th ring', E + 1000 * step + 5, E + 1001 * step],
  ])('%s', (_case, instant, expected) => {
    expect(nextRingAfter({ kind: 'every', seconds: 18120 }, E, instant)).toBe(expected);
  });

  it('ten years on, the next ring is the first grid point ahead', () => {
    const instant = E + 10 * 365 * 24 * HOUR + 1234;
    const next = nextRingAfter({ kind: 'every', seconds: 18120 }, E, instant);
    expect((next - E) % step).toBe(0);
    expect(next).toBeGreaterThan(instant);
    expect(next - step).toBeLessThanOrEqual(instant);
  });
});
