import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { AudioRecorder } from '../platform/audio-recorder';
import { BiometricUnlock, NoBiometricUnlock } from '../platform/biometric-unlock';
import { DeviceInfo } from '../platform/device-info';
import { FileService } from '../platform/files';
import { FileShare } from '../platform/file-share';
import { InAppBrowser } from '../platform/in-app-browser';
import { Keyboard } from '../platform/keyboard';
import { LocalNotifications } from '../platform/local-notifications';
import { MediaPlayer } from '../platform/media-player';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { Ringtones } from '../platform/ringtones';
import { SplashScreen } from '../platform/splash-screen';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { LocalStorageService } from '../providers/local-storage.service';
import { openStoredFormat, StoredFormat } from '../providers/stored-format';
import { provideAppTexts } from './app-texts';
import {
  prefersReducedMotion,
  provideDocumentLanguage,
  provideFocusKeeping,
} from './accessibility';
import { provideIonicCore } from './ionic-setup';
import { isNativeShell, provideOfflineApp } from './service-worker';
import { MEDIA_SOURCE_RESOLVER, NAMED_SOUND_FINDER } from '../platform/web/browser-host';
import { recordingSources } from '../platform/web/recording-sources';
import { WebDeviceInfo } from '../platform/web/web-device-info';
import { WebFileShare } from '../platform/web/web-file-share';
import {
  OnDemandAudioRecorder,
  OnDemandFileService,
  OnDemandInAppBrowser,
  OnDemandKeyboard,
} from '../platform/web/on-demand-adapters';
import { soundsFolderPath } from '../platform/web/web-folders';
import { WebLocalNotifications } from '../platform/web/web-local-notifications';
import { WebMediaPlayer } from '../platform/web/web-media-player';
import { WebPlatformLifecycle } from '../platform/web/web-platform-lifecycle';
import { WebRingtones } from '../platform/web/web-ringtones';
import { WebSplashScreen } from '../platform/web/web-splash-screen';
import { WebWakeUpAlarms } from '../platform/web/web-wake-up-alarms';
import { provideNoticeActions } from './notice-actions';
import { providePageTitle } from './page-title';
import { provideOngoingNotice } from './ongoing-notice';
import { provideDiscreetRings } from './discreet-rings';
import { NoOngoingNotice, OngoingNotice } from '../platform/ongoing-notice';
import { yieldToMain } from './yield-to-main';
import { provideStartStep } from './start-steps';
import { WindowSize } from './window-size';

/**
 * The application: its framework set-up, the texts, and the phone's services as browser adapters
 * (those start-up does not use are loaded when first used).
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Menu, dialogs and toasts open at once for a user who asked for less motion.
    provideIonicCore({ swipeBackEnabled: false, animated: !prefersReducedMotion() }),
    provideTranslateService({
      loader: provideAppTexts(),
      fallbackLang: 'en',
    }),
    provideDocumentLanguage(),
    provideFocusKeeping(),
    { provide: DeviceInfo, useClass: WebDeviceInfo },
    { provide: PlatformLifecycle, useClass: WebPlatformLifecycle },
    { provide: SplashScreen, useClass: WebSplashScreen },
    { provide: Keyboard, useClass: OnDemandKeyboard },
    { provide: InAppBrowser, useClass: OnDemandInAppBrowser },
    { provide: LocalNotifications, useClass: WebLocalNotifications },
    { provide: WakeUpAlarms, useClass: WebWakeUpAlarms },
    { provide: Ringtones, useClass: WebRingtones },
    { provide: MediaPlayer, useClass: WebMediaPlayer },
    { provide: FileService, useClass: OnDemandFileService },
    { provide: AudioRecorder, useClass: OnDemandAudioRecorder },
    { provide: FileShare, useClass: WebFileShare },
    { provide: BiometricUnlock, useClass: NoBiometricUnlock },
    // Recordings kept by the file service play by their paths, as files do on a phone.
    { provide: MEDIA_SOURCE_RESOLVER, useFactory: recordingSources, deps: [FileService] },
    { provide: NAMED_SOUND_FINDER, useValue: soundsFolderPath },
    provideOfflineApp(),
    provideNoticeActions(),
    providePageTitle(),
    { provide: OngoingNotice, useClass: NoOngoingNotice },
    provideOngoingNotice(),
    provideDiscreetRings(),
    // the window's size, read while the page has nothing to lay out anew
    provideStartStep(() => inject(WindowSize).current()),
    // The root and its first screen are drawn in a task after the one that set up the services.
    // Before anything reads or writes a setting: the stored form is checked, and an older one
    // brought up to date.
    provideAppInitializer(() => {
      inject(StoredFormat).check = openStoredFormat(inject(LocalStorageService));
    }),
    provideAppInitializer(() => yieldToMain()),
  ],
};

/**
 * The configuration to start with: in a phone shell (the same test as Capacitor's
 * `isNativePlatform`, read from the bridge the shell sets up before the page loads) the native
 * adapters are loaded as a chunk of their own and take the place of the browser ones, so the
 * web build does not carry them.
 */
export async function loadAppConfig(): Promise<ApplicationConfig> {
  if (!isNativeShell()) return appConfig;
  const [{ nativeProviders }, { dailyBackupProviders }] = await Promise.all([
    import('../platform/native/native-providers'),
    import('./daily-backups'),
  ]);
  return { providers: [...appConfig.providers, ...nativeProviders(), ...dailyBackupProviders()] };
}
