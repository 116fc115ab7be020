import { describe, expect, it } from 'vitest';
import { doseStatistics } from './statistics';
import { dose, doseDay, emergency, longDoseLog } from './testing';

// Days and times are local; each zone row sets TZ for its own run (Node reads it at every use).
const env = process.env;
function inZone<T>(zone: string, run: () => T): T {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

const NOW = () => new Date(2018, 2, 14, 15, 0); // Wednesday 14 March 2018
const day = (year: number, month: number, date: number) => ({ year, month, date });

describe('dose statistics', () => {
  it('of an empty log: twelve empty weeks and nothing else', () => {
    const stats = doseStatistics([], NOW());
    expect(stats.weeks).toHaveLength(12);
    expect(stats.weeks[0].start).toEqual(day(2017, 11, 24));
    expect(stats.weeks[11].start).toEqual(day(2018, 2, 11));
    expect(stats.weeks.every((w) => w.doses === 0 && w.emergency === 0)).toBe(true);
    expect(stats).toMatchObject({ total: 0, emergency: 0 });
    expect(stats.averageGapMinutes).toBeUndefined();
    expect(stats.daysSinceLast).toBeUndefined();
    expect(stats.longestDoseFreeRun).toBeUndefined();
  });

  it('of a log with days out of order and records it cannot read', () => {
    const log = [
      doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
      'not a day',
      doseDay(2018, 2, 10, [dose('11:59 PM')]), // Saturday: the week of 4 March
      doseDay(2018, 2, 11, [dose('12:00 AM')]), // Sunday: the current week
      doseDay(2017, 10, 1, [dose('9:00 AM')]), // before the twelve weeks
      doseDay(2018, 2, 1, [dose('9:05 AM'), { time: 'noon', status: '?', Type: 'DOSE_TAKEN' }]),
    ];
    const stats = doseStatistics(log, NOW());
    expect(stats.weeks.slice(-3)).toEqual([
      { start: day(2018, 1, 25), doses: 1, emergency: 0 },
      { start: day(2018, 2, 4), doses: 2, emergency: 1 },
      { start: day(2018, 2, 11), doses: 1, emergency: 0 },
    ]);
    expect(stats.weeks.slice(0, -3).every((w) => w.doses + w.emergency === 0)).toBe(true);
    expect(stats).toMatchObject({ total: 6, emergency: 1, daysSinceLast: 3 });
    // 1 November 9:00 to 1 March 9:05 is the longest gap; 119 days between them without a dose.
    const novToMarch =
      (new Date(2018, 2, 1, 9, 5).getTime() - new Date(2017, 10, 1, 9).getTime()) / 60_000;
    expect(stats.longestGapMinutes).toBe(novToMarch);
    const span = (new Date(2018, 2, 11).getTime() - new Date(2017, 10, 1, 9).getTime()) / 60_000;
    expect(stats.averageGapMinutes).toBe(Math.round(span / 5));
    expect(stats.longestDoseFreeRun).toEqual({
      days: 119,
      from: day(2017, 10, 2),
      to: day(2018, 1, 28),
    });
  });

  it('counts the days since the last dose, up to yesterday, as a dose-free run', () => {
    const log = [doseDay(2018, 2, 1, [dose('9:05 AM')]), doseDay(2018, 2, 3, [dose('9:05 AM')])];
    const stats = doseStatistics(log, NOW());
    expect(stats.daysSinceLast).toBe(11);
    expect(stats.longestDoseFreeRun).toEqual({
      days: 10,
      from: day(2018, 2, 4),
      to: day(2018, 2, 13),
    });
    const dosedToday = doseStatistics([doseDay(2018, 2, 14, [dose('9:05 AM')])], NOW());
    expect(dosedToday.daysSinceLast).toBe(0);
    expect(dosedToday.longestDoseFreeRun).toBeUndefined();
  });

  it.each([
    ['Europe/Berlin', 2018, 2, 25],
    ['America/New_York', 2018, 2, 11],
  ])(
    'measures a gap across the spring change of the clocks in %s as real time',
    (zone, y, m, d) => {
      inZone(zone, () => {
        const log = [doseDay(y, m, d, [dose('1:30 AM'), dose('3:30 AM')])];
        expect(doseStatistics(log, new Date(y, m, d, 12)).longestGapMinutes).toBe(60);
      });
    },
  );

  it('of ten years of doses', () => {
    const today = NOW();
    const stats = doseStatistics(longDoseLog(today, 10), today);
    expect(stats.total).toBe(3 * 3653);
    expect(stats.weeks.slice(0, -1).every((w) => w.doses + w.emergency === 21)).toBe(true);
    expect(stats.longestDoseFreeRun).toBeUndefined();
  });
});
