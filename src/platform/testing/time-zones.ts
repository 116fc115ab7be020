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
