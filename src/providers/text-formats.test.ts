import { describe, expect, it } from 'vitest';
import { numberText, pluralKey, timeOfDayText, unitText } from './text-formats';

describe('counts', () => {
  it.each([
    ['en', 0, 'MANY'],
    ['en', 1, 'ONE'],
    ['en', 2, 'MANY'],
    ['fr', 0, 'ONE'],
    ['fr', 1, 'ONE'],
    ['fr', 2, 'MANY'],
    ['pt-BR', 0, 'ONE'],
    ['es', 1, 'ONE'],
    ['es', 1000000, 'MANY'],
    ['de', 21, 'MANY'],
    ['it', 1, 'ONE'],
  ])('in %s, %i takes the %s text', (language, count, key) => {
    expect(pluralKey(language, count, 'ONE', 'MANY')).toBe(key);
  });

  it.each([
    ['en', 12345, '12,345'],
    ['de', 12345, '12.345'],
    ['es', 1234, '1234'],
    ['es', 12345, '12.345'],
    ['fr', 12345, '12\u202f345'],
    ['pt-BR', 12345, '12.345'],
    ['it', 12345, '12.345'],
  ])('in %s, %i is written %j', (language, value, text) => {
    expect(numberText(language, value)).toBe(text);
  });

  it.each([
    ['en', 1, 'month', '1 month'],
    ['en', 3, 'week', '3 weeks'],
    ['es', 4, 'month', '4 meses'],
    ['de', 1, 'week', '1 Woche'],
    ['it', 20, 'day', '20 giorni'],
  ] as const)('in %s, %i of %s is %j', (language, amount, unit, text) => {
    expect(unitText(language, amount, unit)).toBe(text);
  });
});

describe('a stored time of day as the language writes it', () => {
  it.each([
    ['en', '09:05 AM', '09:05 AM'],
    ['en', '4:20 PM', '4:20 PM'],
    ['de', '09:05 AM', '09:05'],
    ['de', '4:20 PM', '16:20'],
    ['fr', '12:40 PM', '12:40'],
    ['it', '12:04 AM', '00:04'],
    ['es', '11:59 PM', '23:59'],
    ['pt-BR', '1:30 am', '01:30'],
    // a text that is no such time is shown as it is stored
    ['de', ' ', ' '],
    ['de', '13:05 PM', '13:05 PM'],
    ['de', '9:75 AM', '9:75 AM'],
    ['de', 'noon', 'noon'],
  ])('in %s, %j reads %j', (language, stored, text) => {
    expect(timeOfDayText(language, stored)).toBe(text);
  });
});
