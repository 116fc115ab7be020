import { Injectable, InjectionToken, inject } from '@angular/core';
import { SERVICE_KEY_PREFIX } from '../settings/settings-schema';

/** The key-value store the app's settings live in; `window.localStorage` in the browser. */
export const SETTINGS_STORAGE = new InjectionToken<Storage>('SETTINGS_STORAGE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

/** Calls the handler each time another tab of the app changes the settings; returns the undo. */
export type SettingsChanges = (handler: () => void) => () => void;

/** The browser's `storage` event: a change another tab made to the app's settings. */
export const SETTINGS_CHANGES = new InjectionToken<SettingsChanges>('SETTINGS_CHANGES', {
  providedIn: 'root',
  factory: () => (handler) => {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key?.startsWith(SERVICE_KEY_PREFIX)) return;
      handler();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
});

export type StoredValue = string | number | boolean | readonly string[];

/** Text form of a value handed to `set`: booleans as words, numbers in their shortest form, lists comma-joined. */
export function textForm(value: StoredValue): string {
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** Writes the phone's storage refused (it is full): held in memory, or given up with their action. */
export interface StoreFailure {
  keys: string[];
  /** Held: read as written and written with the next write that succeeds. Else nothing changed. */
  held: boolean;
}

type Writes = Map<string, string | null>;

/**
 * The app's only persistent state: one flat map of texts under fixed keys, no prefix,
 * synchronous so that a value written is read back by the very next call.
 *
 * Every write goes through here, and none throws. A write the storage refuses for lack of room
 * is held in memory (reads see it) and written with the next write that succeeds; the writes of
 * a `transaction` go in all together or not at all.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject<Storage>(SETTINGS_STORAGE);
  private readonly changes =
    inject<SettingsChanges | null>(SETTINGS_CHANGES, { optional: true }) ?? null;

  /** Written, but not yet in the storage. */
  private readonly held: Writes = new Map();
  /** The writes of the transaction under way. */
  private pending?: Writes;
  private afterWrite: (() => void)[] = [];
  private readonly failureHandlers = new Set<(failure: StoreFailure) => void>();
  /** Set when the stored form is not one this version may write: writes stay in memory. */
  private readOnly = false;

  /** Calls the handler after another tab of the app changed the settings (a browser's tabs). */
  onChangedElsewhere(handler: () => void): () => void {
    return this.changes ? this.changes(handler) : () => undefined;
  }

  /** Calls the handler each time the storage refuses writes; returns the undo. */
  onFull(handler: (failure: StoreFailure) => void): () => void {
    this.failureHandlers.add(handler);
    return () => this.failureHandlers.delete(handler);
  }

  /**
   * From now on nothing is written to the storage: writes are kept in memory, where reads see
   * them, for as long as the app runs. For settings in a form this version must not change.
   */
  keepReadOnly(): void {
    this.readOnly = true;
  }

  get isReadOnly(): boolean {
    return this.readOnly;
  }

  /** Keys held in memory because the storage had no room for them. */
  heldKeys(): string[] {
    return [...this.held.keys()];
  }

  /** The keys that start with `prefix`, as reads see them (held and pending writes included). */
  keysStartingWith(prefix: string): string[] {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) keys.add(key);
    }
    for (const key of [...this.held.keys(), ...(this.pending?.keys() ?? [])])
      if (key.startsWith(prefix)) keys.add(key);
    return [...keys].filter((key) => this.read(key) !== null).sort();
  }

  set(key: string, value: StoredValue): void {
    this.write(key, textForm(value));
  }

  /** The stored text; `defaultValue` when the key is missing or holds the empty text. */
  get(key: string, defaultValue: string): string {
    const text = this.read(key);
    return text === null || text === '' ? defaultValue : text;
  }

  setArray(key: string, list: readonly unknown[]): void {
    this.write(key, JSON.stringify(list));
  }

  /** The stored list; empty when the key is missing or its text is not a JSON list. Never rewrites the key. */
  getArray<T = unknown>(key: string): T[] {
    const value = this.readJson(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      console.log(`Settings key ${key} does not hold a list; it is read as an empty list`);
      return [];
    }
    return value as T[];
  }

  setObj(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  /** The stored JSON value; undefined when the key is missing or cannot be parsed. Never rewrites the key. */
  getObj<T = unknown>(key: string): T | undefined {
    return this.readJson(key) as T | undefined;
  }

  removeObj(key: string): void {
    this.write(key, null);
  }

  /**
   * Runs `action` with its writes kept back (its reads see them), then writes them all, or,
   * when the storage has no room, none: the old values stay, the work handed to `whenWritten`
   * is dropped, and the result is false. With `hold`, refused writes are held together instead
   * (and the work done): for what must not be lost, as a dose. A transaction inside another
   * joins it.
   */
  transaction(action: () => void, options: { hold?: boolean } = {}): boolean {
    if (this.pending) {
      action();
      return true;
    }
    const writes: Writes = new Map();
    const after: (() => void)[] = [];
    this.pending = writes;
    this.afterWrite = after;
    try {
      action();
    } finally {
      this.pending = undefined;
      this.afterWrite = [];
    }
    const written = this.commit(writes, options.hold === true);
    if (written || options.hold) for (const work of after) work();
    return written;
  }

  /** Does `work` once the writes of the transaction under way are stored; at once outside one. */
  whenWritten(work: () => void): void {
    if (this.pending) this.afterWrite.push(work);
    else work();
  }

  private read(key: string): string | null {
    if (this.pending?.has(key)) return this.pending.get(key) as string | null;
    if (this.held.has(key)) return this.held.get(key) as string | null;
    return this.storage.getItem(key);
  }

  private write(key: string, text: string | null): void {
    if (this.pending) this.pending.set(key, text);
    else this.commit(new Map([[key, text]]), true);
  }

  /** The held writes and these, all or none; else these alone; else they are held or given up. */
  private commit(writes: Writes, hold: boolean): boolean {
    if (this.readOnly) {
      for (const [key, text] of writes) this.held.set(key, text);
      return true;
    }
    if (this.held.size === 0) {
      if (this.writeAll(writes)) return true;
    } else {
      if (this.writeAll(new Map([...this.held, ...writes]))) {
        this.held.clear();
        return true;
      }
      // a held group is never split: a key of it is written only with the rest of it
      const overlaps = [...writes.keys()].some((key) => this.held.has(key));
      if (!overlaps && this.writeAll(writes)) return true;
    }
    if (hold) for (const [key, text] of writes) this.held.set(key, text);
    const failure = { keys: [...writes.keys()], held: hold };
    console.log(`The storage is full: ${failure.keys.join(', ')} ${hold ? 'held' : 'not saved'}`);
    for (const handler of this.failureHandlers) handler(failure);
    return false;
  }

  /** Writes every entry, or, when one is refused, puts back the old values of those written. */
  private writeAll(writes: Writes): boolean {
    const before: [string, string | null][] = [];
    try {
      for (const [key, text] of writes) {
        before.push([key, this.storage.getItem(key)]);
        if (text === null) this.storage.removeItem(key);
        else this.storage.setItem(key, text);
      }
      return true;
    } catch {
      for (const [key, text] of before.reverse()) {
        try {
          if (text === null) this.storage.removeItem(key);
          else this.storage.setItem(key, text);
        } catch (error) {
          console.log(`Settings key ${key} could not be put back`, error);
        }
      }
      return false;
    }
  }

  private readJson(key: string): unknown {
    const text = this.read(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      console.log(`Settings key ${key} holds text that is not JSON; it is left as it is`);
      return undefined;
    }
  }
}
