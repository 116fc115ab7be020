import { describe, expect, it, vi } from 'vitest';
import { FakeToasts } from '../platform/testing/fake-ui';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { ClockService } from '../providers/clock.service';
import { tellWhenStorageFull } from './storage-full-toast';
import { storeOver } from '../platform/testing/services';

describe('the storage-full toast', () => {
  it.each([
    ['a refused tap', false, 'STORAGE_FULL_NOT_SAVED'],
    ['a held dose', true, 'STORAGE_FULL_DOSE_HELD'],
  ])('names what was not saved: %s', (_case, hold, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    storage.fillUpTo(0);
    const store = storeOver(storage);
    const toastService = new FakeToasts();
    const toasts = toastService.shown;
    tellWhenStorageFull(store, toastService, new ClockService());
    store.transaction(() => store.set('CALENDER_EVENT_LIST', '[]'), { hold });
    store.transaction(() => store.set('CALENDER_EVENT_LIST', '[]'), { hold });
    expect(toasts).toEqual([text]); // the same text once, not at every refused write
    store.set('eventTime', '1');
    expect(toasts.at(-1)).toBe('STORAGE_FULL_HELD');
  });
});
