import { Observable, of, Subject, throwError } from 'rxjs';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it from '../../assets/i18n/it.json';
import ptBR from '../../assets/i18n/pt-BR.json';
import { intlLocale } from '../../providers/intl-locale';

type Dictionary = Record<string, string>;

/** The app's dictionaries by language code. */
export const DICTIONARIES: Record<string, Dictionary> = { en, es, fr, de, 'pt-BR': ptBR, it };

/**
 * The translation service over the app's own dictionaries, answering at once: `use` of a
 * language without a dictionary fails and keeps the language shown, as the real one does.
 */
export class FakeTranslate {
  private current: string | null = null;
  readonly onLangChange = new Subject<{ lang: string; translations: Dictionary }>();
  /** The languages asked for, in order. */
  readonly asked: string[] = [];

  constructor(private readonly dictionaries: Record<string, Dictionary> = DICTIONARIES) {}

  setFallbackLang(): Observable<Dictionary> {
    return of(en);
  }

  use(lang: string): Observable<Dictionary> {
    this.asked.push(lang);
    const dictionary = this.dictionaries[lang];
    if (!dictionary) return throwError(() => new Error(`No texts for ${lang}`));
    this.current = lang;
    this.onLangChange.next({ lang, translations: dictionary });
    return of(dictionary);
  }

  getCurrentLang(): string | null {
    return this.current;
  }

  instant(key: string, params?: Record<string, unknown>): string {
    const text = this.dictionaries[this.current ?? 'en']?.[key] ?? (en as Dictionary)[key] ?? key;
    return text.replace(/{{\s?([^{}\s]*)\s?}}/g, (whole, name: string) =>
      params && name in params ? String(params[name]) : whole,
    );
  }

  get(key: string, params?: Record<string, unknown>): Observable<string> {
    return of(this.instant(key, params));
  }
}

/** The app's texts over a fake translation service (or a look-up of its own). */
export function fakeTexts(
  translate = new FakeTranslate(),
  lookup: (key: string, params?: Record<string, unknown>) => string = (key, params) =>
    translate.instant(key, params),
) {
  return {
    now: lookup,
    whenLoaded: (key: string, callback: (text: string) => void) => callback(lookup(key)),
    loaded: (key: string) => Promise.resolve(lookup(key)),
    language: () => translate.getCurrentLang() ?? 'en',
    locale: () => intlLocale(translate.getCurrentLang() ?? 'en'),
    onLanguageChange: (handler: (language: string) => void) => {
      const subscription = translate.onLangChange.subscribe(({ lang }) => handler(lang));
      return () => subscription.unsubscribe();
    },
  };
}
