import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { SplashScreen } from '../platform/splash-screen';
import { ClockService } from '../providers/clock.service';
import { AppEvents } from '../providers/app-events';
import { LocalStorageService } from '../providers/local-storage.service';
import { OverlayControllers } from '../providers/overlay-controllers';
import { StoredFormat } from '../providers/stored-format';
import { Texts } from '../providers/texts';
import { Toasts } from '../providers/toasts';
import { AppLanguage } from './app-language';
import { AppNavigation } from './app-navigation';
import { ClockRingWords } from './ring-words';
import { FourTwentyAlarms } from './four-twenty-alarms';
import { tellWhenStorageFull } from './storage-full-toast';
import { tellStoredFormatRefused } from './stored-format-notice';
import { YearlyNotice } from './yearly-notice';
import { yieldToMain } from './yield-to-main';
import { SETTINGS } from '../settings/settings-schema';

/**
 * How long the first screen waits for the texts of a language other than English; after that
 * it shows in English and changes over when they arrive.
 */
export const FIRST_SCREEN_LANGUAGE_WAIT_MS = 1500;

/**
 * The app's start: the texts of the user's language, then, once the platform is ready, the
 * yearly notice, the first screen (the welcome screen until it has been passed) and what the
 * user must be told about the stored settings.
 */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly store = inject(LocalStorageService);
  private readonly clock = inject(ClockService);
  private readonly navigation = inject(AppNavigation);
  private readonly lifecycle = inject(PlatformLifecycle);
  private readonly splash = inject(SplashScreen);
  private readonly overlays = inject(OverlayControllers);
  private readonly language = inject(AppLanguage);
  private readonly yearlyNotice = inject(YearlyNotice);
  private readonly alarms420 = inject(FourTwentyAlarms);
  private readonly clockRings = inject(ClockRingWords);
  private readonly storedFormat = inject(StoredFormat, { optional: true });
  private readonly events = inject(AppEvents);
  /** The language the alarms and notices were last asked in, once the first screen is up. */
  private noticesLanguage?: string;

  /** Starts the app; resolves when the platform-ready steps have run. */
  start(): Promise<void> {
    this.translate.setFallbackLang('en').subscribe({
      error: (error: unknown) => console.log('English texts could not be loaded', error),
    });
    // The language's texts start loading at once, so that the first screen shows in it.
    const languageShown = this.language.start();
    this.texts.onLanguageChange((language) => this.askAgainIn(language));
    this.events.subscribe('discreetNotificationsChanged', () => this.askAgain());
    this.store.set(SETTINGS.defaultMode.key, 'true');
    tellWhenStorageFull(this.store, this.toasts, this.clock);
    return this.lifecycle
      .ready()
      .then(() => this.onPlatformReady(languageShown))
      .catch((error) => console.log('Start-up failed', error));
  }

  private async onPlatformReady(languageShown: Promise<boolean>): Promise<void> {
    // the first screen waits for the texts of the user's language, but not for long
    const waited = Promise.race([
      languageShown,
      new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_LANGUAGE_WAIT_MS)),
    ]);
    // what follows runs in a task after the one that draws the root
    await yieldToMain();
    await waited;
    this.language.startTextsSettled.set(true);
    this.yearlyNotice.request();
    this.noticesLanguage = this.texts.language();
    this.splash.hide();
    if (this.store.getObj(SETTINGS.screenVisited.key) === true) {
      void this.navigation.setRoot('HomePage');
    } else {
      this.store.set(SETTINGS.potOpen.key, 'YES');
      void this.navigation.setRoot('LaunchScreenPage');
    }
    if (this.storedFormat)
      await tellStoredFormatRefused(this.storedFormat.check, this.texts, this.overlays);
  }

  /** The alarms and notices already asked for are asked again in a new language. */
  private askAgainIn(language: string): void {
    if (this.noticesLanguage === undefined || this.noticesLanguage === language) return;
    this.noticesLanguage = language;
    this.askAgain();
  }

  /**
   * The yearly notice, the 4:20 alarms chosen and the clock's rings, asked of the phone again in
   * today's words (another language, the discreet switch).
   */
  private askAgain(): void {
    this.yearlyNotice.request();
    this.alarms420.askAgain();
    this.clockRings.askAgain();
  }
}
