import { isPin } from '../../privacy/pin-hash';

/** The PIN form the privacy screen shows: none, a new lock, a new PIN, or the lock's removal. */
export type PinFormKind = 'none' | 'set' | 'change' | 'remove';

export interface PinFields {
  current: string;
  first: string;
  second: string;
}

/** What is wrong with the form's entries, as a text key; undefined when they may be sent. */
export function pinFormError(kind: PinFormKind, fields: PinFields): string | undefined {
  if ((kind === 'change' || kind === 'remove') && !isPin(fields.current)) return 'LOCK_PIN_FORMAT';
  if (kind === 'set' || kind === 'change') {
    if (!isPin(fields.first)) return 'LOCK_PIN_FORMAT';
    if (fields.first !== fields.second) return 'PRIVACY_PINS_DIFFER';
  }
  return undefined;
}
