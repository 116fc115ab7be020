// Numbers, counts, units and times of day as each language of the app writes them, by the
// browser's `Intl` with the language's plural rules (the dates are in `date-texts.ts`, and the
// T-Break's time left in the home screen's `tbreak-cycle.ts`, apart, so that the home screen
// carries neither). English keeps the app's own forms.

import { intlLocale } from './intl-locale';

const formatters = new Map<string, unknown>();

/** One formatter per locale and options: building them is slow, the calendar asks for dozens. */
function cached<T>(kind: string, language: string, options: object, make: (locale: string) => T) {
  const id = `${kind}|${language}|${JSON.stringify(options)}`;
  let formatter = formatters.get(id) as T | undefined;
  if (!formatter) {
    formatter = make(intlLocale(language));
    formatters.set(id, formatter);
  }
  return formatter;
}

const numberFormat = (language: string, options: Intl.NumberFormatOptions = {}) =>
  cached('number', language, options, (locale) => new Intl.NumberFormat(locale, options));

export const dateFormat = (language: string, options: Intl.DateTimeFormatOptions) =>
  cached('date', language, options, (locale) => new Intl.DateTimeFormat(locale, options));

/** A whole number with the language's digit grouping: 1,234 / 1.234 / 1 234. */
export function numberText(language: string, value: number): string {
  return numberFormat(language).format(value);
}

/** Of a text pair for one and for more, the key the count takes by the language's plural rules. */
export function pluralKey(language: string, count: number, one: string, many: string): string {
  const rules = cached('plural', language, {}, (locale) => new Intl.PluralRules(locale));
  return rules.select(count) === 'one' ? one : many;
}

export type TimeUnit = 'day' | 'week' | 'month' | 'hour' | 'minute';

/** An amount of a unit in words, with its plural: "1 day", "3 días", "0 minute". */
export function unitText(language: string, amount: number, unit: TimeUnit): string {
  return numberFormat(language, { style: 'unit', unit, unitDisplay: 'long' }).format(amount);
}

const TWELVE_HOUR_TIME = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;

/**
 * A time the app stores on the 12-hour clock ("09:05 AM", "4:20 PM"), as the language writes
 * times of day ("09:05", "16:20"). English, and a text that is no such time, stay as stored.
 */
export function timeOfDayText(language: string, stored: string): string {
  if (language === 'en') return stored;
  const parts = TWELVE_HOUR_TIME.exec(stored);
  if (!parts) return stored;
  const hour12 = Number(parts[1]);
  const minute = Number(parts[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return stored;
  const hour = (hour12 % 12) + (parts[3].toLowerCase() === 'p' ? 12 : 0);
  const at = new Date(2000, 0, 1, hour, minute);
  return dateFormat(language, { hour: '2-digit', minute: '2-digit' }).format(at);
}
