// The stored keys of the app lock, each declared once (the notices' wording has its own in discreet.ts).
import { SETTINGS } from '../settings/settings-schema';

/** The lock's record (JSON); its presence alone means the lock is on. */
export const APP_LOCK_KEY = SETTINGS.appLock.key;
/** The wrong PINs since the last right one and the wait they started (JSON). */
export const WRONG_PINS_KEY = SETTINGS.appLockWrongPins.key;

/** How long the app may be away before the PIN is asked again, in seconds: at once, 1, 5 min. */
export const AWAY_CHOICES = [0, 60, 300] as const;
export type AwaySeconds = (typeof AWAY_CHOICES)[number];

export function isAwaySeconds(value: unknown): value is AwaySeconds {
  return AWAY_CHOICES.includes(value as AwaySeconds);
}
