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
      {
        time: '09:05 AM',
        status: '(Dose taken)',
        Type: 'DOSE_TAKEN',
        ref: { dateMatch: '5-3-2018', index: 0, entry: stored[0] },
      },
      {
        time: '12:40 PM',
        status: '(Emergency dose taken)',
        Type: 'EMERGENCY_DOSE_TAKEN',
        ref: { dateMatch: '5-3-2018', index: 1, entry: stored[1] },
      },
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

describe('rows the journal may change', () => {
  const noted = { ...dose('1:00 PM'), note: 'after lunch' };
  const odd = [
    dose('9:05 AM'),
    null,
    { time: '10:00', status: 'by hand', Type: 'DOSE_TAKEN' },
    { ...dose('11:00 AM'), note: 42 },
    noted,
  ];

  it('names the stored place of each readable entry, and shows a note only when it is text', () => {
    const rows = dayRows(indexDoseLog([doseDay(2018, 2, 5, odd as never)]), '5-3-2018', '');
    expect(rows.map((row) => [row.time, row.note, row.ref?.index])).toEqual([
      ['09:05 AM', undefined, 0],
      ['010:00', undefined, undefined],
      ['11:00 AM', undefined, undefined],
      ['01:00 PM', 'after lunch', 4],
    ]);
    expect(rows[3].ref?.entry).toBe(noted);
  });

  it('offers no change in a record whose key names another day', () => {
    const record = { ...doseDay(2018, 2, 6, [dose('9:05 AM')]), dateMatch: '5-3-2018' };
    const rows = dayRows(indexDoseLog([record]), '5-3-2018', '');
    expect(rows).toHaveLength(1);
    expect(rows[0].ref).toBeUndefined();
  });
});
