import { inject, Provider, EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AudioRecorder } from '../audio-recorder';
import { BiometricUnlock } from '../biometric-unlock';
import { DeviceInfo } from '../device-info';
import { FileShare } from '../file-share';
import { FileService } from '../files';
import { InAppBrowser } from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { LocalNotifications } from '../local-notifications';
import { OngoingNotice } from '../ongoing-notice';
import { PlatformLifecycle } from '../platform-lifecycle';
import { SplashScreen } from '../splash-screen';
import { WakeUpAlarms } from '../wake-up-alarms';
import { MEDIA_SOURCE_RESOLVER } from '../web/browser-host';
import { IosToneSounds } from './ios-sounds';
import { NativeAudioRecorder } from './native-audio-recorder';
import { NativeBiometricUnlock } from './native-biometric-unlock';
import { ExactAlarmCheck } from './exact-alarms';
import {
  NativeDeviceInfo,
  NativeKeyboard,
  NativePlatformLifecycle,
  NativeSplashScreen,
} from './native-device';
import { NativeFileService, nativeRecordingSources } from './native-file-service';
import { NativeFileShare } from './native-file-share';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeLocalNotifications } from './native-local-notifications';
import { NativeRings } from './native-rings';
import { NativeOngoingNotice } from './native-ongoing-notice';
import { NativeWakeUpAlarms } from './native-wake-up-alarms';

/**
 * The phone shell's adapters. Listed after the browser ones, they take their place; ports
 * without a line here keep the browser adapter, which serves inside the shell's web view.
 */
export function nativeProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: DeviceInfo, useClass: NativeDeviceInfo },
    { provide: PlatformLifecycle, useClass: NativePlatformLifecycle },
    { provide: SplashScreen, useClass: NativeSplashScreen },
    { provide: Keyboard, useClass: NativeKeyboard },
    { provide: InAppBrowser, useClass: NativeInAppBrowser },
    { provide: WakeUpAlarms, useClass: NativeWakeUpAlarms },
    { provide: LocalNotifications, useClass: NativeLocalNotifications },
    { provide: OngoingNotice, useClass: NativeOngoingNotice },
    NativeFileService,
    { provide: FileService, useExisting: NativeFileService },
    { provide: AudioRecorder, useClass: NativeAudioRecorder },
    { provide: FileShare, useClass: NativeFileShare },
    { provide: BiometricUnlock, useClass: NativeBiometricUnlock },
    // Recordings in the app's folders play from their bytes, by the paths the phone gives them.
    {
      provide: MEDIA_SOURCE_RESOLVER,
      useFactory: nativeRecordingSources,
      deps: [NativeFileService],
    },
    // The app's folders are asked for before any screen needs them; without them no file is made.
    // Then, without holding up the start, iOS gets the shipped tones in a form it rings.
    provideAppInitializer(() => {
      const sounds = Capacitor.getPlatform() === 'ios' ? inject(IosToneSounds) : undefined;
      return inject(NativeFileService)
        .locate()
        .then(
          () => void sounds?.install(),
          (error: unknown) => console.log("The app's folders could not be found", error),
        );
    }),
    provideAppInitializer(() => {
      // The kept alarms are planned again at start, and the exact-alarm permission checked.
      inject(NativeRings);
      inject(ExactAlarmCheck).watch();
    }),
  ];
}
