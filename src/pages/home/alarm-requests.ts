// The records the home screen hands to the phone for the leaf clock, and the foreground tone choice.
import type { RingtoneChoice } from '../../platform/ringtones';
import type { AndroidLeafAlarm, CancelEntry, IosLeafAlarm } from '../../platform/wake-up-alarms';
import {
  ALARM_HM_ID,
  ALARM_SLEEP_INTERVAL,
  NONE_LABELS,
  SECONDS15600,
  SECONDS18120,
} from '../../providers/fixed-values';

const RUN_MS = SECONDS15600 * 1000;

/**
 * Android: `time` is a delay from the request, 4 h 20 min for a run that starts now (less for
 * the rest of a run under way); repeating every hold + run after the first ring.
 */
export function androidLeafAlarm(
  repeat: boolean,
  choice: RingtoneChoice | undefined,
  message: string,
  delaySeconds = SECONDS15600,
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
    repeatInterval: SECONDS18120,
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
