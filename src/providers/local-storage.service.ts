import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';

/** The key-value store the app's settings live in; `window.localStorage` in the browser. */
export const SETTINGS_STORAGE = new InjectionToken<Storage>('SETTINGS_STORAGE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

/** Calls the handler each time another tab of the app changes the settings; returns the undo. */
export type SettingsChanges = (handler: () => void) => () => void;

/** Keys of the browser's own services (pending alarms and notices), none of the app's settings. */
const SERVICE_KEY_PREFIX = 'quillo.';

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

/**
 * The app's only persistent state: one flat map of texts under fixed keys, no prefix,
 * synchronous so that a value written is read back by the very next call.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  constructor(
    @Inject(SETTINGS_STORAGE) private readonly storage: Storage,
    @Optional() @Inject(SETTINGS_CHANGES) private readonly changes: SettingsChanges | null = null,
  ) {}

  /** Calls the handler after another tab of the app changed the settings (a browser's tabs). */
  onChangedElsewhere(handler: () => void): () => void {
    return this.changes ? this.changes(handler) : () => undefined;
  }

  set(key: string, value: StoredValue): void {
    this.storage.setItem(key, textForm(value));
  }

  /** The stored text; `defaultValue` when the key is missing or holds the empty text. */
  get(key: string, defaultValue: string): string {
    const text = this.storage.getItem(key);
    return text === null || text === '' ? defaultValue : text;
  }

  setArray(key: string, list: readonly unknown[]): void {
    this.storage.setItem(key, JSON.stringify(list));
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
    this.storage.setItem(key, JSON.stringify(value));
  }

  /** The stored JSON value; undefined when the key is missing or cannot be parsed. Never rewrites the key. */
  getObj<T = unknown>(key: string): T | undefined {
    return this.readJson(key) as T | undefined;
  }

  removeObj(key: string): void {
    this.storage.removeItem(key);
  }

  private readJson(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      console.log(`Settings key ${key} holds text that is not JSON; it is left as it is`);
      return undefined;
    }
  }
}
