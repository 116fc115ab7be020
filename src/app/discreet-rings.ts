// The rings already asked of the phone follow the discreet switch: the start-up's services ask
// for each again in the words now in force, its time and tone untouched.
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AppEvents } from '../providers/app-events';
import { DiscreetNotifications } from '../privacy/discreet-notifications';
import { provideStartStep } from './start-steps';

export function provideDiscreetRings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartStep(() => {
      const events = inject(AppEvents);
      inject(DiscreetNotifications).onChange(() => events.publish('discreetNotificationsChanged'));
    }),
  ]);
}
