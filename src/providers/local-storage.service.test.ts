import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { storeOver } from '../platform/testing/services';

function makeStore() {
  const storage = new MemoryStorage();
  return { storage, store: storeOver(storage) };
}

describe('LocalStorageService', () => {
  it.each([
    ['a text', 'YES', 'YES'],
    ['the empty text', '', ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['whole seconds', 1767225600, '1767225600'],
    ['a measured size', 412.5, '412.5'],
    ['a size with a long fraction', 352.94117647058823, '352.94117647058823'],
    ['a list of options', ['420AM', 'Daily'], '420AM,Daily'],
    ['an empty list', [], ''],
  ])('set stores %s in its text form', (_name, value, text) => {
    const { storage, store } = makeStore();
    store.set('k', value as never);
    expect(storage.getItem('k')).toBe(text);
  });

  it('get gives the default for a missing key and for the empty text', () => {
    const { store } = makeStore();
    expect(store.get('missing', '')).toBe('');
    store.set('SET420AMPM', []);
    expect(store.get('SET420AMPM', 'dflt')).toBe('dflt');
    store.set('isDefaultMode', true);
    expect(store.get('isDefaultMode', '')).toBe('true');
  });

  it('reads back JSON values and removes keys', () => {
    const { store } = makeStore();
    expect(store.getArray('TIMELIST')).toEqual([]);
    expect(store.getObj('isScreenVisited')).toBeUndefined();
    store.setObj('isScreenVisited', true);
    expect(store.getObj('isScreenVisited')).toBe(true);
    store.setArray('TIMELIST', ['06:02 PM']);
    expect(store.getArray('TIMELIST')).toEqual(['06:02 PM']);
    store.removeObj('isScreenVisited');
    store.removeObj('never-there');
    expect(store.getObj('isScreenVisited')).toBeUndefined();
  });

  it('leaves unreadable JSON untouched and logs it', () => {
    const { storage, store } = makeStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.setItem('CALENDER_EVENT_LIST', '[{"year":2026,');
    storage.setItem('tBreakSavedObj', '"a text, not a list"');
    expect(store.getArray('CALENDER_EVENT_LIST')).toEqual([]);
    expect(store.getObj('CALENDER_EVENT_LIST')).toBeUndefined();
    expect(store.getArray('tBreakSavedObj')).toEqual([]);
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe('[{"year":2026,');
    expect(storage.getItem('tBreakSavedObj')).toBe('"a text, not a list"');
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe('LocalStorageService on a full storage', () => {
  function fullStore(room: number) {
    const { storage, store } = makeStore();
    storage.setItem('a', 'old-a');
    storage.setItem('b', 'old-b');
    storage.fillUpTo(room);
    const failures: unknown[] = [];
    store.onFull((failure) => failures.push(failure));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { storage, store, failures };
  }

  it('never throws, holds a refused write, reads it back, and writes it with the next write that fits', () => {
    const { storage, store, failures } = fullStore(3);
    expect(() => store.set('a', 'a much longer value')).not.toThrow();
    expect(store.get('a', '')).toBe('a much longer value');
    expect(storage.getItem('a')).toBe('old-a');
    expect(failures).toEqual([{ keys: ['a'], held: true }]);
    storage.quota = Infinity;
    store.set('c', 'x');
    expect(storage.snapshot()).toMatchObject({ a: 'a much longer value', c: 'x' });
    expect(store.heldKeys()).toEqual([]);
  });

  it('writes a transaction all together or not at all, and does its follow-up work only once written', () => {
    const { storage, store, failures } = fullStore(8);
    const sent: string[] = [];
    const written = store.transaction(() => {
      store.set('a', 'new'); // fits alone
      store.set('b', 'a value too long for the room');
      expect(store.get('b', '')).toBe('a value too long for the room');
      store.whenWritten(() => sent.push('alarm'));
    });
    expect(written).toBe(false);
    expect(storage.snapshot()).toEqual({ a: 'old-a', b: 'old-b' });
    expect(store.get('a', '')).toBe('old-a');
    expect(sent).toEqual([]);
    expect(failures).toEqual([{ keys: ['a', 'b'], held: false }]);
    expect(store.transaction(() => store.set('a', 'new'))).toBe(true);
    expect(storage.getItem('a')).toBe('new');
  });

  it('keeps a held group together: a later write of one of its keys waits for the rest', () => {
    const { storage, store } = fullStore(0);
    store.transaction(
      () => {
        store.set('aside', 'the old log');
        store.set('log', '[]');
      },
      { hold: true },
    );
    storage.fillUpTo(4);
    store.set('log', '[1]'); // would fit alone, but not without the log kept aside
    expect(storage.getItem('log')).toBeNull();
    expect(store.get('log', '')).toBe('[1]');
    storage.quota = Infinity;
    store.set('z', '1');
    expect(storage.snapshot()).toMatchObject({ aside: 'the old log', log: '[1]' });
  });

  it('removes keys as part of a transaction', () => {
    const { storage, store } = fullStore(100);
    store.transaction(() => store.removeObj('a'));
    expect(storage.getItem('a')).toBeNull();
  });
});
