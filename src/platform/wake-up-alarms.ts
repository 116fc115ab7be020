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

/** Android record of the 4:20 AM/PM alarms: the service works out the times itself. */
export interface AndroidDaily420Alarm {
  type: 'daily420';
  skipOnAwake: boolean;
  skipOnRunning: boolean;
  startInBackground: boolean;
  is420AM: boolean;
  is420PM: boolean;
  isRepeating: boolean;
  alarmId: number;
  time: Record<string, never>;
  extra: { message: string; Msg420AM: string; Msg420PM: string };
  message: string;
}

/** iOS record of one 4:20 alarm; `month` counts from 1 here. */
export interface Ios420Alarm {
  type: 'repeating' | 'onetime';
  isCancel?: 'YES';
  categoryIdentifier: 'Repeat420AM' | 'Repeat420PM' | 'OneTime420';
  skipOnAwake: boolean;
  skipOnRunning: boolean;
  startInBackground: boolean;
  time: {
    hour: number;
    minute: number;
    use_date: boolean;
    date: number;
    month: number;
    year: number;
  };
  extra: { message: string };
  message: string;
}

export type AlarmRequest = AndroidLeafAlarm | IosLeafAlarm | AndroidDaily420Alarm | Ios420Alarm;

/** Android withdraw entry. */
export interface CancelEntry {
  alarmId: number;
}

export type AlarmReport = (result: unknown) => void;

/** The phone's wake-up alarm service: alarms that ring even while the app is closed. */
export abstract class WakeUpAlarms {
  abstract setAlarms(
    options: { alarms: AlarmRequest[] },
    success: AlarmReport,
    failure: AlarmReport,
  ): void;
  abstract cancelAlarms(
    options: { alarms: CancelEntry[] },
    success: AlarmReport,
    failure: AlarmReport,
  ): void;
}
