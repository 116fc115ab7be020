import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { intlLocale } from '../../providers/intl-locale';
import { remainingText } from './remaining-text';

export { remainingText } from './remaining-text';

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
