import { Unsubscribe } from '../platform-lifecycle';

/**
 * A ring found late when the page opens or is shown again sounds only if it is at most this
 * late; otherwise the app was not open when the phone would have rung, and the ring is missed.
 */
export const SHOWN_GRACE_MS = 60_000;
/** The page's own timer may be held back while the tab is hidden (about a minute at worst). */
export const TIMER_GRACE_MS = 5 * 60_000;
/**
 * Long waits are cut into steps: a browser timer waits at most about 24.8 days, and it keeps its
 * own pace when the wall clock is set forward or back, so each step looks at the clock again:
 * every hour, and every minute in the last hour before a ring.
 */
const COARSE_STEP_MS = 3600_000;
const FINE_STEP_MS = 60_000;

/** How long the timer waits for a ring `left` ms away. */
export function stepTowards(left: number): number {
  if (left <= 0) return 0;
  if (left <= COARSE_STEP_MS) return Math.min(left, FINE_STEP_MS);
  return Math.min(left - COARSE_STEP_MS, COARSE_STEP_MS);
}

/** A clock that the wall clock's changes do not move. */
const steadyNow = () => globalThis.performance.now();

export interface PendingListConfig<T> {
  /** Storage key of the list; its JSON text is a list of entries. */
  key: string;
  /** What the entries are, for the diagnostic lines ("Alarm", "Notice"). */
  label: string;
  storage: Storage;
  onPageShown(handler: () => void): Unsubscribe;
  /** Another tab of the app changed the stored list. */
  onStoredElsewhere(handler: () => void): Unsubscribe;
  /** Asks for the ringing duty, which one tab holds at a time (see `BrowserHost.takeDuty`). */
  takeDuty(onDuty: () => void): Unsubscribe;
  now(): number;
  isEntry(value: unknown): value is T;
  dueAt(entry: T): number;
  /** Sounds a due entry. */
  ring(entry: T): void;
  /** The entry's next state once it has rung or was missed at `now`; undefined drops it. */
  next(entry: T, now: number): T | undefined;
  describe(entry: T): string;
}

/**
 * Entries due at instants, kept in storage and fired while the page is open by one timer set
 * to the earliest of them. The stored list is read afresh for every change, so that two open
 * tabs of the app see each other's changes; of the open tabs only the one with the ringing duty
 * rings, so that each entry sounds once on the device, and a tab that closes hands it on.
 */
export class PendingList<T> {
  private timer?: ReturnType<typeof setTimeout>;
  private onDuty = false;
  private readonly stopListening: Unsubscribe[];
  /** The list while the storage cannot take it. */
  private held?: T[];

  constructor(private readonly config: PendingListConfig<T>) {
    this.stopListening = [
      config.onPageShown(() => this.check(SHOWN_GRACE_MS)),
      config.onStoredElsewhere(() => this.check(SHOWN_GRACE_MS)),
      config.takeDuty(() => {
        this.onDuty = true;
        this.check(SHOWN_GRACE_MS);
      }),
    ];
  }

  /** The pending entries; empty when the stored list cannot be read. */
  entries(): T[] {
    return this.read() ?? [];
  }

  /** Replaces the list by `change(list)`; kept in memory while the storage cannot take it. */
  update(change: (entries: T[]) => T[]): T[] {
    const next = change(this.read());
    this.write(next);
    this.arm(next);
    return next;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.onDuty = false;
    for (const stop of this.stopListening) stop();
  }

  private check(graceMs: number): void {
    if (!this.onDuty) return;
    const entries = this.read();
    const now = this.config.now();
    const kept: T[] = [];
    let changed = false;
    for (const entry of entries) {
      const dueAt = this.config.dueAt(entry);
      if (dueAt > now) {
        kept.push(entry);
        continue;
      }
      changed = true;
      if (now - dueAt <= graceMs) {
        try {
          this.config.ring(entry);
        } catch (error) {
          console.log(`${this.config.label} could not ring`, this.config.describe(entry), error);
        }
      } else {
        console.log(
          `${this.config.label} missed while the app was closed:`,
          this.config.describe(entry),
          new Date(dueAt).toISOString(),
        );
      }
      const next = this.config.next(entry, now);
      if (next) kept.push(next);
    }
    if (changed) this.write(kept);
    this.arm(kept);
  }

  private arm(entries: readonly T[]): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (entries.length === 0 || !this.onDuty) return;
    const soonest = Math.min(...entries.map((entry) => this.config.dueAt(entry)));
    const armedAt = this.config.now();
    const steadyArmedAt = steadyNow();
    const wait = stepTowards(soonest - armedAt);
    // A timer that fires early (a step of a long wait, a changed clock) finds nothing due and re-arms.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // An entry that the wall clock, set forward while the page was open, has jumped past rings
      // now, as a phone rings an alarm that a changed clock has passed.
      const jumped = this.config.now() - armedAt - (steadyNow() - steadyArmedAt);
      this.check(TIMER_GRACE_MS + Math.max(0, jumped));
    }, wait);
  }

  /**
   * The stored list, or the list held in memory while the storage cannot take it (full, or
   * holding an unreadable list too large to be set aside, which stays where it is).
   */
  private read(): T[] {
    if (this.held) return this.held;
    const text = this.config.storage.getItem(this.config.key);
    if (text === null || text === '') return [];
    const value = this.parse(text);
    if (value) return value;
    if (this.setAside(text)) return [];
    this.held = [];
    return this.held;
  }

  private parse(text: string): T[] | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    const { isEntry } = this.config;
    return Array.isArray(value) && value.every((entry) => isEntry(entry))
      ? (value as T[])
      : undefined;
  }

  /** Keeps an unreadable list under a key of its own, so that a fresh list overwrites nothing. */
  private setAside(text: string): boolean {
    const { storage, key, label } = this.config;
    const stamp = this.config.now();
    let aside = `${key}.unreadable.${stamp}`;
    for (let n = 1; storage.getItem(aside) !== null; n++) aside = `${key}.unreadable.${stamp}-${n}`;
    try {
      storage.setItem(aside, text);
      storage.removeItem(key);
    } catch (error) {
      console.log(`${label} list in ${key} cannot be read and could not be set aside`, error);
      return false;
    }
    console.log(`${label} list in ${key} cannot be read; kept under ${aside}, a fresh list starts`);
    return true;
  }

  /** Stores the list; without room it is held in memory (and rings from there) and tried again. */
  private write(entries: readonly T[]): void {
    const { storage, key, label } = this.config;
    try {
      const text = storage.getItem(key);
      if (this.held && text !== null && text !== '' && !this.parse(text) && !this.setAside(text)) {
        throw new Error('the unreadable list could not be set aside');
      }
      if (entries.length === 0) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(entries));
      this.held = undefined;
    } catch (error) {
      this.held = [...entries];
      console.log(`${label} list kept in memory: the storage cannot take it`, error);
    }
  }
}
