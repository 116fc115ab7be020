import { describe, expect, it } from 'vitest';
import { FakeTranslate } from '../../platform/testing/fake-translate';
import { intlLocale } from '../../providers/intl-locale';
import { remainingText, RemainingTimePipe } from './remaining-time';
import { build, given } from '../../platform/testing/injection';
import { TranslateService } from '@ngx-translate/core';

const DAY = 86400;

describe("the T-Break's time left", () => {
  it.each([
    ['en', 12 * DAY + 5 * 3600 + 59, '12 days, 5 hours, 0 minutes'],
    ['en', 370 * DAY + 4 * 3600, '370 days, 4 hours, 0 minutes'],
    ['en', DAY, '1 day, 0 hours, 0 minutes'],
    ['en', DAY - 1, '0 days, 23 hours, 59 minutes'],
    ['en', 3600 + 61, '0 days, 1 hour, 1 minute'],
    ['en', 59, '0 days, 0 hours, 0 minutes'],
    ['en', -5, '0 days, 0 hours, 0 minutes'],
    ['es', DAY + 3600 + 60, '1 día, 1 hora y 1 minuto'],
    ['es', 12 * DAY + 5 * 3600, '12 días, 5 horas y 0 minutos'],
    // French sets a no-break space between some numbers and their units
    ['fr', DAY, '1\u00a0jour, 0\u00a0heure et 0 minute'],
    ['fr', 2 * DAY + 2 * 3600 + 120, '2\u00a0jours, 2\u00a0heures et 2 minutes'],
    ['de', DAY + 3600 + 60, '1 Tag, 1 Stunde und 1 Minute'],
    ['de', 1234 * DAY, '1.234 Tage, 0 Stunden und 0 Minuten'],
    ['pt-BR', 2 * DAY + 3 * 3600, '2 dias, 3 horas e 0 minuto'],
    ['it', DAY + 2 * 3600, '1 giorno, 2 ore e 0 minuti'],
  ])('in %s, %i s left reads %j', (language, left, text) => {
    expect(remainingText(intlLocale(language), left)).toBe(text);
  });
});

describe('the panel writes the time left in the language in use', () => {
  it('anew when the language changes, and when a minute has gone', () => {
    const translate = new FakeTranslate();
    const pipe = build(RemainingTimePipe, [given(TranslateService, translate as never)]);
    expect(pipe.transform(DAY + 120)).toBe('1 day, 0 hours, 2 minutes');
    translate.use('it');
    expect(pipe.transform(DAY + 119)).toBe('1 giorno, 0 ore e 1 minuto');
    expect(pipe.transform(DAY + 61)).toBe('1 giorno, 0 ore e 1 minuto');
    expect(pipe.transform(DAY + 59)).toBe('1 giorno, 0 ore e 0 minuti');
  });
});
