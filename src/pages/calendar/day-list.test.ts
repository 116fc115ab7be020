import { describe, expect, it } from 'vitest';
import {
  dateMatchOf,
  dayHeading,
  dayRows,
  DoseEntry,
  indexDoseLog,
  isDoseDay,
  padTime,
  rowKind,
} from './day-list';

const dose = (time: string): DoseEntry => ({ time, status: '(Dose taken)', Type: 'DOSE_TAKEN' });
const emergency = (time: string): DoseEntry => ({
  time,
  status: '(Emergency dose taken)',
  Type: 'EMERGENCY_DOSE_TAKEN',
});

describe('day texts', () => {
  it.each([
    [{ year: 2018, month: 2, date: 5 }, '5-3-2018'],
    [{ year: 2018, month: 0, date: 1 }, '1-1-2018'],
    [{ year: 2026, month: 11, date: 31 }, '31-12-2026'],
    [{ year: 2024, month: 9, date: 10 }, '10-10-2024'],
  ])('%o is matched as %s', (day, text) => {
    expect(dateMatchOf(day)).toBe(text);
  });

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
    const index = indexDoseLog([
      { year: 2018, month: 2, date: 5, dateMatch: '5-3-2018', data: stored },
    ]);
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
    ['a day whose record has no entries', [{ dateMatch: '5-3-2018', data: [] }], '5-3-2018'],
    ['another day', [{ dateMatch: '6-3-2018', data: [dose('9:05 AM')] }], '5-3-2018'],
  ])('%s gets the placeholder row', (_name, log, dateMatch) => {
    expect(dayRows(indexDoseLog(log), dateMatch, 'No dose taken!')).toEqual([
      { time: ' ', status: 'No dose taken!', Type: '' },
    ]);
  });
});

describe('indexDoseLog', () => {
  it('keeps the first record of a day wherever it stands and passes over broken ones', () => {
    const index = indexDoseLog([
      null,
      42,
      'text',
      { dateMatch: 5, data: [dose('1:00 AM')] },
      { dateMatch: '5-3-2018', data: 'not a list' },
      { dateMatch: '1-1-2018', data: [dose('8:00 AM')] },
      { dateMatch: '5-3-2018', data: [dose('9:05 AM'), { time: 7 }, null, emergency('10:00 PM')] },
      { dateMatch: '5-3-2018', data: [dose('11:11 AM')] },
    ]);
    expect([...index.keys()]).toEqual(['1-1-2018', '5-3-2018']);
    expect(index.get('5-3-2018')).toEqual([dose('9:05 AM'), emergency('10:00 PM')]);
  });

  it.each([
    [{ year: 2018, month: 2, date: 5, dateMatch: '5-3-2018', data: [dose('9:05 AM')] }, true],
    [{ year: 2018, month: 2, date: 5, dateMatch: '5-3-2018', data: [] }, true],
    [{ year: 2018, month: 12, date: 5, dateMatch: '5-13-2018', data: [] }, false],
    [{ year: 2018, month: 2, date: 0, dateMatch: '0-3-2018', data: [] }, false],
    [{ year: '2018', month: 2, date: 5, dateMatch: '5-3-2018', data: [] }, false],
    [{ year: 2018, month: 2, date: 5, data: [] }, false],
    [{ year: 2018, month: 2, date: 5, dateMatch: '5-3-2018', data: [{ time: '9:05 AM' }] }, false],
    [null, false],
    [[], false],
  ])('%o is a sound day record: %s', (value, sound) => {
    expect(isDoseDay(value)).toBe(sound);
  });
});
