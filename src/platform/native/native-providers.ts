import { inject, Provider, EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { DeviceInfo } from '../device-info';
import { InAppBrowser } from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { LocalNotifications } from '../local-notifications';
import { PlatformLifecycle } from '../platform-lifecycle';
import { SplashScreen } from '../splash-screen';
import { WakeUpAlarms } from '../wake-up-alarms';
import { ExactAlarmCheck } from './exact-alarms';
import {
  NativeDeviceInfo,
  NativeKeyboard,
  NativePlatformLifecycle,
  NativeSplashScreen,
} from './native-device';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeLocalNotifications } from './native-local-notifications';
import { NativeRings } from './native-rings';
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
    provideAppInitializer(() => {
      // The kept alarms are planned again at start, and the exact-alarm permission checked.
      inject(NativeRings);
      inject(ExactAlarmCheck).watch();
    }),
  ];
}
