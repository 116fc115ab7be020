/*
 * Runs the switch over an in-memory storage, with the signal of another tab under the test's
 * control. The setup keeps the handler passed to the store's subscriber, so a case can write to
 * the storage directly and then call `elsewhere` to play a change made outside. A counting
 * listener shows whether the switch told of a real change or stayed quiet.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { DiscreetNotifications } from './discreet-notifications';
import { build, given } from '../platform/testing/injection';
import { LocalStorageService } from '../providers/local-storage.service';
import { storeOver } from '../platform/testing/services';

function setUp(stored?: string) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem('discreetNotifications', stored);
  let elsewhere = () => undefined as void;
  const store = storeOver(storage, (handler) => {
    elsewhere = handler;
    return () => undefined;
  });
  const discreet = build(DiscreetNotifications, [given(LocalStorageService, store)]);
  let changes = 0;
  discreet.onChange(() => changes++);
  // Both go out as closures: a plain `changes` would be copied at 0 and never move.
  return { storage, discreet, changes: () => changes, elsewhere: () => elsewhere() };
}

describe('the discreet switch', () => {
  it('is stored as "true" or "false" and told once per change', () => {
    const t = setUp();
    expect(t.discreet.on()).toBe(false);
    expect(t.discreet.set(true)).toBe(true);
    expect(t.storage.getItem('discreetNotifications')).toBe('true');
    t.discreet.set(true);
    expect(t.changes()).toBe(1);
    t.discreet.set(false);
    expect([t.storage.getItem('discreetNotifications'), t.discreet.on(), t.changes()]).toEqual([
      'false',
      false,
      2,
    ]);
  });

  it('follows a change made in another tab, and passes over a write that changes nothing', () => {
    const t = setUp('true');
    t.storage.setItem('discreetNotifications', 'yes');
    t.elsewhere();
    expect([t.discreet.on(), t.changes()]).toEqual([false, 1]);
    // "yes" already counted as off, so "false" leaves the state the same and the count at 1.
    t.storage.setItem('discreetNotifications', 'false');
    t.elsewhere();
    expect(t.changes()).toBe(1);
  });
});
