// The rings already asked of the phone follow the discreet switch: the start-up's services ask
// for each again in the words now in force, its time and tone untouched.
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AppEvents } from '../providers/app-events';
import { DiscreetNotifications } from '../privacy/discreet-notifications';

export function provideDiscreetRings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const events = inject(AppEvents);
      inject(DiscreetNotifications).onChange(() => events.publish('discreetNotificationsChanged'));
    }),
  ]);
}
