import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { LocalStorageService } from './local-storage.service';
import { FormatStep, openStoredFormat, STORED_FORMAT, STORED_FORMAT_KEY } from './stored-format';
import { storeOver } from '../platform/testing/services';

// A store of this version, as a user of some weeks leaves it.
const SETTINGS = {
  isScreenVisited: 'true',
  eventTime: '1781514000',
  CALENDER_EVENT_LIST: '[{"year":2026,"month":5,"date":15,"dateMatch":"15-6-2026","data":[]}]',
};

function storeWith(entries: Record<string, string>) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
  return { storage, store: storeOver(storage) };
}

/** Writes as the app's start and a tap would. */
function useTheApp(store: LocalStorageService) {
  store.set('isDefaultMode', 'true');
  store.set('eventTime', 1781600000);
  store.removeObj('isScreenVisited');
}

describe('the stored format at start', () => {
  it('marks a store written before the marker once, changing no other key', () => {
    const { storage, store } = storeWith(SETTINGS);
    expect(openStoredFormat(store)).toEqual({ state: 'marked' });
    expect(storage.snapshot()).toEqual({ ...SETTINGS, [STORED_FORMAT_KEY]: String(STORED_FORMAT) });
    expect(openStoredFormat(storeOver(storage))).toEqual({ state: 'current' });
    expect(storage.snapshot()).toEqual({ ...SETTINGS, [STORED_FORMAT_KEY]: '1' });
  });

  it.each([
    ['a newer form', '2', 'newer'],
    ['a far newer form', '999999999', 'newer'],
    ['a marker that is no form', 'v2', 'unreadable'],
    ['a form of zero', '0', 'unreadable'],
    ['an older form without a step', '1', 'not-migrated', 3],
  ] as const)(
    '%s: refused, and the store is left byte for byte while the app runs on in memory',
    (_, found, why, current: number = STORED_FORMAT) => {
      const before = { ...SETTINGS, [STORED_FORMAT_KEY]: found };
      const { storage, store } = storeWith(before);
      expect(openStoredFormat(store, [], current)).toEqual({ state: 'refused', found, why });
      useTheApp(store);
      expect(store.get('eventTime', '')).toBe('1781600000');
      expect(store.getObj('isScreenVisited')).toBeUndefined();
      expect(storage.snapshot()).toEqual(before);
    },
  );

  describe('an older form', () => {
    // Form 1 kept the pot's start as "ihtTime"; form 2 names it "potStart"; form 3 adds a flag.
    const steps: FormatStep[] = [
      {
        from: 2,
        migrate: (store) => store.set('potFlag', 'on'),
      },
      {
        from: 1,
        migrate: (store) => {
          store.set('potStart', store.get('ihtTime', ''));
          store.removeObj('ihtTime');
        },
      },
    ];
    const FORM_1 = { ...SETTINGS, ihtTime: '1781513000', [STORED_FORMAT_KEY]: '1' };

    it('goes through each step in order, with the new marker, in one write', () => {
      const { storage, store } = storeWith(FORM_1);
      expect(openStoredFormat(store, steps, 3)).toEqual({ state: 'migrated', from: 1 });
      expect(storage.snapshot()).toEqual({
        ...SETTINGS,
        potStart: '1781513000',
        potFlag: 'on',
        [STORED_FORMAT_KEY]: '3',
      });
    });

    const throwing: FormatStep[] = [
      steps[1],
      {
        from: 2,
        migrate: () => {
          throw new Error('no');
        },
      },
    ];

    it.each([
      ['a step that throws', throwing, Infinity],
      ['a storage without room', steps, 0],
    ])('%s: nothing of it is written, and the store is kept read-only', (_, route, room) => {
      const { storage, store } = storeWith(FORM_1);
      storage.fillUpTo(room);
      expect(openStoredFormat(store, route, 3)).toMatchObject({ why: 'not-migrated' });
      storage.quota = Infinity;
      useTheApp(store);
      expect(storage.snapshot()).toEqual(FORM_1);
    });
  });
});
