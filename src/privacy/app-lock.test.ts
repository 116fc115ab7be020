/*
 * Runs the app lock against in-memory storage and fake phone services, with the clock frozen at a
 * fixed start. A test builds a lock through setUp, drives it by its own methods, by pause and
 * resume events or by moving the clock, then looks at its signals and at the raw stored records.
 * Building a second lock over the same storage stands for a restart or another window, since a
 * lock reads its record as it is built. After each test the stores it used are scanned for PINs
 * and the collected handlers dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricUnlock, NoBiometricUnlock } from '../platform/biometric-unlock';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { FakeWakeUpAlarms } from '../platform/testing/fake-wake-up-alarms';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { AppLock } from './app-lock';
import { buildAppLock } from './app-lock-test-kit';
import { PIN_HASH_ITERATIONS, pinHash, toBase64 } from './pin-hash';
import { APP_LOCK_KEY, WRONG_PINS_KEY } from './privacy-keys';
import { storeOver } from '../platform/testing/services';

/**
 * Months count from 0, so 11 is December. The away tests reckon the time of return from this
 * moment, which works only while nothing has moved the clock before the pause.
 */
const START = Date.UTC(2026, 11, 25, 20, 0, 0);
const PIN = '73917391';
const OTHER = '2468';

/** Few rounds keep the unit tests quick; the app's own are asserted apart. */
const FEW_ROUNDS = 1_000;

interface Setup {
  lock: AppLock;
  storage: MemoryStorage;
  lifecycle: FakePlatformLifecycle;
  removeRecordings: ReturnType<typeof vi.fn>;
  restart: ReturnType<typeof vi.fn>;
  alarms: FakeWakeUpAlarms;
  notices: FakeLocalNotifications;
}

/**
 * Counts up over the whole run and is never reset, so two records made in one test cannot share a
 * salt: the first gets sixteen bytes of 1, the next sixteen of 2.
 */
let salts = 0;
/** Every store a test made, scanned after it for any PIN given. */
const storages: MemoryStorage[] = [];
/**
 * The scan finds only what is listed here, so a new test that uses another PIN must add it. The
 * seven-digit entry is the start of PIN.
 */
const PINS_GIVEN = [PIN, OTHER, '1357', '7391739'];

/** What another window of the app changes in the store: its handlers, called by the test. */
let changedElsewhere: (() => void)[] = [];

/**
 * Pass a storage that is already filled to get a lock that finds a record at its start: the
 * constructor reads the store once and sets `locked` from it, so filling the storage afterwards
 * would be too late.
 */
function setUp(
  storage = new MemoryStorage(),
  biometrics: BiometricUnlock = new NoBiometricUnlock(),
): Setup {
  storages.push(storage);
  const lifecycle = new FakePlatformLifecycle();
  const removeRecordings = vi.fn(async () => undefined);
  const restart = vi.fn();
  const alarms = new FakeWakeUpAlarms();
  const notices = new FakeLocalNotifications();
  const lock = buildAppLock({
    store: storeOver(storage, (handler) => {
      // Kept so that a test can play the other window by calling the handlers itself. Locks built
      // earlier in the same test are in the list too.
      changedElsewhere.push(handler);
      return () => undefined;
    }),
    storage,
    lifecycle,
    files: { removeRecordings },
    biometrics,
    alarms,
    notifications: notices,
    // a salt of its own for each record, as random ones are
    hashing: { iterations: FEW_ROUNDS, salt: () => new Uint8Array(16).fill(++salts) },
    restart,
  });
  return { lock, storage, lifecycle, removeRecordings, restart, alarms, notices };
}

/** Every stored key and value, none of which may hold a PIN. */
function expectNoPinStored(storage: MemoryStorage, ...pins: string[]): void {
  for (const [key, value] of Object.entries(storage.snapshot())) {
    for (const pin of pins) {
      expect(key, `key ${key}`).not.toContain(pin);
      expect(value, `value of ${key}`).not.toContain(pin);
    }
  }
}

