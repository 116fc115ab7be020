// Discreet notifications: with the switch on, every ring, notice and notification button says
// only neutral words ("Timer", "Reminder", "Time is up"), so that a phone's lock screen never
// tells what the app is about. The tones stay as chosen.
import { SETTINGS } from '../settings/settings-schema';

/** Settings key of the switch: "true" is on; absent or anything else is off. */
export const DISCREET_NOTIFICATIONS_KEY = SETTINGS.discreetNotifications.key;

/** The store, as far as the switch is read from it. */
export interface SwitchStore {
  get(key: string, defaultValue: string): string;
}

/** Whether rings say neutral words, as the store holds the switch now. */
export function isDiscreet(store: SwitchStore): boolean {
  return store.get(DISCREET_NOTIFICATIONS_KEY, '') === 'true';
}

/**
 * The neutral text key of each text a ring or notice shows, and of each button title. Every
 * such text is listed here, so that a text without a neutral form cannot reach a ring.
 */
export const DISCREET_TEXT_KEYS = {
  // the leaf clock's end
  ALARM_420_LEAF_NOTIFICATION_MSG: 'DISCREET_TIME_IS_UP',
  // the 4:20 AM/PM alarms and the yearly notice
  ALARM_420AM_NOTIFICATION_MSG: 'DISCREET_REMINDER',
  ALARM_420PM_NOTIFICATION_MSG: 'DISCREET_REMINDER',
  NOTIFICATION_MSG_YEARLY_420: 'DISCREET_REMINDER',
  // the T-Break notices
  NOTIFICATION_MSG_T_BREAK_BEGIN: 'DISCREET_REMINDER',
  NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END: 'DISCREET_REMINDER',
  NOTIFICATION_MSG_T_BREAK_END: 'DISCREET_REMINDER',
  // the ongoing notification of a run or hold
  ONGOING_LEAF_ENDS: 'DISCREET_ONGOING_RUN_ENDS',
  ONGOING_HOLD_ENDS: 'ONGOING_HOLD_ENDS', // "Hold ends at …" names no dose
  // the buttons of the rings
  NOTICE_ACTION_START_POT: 'DISCREET_ACTION_START_SHORT_TIMER',
  NOTICE_ACTION_STOP: 'NOTICE_ACTION_STOP',
  NOTICE_ACTION_START_LEAF: 'DISCREET_ACTION_START_TIMER',
  NOTICE_ACTION_OPEN: 'NOTICE_ACTION_OPEN',
} as const;

export type RingTextKey = keyof typeof DISCREET_TEXT_KEYS;

/** The key of the text a ring shows: its own, or its neutral one while the switch is on. */
export function ringTextKey<K extends RingTextKey>(
  key: K,
  discreet: boolean,
): K | (typeof DISCREET_TEXT_KEYS)[K] {
  return discreet ? DISCREET_TEXT_KEYS[key] : key;
}
