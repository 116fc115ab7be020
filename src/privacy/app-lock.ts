import { computed, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { BiometricTexts, BiometricUnlock } from '../platform/biometric-unlock';
import { FileService } from '../platform/files';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { withdrawAlarms } from '../platform/send-alarms';
import { WakeUpAlarms } from '../platform/wake-up-alarms';
import { ClockService } from '../providers/clock.service';
import {
  ALARM_AMPM_ID,
  ALARM_HM_ID,
  ALARM_MS_ID,
  NOTICE_APRIL_20_ID,
  NOTICE_T_BREAK_ABOUT_TO_END_ID,
  NOTICE_T_BREAK_BEGIN_ID,
  NOTICE_T_BREAK_END_ID,
} from '../providers/fixed-values';
import { LocalStorageService, SETTINGS_STORAGE } from '../providers/local-storage.service';
import { Notices } from '../providers/notices';
import { LockRecord, makeLockRecord, pinMatches, readLockRecord } from './lock-record';
import { PIN_HASH_ITERATIONS, randomSalt } from './pin-hash';
import { APP_LOCK_KEY, AwaySeconds, WRONG_PINS_KEY } from './privacy-keys';
import {
  afterWrongPin,
  readWrongPins,
  secondsToWait,
  triesBeforeWait,
  WrongPins,
} from './wrong-pins';

/** How PINs are hashed: the app's rounds and random salts; unit tests may inject fewer rounds. */
export interface PinHashSettings {
  iterations: number;
  salt: () => Uint8Array<ArrayBuffer>;
}

export const PIN_HASH_SETTINGS = new InjectionToken<PinHashSettings>('PIN_HASH_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ iterations: PIN_HASH_ITERATIONS, salt: randomSalt }),
});

/** Starts the app afresh, as a first visit finds it once the store is empty. */
export const RESTART_APP = new InjectionToken<() => void>('RESTART_APP', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});

/** The lock: off, on, or on with a record this version cannot read (no PIN passes it). */
export type LockState = 'off' | 'on' | 'unreadable';

export type PinCheck =
  | { result: 'right' }
  /** Wrong; `waitSeconds` is the wait it started (0 while free tries are left). */
  | { result: 'wrong'; triesLeft: number; waitSeconds: number }
  /** Not checked: a wait from earlier wrong PINs runs. */
  | { result: 'waiting'; waitSeconds: number }
  | { result: 'unreadable' };

/** A change of the lock's record: made, or refused by a storage without room (nothing changed). */
export type LockChange = 'saved' | 'not-saved';

