import { Injectable, signal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { LocalStorageService } from '../providers/local-storage.service';
import { SETTINGS } from '../settings/settings-schema';

/** Settings key of the user's language: one of the codes below, or empty for the phone's. */
export const LANGUAGE_KEY = SETTINGS.language.key;

/** The languages the app has texts for, by the codes of their dictionaries. */
export const LANGUAGES = ['en', 'es', 'fr', 'de', 'pt-BR', 'it'] as const;

export type Language = (typeof LANGUAGES)[number];
/** What the user chose: a language, or the empty text for the phone's own. */
export type LanguageChoice = Language | '';

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((language) => language === code);
}

/**
 * The language with texts that a device's tag asks for: its first subtag decides (es-MX gives
 * "es", and every Portuguese the Brazilian texts); none when the app has no texts for it.
 */
export function languageOfTag(tag: string): Language | undefined {
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
  return LANGUAGES.find((language) => language.split('-')[0] === primary);
}

/** The stored choice; a text the app does not know counts as the phone's language. */
export function choiceOf(stored: string): LanguageChoice {
  return isLanguage(stored) ? stored : '';
}

/**
 * The language of the app's texts: the user's choice, else the phone's language when the app
 * has texts for it, else English. A change is shown at once: layouts follow the texts, and
 * screens that keep texts of their own look them up again.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly translate = inject(TranslateService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly store = inject(LocalStorageService);

  /** The stored choice. */
  readonly choice = signal<LanguageChoice>('');
  private device?: Promise<Language | undefined>;
  private started?: Promise<boolean>;

  /**
   * Shows the texts of the stored choice (asked once per start); resolves when they are shown,
   * false when they could not be loaded and the texts stayed as they were.
   */
  start(): Promise<boolean> {
    if (this.started) return this.started;
    // A choice made in another tab of the app is shown here too.
    this.store.onChangedElsewhere(() => {
      const choice = choiceOf(this.store.get(LANGUAGE_KEY, ''));
      if (choice === this.choice()) return;
      this.choice.set(choice);
      void this.apply();
    });
    this.choice.set(choiceOf(this.store.get(LANGUAGE_KEY, '')));
    this.started = this.apply();
    return this.started;
  }

  /** Stores the choice and shows its texts; false when they could not be loaded. */
  choose(choice: LanguageChoice): Promise<boolean> {
    this.store.set(LANGUAGE_KEY, choice);
    this.choice.set(choice);
    return this.apply();
  }

  /** The phone's language when the app has texts for it; the phone is asked once. */
  deviceLanguage(): Promise<Language | undefined> {
    this.device ??= this.deviceInfo.preferredLanguage().then(
      (tag) => languageOfTag(tag),
      (error: unknown) => {
        console.log('The device language could not be read', error);
        return undefined;
      },
    );
    return this.device;
  }

  private async apply(): Promise<boolean> {
    const language = this.choice() || (await this.deviceLanguage()) || 'en';
    // Asked again even when shown: it also withdraws a request for another language under way.
    return new Promise<boolean>((resolve) =>
      this.translate.use(language).subscribe({
        complete: () => resolve(true),
        error: (error: unknown) => {
          console.log(`The ${language} texts could not be loaded`, error);
          resolve(false);
        },
      }),
    );
  }
}
