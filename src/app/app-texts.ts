import { Injectable, Provider } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { provideTranslateHttpLoader, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, of } from 'rxjs';
import en from '../assets/i18n/en.json';

/**
 * English, the default language and every key's fallback, ships inside the app, so that the
 * first screen's texts wait for no request; any other language loads from `assets/i18n/`.
 */
@Injectable()
export class AppTextsLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en' ? of(en) : super.getTranslation(lang);
  }
}

export function provideAppTexts(): Provider[] {
  return [
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    { provide: TranslateLoader, useClass: AppTextsLoader },
  ];
}
