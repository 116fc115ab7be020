import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { provideStartStep } from './start-steps';

/**
 * Ionic's set-up without the router bindings and the modal and popover controllers that its
 * own provider brings: the app navigates with one nav area and loads its dialogs on demand,
 * so the first screen does not carry them. Ionic is set up in a task of its own, before the root
 * and its components are drawn.
 */
export function provideIonicCore(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideStartStep(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
