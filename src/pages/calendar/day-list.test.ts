import { describe, expect, it } from 'vitest';
import { indexDoseLog } from '../../dose-log/dose-log';
import { dose, doseDay, emergency } from '../../dose-log/testing';
import { dayHeading, dayRows, padTime, rowKind } from './day-list';

describe('day texts', () => {
  it.each([
    [new Date(2018, 2, 5), '05 March 2018'],
    [new Date(2026, 11, 31), '31 December 2026'],
    [new Date(2024, 1, 29), '29 February 2024'],
  ])('%s is headed %s', (day, heading) => {
    expect(dayHeading(day)).toBe(heading);
  });

  it.each([
    ['9:05 AM', '09:05 AM'],
    ['1:00 PM', '01:00 PM'],
    ['12:40 PM', '12:40 PM'],
    ['10:00 AM', '10:00 AM'],
    ['09:05 AM', '09:05 AM'],
  ])('time %s is shown as %s', (time, shown) => {
    expect(padTime(time)).toBe(shown);
  });
});

describe('dose rows', () => {
  it.each([
    [dose('9:05 AM'), 'dose'],
    [emergency('9:05 AM'), 'emergency'],
    [{ time: ' ', status: 'No dose taken!', Type: '' }, 'none'],
    [{ time: '9:05 AM', status: 'something else', Type: 'DOSE_TAKEN' }, 'none'],
  ] as const)('%o is drawn as %s', (row, kind) => {
    expect(rowKind(row)).toBe(kind);
  });

  it('copies the entries with padded times and leaves the stored ones alone', () => {
    const stored = [dose('9:05 AM'), emergency('12:40 PM')];
    const index = indexDoseLog([doseDay(2018, 2, 5, stored)]);
    const first = dayRows(index, '5-3-2018', 'No dose taken!');
    const again = dayRows(index, '5-3-2018', 'No dose taken!');
    expect(first).toEqual([
      { time: '09:05 AM', status: '(Dose taken)', Type: 'DOSE_TAKEN' },
      { time: '12:40 PM', status: '(Emergency dose taken)', Type: 'EMERGENCY_DOSE_TAKEN' },
    ]);
    expect(again).toEqual(first);
    expect(stored[0].time).toBe('9:05 AM');
  });

  it.each([
    ['a day without a record', [], '5-3-2018'],
    ['a day whose record has no entries', [doseDay(2018, 2, 5, [])], '5-3-2018'],
    ['another day', [doseDay(2018, 2, 6, [dose('9:05 AM')])], '5-3-2018'],
  ])('%s gets the placeholder row', (_name, log, dateMatch) => {
    expect(dayRows(indexDoseLog(log), dateMatch, 'No dose taken!')).toEqual([
      { time: ' ', status: 'No dose taken!', Type: '' },
    ]);
  });
});
