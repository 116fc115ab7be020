import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../platform/testing/time-zones';
import {
  isValidAmount,
  LATEST_END_SECONDS,
  nextCycle,
  parsePeriod,
  Period,
  savedCycle,
} from './tbreak-period';

const days = (amount: number): Period => ({ amount, unit: 'days' });
const months = (amount: number): Period => ({ amount, unit: 'months' });
const local = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
};
const utc = (seconds: number) => new Date(seconds * 1000).toISOString();

describe('amounts and period texts', () => {
  it.each([
    ['007', true],
    ['1', true],
    ['120', true],
    ['0', false],
    ['00', false],
    ['', false],
    ['1.5', false],
    ['-3', false],
    [' 4', false],
    ['4 ', false],
    ['٤', false],
  ])('amount %j is valid: %s', (text, valid) => {
    expect(isValidAmount(text)).toBe(valid);
  });

  it.each([
    ['007 days', { amount: 7, unit: 'days' }],
    ['20 weeks', { amount: 20, unit: 'weeks' }],
    ['4 months', { amount: 4, unit: 'months' }],
    ['0 days', undefined],
    ['4  days', undefined],
    ['4 Days', undefined],
    ['4 years', undefined],
    ['days', undefined],
  ])('period text %j reads as %j', (text, period) => {
    expect(parsePeriod(text)).toEqual(period);
  });
});

// Each zone changes its clocks on a different day inside March–April 2026:
// New York 8 March (spring forward), Berlin 29 March (spring forward), Sydney 5 April (fall back).
describe.each([
  { zone: 'America/New_York', changeDay: [3, 8] },
  { zone: 'Europe/Berlin', changeDay: [3, 29] },
  { zone: 'Australia/Sydney', changeDay: [4, 5] },
])('a save in $zone', ({ zone, changeDay }) => {
  useTimeZone(zone);

  it('adds days on the calendar, keeping the clock time across the daylight-saving change', () => {
    const now = new Date(2026, 2, 1, 10, 30, 15);
    const cycle = savedCycle(now, days(40), days(2), false)!;
    expect(local(cycle.offEnd)).toEqual([2026, 4, 10, 10, 30, 15]);
    // One of the forty days was an hour shorter or longer.
    expect(Math.abs(cycle.offEnd - now.getTime() / 1000 - 40 * 86400)).toBe(3600);
    expect(local(cycle.onEnd)).toEqual([2026, 4, 12, 23, 59, 59]);
  });

  it('puts notice 103 one calendar day before the off end at the same clock time, also over the change', () => {
    const [month, day] = changeDay;
    // The off end falls at noon on the day of the change, and "one day before" on the day ahead of it.
    const now = new Date(2026, month - 1, day - 2, 12, 0, 0);
    const cycle = savedCycle(now, days(2), days(1), false)!;
    const [n103, n104] = cycle.notices;
    expect(n103.id).toBe(103);
    expect(local(n103.at)).toEqual([2026, month, day - 1, 12, 0, 0]);
    expect(n104).toEqual({ id: 104, at: cycle.offEnd });
    expect(Math.abs(cycle.offEnd - n103.at - 86400)).toBe(3600);
  });

  it.each([
    [2026, [2026, 2, 28, 10, 30, 0], [2026, 3, 1, 23, 59, 59]],
    [2028, [2028, 2, 29, 10, 30, 0], [2028, 3, 1, 23, 59, 59]],
  ])('31 January %i at 10:30 with 1 months off, 1 days on', (year, offEnd, onEnd) => {
    const cycle = savedCycle(new Date(year, 0, 31, 10, 30), months(1), days(1), false)!;
    expect(local(cycle.offEnd)).toEqual(offEnd);
    expect(local(cycle.onEnd)).toEqual(onEnd);
  });

  it('with Repeat schedules notice 102 one day before the on end, at 23:59:59 local', () => {
    const cycle = savedCycle(
      new Date(2026, 5, 10, 8, 0),
      days(3),
      { amount: 2, unit: 'weeks' },
      true,
    )!;
    expect(cycle.notices.map((notice) => notice.id)).toEqual([102, 103, 104]);
    expect(local(cycle.notices[0].at)).toEqual([2026, 6, 26, 23, 59, 59]);
    expect(local(cycle.onEnd)).toEqual([2026, 6, 27, 23, 59, 59]);
  });
});

describe('a save', () => {
  it('without Repeat leaves notice 102 out, and an off period of 1 days puts 103 at the save', () => {
    const now = new Date(2026, 5, 10, 8, 0, 0, 500);
    const cycle = savedCycle(now, days(1), days(1), false)!;
    expect(cycle.notices.map((notice) => notice.id)).toEqual([103, 104]);
    expect(cycle.notices[0].at).toBe(now.getTime() / 1000);
    expect(cycle.offEnd).toBe(Math.floor(now.getTime() / 1000) + 86400);
  });

  it.each([
    ['days that reach past the year 9999', days(3_000_000), days(1)],
    ['an on period that carries the on end past 9999', days(1), months(96_000)],
    [
      'an amount beyond any date',
      { amount: Number('9'.repeat(30)), unit: 'days' as const },
      days(1),
    ],
    [
      'an amount beyond any number',
      { amount: Number('9'.repeat(400)), unit: 'months' as const },
      days(1),
    ],
  ])('refuses %s', (_case, off, on) => {
    expect(savedCycle(new Date(2026, 0, 1), off, on, true)).toBeUndefined();
  });

  it('accepts ends up to the last day of 9999', () => {
    const cycle = savedCycle(
      new Date(2026, 0, 1, 12),
      { amount: 7973 * 12 + 11, unit: 'months' },
      days(1),
      true,
    )!;
    expect(cycle.onEnd).toBeLessThanOrEqual(LATEST_END_SECONDS);
    expect(local(cycle.offEnd).slice(0, 3)).toEqual([9999, 12, 1]);
  });
});

describe('the next cycle, in UTC', () => {
  it('counts days as 86 400 s across a daylight-saving change and does not move to 23:59:59', () => {
    const base = Date.UTC(2026, 2, 1, 22, 59, 59) / 1000;
    const cycle = nextCycle(base, days(40), days(2))!;
    expect(cycle.offEnd).toBe(base + 40 * 86400);
    expect(cycle.onEnd).toBe(base + 42 * 86400);
  });

  it('keeps the UTC day of the month, or takes the last day of a shorter month', () => {
    const base = Date.UTC(2026, 0, 31, 22, 59, 59) / 1000;
    const cycle = nextCycle(base, months(1), months(1))!;
    expect(utc(cycle.offEnd)).toBe('2026-02-28T22:59:59.000Z');
    expect(utc(cycle.onEnd)).toBe('2026-03-28T22:59:59.000Z');
  });

  it('schedules 102, 103 and 104 exactly 24 hours before the ends and at the off end', () => {
    const base = Date.UTC(2026, 9, 20, 4, 0, 0) / 1000;
    const cycle = nextCycle(base, { amount: 4, unit: 'weeks' }, days(20))!;
    expect(cycle.notices).toEqual([
      { id: 102, at: cycle.onEnd - 86400 },
      { id: 103, at: cycle.offEnd - 86400 },
      { id: 104, at: cycle.offEnd },
    ]);
    expect(cycle.offEnd).toBe(base + 28 * 86400);
  });

  it('gives no cycle past the year 9999', () => {
    expect(nextCycle(LATEST_END_SECONDS - 86400, days(1), days(1))).toBeUndefined();
  });
});
