import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { LocalStorageService } from './local-storage.service';

function makeStore() {
  const storage = new MemoryStorage();
  return { storage, store: new LocalStorageService(storage) };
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
