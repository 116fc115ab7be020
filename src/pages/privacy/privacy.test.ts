/*
 * Checks the PIN form's rules on their own, then the privacy page against a lock and a
 * discreet-notification service built over one in-memory storage. Because both write to that
 * storage, a test can act through the page and then read the raw entry, or build a second page on
 * the same storage. The page's forms run in a fixed order: open one, fill its fields, submit, then
 * look at the message, the form and the switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { AppEvents } from '../../providers/app-events';
import { AppLock } from '../../privacy/app-lock';
import { buildAppLock } from '../../privacy/app-lock-test-kit';
import { build, given } from '../../platform/testing/injection';
import { LocalStorageService } from '../../providers/local-storage.service';
import { DISCREET_NOTIFICATIONS_KEY } from '../../privacy/discreet';
import { DiscreetNotifications } from '../../privacy/discreet-notifications';
import { APP_LOCK_KEY } from '../../privacy/privacy-keys';
import { pinFormError, PinFormKind } from './pin-form';
import { PrivacyPage } from './privacy';
import { storeOver } from '../../platform/testing/services';

/**
 * Passing in a storage used before gives a page that starts from what was saved there; left out,
 * the page starts with nothing stored.
 */
function makePage(storage = new MemoryStorage()) {
  const store = storeOver(storage);
  const lock = buildAppLock({
    store,
    storage,
    hashing: { iterations: 1_000, salt: () => new Uint8Array(16).fill(7) },
  });
  const discreet = build(DiscreetNotifications, [given(LocalStorageService, store)]);
  const page = build(PrivacyPage, [
    given(AppLock, lock),
    given(DiscreetNotifications, discreet),
    given(AppEvents, new AppEvents()),
  ]);
  // Entering the view copies the away time and the discreet switch into the page's signals.
  // Without this call they would stay at 0 and false whatever the storage holds.
  page.ionViewWillEnter();
  return { page, lock, storage, discreet };
}

/**
 * Call this after the form is opened, since open() empties the three fields.
 */
function fill(page: PrivacyPage, current: string, first: string, second: string) {
  page.setField('current', current);
  page.setField('first', first);
  page.setField('second', second);
}

// Date.UTC counts months from 0, so 11 is December: the clock starts at 20:00 UTC on 25 December
// 2026.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 25, 20) }));
afterEach(() => vi.useRealTimers());

describe('pinFormError', () => {
  // The rows mark the edges of a PIN: 4 and 8 digits pass, 3 and 9 do not, nor does a letter. A
  // change looks at the current PIN first, so '12' is refused although the new pair matches. A
  // removal ignores the new PIN's fields.
  it.each<[PinFormKind, string, string, string, string | undefined]>([
    ['set', '', '1234', '1234', undefined],
    ['set', '', '12345678', '12345678', undefined],
    ['set', '', '123', '123', 'LOCK_PIN_FORMAT'],
    ['set', '', '123456789', '123456789', 'LOCK_PIN_FORMAT'],
    ['set', '', '12a4', '12a4', 'LOCK_PIN_FORMAT'],
    ['set', '', '1234', '1235', 'PRIVACY_PINS_DIFFER'],
    ['change', '12', '1234', '1234', 'LOCK_PIN_FORMAT'],
    ['change', '4321', '1234', '4321', 'PRIVACY_PINS_DIFFER'],
    ['change', '4321', '1234', '1234', undefined],
    ['remove', '4321', '', '', undefined],
    ['remove', '', '', '', 'LOCK_PIN_FORMAT'],
  ])('%s with current %j, new %j and %j: %s', (kind, current, first, second, error) => {
    expect(pinFormError(kind, { current, first, second })).toBe(error);
  });
});

