// The stored keys of the app lock and of the notices' wording, each declared once.

/** The lock's record (JSON); its presence alone means the lock is on. */
export const APP_LOCK_KEY = 'appLock';
/** The wrong PINs since the last right one and the wait they started (JSON). */
export const WRONG_PINS_KEY = 'appLockWrongPins';
/** "true" while notices are worded neutrally; "false" or missing otherwise. */
export const DISCREET_NOTIFICATIONS_KEY = 'discreetNotifications';

/** How long the app may be away before the PIN is asked again, in seconds: at once, 1, 5 min. */
export const AWAY_CHOICES = [0, 60, 300] as const;
export type AwaySeconds = (typeof AWAY_CHOICES)[number];

export function isAwaySeconds(value: unknown): value is AwaySeconds {
  return AWAY_CHOICES.includes(value as AwaySeconds);
}
