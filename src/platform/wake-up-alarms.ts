import type { AndroidLeafAlarm, CancelEntry, IosLeafAlarm } from '../clock/alarm-requests';

// The leaf clock's records are the clock's own (src/clock decides them); the service takes them.
export type { AndroidLeafAlarm, CancelEntry, IosLeafAlarm };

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
