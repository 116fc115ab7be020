import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { take } from 'rxjs/operators';
import { intlLocale } from './intl-locale';

/** The app's texts by key, in the language shown, with English where a dictionary has none. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly translate = inject(TranslateService);

  /** The key's text in the language shown now (the key itself when no dictionary has it). */
  now(key: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /** Hands the key's text to the callback once, after a dictionary load under way has finished. */
  whenLoaded(key: string, callback: (text: string) => void): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe({
        next: (text) => callback(String(text)),
        error: (error) => {
          console.log('Text look-up failed', key, error);
          callback(key);
        },
      });
  }

  /** The key's text once a dictionary load under way has finished. */
  loaded(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key).pipe(take(1))).then(
      (text) => String(text),
      () => key,
    );
  }

  /** The language whose texts are shown: "en" until another one's have loaded. */
  language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }

  /** The locale `Intl` writes the language shown in. */
  locale(): string {
    return intlLocale(this.language());
  }

  /**
   * Calls the handler each time the texts change to another language, so that a screen rewrites
   * the texts it keeps; returns the undo.
   */
  onLanguageChange(handler: (language: string) => void): () => void {
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => handler(lang));
    return () => subscription.unsubscribe();
  }
}
