import { Injector, Provider, ProviderToken, runInInjectionContext } from '@angular/core';

/** A provider of this value for the token. */
export function given<T>(token: ProviderToken<T>, value: T | object): Provider {
  return { provide: token, useValue: value };
}

/** Makes an instance of a class whose collaborators come through `inject()`, from these providers. */
export function build<T>(type: new () => T, providers: Provider[]): T {
  const injector = Injector.create({ providers });
  return runInInjectionContext(injector, () => new type());
}
