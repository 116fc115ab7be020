import { Injectable, signal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { LocalStorageService } from '../providers/local-storage.service';
import {
  choiceOf,
  LANGUAGE_KEY,
  languageOfTag,
  type Language,
  type LanguageChoice,
} from './language-codes';

export {
  choiceOf,
  isLanguage,
  LANGUAGE_KEY,
  LANGUAGES,
  languageOfTag,
  type Language,
  type LanguageChoice,
} from './language-codes';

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
  /**
   * The start's texts are settled: the user's language is shown, or the wait for it is over. What
   * is drawn before the first screen (the lock screen) waits for it, so as not to change language
   * under the user's eyes.
   */
  readonly startTextsSettled = signal(false);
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