beforeEach(() => {
  // Only the clock and timers stand still; promises still settle, so hashing can be awaited
  // without moving the time.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  changedElsewhere = [];
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its stores, so a scan that fails does not
  // leave them behind to fail the next test as well.
  for (const storage of storages.splice(0)) expectNoPinStored(storage, ...PINS_GIVEN);
});

describe('setting, checking, changing and removing the PIN', () => {
  it('keeps only a salted PBKDF2-SHA-256 hash of the PIN, which checks the right PIN alone', async () => {
    const { lock, storage } = setUp();
    expect(lock.state()).toBe('off');
    expect(await lock.setPin(PIN, 60)).toBe('saved');
    const record = JSON.parse(storage.getItem(APP_LOCK_KEY) as string);
    // The exact list of fields, sorted because their order does not matter: a further field, say
    // one that held the PIN's length, would fail here.
    expect(Object.keys(record).sort()).toEqual([
      'awaySeconds',
      'hash',
      'iterations',
      'salt',
      'version',
    ]);
    expect(record).toMatchObject({ version: 1, iterations: FEW_ROUNDS, awaySeconds: 60 });
    // `atob` gives one character for each byte, so the character codes are the salt's bytes, ready
    // to be hashed with again.
    const salt = Uint8Array.from(atob(record.salt), (c) => c.charCodeAt(0));
    expect(salt).toHaveLength(16);
    // Hashing the PIN again with the stored salt and rounds must give the stored hash, which ties
    // the record to `pinHash` and not merely to the lock's own check.
    expect(record.hash).toBe(toBase64(await pinHash(PIN, salt, FEW_ROUNDS)));
    expect(lock.state()).toBe('on');

    expect(await lock.checkPin(PIN)).toEqual({ result: 'right' });
    // Five wrong PINs are free, so the first leaves 4 and starts no wait.
    expect(await lock.checkPin(OTHER)).toEqual({ result: 'wrong', triesLeft: 4, waitSeconds: 0 });
    // The right PIN without its last digit: a beginning that matches must not pass.
    expect(await lock.checkPin('7391739')).toMatchObject({ result: 'wrong' });
  });

  it('two locks of one PIN differ in salt and hash', async () => {
    const first = setUp();
    const second = setUp();
    await first.lock.setPin(PIN, 0);
    await second.lock.setPin(PIN, 0);
    const a = JSON.parse(first.storage.getItem(APP_LOCK_KEY) as string);
    const b = JSON.parse(second.storage.getItem(APP_LOCK_KEY) as string);
    // Equal salts would give equal hashes for equal PINs, so this holds only because the lock asks
    // for a new salt with each record.
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it('changes the PIN only for the current one, and keeps the time away', async () => {
    const { lock, storage } = setUp();
    await lock.setPin(PIN, 300);
    const before = storage.getItem(APP_LOCK_KEY);
    expect(await lock.changePin(OTHER, '1357')).toMatchObject({ result: 'wrong' });
    // The text itself is compared, so even a record written again for the same PIN, with a new
    // salt, would be noticed.
    expect(storage.getItem(APP_LOCK_KEY)).toBe(before);

    expect(await lock.changePin(PIN, '1357')).toBe('saved');
    expect(await lock.checkPin(PIN)).toMatchObject({ result: 'wrong' });
    expect(await lock.checkPin('1357')).toEqual({ result: 'right' });
    // The new record is built from scratch with a new salt and hash; the time away has to be
    // carried over from the old one by hand.
    expect(lock.awaySeconds()).toBe(300);
  });

  it('removes the lock only for the current PIN, with the count of wrong ones', async () => {
    const { lock, storage } = setUp();
    await lock.setPin(PIN, 0);
    expect(await lock.removePin(OTHER)).toMatchObject({ result: 'wrong' });
    expect(storage.getItem(APP_LOCK_KEY)).not.toBeNull();
    // The refused removal has left a count of wrong PINs, without which the check below that the
    // count is gone would prove nothing.
    expect(storage.getItem(WRONG_PINS_KEY)).not.toBeNull();

    expect(await lock.removePin(PIN)).toBe('saved');
    expect(storage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(storage.getItem(WRONG_PINS_KEY)).toBeNull();
    expect(lock.state()).toBe('off');
  });

  // One digit too few, one too many, a letter, a space before four good digits, and nothing at
  // all. The record is made before the write begins, so a refusal leaves the store untouched.
  it.each([['123'], ['123456789'], ['12a4'], [' 1234'], ['']])(
    'refuses %j as a new PIN and stores nothing',
    async (pin) => {
      const { lock, storage } = setUp();
      await expect(lock.setPin(pin, 0)).rejects.toThrow('4 to 8 digits');
      expect(storage.snapshot()).toEqual({});
    },
  );

  it('a storage without room keeps the lock as it was and says so', async () => {
    const { lock, storage } = setUp();
    // Too little room for a record, so the transaction reports failure; the lock then reads the
    // store again and finds itself still off.
    storage.quota = 10;
    expect(await lock.setPin(PIN, 0)).toBe('not-saved');
    expect(storage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(lock.state()).toBe('off');
  });

  it('a record it cannot read stays as it is, locked, and no PIN passes it', async () => {
    const storage = new MemoryStorage();
    // Has to be stored before the lock is built. Any text that is not empty counts as a lock, so a
    // damaged record keeps the app locked instead of opening it.
    storage.setItem(APP_LOCK_KEY, '{"version":1,"salt":"short"}');
    const { lock } = setUp(storage);
    expect(lock.state()).toBe('unreadable');
    expect(lock.locked()).toBe(true);
    expect(await lock.unlock(PIN)).toEqual({ result: 'unreadable' });
    expect(lock.locked()).toBe(true);
    expect(storage.getItem(APP_LOCK_KEY)).toBe('{"version":1,"salt":"short"}');
  });

  it('hashes with the full rounds unless told otherwise', () => {
    // A lower bound and not an exact number, so the rounds can be raised without touching this
    // test.
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });
});

describe('the wait after wrong PINs', () => {
  // Gives the wrong PINs one by one and returns the answer to the last, since that one tells which
  // wait has started.
  async function wrong(lock: AppLock, times: number) {
    let last;
    for (let i = 0; i < times; i++) last = await lock.checkPin(OTHER);
    return last;
  }

  it('five are free, then waits of 30 s, 60 s, 120 s, each kept across a restart', async () => {
    const first = setUp();
    await first.lock.setPin(PIN, 0);
    expect(await wrong(first.lock, 4)).toEqual({ result: 'wrong', triesLeft: 1, waitSeconds: 0 });
    expect(await wrong(first.lock, 1)).toEqual({ result: 'wrong', triesLeft: 0, waitSeconds: 30 });

    // the app starts again 10 s later: the wait goes on, even the right PIN is not checked
    vi.advanceTimersByTime(10_000);
    // The new lock shares nothing with the first but the storage, so the wait it reports must come
    // from there: 30 s less the 10 s gone by leaves 20.
    const second = setUp(first.storage);
    expect(second.lock.locked()).toBe(true);
    expect(second.lock.secondsToWait()).toBe(20);
    expect(await second.lock.unlock(PIN)).toEqual({ result: 'waiting', waitSeconds: 20 });
    expect(second.lock.locked()).toBe(true);

    // Now the full 30 s are over. The count outlives the wait, so there are no new free tries: one
    // more wrong PIN, the sixth, starts 60 s at once, and the seventh 120 s.
    vi.advanceTimersByTime(20_000);
    expect(second.lock.secondsToWait()).toBe(0);
    expect(await wrong(second.lock, 1)).toEqual({ result: 'wrong', triesLeft: 0, waitSeconds: 60 });
    vi.advanceTimersByTime(60_000);
    const third = setUp(first.storage);
    expect(await wrong(third.lock, 1)).toEqual({ result: 'wrong', triesLeft: 0, waitSeconds: 120 });
    vi.advanceTimersByTime(120_000);

    // the right PIN ends the count: five free tries again
    expect(await third.lock.unlock(PIN)).toEqual({ result: 'right' });
    expect(third.lock.locked()).toBe(false);
    expect(third.storage.getItem(WRONG_PINS_KEY)).toBeNull();
    expect(await wrong(third.lock, 1)).toEqual({ result: 'wrong', triesLeft: 4, waitSeconds: 0 });
  });

  it('a clock set back does not lengthen the wait beyond its own length', async () => {
    const { lock } = setUp();
    await lock.setPin(PIN, 0);
    await wrong(lock, 5);
    // One hour back. Simply subtracting the new time from the end of the wait would give 3,630 s;
    // the wait must stay at its own 30.
    vi.setSystemTime(START - 3_600_000);
    expect(lock.secondsToWait()).toBe(30);
  });

  it('checks given at once are counted one after the other', async () => {
    const { lock } = setUp();
    await lock.setPin(PIN, 0);
    // The seven calls start without waiting for each other. `checkPin` queues them, so each sees
    // the count the one before it left: five are counted, and the last two meet the wait the fifth
    // began. Unqueued, several could read the same count and get free tries.
    const results = await Promise.all(Array.from({ length: 7 }, () => lock.checkPin(OTHER)));
    expect(results.map((r) => r.result)).toEqual([
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'waiting',
      'waiting',
    ]);
  });
});

describe('when the PIN is asked', () => {
  it('at start whenever the lock is on; never while it is off', async () => {
    const off = setUp();
    expect(off.lock.locked()).toBe(false);
    await off.lock.setPin(PIN, 60);
    expect(off.lock.locked()).toBe(false);
    // Setting a PIN does not lock the app that is running; the next start over the same storage
    // does.
    expect(setUp(off.storage).lock.locked()).toBe(true);
  });

  // The limit itself locks: 59 of 60 s does not, 60 does. With 0 chosen the lock closes already on
  // leaving, and the −5 row is a clock set back while away, which locks too.
  it.each([
    // time away choice, seconds away, locked on return
    [0, 0, true],
    [60, 59, false],
    [60, 60, true],
    [300, 299, false],
    [300, 300, true],
    [300, -5, true],
  ] as const)(
    'with %i s chosen, a return after %i s locks: %s; what is shown is covered while away',
    async (awaySeconds, away, locks) => {
      const { lock, lifecycle } = setUp();
      await lock.setPin(PIN, awaySeconds);
      lifecycle.pauses.fire();
      expect(lock.veiled()).toBe(true);
      // Counted from START, as the clock has not moved since the pause, so the difference the lock
      // sees is exactly `away` seconds.
      vi.setSystemTime(START + away * 1000);
      lifecycle.resumes.fire();
      expect(lock.veiled()).toBe(false);
      expect(lock.locked()).toBe(locks);
    },
  );

  it('with the lock off nothing is covered or locked when the app is away', () => {
    const { lock, lifecycle } = setUp();
    // While the lock is off the pause does not even note the time, so an hour away has nothing to
    // be measured against on return.
    lifecycle.pauses.fire();
    expect(lock.veiled()).toBe(false);
    vi.advanceTimersByTime(3_600_000);
    lifecycle.resumes.fire();
    expect(lock.locked()).toBe(false);
  });

  it('a new time away is kept with the PIN', async () => {
    const { lock, storage } = setUp();
    await lock.setPin(PIN, 0);
    // The same hash afterwards shows that the record was copied with only its time changed; a new
    // record would have a new salt and need the PIN.
    const hash = JSON.parse(storage.getItem(APP_LOCK_KEY) as string).hash;
    expect(lock.setAwaySeconds(300)).toBe('saved');
    expect(JSON.parse(storage.getItem(APP_LOCK_KEY) as string)).toMatchObject({
      hash,
      awaySeconds: 300,
    });
  });
});

describe('fingerprint or face', () => {
  // A phone whose check always ends the same way, so that each row below fixes the answer
  // beforehand.
  class Phone extends BiometricUnlock {
    constructor(private readonly answer: boolean) {
      super();
    }
    available = () => Promise.resolve(true);
    verify = () => Promise.resolve(this.answer);
  }
  const texts = { title: 'Unlock', reason: 'Unlock', cancel: 'Use PIN' };

  it.each([
    [true, false],
    [false, true],
  ])('the phone confirming the user (%s) unlocks; locked stays %s', async (answer, locked) => {
    const storage = new MemoryStorage();
    await setUp(storage).lock.setPin(PIN, 0);
    // The first lock only stored the PIN and is itself unlocked. This one starts locked, without
    // which the row where the phone says no could not show that it stays so.
    const { lock } = setUp(storage, new Phone(answer));
    expect(await lock.unlockWithBiometrics(texts)).toBe(answer);
    expect(lock.locked()).toBe(locked);
  });
});

describe('erase all data', () => {
  it('withdraws the alarms and notices, removes the recordings and every setting, then starts afresh', async () => {
    const { lock, storage, removeRecordings, restart, alarms, notices } = setUp();
    await lock.setPin(PIN, 0);
    // Keys that have nothing to do with the lock: erasing must empty the whole storage, not just
    // the lock's own records.
    storage.setItem('CALENDER_EVENT_LIST', '[{"date":"2026-12-25"}]');
    storage.setItem('isScreenVisited', 'true');
    expect(await lock.eraseAllData()).toBe(true);
    expect(storage.snapshot()).toEqual({});
    expect(removeRecordings).toHaveBeenCalledOnce();
    // `sort` without a comparer orders numbers as text, which is right here because the ids
    // compared have equally many digits.
    expect(alarms.cancelledIds().sort()).toEqual([2000, 2001, 2002]);
    expect(notices.cancelled.flat().sort()).toEqual([101, 102, 103, 104]);
    // Erasing does not restart by itself, so that the caller can first tell the user about
    // recordings that stayed.
    expect(restart).not.toHaveBeenCalled();
    lock.startAfresh();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('recordings that cannot be removed are told of; the settings are erased all the same', async () => {
    const { lock, storage, removeRecordings } = setUp();
    await lock.setPin(PIN, 0);
    // The rejection is caught inside `eraseAllData` and becomes `false`; the storage is cleared
    // after that, so a failure here cannot keep the settings.
    removeRecordings.mockRejectedValueOnce(new Error('blocked'));
    expect(await lock.eraseAllData()).toBe(false);
    expect(storage.snapshot()).toEqual({});
  });
});

describe('another window of the app', () => {
  it('removing the lock or erasing everything starts a locked window again; an unlocked one goes on', async () => {
    const storage = new MemoryStorage();
    await setUp(storage).lock.setPin(PIN, 0);
    const locked = setUp(storage);
    const unlocked = setUp(storage);
    await unlocked.lock.unlock(PIN);
    // Stands for the other window's change. The storage is cleared behind the locks' backs, so
    // they learn of it only when the handlers are called.
    storage.clear();
    for (const handler of changedElsewhere) handler();
    expect(locked.restart).toHaveBeenCalledOnce();
    // Only a window still locked starts again when its lock goes. This one was opened with the
    // PIN, so it just reads the store again and finds the lock off.
    expect(unlocked.restart).not.toHaveBeenCalled();
    expect(unlocked.lock.state()).toBe('off');
  });
});
