import { afterAll, beforeAll } from 'vitest';

/**
 * Zones for calendar arithmetic tests: daylight-saving time on different days in the north and
 * in the south, midnight skipped in spring (Sao Paulo until 2019), and a half-hour offset
 * without changes (Kolkata). `npm test` also runs the whole suite once in each.
 */
export const TIME_ZONES = [
  'Europe/Berlin',
  'America/New_York',
  'Australia/Sydney',
  'America/Sao_Paulo',
  'Asia/Kolkata',
] as const;

export type TimeZone = (typeof TIME_ZONES)[number];

// Node reads the zone of local dates from TZ each time it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Runs the enclosing `describe` in the given zone. Dates must be built inside the tests, not in
 * the tables, since tables are made before any zone is set.
 */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}

/**
 * Starts (Unix ms) of 4 h 20 min runs whose end falls around the 2027 changes of the clock in
 * each zone: after the hour skipped in spring, in the first and in the second of the hours
 * repeated in autumn (New York 7 November, Berlin 31 October), and just after them.
 */
export const RUNS_ACROSS_CLOCK_CHANGES: Record<TimeZone, [string, number][]> = {
  'Europe/Berlin': [
    ['in spring, ending after the skipped hour', Date.UTC(2027, 2, 27, 23, 0)],
    ['in autumn, ending in the first of the repeated hours', Date.UTC(2027, 9, 30, 20, 10)],
    ['in autumn, ending in the second of the repeated hours', Date.UTC(2027, 9, 30, 21, 10)],
    ['in autumn, ending just after the repeated hour', Date.UTC(2027, 9, 30, 21, 50)],
  ],
  'America/New_York': [
    ['in spring, ending after the skipped hour', Date.UTC(2027, 2, 14, 4, 30)],
    ['in autumn, ending in the first of the repeated hours', Date.UTC(2027, 10, 7, 1, 10)],
    ['in autumn, ending in the second of the repeated hours', Date.UTC(2027, 10, 7, 2, 10)],
    ['in autumn, ending just after the repeated hour', Date.UTC(2027, 10, 7, 2, 50)],
  ],
  // Sydney: back from 03:00 to 02:00 on 4 April 2027, on from 02:00 to 03:00 on 3 October.
  'Australia/Sydney': [
    ['in spring, ending after the skipped hour', Date.UTC(2027, 9, 2, 12, 30)],
    ['in autumn, ending in the first of the repeated hours', Date.UTC(2027, 3, 3, 11, 10)],
    ['in autumn, ending in the second of the repeated hours', Date.UTC(2027, 3, 3, 12, 10)],
    ['in autumn, ending just after the repeated hour', Date.UTC(2027, 3, 3, 12, 50)],
  ],
  // Sao Paulo, 2018–19: midnight skipped on 4 November 2018, 23:00 repeated on 16 February 2019.
  'America/Sao_Paulo': [
    ['in spring, ending after the skipped hour', Date.UTC(2018, 10, 3, 23, 30)],
    ['in autumn, ending in the first of the repeated hours', Date.UTC(2019, 1, 16, 21, 10)],
    ['in autumn, ending in the second of the repeated hours', Date.UTC(2019, 1, 16, 22, 10)],
    ['in autumn, ending just after the repeated hour', Date.UTC(2019, 1, 16, 22, 50)],
  ],
  'Asia/Kolkata': [['over an ordinary midnight', Date.UTC(2027, 2, 13, 16, 0)]],
};

/** A change of the local clock: the last instant of the old offset + 1 ms, and the jump in minutes. */
export interface ClockChange {
  at: number;
  /** Positive when the clock goes on (spring), negative when it goes back (autumn). */
  minutes: number;
}

/** The clock changes of the zone now in force during the given year, in order. */
export function clockChanges(year: number): ClockChange[] {
  const changes: ClockChange[] = [];
  const end = new Date(year + 1, 0, 1).getTime();
  const offset = (t: number) => -new Date(t).getTimezoneOffset();
  for (let t = new Date(year, 0, 1).getTime(); t < end; t += 3600_000) {
    const before = offset(t);
    const after = offset(t + 3600_000);
    if (before === after) continue;
    // the minute of the change inside this hour
    let lo = t;
    let hi = t + 3600_000;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (offset(mid) === before) lo = mid;
      else hi = mid;
    }
    changes.push({ at: hi, minutes: after - before });
  }
  return changes;
}

/** The year and the zones whose clocks change in it, for tests on the days of a change. */
export const CHANGE_YEARS: { zone: TimeZone; year: number }[] = [
  { zone: 'Europe/Berlin', year: 2027 },
  { zone: 'America/New_York', year: 2027 },
  { zone: 'Australia/Sydney', year: 2027 },
  { zone: 'America/Sao_Paulo', year: 2018 },
];
