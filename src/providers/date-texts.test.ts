import { describe, expect, it } from 'vitest';
import {
  dayAndMonth,
  dayHeadingText,
  longDate,
  mediumDate,
  monthTitle,
  spokenDate,
  weekdayLetter,
  weekdayName,
} from './date-texts';

const DAY = new Date(2018, 2, 5);
const WEDNESDAY = new Date(2018, 0, 10);

describe('dates as each language writes them', () => {
  it.each([
    [
      'en',
      'March 2018',
      '05 March 2018',
      'Monday 5 March 2018',
      '5 March 2018',
      '5 Mar 2018',
      '5 Mar',
    ],
    [
      'es',
      'Marzo de 2018',
      '5 de marzo de 2018',
      'lunes, 5 de marzo de 2018',
      '5 de marzo de 2018',
      '5 mar 2018',
      '5 mar',
    ],
    ['fr', 'Mars 2018', '5 mars 2018', 'lundi 5 mars 2018', '5 mars 2018', '5 mars 2018', '5 mars'],
    [
      'de',
      'März 2018',
      '5. März 2018',
      'Montag, 5. März 2018',
      '5. März 2018',
      '5. März 2018',
      '5. März',
    ],
    [
      'pt-BR',
      'Março de 2018',
      '5 de março de 2018',
      'segunda-feira, 5 de março de 2018',
      '5 de março de 2018',
      '5 de mar. de 2018',
      '5 de mar.',
    ],
    [
      'it',
      'Marzo 2018',
      '5 marzo 2018',
      'lunedì 5 marzo 2018',
      '5 marzo 2018',
      '5 mar 2018',
      '5 mar',
    ],
  ])('%s', (language, title, heading, spoken, long, medium, short) => {
    expect([
      monthTitle(language, DAY),
      dayHeadingText(language, DAY),
      spokenDate(language, DAY),
      longDate(language, DAY),
      mediumDate(language, DAY),
      dayAndMonth(language, DAY),
    ]).toEqual([title, heading, spoken, long, medium, short]);
  });

  it.each([
    ['en', 'W', 'Wednesday'],
    ['es', 'X', 'miércoles'],
    ['fr', 'M', 'mercredi'],
    ['de', 'M', 'Mittwoch'],
    ['pt-BR', 'Q', 'quarta-feira'],
    ['it', 'M', 'mercoledì'],
  ])('%s names a Wednesday %s, in full %s', (language, letter, name) => {
    expect([weekdayLetter(language, WEDNESDAY), weekdayName(language, WEDNESDAY)]).toEqual([
      letter,
      name,
    ]);
  });
});
