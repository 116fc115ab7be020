// The records the clock hands to the phone for the leaf clock, and the foreground tone choice.
import {
  ALARM_HM_ID,
  ALARM_SLEEP_INTERVAL,
  NONE_LABELS,
  RUN_SECONDS,
  CYCLE_SECONDS,
} from './clock-values';

/** A stored tone choice; the None choice has a `Name` only. */
export interface RingtoneChoice {
  Name: string;
  Url?: string;
}

/** Android wake-up alarm record of the leaf clock. `time` is a delay from the request. */
export interface AndroidLeafAlarm {
  type: 'onetime' | 'repeating';
  skipOnAwake: boolean;
  skipOnRunning: boolean;
  startInBackground: boolean;
  notificationUri?: string;
  alarmId: number;
  time: {
    hours: number;
    minutes: number;
    seconds: number;
    use_date: boolean;
    date: number;
    month: number;
    year: number;
  };
  sleepTime: number;
  extra: { message: string };
  message: string;
}

/**
 * iOS wake-up alarm record of the leaf clock. `time` is the time of day of the run's end, the
 * request plus 4 h 20 min; `month` counts from 0. In the hour repeated when the clock goes back
 * that time names two instants: a service rings at the one a run's length after the request.
 */
export interface IosLeafAlarm {
  type: 'defaultNotification' | 'repeatNotification';
  skipOnAwake: boolean;
  skipOnRunning: boolean;
  startInBackground: boolean;
  isCancel: 'YES' | 'NO';
  sound: string;
  repeatInterval: number;
  time: {
    hour: number;
    minute: number;
    second: number;
    use_date: boolean;
    date: number;
    month: number;
    year: number;
  };
  extra: { message: string };
  message: string;
}

/** Android withdraw entry. */
export interface CancelEntry {
  alarmId: number;
}

const RUN_MS = RUN_SECONDS * 1000;

/**
 * Android: `time` is a delay from the request, 4 h 20 min for a run that starts now (less for
 * the rest of a run under way); repeating every hold + run after the first ring.
 */
export function androidLeafAlarm(
  repeat: boolean,
  choice: RingtoneChoice | undefined,
  message: string,
  delaySeconds = RUN_SECONDS,
): AndroidLeafAlarm {
  // empty while no choice was ever stored; left out when the choice has no Url (None)
  const uri =
    choice === undefined
      ? { notificationUri: '' }
      : choice.Url === undefined
        ? {}
        : { notificationUri: choice.Url };
  return {
    type: repeat ? 'repeating' : 'onetime',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    ...uri,
    alarmId: ALARM_HM_ID,
    time: {
      hours: Math.floor(delaySeconds / 3600),
      minutes: Math.floor((delaySeconds % 3600) / 60),
      seconds: delaySeconds % 60,
      use_date: false,
      date: 0,
      month: 0,
      year: 0,
    },
    sleepTime: repeat ? ALARM_SLEEP_INTERVAL * 60 : 0,
    extra: { message },
    message,
  };
}

/**
 * iOS: the local time of day of the run's end, now + 4 h 20 min for a run that starts now; the
 * same record with "YES" withdraws it.
 */
export function iosLeafAlarm(
  isCancel: 'YES' | 'NO',
  repeat: boolean,
  choice: RingtoneChoice | undefined,
  now: Date,
  message: string,
  target = new Date(now.getTime() + RUN_MS),
): IosLeafAlarm {
  return {
    type: repeat ? 'repeatNotification' : 'defaultNotification',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    isCancel,
    sound: choice?.Name ?? '',
    repeatInterval: CYCLE_SECONDS,
    time: {
      hour: target.getHours(),
      minute: target.getMinutes(),
      second: target.getSeconds(),
      use_date: false,
      date: 0,
      month: target.getMonth(),
      year: target.getFullYear(),
    },
    extra: { message },
    message,
  };
}

export function cancelEntry(alarmId: number): CancelEntry {
  return { alarmId };
}

export type ForegroundTone =
  | { kind: 'iosBeep' }
  | { kind: 'androidBeep' }
  | { kind: 'recorded'; choice: RingtoneChoice }
  | { kind: 'system'; choice: RingtoneChoice }
  | { kind: 'none' };

/**
 * What a timer's end plays in the foreground: the fallback beep when nothing was chosen, the
 * recording through the media player, nothing for None (or a choice whose Name is empty text,
 * which names no tone), and a phone ringtone through the media player on iOS, the ringtone
 * player elsewhere.
 */
export function foregroundTone(
  choice: RingtoneChoice | undefined,
  recordedName: string,
  platform: string,
  noneLabels: readonly string[] = NONE_LABELS,
): ForegroundTone {
  const ios = platform === 'iOS';
  if (choice === undefined) return ios ? { kind: 'iosBeep' } : { kind: 'androidBeep' };
  if (choice.Name === recordedName) return { kind: 'recorded', choice };
  if (choice.Name === '' || noneLabels.includes(choice.Name)) return { kind: 'none' };
  return ios ? { kind: 'recorded', choice } : { kind: 'system', choice };
}

/** A stored choice as read back from the store; anything without a text Name counts as none. */
export function asChoice(value: unknown): RingtoneChoice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const choice = value as Partial<RingtoneChoice>;
  return typeof choice.Name === 'string' ? (choice as RingtoneChoice) : undefined;
}
