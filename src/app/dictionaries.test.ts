import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../assets/i18n/en.json';
import { NONE_LABELS } from '../providers/fixed-values';
import { LANGUAGES } from './app-language';

const FOLDER = join(__dirname, '../assets/i18n');
const english = en as Record<string, string>;

function dictionary(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(FOLDER, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

/** The names a text puts in, each once: "{{count}} of {{days}}" gives count and days. */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/{{\s*([^{}\s]*)\s*}}/g)].map((match) => match[1]))].sort();

describe.each(LANGUAGES)('the %s dictionary', (code) => {
  it('is a file of the app', () => {
    expect(existsSync(join(FOLDER, `${code}.json`))).toBe(true);
  });

  it('has exactly the keys of the English one, each a text of its own', () => {
    const texts = dictionary(code);
    const keys = Object.keys(texts);
    expect(
      keys.filter((key) => !(key in english)),
      'keys English does not have',
    ).toEqual([]);
    expect(
      Object.keys(english).filter((key) => !(key in texts)),
      'keys it lacks',
    ).toEqual([]);
    const notTexts = keys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
    expect(notTexts, 'keys without a text').toEqual([]);
  });

  it('puts the same names into each text as English does', () => {
    const texts = dictionary(code) as Record<string, string>;
    const differing = Object.keys(english)
      .filter((key) => typeof texts[key] === 'string')
      .filter((key) => placeholders(texts[key]!).join() !== placeholders(english[key]!).join())
      .map((key) => `${key}: ${texts[key]}`);
    expect(differing).toEqual([]);
  });

  it('names None by a label a stored choice is known by in every language', () => {
    expect(NONE_LABELS).toContain(dictionary(code)['RINGTONE_NONE_LABEL']);
  });
});

describe('the Spanish texts the app has always had', () => {
  it.each([
    ['HOME_TITLE', 'Casa'],
    ['CALENDAR_TITLE', 'Calendario'],
    ['TBREAK_TITLE', 'TBreak'],
    ['TBREAK_SUB_TITLE', 'tolerancia y mantenimiento avanzados'],
    ['ALARM_TONES_TITLE', 'Tonos de Alarma'],
    ['4_HOUR_ALARM_SEGMENT_TITLE', '4 horas y 20 minutos'],
    ['4_MINUTE_ALARM_SEGMENT_TITLE', '4 minutos 20 segundos'],
    ['RINGTONE_NONE_LABEL', 'Ninguna'],
    ['RINGTONE_RECORD_LABEL', 'Grabar tono personalizado'],
    ['RINGTONE_SYSTEM_LABEL', 'Ringtones del sistema'],
    ['ON_THIS_DAY', 'En este día'],
    ['WELCOME_TEXT', 'Saludos desde el temporizador Quillo. Prepárate para despedirte de tu '],
    ['HIGH', 'Alto'],
    ['TOLERANCE', ' tolerancia adiós!'],
    ['LETS_DO_IT', '¡Vamos a hacerlo!'],
  ])('%s stays %j', (key, text) => {
    expect(dictionary('es')[key]).toBe(text);
  });
});
