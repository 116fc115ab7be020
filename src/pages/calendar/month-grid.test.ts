import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dayMarks,
  eventDayKeys,
  keyMove,
  monthWeeks,
  movedDay,
  swipeDirection,
  weekdays,
} from './month-grid';

/** Checks a month's grid day by day: blanks, then 1..n in the right weekday columns, then blanks. */
function expectSoundGrid(year: number, month: number, lead: number, days: number, rows: number) {
  const weeks = monthWeeks(new Date(year, month, 15));
  expect(weeks).toHaveLength(rows);
  for (const week of weeks) expect(week).toHaveLength(7);
  const cells = weeks.flat();
  expect(cells.slice(0, lead)).toEqual(Array(lead).fill(null));
  const drawn = cells.slice(lead, lead + days);
  drawn.forEach((day, i) => {
    expect(day?.getFullYear()).toBe(year);
    expect(day?.getMonth()).toBe(month);
    expect(day?.getDate()).toBe(i + 1);
    expect(day?.getDay()).toBe((lead + i) % 7);
  });
  expect(cells.slice(lead + days).every((cell) => cell === null)).toBe(true);
}

describe('monthWeeks', () => {
  it.each([
    // year, month 0-11, blanks before the 1st, days, weeks
    [2026, 1, 0, 28, 4], // February starting on a Sunday: no blanks at all
    [2024, 1, 4, 29, 5], // leap February
    [2023, 1, 3, 28, 5],
    [2018, 2, 4, 31, 5],
    [2018, 8, 6, 30, 6], // 1st on a Saturday: six weeks
    [2026, 7, 6, 31, 6],
    [2026, 3, 3, 30, 5],
    [2000, 1, 2, 29, 5], // a century leap year
    [2100, 1, 1, 28, 5], // a century that is not one
  ])('%i-%i: %i blanks, %i days, %i weeks', (year, month, lead, days, rows) => {
    expectSoundGrid(year, month, lead, days, rows);
  });

  describe('in months with a clock change', () => {
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ['Europe/Berlin', 2026, 2, 0, 31, 5],
      ['Europe/Berlin', 2026, 9, 4, 31, 5],
      ['America/New_York', 2026, 2, 0, 31, 5],
      ['America/New_York', 2026, 10, 0, 30, 5],
      // Clocks went from midnight to 01:00 on 4 November 2018: that day has no midnight.
      ['America/Sao_Paulo', 2018, 10, 4, 30, 5],
      ['America/Sao_Paulo', 2019, 1, 5, 28, 5],
      // A half-hour change.
      ['Australia/Lord_Howe', 2026, 9, 4, 31, 5],
      ['Pacific/Auckland', 2026, 8, 2, 30, 5],
    ])('%s %i-%i', (zone, year, month, lead, days, rows) => {
      vi.stubEnv('TZ', zone);
      expectSoundGrid(year, month, lead, days, rows);
    });
  });

  it('heads the columns Sunday to Saturday', () => {
    expect(weekdays().map((day) => day.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('eventDayKeys', () => {
  it('marks the days of sound records and passes over the others', () => {
    const day = (year: unknown, month: unknown, date: unknown) => ({
      year,
      month,
      date,
      dateMatch: `${date}-${Number(month) + 1}-${year}`,
      data: [],
    });
    const keys = eventDayKeys([
      day(2018, 2, 5),
      day(2018, 0, 31),
      day(2018, 12, 1),
      day(2018, -1, 1),
      day(2018, 3, 0),
      day(2018, 3, 32),
      day(2018, 3.5, 2),
      day('2018', 3, 2),
      { month: 3, date: 2, dateMatch: '2-4-2018', data: [] },
      { year: 2018, month: 3, date: 2 }, // no day key nor doses
      null,
      7,
      'text',
    ]);
    expect([...keys].sort()).toEqual(['2018-0-31', '2018-2-5']);
  });
});

describe('dayMarks', () => {
  it.each([
    // event, today, selected → marks
    [false, false, false, []],
    [false, false, true, []],
    [true, false, false, ['event']],
    [true, false, true, ['event', 'selected']],
    [false, true, false, ['today', 'today-plain']],
    [false, true, true, ['today', 'today-plain', 'selected']],
    [true, true, false, ['event', 'today']],
    [true, true, true, ['event', 'today', 'selected']],
  ])('event %s, today %s, selected %s: %j', (event, today, selected, marks) => {
    expect(dayMarks({ event, today, selected })).toEqual(marks);
  });
});

describe('month moves', () => {
  it.each([
    [-120, 0, 1],
    [120, 0, -1],
    [-120, 60, 1],
    [-120, 90, 0], // mostly a scroll
    [-30, 0, 0], // too short for a swipe
    [0, 200, 0],
  ])('a move of %i, %i px changes the month by %i', (dx, dy, step) => {
    expect(swipeDirection(dx, dy)).toBe(step);
  });

  it.each([
    ['ArrowRight', new Date(2018, 2, 31), new Date(2018, 3, 1)],
    ['ArrowLeft', new Date(2018, 2, 1), new Date(2018, 1, 28)],
    ['ArrowDown', new Date(2018, 0, 28), new Date(2018, 1, 4)],
    ['ArrowUp', new Date(2018, 2, 3), new Date(2018, 1, 24)],
    ['PageDown', new Date(2018, 0, 31), new Date(2018, 1, 28)],
    ['PageUp', new Date(2018, 2, 5), new Date(2018, 1, 5)],
  ])('%s from %s lands on %s', (key, from, to) => {
    const move = keyMove(key);
    expect(move).toBeDefined();
    expect(movedDay(from, move!)).toEqual(to);
  });

  it('leaves other keys to the browser', () => {
    expect(keyMove('Enter')).toBeUndefined();
    expect(keyMove('Tab')).toBeUndefined();
  });
});
