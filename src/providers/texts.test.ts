import { Injector, runInInjectionContext } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { Texts } from './texts';

/** A dictionary loader whose loads finish when the test says so. */
class ControlledLoader implements TranslateLoader {
  readonly pending = new Map<string, Subject<Record<string, string>>>();
  getTranslation(lang: string): Observable<Record<string, string>> {
    if (lang !== 'en' && lang !== 'es') return throwError(() => new Error(`no ${lang}.json`));
    const load = new Subject<Record<string, string>>();
    this.pending.set(lang, load);
    return load;
  }
  /** Ends the load; Spanish with one text only, so that the others fall back to English. */
  finish(lang: 'en' | 'es'): void {
    const load = this.pending.get(lang);
    load?.next(lang === 'en' ? en : { WELCOME_TEXT: es.WELCOME_TEXT });
    load?.complete();
  }
}

function makeService(loader = new ControlledLoader(), language?: 'en' | 'es') {
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => loader), fallbackLang: 'en' }),
    ],
  });
  const translate = injector.get(TranslateService);
  if (language) {
    translate.setFallbackLang('en').subscribe();
    loader.finish('en');
    translate.use(language).subscribe();
    loader.finish(language);
  }
  const texts = runInInjectionContext(injector, () => new Texts());
  return { texts, translate, loader };
}

describe('text look-up', () => {
  it('answers a look-up made during a load once the load is done, with English fallback', async () => {
    const { texts, translate, loader } = makeService();
    translate.setFallbackLang('en').subscribe();
    const early: string[] = [];
    texts.whenLoaded('MENU_HOME_LABEL', (text) => early.push(text));
    expect(early).toEqual([]);
    loader.finish('en');
    expect(early).toEqual(['Home']);

    translate.use('es').subscribe();
    const during = texts.loaded('WELCOME_TEXT');
    const fallback = texts.loaded('MENU_LABEL');
    loader.finish('es');
    expect(await during).toBe(
      'Saludos desde el temporizador Quillo. Prepárate para despedirte de tu ',
    );
    expect(await fallback).toBe('Menu');
    expect(await texts.loaded('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('keeps English when the device language has no dictionary', async () => {
    const { texts, translate, loader } = makeService();
    translate.setFallbackLang('en').subscribe();
    loader.finish('en');
    const failed = vi.fn();
    translate.use('nl').subscribe({ error: failed });
    expect(failed).toHaveBeenCalled();
    expect(await texts.loaded('LETS_DO_IT')).toBe("Let's Do It!");
    expect(await texts.loaded('HIGH')).toBe('high');
  });
});