describe('PrivacyPage', () => {
  it('the App lock switch asks a new PIN twice; a cancel leaves the lock off', async () => {
    const { page, storage } = makePage();
    page.lockSwitched(true);
    expect(page.form()).toBe('set');
    // The lock is still off here: the open 'set' form alone turns the switch on, which is why
    // cancel turns it back.
    expect(page.switchOn()).toBe(true);
    page.cancel();
    expect(page.switchOn()).toBe(false);

    page.lockSwitched(true);
    fill(page, '', '2468', '2469');
    await page.submit();
    expect(page.message()).toEqual({ key: 'PRIVACY_PINS_DIFFER', error: true });
    // The differing pair is refused before the lock is called, so nothing reaches the storage. The
    // form stays open for the next entries.
    expect(storage.getItem(APP_LOCK_KEY)).toBeNull();

    // With the lock off, the choice only sits in the page's signal. It is stored when submit hands
    // it to setPin with the new PIN, hence the 300 read back below.
    page.chooseAway(300);
    fill(page, '', '2468', '2468');
    await page.submit();
    expect(page.message()).toEqual({ key: 'PRIVACY_LOCK_ON_MSG', error: false });
    expect(page.form()).toBe('none');
    expect(page.switchOn()).toBe(true);
    expect(JSON.parse(storage.getItem(APP_LOCK_KEY) as string).awaySeconds).toBe(300);
  });

  it('switching the lock off asks the current PIN; a wrong one keeps it on', async () => {
    const { page, lock, storage } = makePage();
    // The PIN is set on the lock itself, past the form, so the switch already reads on and
    // switching it off is a real change.
    await lock.setPin('2468', 0);
    page.lockSwitched(false);
    expect(page.form()).toBe('remove');
    fill(page, '1357', '', '');
    await page.submit();
    // The count is the lock's triesLeft after one wrong PIN.
    expect(page.message()).toEqual({
      key: 'LOCK_WRONG_PIN',
      params: { count: 4 },
      error: true,
    });
    // Only the typed PIN is cleared; the 'remove' form stays open, so the second try needs no new
    // switch.
    expect(page.fields().current).toBe('');
    expect(storage.getItem(APP_LOCK_KEY)).not.toBeNull();

    fill(page, '2468', '', '');
    await page.submit();
    expect(page.message()).toEqual({ key: 'PRIVACY_LOCK_OFF_MSG', error: false });
    expect(storage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(page.switchOn()).toBe(false);
  });

  it('a new PIN takes the current one and the new one twice', async () => {
    const { page, lock } = makePage();
    await lock.setPin('2468', 60);
    // The form is opened directly because the switch leads only to 'set', 'remove' or 'none'.
    page.open('change');
    fill(page, '2468', '97531', '97531');
    await page.submit();
    expect(page.message()).toEqual({ key: 'PRIVACY_PIN_CHANGED_MSG', error: false });
    expect(await lock.checkPin('97531')).toEqual({ result: 'right' });
    // changePin is given the two PINs and no away time, so the 60 seconds set before must survive
    // the change.
    expect(lock.awaySeconds()).toBe(60);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('discreet notifications switched %s store %j', (on, stored) => {
    const { page, storage } = makePage();
    expect(page.discreet()).toBe(false);
    page.discreetSwitched(on);
    expect(storage.getItem(DISCREET_NOTIFICATIONS_KEY)).toBe(stored);
    // A second page over the same storage has to turn the text back into a boolean; 'false' taken
    // as it stands would count as true.
    expect(makePage(storage).page.discreet()).toBe(on);
  });

  it('a change of the discreet switch has the rings already asked for asked again', () => {
    const { page, discreet } = makePage();
    const askedAgain = vi.fn();
    discreet.onChange(askedAgain);
    page.discreetSwitched(true);
    // Repeating the value already in force is no change, so the listener hears one call for two
    // switches.
    page.discreetSwitched(true);
    expect(askedAgain).toHaveBeenCalledTimes(1);
  });

  it('a switch the full store refused flips back and says so', () => {
    const storage = new MemoryStorage();
    const { page } = makePage(storage);
    // The storage starts refusing only after the page is built, so the failure falls on the switch
    // alone.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    page.discreetSwitched(true);
    // The page shows the new value first and takes it back when the service reports that it was
    // not stored.
    expect(page.discreet()).toBe(false);
    expect(page.message()).toEqual({ key: 'PRIVACY_NOT_SAVED', error: true });
    expect(storage.getItem(DISCREET_NOTIFICATIONS_KEY)).toBeNull();
  });
});
