import { inject, Provider, EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { LocalNotifications } from '../local-notifications';
import { WakeUpAlarms } from '../wake-up-alarms';
import { ExactAlarmCheck } from './exact-alarms';
import { NativeLocalNotifications } from './native-local-notifications';
import { NativeRings } from './native-rings';
import { NativeWakeUpAlarms } from './native-wake-up-alarms';

/**
 * The phone shell's adapters. Listed after the browser ones, they take their place; ports
 * without a line here keep the browser adapter, which serves inside the shell's web view.
 */
export function nativeProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: WakeUpAlarms, useClass: NativeWakeUpAlarms },
    { provide: LocalNotifications, useClass: NativeLocalNotifications },
    provideAppInitializer(() => {
      // The kept alarms are planned again at start, and the exact-alarm permission checked.
      inject(NativeRings);
      inject(ExactAlarmCheck).watch();
    }),
  ];
}
