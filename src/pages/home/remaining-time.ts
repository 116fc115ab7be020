import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { intlLocale } from '../../providers/intl-locale';

/**
 * The T-Break's time left: whole days, the hours beyond them and the minutes beyond those, each
 * with its plural, as the `Intl` locale writes them ("12 days, 5 hours, 0 minutes"; "1 day,
 * 0 hours, 0 minutes"; "1 día, 0 horas y 5 minutos"). No seconds.
 */
export function remainingText(locale: string, secondsLeft: number): string {
  const left = Math.max(0, Math.floor(secondsLeft));
  const amount = (value: number, unit: string) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(value);
  return new Intl.ListFormat(locale, { type: 'unit', style: 'long' }).format([
    amount(Math.floor(left / 86400), 'day'),
    amount(Math.floor((left % 86400) / 3600), 'hour'),
    amount(Math.floor((left % 3600) / 60), 'minute'),
  ]);
}

/**
 * The T-Break panel's time left, in the language in use: written anew when the seconds or the
 * language change (the panel's own texts redraw the screen on a change of language).
 */
@Pipe({ name: 'remainingTime', pure: false })
export class RemainingTimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService, { optional: true }) ?? null;

  private last?: { locale: string; minutes: number; text: string };

  transform(secondsLeft: number): string {
    const locale = intlLocale(this.translate?.getCurrentLang() ?? 'en');
    const minutes = Math.floor(Math.max(0, secondsLeft) / 60);
    if (this.last?.locale !== locale || this.last.minutes !== minutes) {
      this.last = { locale, minutes, text: remainingText(locale, secondsLeft) };
    }
    return this.last.text;
  }
}
