// Dates as each language of the app writes them: English in the app's own forms ("05 March
// 2018"), the other languages by the browser's `Intl`.
import { format } from 'date-fns';
import { intlLocale } from './intl-locale';
import { dateFormat } from './text-formats';

/** A heading's first letter in capitals: a month stands alone in a title ("Marzo de 2018"). */
function capitalized(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(intlLocale(language)) + text.slice(1);
}

/** The calendar's title: "March 2018", "Marzo de 2018", "März 2018". */
export function monthTitle(language: string, month: Date): string {
  if (language === 'en') return format(month, 'MMMM yyyy');
  return capitalized(
    dateFormat(language, { month: 'long', year: 'numeric' }).format(month),
    language,
  );
}

/** A weekday as the calendar's column letter. */
export function weekdayLetter(language: string, day: Date): string {
  if (language === 'en') return format(day, 'EEEEE');
  return dateFormat(language, { weekday: 'narrow' }).format(day);
}

/** A weekday's whole name: what a column of the calendar is called. */
export function weekdayName(language: string, day: Date): string {
  if (language === 'en') return format(day, 'EEEE');
  return dateFormat(language, { weekday: 'long' }).format(day);
}

/** A date as a screen reader says it: "Sunday 7 January 2018", "domingo, 7 de enero de 2018". */
export function spokenDate(language: string, day: Date): string {
  if (language === 'en') return format(day, 'EEEE d MMMM yyyy');
  const options = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' } as const;
  return dateFormat(language, options).format(day);
}

/** The day list's heading: "05 March 2018", "5 de marzo de 2018". */
export function dayHeadingText(language: string, day: Date): string {
  if (language === 'en') return format(day, 'dd MMMM yyyy');
  return dateFormat(language, { day: 'numeric', month: 'long', year: 'numeric' }).format(day);
}

/** A date with its month in full: "5 March 2018". */
export function longDate(language: string, day: Date): string {
  if (language === 'en') return format(day, 'd MMMM yyyy');
  return dateFormat(language, { day: 'numeric', month: 'long', year: 'numeric' }).format(day);
}

/** A date with its month short: "5 Mar 2018". */
export function mediumDate(language: string, day: Date): string {
  if (language === 'en') return format(day, 'd MMM yyyy');
  return dateFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }).format(day);
}

/** Day and short month, for a chart's axis: "5 Mar". */
export function dayAndMonth(language: string, day: Date): string {
  if (language === 'en') return format(day, 'd MMM');
  return dateFormat(language, { day: 'numeric', month: 'short' }).format(day);
}
