import { describe, expect, it, vi } from 'vitest';
import type { DeliveredAction } from '../notice-actions';
import { ACTION_MESSAGE, listenForWorkerActions, readTap } from './worker-actions';

describe('a tap handed over by the worker', () => {
  it.each<[string, unknown, DeliveredAction | undefined]>([
    ['a tap', { type: ACTION_MESSAGE, action: 'stop', id: 'a' }, { action: 'stop', id: 'a' }],
    [
      'another message of the worker',
      { type: 'VERSION_READY', action: 'stop', id: 'a' },
      undefined,
    ],
    ['an action not known', { type: ACTION_MESSAGE, action: 'erase', id: 'a' }, undefined],
    ['no id', { type: ACTION_MESSAGE, action: 'stop' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, data, tap) => expect(readTap(data)).toEqual(tap));
});

/** A cache whose entries two windows may race to take. */
function fakeCaches(entries: Record<string, unknown>) {
  const store = new Map(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
  const cache = {
    keys: async () => [...store.keys()],
    match: async (key: string) => {
      const body = store.get(key);
      return body === undefined ? undefined : new Response(body);
    },
    delete: async (key: string) => store.delete(key),
  };
  return { open: async () => cache as unknown as Cache, store };
}

describe('listenForWorkerActions', () => {
  it('takes a tap that waited for the window opened for it, once; one that waited too long is dropped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const NOW = 1_800_000_000_000;
    const caches = fakeCaches({
      k: { type: ACTION_MESSAGE, action: 'startPot', id: 't1', at: NOW - 20_000 },
      // the window never opened for this one; the app was opened by hand hours on
      old: { type: ACTION_MESSAGE, action: 'startLeaf', id: 't0', at: NOW - 3 * 3600_000 },
    });
    const listeners: ((event: MessageEvent) => void)[] = [];
    const serviceWorker = {
      addEventListener: (_: string, listener: (event: MessageEvent) => void) =>
        listeners.push(listener),
      startMessages: () => undefined,
    } as unknown as ServiceWorkerContainer;
    const got: DeliveredAction[] = [];
    const host = { serviceWorker, caches, now: () => NOW };
    await listenForWorkerActions(host, (tap) => got.push(tap));
    await listenForWorkerActions(host, (tap) => got.push(tap)); // a second window
    expect(got).toEqual([{ action: 'startPot', id: 't1' }]);
    expect(caches.store.size).toBe(0);
    expect(log).toHaveBeenCalledWith(
      "A notification's tap waited too long and is dropped",
      'startLeaf',
    );

    listeners[0]({ data: { type: ACTION_MESSAGE, action: 'stop', id: 't2' } } as MessageEvent);
    expect(got).toEqual([
      { action: 'startPot', id: 't1' },
      { action: 'stop', id: 't2' },
    ]);
  });
});
