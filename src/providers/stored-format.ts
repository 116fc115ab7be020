// Which form the settings are stored in. The marker is a key of its own, written once; no other
// key changes for it. A start finds the form, brings an older one up to date, and leaves a newer
// one (or a marker it cannot read) exactly as it is: the app then runs without saving anything.
import { Injectable } from '@angular/core';
import type { LocalStorageService } from './local-storage.service';
import { SETTINGS } from '../settings/settings-schema';

/** The key of the marker; its value is the form's number as decimal text. */
export const STORED_FORMAT_KEY = SETTINGS.storedFormat.key;

/**
 * The form this version of the app reads and writes. Form 1 is also what every store written
 * before the marker existed holds, so such a store only gains the marker.
 */
export const STORED_FORMAT = 1;

/** Brings the store from form `from` to form `from + 1`, through the store's writes. */
export interface FormatStep {
  from: number;
  migrate(store: LocalStorageService): void;
}

/** The steps from each earlier form; none yet. */
export const FORMAT_STEPS: readonly FormatStep[] = [];

export type FormatCheck =
  | { state: 'current' }
  | { state: 'marked' }
  | { state: 'migrated'; from: number }
  /** Left as it is and not written to: a newer form, a marker that is no form, or a failed step. */
  | { state: 'refused'; found: string; why: 'newer' | 'unreadable' | 'not-migrated' };

const FORM = /^[1-9]\d{0,8}$/;

/**
 * The start-up step: marks an unmarked store, runs the steps of an older form in one store
 * transaction with the new marker, and otherwise keeps the store read-only for this run.
 */
export function openStoredFormat(
  store: LocalStorageService,
  steps: readonly FormatStep[] = FORMAT_STEPS,
  current: number = STORED_FORMAT,
): FormatCheck {
  const found = store.get(STORED_FORMAT_KEY, '');
  const refuse = (why: 'newer' | 'unreadable' | 'not-migrated'): FormatCheck => {
    store.keepReadOnly();
    console.log(`The stored settings (form ${JSON.stringify(found)}) are left as they are: ${why}`);
    return { state: 'refused', found, why };
  };
  if (found === '') {
    // A lack of room is no reason to stop: the marker is written with a later write.
    store.set(STORED_FORMAT_KEY, String(current));
    return { state: 'marked' };
  }
  if (!FORM.test(found)) return refuse('unreadable');
  const form = Number(found);
  if (form === current) return { state: 'current' };
  if (form > current) return refuse('newer');
  const route: FormatStep[] = [];
  for (let from = form; from < current; from++) {
    const step = steps.find((candidate) => candidate.from === from);
    if (!step) return refuse('not-migrated');
    route.push(step);
  }
  let written: boolean;
  try {
    // A step that throws gives the transaction up with nothing written.
    written = store.transaction(() => {
      for (const step of route) step.migrate(store);
      store.set(STORED_FORMAT_KEY, String(current));
    });
  } catch (error) {
    console.log(`The stored settings could not be brought from form ${form}`, error);
    written = false;
  }
  if (!written) return refuse('not-migrated');
  return { state: 'migrated', from: form };
}

/** What the start found, for the root to tell the user. */
@Injectable({ providedIn: 'root' })
export class StoredFormat {
  check: FormatCheck = { state: 'current' };
}
