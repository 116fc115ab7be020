import { InjectionToken } from '@angular/core';

/** What the page can tell of the user's last tap: `navigator.userActivation`, where it is kept. */
export interface TapRecord {
  readonly userActivation?: { readonly isActive: boolean };
}

/** The page's navigator, read for its record of the user's taps. */
export const TAP_RECORD = new InjectionToken<TapRecord | undefined>('TAP_RECORD', {
  providedIn: 'root',
  factory: () => globalThis.navigator,
});

/**
 * Whether the code runs from a user's tap: the browser's own record of it where it keeps one,
 * else what the caller says of itself (`claimed`).
 */
export function inUserTap(record: TapRecord | undefined, claimed: boolean): boolean {
  const activation = record?.userActivation;
  return activation ? activation.isActive : claimed;
}
