import { describe, expect, it } from 'vitest';
import { dose, emergency } from '../../dose-log/testing';
import { doseFormOf, minuteOfField, newDoseForm, readForm } from './dose-form';

const NOW = new Date(2018, 2, 14, 15, 0, 30);
const TODAY = { year: 2018, month: 2, date: 14 };
const YESTERDAY = { year: 2018, month: 2, date: 13 };
const form = (time: string, note = '') => ({ time, type: 'DOSE_TAKEN' as const, note });

describe('the dose form', () => {
  it.each([
    ['00:00', 0],
    ['09:05', 545],
    ['23:59', 1439],
    ['14:30:15', 870],
    ['', undefined],
    ['24:00', undefined],
    ['9:05', undefined],
  ])('the field %j is minute %s', (time, minute) => {
    expect(minuteOfField(time)).toBe(minute);
  });

  it('starts a new dose at the present minute and an edit from the stored dose', () => {
    expect(newDoseForm(new Date(2018, 2, 14, 9, 5, 59))).toEqual(form('09:05'));
    expect(doseFormOf({ ...emergency('12:40 AM'), note: 'x' })).toEqual({
      time: '00:40',
      type: 'EMERGENCY_DOSE_TAKEN',
      note: 'x',
    });
    expect(doseFormOf(dose('12:40 PM'))).toEqual(form('12:40'));
  });

  it.each([
    ['a time of today up to now', TODAY, form('15:00'), undefined, undefined],
    ['a time of today after now', TODAY, form('15:01'), undefined, 'later-than-now'],
    ['a late time of yesterday', YESTERDAY, form('23:59'), undefined, undefined],
    ['a day to come', { ...TODAY, date: 15 }, form('00:00'), undefined, 'future-day'],
    ['no time', TODAY, form(''), undefined, 'time-missing'],
    ['a note of 280 units', TODAY, form('09:00', 'n'.repeat(280)), undefined, undefined],
    ['a note of 281 units', TODAY, form('09:00', 'n'.repeat(281)), undefined, 'note-too-long'],
    ['a kept time after now (a clock change)', TODAY, form('18:00'), 18 * 60, undefined],
    ['a new time after now on such a dose', TODAY, form('18:01'), 18 * 60, 'later-than-now'],
  ])('%s', (_name, day, fields, keptMinute, problem) => {
    const read = readForm(fields, day, NOW, keptMinute);
    expect('problem' in read ? read.problem : undefined).toBe(problem);
  });
});
