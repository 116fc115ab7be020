// The home screen on the days the local clock changes: every duration is counted in seconds of
// real time, the dose log keys each dose by the local day it was taken on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHANGE_YEARS,
  clockChanges,
  useTimeZone,
  type ClockChange,
} from '../../platform/testing/time-zones';
import type { HomeProbe } from './home-probe';
import { homeKit, HomeKit, nowSeconds, seconds } from './home-test-kit';

let kit: HomeKit;

afterEach(() => {
  kit?.engine.stop();
  vi.useRealTimers();
});

function at(ms: number): HomeProbe {
  vi.useFakeTimers({ now: ms });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = homeKit();
  kit.store.set('ENABLE_BONG', 'YES');
  const page = kit.build();
  page.ionViewWillEnter();
  return page;
}

/** The stored log as day key → the times of its doses. */
function logged(): Record<string, string[]> {
  const log = JSON.parse(kit.key('CALENDER_EVENT_LIST') || '[]') as {
    dateMatch: string;
    data: { time: string }[];
  }[];
  return Object.fromEntries(log.map((day) => [day.dateMatch, day.data.map((d) => d.time)]));
}

const H = 3600_000;

describe.each(CHANGE_YEARS)('the home screen on the clock changes of $year in $zone', (c) => {
  useTimeZone(c.zone);
  let changes: ClockChange[] = [];
  beforeEach(() => {
    changes = clockChanges(c.year);
  });

  it('finds one change on and one back', () => {
    expect(changes.map((change) => Math.sign(change.minutes)).sort()).toEqual([-1, 1]);
  });

  it.each(['on', 'back'])(
    'a leaf-clock run across the change of the clock %s lasts 15600 s',
    (way) => {
      const change = changes.find((x) => (way === 'on' ? x.minutes > 0 : x.minutes < 0))!;
      const page = at(change.at - 2 * H);
      const start = nowSeconds();
      page.emergencyClose();
      expect(kit.key('eventTime')).toBe(String(start + 15600));
      seconds(2 * 3600);
      expect(page.digits).toBe('2:20:00');
      seconds(15600 - 2 * 3600 - 1);
      expect(page.digits).toBe('0:00:01');
      seconds(1);
      expect(page.digits).toBe('4:20');
      expect(page.countdownClock).toBeUndefined();
      expect(kit.alarms.setRecords()).toHaveLength(1);
    },
  );

  it.each(['on', 'back'])(
    'a hold across the change of the clock %s lasts 2520 s and logs one dose',
    (way) => {
      const change = changes.find((x) => (way === 'on' ? x.minutes > 0 : x.minutes < 0))!;
      // the run ends 20 minutes before the change; the hold spans it
      const page = at(change.at - 1200_000 - 15600_000);
      kit.store.set('REPEAT_MODE', 'true');
      const start = nowSeconds();
      page.emergencyClose();
      seconds(15600);
      expect(kit.key('tempEventTime')).toBe(String(start + 18120));
      seconds(2519);
      expect(kit.doses()).toEqual([]);
      seconds(1);
      expect(kit.doses()).toEqual(['DOSE_TAKEN']);
      expect(kit.key('eventTime')).toBe(String(start + 18120 + 15600));
      seconds(18120);
      expect(kit.doses()).toEqual(['DOSE_TAKEN', 'DOSE_TAKEN']);
    },
  );

  it.each(['on', 'back'])('a pot timer across the change of the clock %s keeps its laps', (way) => {
    const change = changes.find((x) => (way === 'on' ? x.minutes > 0 : x.minutes < 0))!;
    const page = at(change.at - 120_000);
    page.startMinsInterval();
    seconds(259);
    expect(page.roundComplete).toBe(0);
    seconds(1);
    expect(page.roundComplete).toBe(1);
    expect(page.lapPosition).toBe(0);
    seconds(100);
    // a leave and a return rebuild the pot from its start: the same lap and place
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect([page.roundComplete, page.lapPosition]).toEqual([1, 100]);
    page.startMinsInterval();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  });

  it('logs doses at 23:59:30 and 00:00:30 around each change under the local day', () => {
    for (const change of changes) {
      const day = new Date(change.at);
      const [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
      for (const [date, hour, minute] of [
        [d - 1, 23, 59],
        [d, 0, 0],
        [d, 23, 59],
        [d + 1, 0, 0],
      ]) {
        const when = new Date(y, m, date, hour, minute, 30);
        const page = at(when.getTime() - 10_000);
        page.startMinsInterval();
        seconds(10);
        page.startMinsInterval();
        const key = `${when.getDate()}-${when.getMonth() + 1}-${when.getFullYear()}`;
        // where midnight is skipped, 00:00:30 reads 01:00:30 of the same day
        const text = hour === 23 ? '11:59 PM' : when.getHours() === 0 ? '12:00 AM' : '1:00 AM';
        expect(logged(), `${when.toString()}`).toEqual({ [key]: [text] });
        kit.engine.stop();
      }
    }
  });
});
