import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../assets/i18n/en.json';

/** A language code, with a region or script after a hyphen (pt-BR): letters and digits only. */
const LANGUAGE_CODE = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{2,8})*$/;

/**
 * English, the default language and every key's fallback, ships inside the app, so that the
 * first screen's texts wait for no request; any other language loads from `assets/i18n/`.
 */
export class AppTextsLoader extends TranslateLoader {
  constructor(private readonly fetchFile: typeof fetch = (...args) => fetch(...args)) {
    super();
  }

  override getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(en);
    if (!LANGUAGE_CODE.test(lang)) {
      return throwError(() => new Error(`${JSON.stringify(lang)} is not a language code`));
    }
    return new Observable<TranslationObject>((subscriber) => {
      const abort = new AbortController();
      this.fetchFile(`./assets/i18n/${lang}.json`, { signal: abort.signal })
        .then((response) => {
          if (!response.ok) throw new Error(`No texts for ${lang}: ${response.status}`);
          return response.json() as Promise<TranslationObject>;
        })
        .then(
          (texts) => {
            subscriber.next(texts);
            subscriber.complete();
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => abort.abort();
    });
  }
}

export function provideAppTexts(): Provider[] {
  return [{ provide: TranslateLoader, useFactory: () => new AppTextsLoader() }];
}
