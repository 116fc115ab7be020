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
  status.runInitializers();
  return { status, log: injector.get(LOG) };
}

describe('provideStartStep', () => {
  it('runs each step in a later task than the set-up at once, in order, with inject', async () => {
    const order: string[] = [];
    const { status, log } = start(
      provideStartStep(() => inject(LOG).push('first step')),
      provideAppInitializer(() => inject(LOG).push('at once')),
      provideStartStep(() => inject(LOG).push('second step')),
    );
    order.push(...log);
    await status.donePromise;
    expect(order).toEqual(['at once']);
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
