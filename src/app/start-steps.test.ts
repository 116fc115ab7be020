import {
  ApplicationInitStatus,
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  InjectionToken,
  provideAppInitializer,
} from '@angular/core';
import { describe, expect, it } from 'vitest';
import { provideStartStep } from './start-steps';

const LOG = new InjectionToken<string[]>('log');

/** An app's injector with these initializers, started as the app starts them. */
function start(...initializers: EnvironmentProviders[]) {
  const injector = createEnvironmentInjector(
    [{ provide: LOG, useValue: [] }, ApplicationInitStatus, ...initializers],
    null as unknown as EnvironmentInjector,
  );
  const status = injector.get(ApplicationInitStatus);
  // what the framework's bootstrap calls before it draws the root
  (status as unknown as { runInitializers(): void }).runInitializers();
  return { status, log: injector.get(LOG) };
}

describe('provideStartStep', () => {
  it('runs each step in a later task than the set-up at once, in order, with inject', async () => {
    const { status, log } = start(
      provideStartStep(() => void inject(LOG).push('first step')),
      provideAppInitializer(() => void inject(LOG).push('at once')),
      provideStartStep(() => void inject(LOG).push('second step')),
    );
    const beforeAnyStep = [...log];
    await status.donePromise;
    expect(beforeAnyStep).toEqual(['at once']);
    expect(log).toEqual(['at once', 'first step', 'second step']);
    expect(status.done).toBe(true);
  });

  it('a step that throws fails the start', async () => {
    const { status } = start(
      provideStartStep(() => {
        throw new Error('no storage');
      }),
    );
    await expect(status.donePromise).rejects.toThrow('no storage');
  });
});
