// The rings already asked of the phone follow the discreet switch: each is asked for again in
// the words now in force, its time and tone untouched.
import {
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AppEvents } from '../providers/app-events';
import { DiscreetNotifications } from '../privacy/discreet-notifications';
import { ClockEngine } from './clock-engine';

export function provideDiscreetRings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const events = inject(AppEvents);
      const injector = inject(Injector);
      inject(DiscreetNotifications).onChange(() => {
        // the root's 4:20 alarms and yearly notice
        events.publish('discreetNotificationsChanged');
        injector.get(ClockEngine).askLeafAlarmAgain();
      });
    }),
  ]);
}
