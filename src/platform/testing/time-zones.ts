import { afterAll, beforeAll } from 'vitest';

/** Two zones with daylight-saving time on different days, for calendar arithmetic tests. */
export const TIME_ZONES = ['Europe/Berlin', 'America/New_York'] as const;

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
export const RUNS_ACROSS_CLOCK_CHANGES: Record<(typeof TIME_ZONES)[number], [string, number][]> = {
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
};