/**
 * The app lock: whether it is on, whether the app is locked now, the PIN's checks with their
 * waits, and the time away after which the PIN is asked again. The app runs on behind the lock
 * (clock, alarms, notices); only what is shown is covered.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly store = inject(LocalStorageService);
  private readonly clock = inject(ClockService);
  private readonly files = inject(FileService);
  private readonly biometrics = inject(BiometricUnlock);
  private readonly alarms = inject(WakeUpAlarms);
  private readonly notices = inject(Notices);
  private readonly hashing = inject(PIN_HASH_SETTINGS);
  private readonly storage = inject(SETTINGS_STORAGE);
  private readonly restart = inject(RESTART_APP);
  private readonly storedText = signal('');
  readonly state = computed<LockState>(() => {
    const text = this.storedText();
    if (text === '') return 'off';
    return readLockRecord(text) ? 'on' : 'unreadable';
  });
  /** Whether the lock screen is shown. */
  readonly locked = signal(false);
  /** While the app is away: what it shows is covered, so the app switcher's picture shows none. */
  readonly veiled = signal(false);
  /** When the app went away, for the lock to be on. */
  private awaySince?: number;
  /** Checks run one after the other, so that no two pass the same count of wrong PINs. */
  private checks: Promise<unknown> = Promise.resolve();

  constructor() {
    const lifecycle = inject(PlatformLifecycle);
    this.reread();
    this.locked.set(this.state() !== 'off');
    lifecycle.onPause(() => this.goneAway());
    lifecycle.onResume(() => this.cameBack());
    // Another window set, changed or removed the lock, or erased everything: a locked window
    // whose lock went starts again, rather than show what it still holds.
    this.store.onChangedElsewhere(() => {
      this.reread();
      if (this.locked() && this.state() === 'off') this.restart();
    });
  }

  /** The time away before the PIN is asked again; at once while the lock is off. */
  awaySeconds(): AwaySeconds {
    return this.record()?.awaySeconds ?? 0;
  }

  /** Turns the lock on with a new PIN (4 to 8 digits). */
  async setPin(pin: string, awaySeconds: AwaySeconds): Promise<LockChange> {
    const record = await this.newRecord(pin, awaySeconds);
    return this.write(() => {
      this.store.setObj(APP_LOCK_KEY, record);
      this.store.removeObj(WRONG_PINS_KEY);
    });
  }

  /** Replaces the PIN, once the current one is given. */
  async changePin(current: string, next: string): Promise<PinCheck | LockChange> {
    const check = await this.checkPin(current);
    const record = this.record();
    if (check.result !== 'right' || !record) return check;
    const made = await this.newRecord(next, record.awaySeconds);
    return this.write(() => this.store.setObj(APP_LOCK_KEY, made));
  }

  /** Turns the lock off, once the current PIN is given. */
  async removePin(current: string): Promise<PinCheck | LockChange> {
    const check = await this.checkPin(current);
    if (check.result !== 'right') return check;
    return this.write(() => {
      this.store.removeObj(APP_LOCK_KEY);
      this.store.removeObj(WRONG_PINS_KEY);
    });
  }

  /** A new time away; the PIN is kept. */
  setAwaySeconds(awaySeconds: AwaySeconds): LockChange {
    const record = this.record();
    if (!record) return 'not-saved';
    return this.write(() => this.store.setObj(APP_LOCK_KEY, { ...record, awaySeconds }));
  }

  /**
   * Checks a PIN against the stored hash: a right one clears the count of wrong ones, a wrong
   * one adds to it; while a wait runs no PIN is checked.
   */
  checkPin(pin: string): Promise<PinCheck> {
    const check = this.checks.then(() => this.checkNow(pin));
    this.checks = check.catch(() => undefined);
    return check;
  }

  /** The wait that runs now, in seconds (0 for none). */
  secondsToWait(): number {
    return secondsToWait(this.wrongPins(), this.clock.nowSeconds());
  }

  /** Wrong PINs that may still be given before a wait. */
  triesBeforeWait(): number {
    return triesBeforeWait(this.wrongPins());
  }

  /** Unlocks with the right PIN. */
  async unlock(pin: string): Promise<PinCheck> {
    const check = await this.checkPin(pin);
    if (check.result === 'right') this.locked.set(false);
    return check;
  }

  /** Whether the phone offers a fingerprint or face check (never in the browser). */
  biometricsAvailable(): Promise<boolean> {
    return this.biometrics.available();
  }

  /** Unlocks once the phone confirms the user by fingerprint or face. */
  async unlockWithBiometrics(texts: BiometricTexts): Promise<boolean> {
    if (this.state() !== 'on' || !(await this.biometrics.verify(texts))) return false;
    this.store.removeObj(WRONG_PINS_KEY);
    this.locked.set(false);
    return true;
  }

  /**
   * The way past a forgotten PIN: the alarms and notices asked of the phone are withdrawn, the
   * recordings removed and every setting erased; then the app starts as on a first visit.
   * Resolves false when the recordings could not be removed (all else is erased all the same),
   * for the caller to say so before `startAfresh`.
   */
  async eraseAllData(): Promise<boolean> {
    // nothing this run still writes reaches the storage
    this.store.keepReadOnly();
    withdrawAlarms(this.alarms, [ALARM_AMPM_ID, ALARM_HM_ID, ALARM_MS_ID]);
    this.notices.cancel([
      NOTICE_APRIL_20_ID,
      NOTICE_T_BREAK_BEGIN_ID,
      NOTICE_T_BREAK_ABOUT_TO_END_ID,
      NOTICE_T_BREAK_END_ID,
    ]);
    let recordingsRemoved = true;
    try {
      await this.files.removeRecordings();
    } catch (error) {
      console.log('The recordings could not be removed', error);
      recordingsRemoved = false;
    }
    this.storage.clear();
    return recordingsRemoved;
  }

  startAfresh(): void {
    this.restart();
  }

  private async checkNow(pin: string): Promise<PinCheck> {
    this.reread();
    const record = this.record();
    if (!record) return { result: 'unreadable' };
    const waiting = this.secondsToWait();
    if (waiting > 0) return { result: 'waiting', waitSeconds: waiting };
    if (await pinMatches(record, pin)) {
      if (this.store.get(WRONG_PINS_KEY, '') !== '') this.store.removeObj(WRONG_PINS_KEY);
      return { result: 'right' };
    }
    const now = this.clock.nowSeconds();
    const wrong = afterWrongPin(this.wrongPins(), now);
    this.store.setObj(WRONG_PINS_KEY, wrong);
    return {
      result: 'wrong',
      triesLeft: triesBeforeWait(wrong),
      waitSeconds: secondsToWait(wrong, now),
    };
  }

  private goneAway(): void {
    if (this.state() === 'off') return;
    this.veiled.set(true);
    if (this.locked()) return;
    this.awaySince = this.clock.nowSeconds();
    if (this.awaySeconds() === 0) this.locked.set(true);
  }

  private cameBack(): void {
    this.veiled.set(false);
    this.reread();
    if (this.state() === 'off' || this.locked() || this.awaySince === undefined) return;
    const away = this.clock.nowSeconds() - this.awaySince;
    // a clock set back is no reason to skip the PIN
    if (away >= this.awaySeconds() || away < 0) this.locked.set(true);
    this.awaySince = undefined;
  }

  private record(): LockRecord | undefined {
    return readLockRecord(this.storedText() || 'null');
  }

  private wrongPins(): WrongPins {
    return readWrongPins(this.store.get(WRONG_PINS_KEY, ''));
  }

  private reread(): void {
    this.storedText.set(this.store.get(APP_LOCK_KEY, ''));
  }

  private newRecord(pin: string, awaySeconds: AwaySeconds): Promise<LockRecord> {
    return makeLockRecord(pin, awaySeconds, this.hashing.iterations, this.hashing.salt());
  }

  /** The writes all together, or none when the storage has no room. */
  private write(writes: () => void): LockChange {
    const saved = this.store.transaction(writes);
    this.reread();
    return saved ? 'saved' : 'not-saved';
  }
}
