import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { yieldToMain } from './yield-to-main';

/**
 * A piece of the app's set-up run in a task of its own, after the set-up that runs at once and
 * in the order the steps were provided; the root is drawn once all of them have run. `step` may
 * `inject` as an initializer does. A step that throws stops the start, as an initializer does.
 */
export function provideStartStep(step: () => void): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    return yieldToMain().then(() => runInInjectionContext(injector, step));
  });
}
