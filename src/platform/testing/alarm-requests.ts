import type {
  AndroidDaily420Alarm,
  AndroidLeafAlarm,
  Ios420Alarm,
  IosLeafAlarm,
} from '../wake-up-alarms';

/** Requests as the app builds them, for the tests of the browser alarm service. */
export const LEAF = "It's been 4 hours and 20 minutes! You've grown a flower!";
export const AM = "It's 4:20am!";
export const PM = "It's 4:20pm!";
const APP_DATA = 'json containing app-specific information to be posted when alarm triggers';

export function androidLeaf(overrides: Partial<AndroidLeafAlarm> = {}): AndroidLeafAlarm {
  return {
    type: 'onetime',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    notificationUri: '',
    alarmId: 2001,
    time: { hours: 4, minutes: 20, seconds: 0, use_date: false, date: 0, month: 0, year: 0 },
    sleepTime: 0,
    extra: { message: LEAF },
    message: LEAF,
    ...overrides,
  };
}

export function iosLeaf(at: Date, overrides: Partial<IosLeafAlarm> = {}): IosLeafAlarm {
  return {
    type: 'defaultNotification',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    isCancel: 'NO',
    sound: '',
    repeatInterval: 18120,
    time: {
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
      use_date: false,
      date: 0,
      month: at.getMonth(),
      year: at.getFullYear(),
    },
    extra: { message: LEAF },
    message: LEAF,
    ...overrides,
  };
}

export function daily420(am: boolean, pm: boolean, daily: boolean): AndroidDaily420Alarm {
  return {
    type: 'daily420',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    is420AM: am,
    is420PM: pm,
    isRepeating: daily,
    alarmId: 2000,
    time: {},
    extra: { message: APP_DATA, Msg420AM: AM, Msg420PM: PM },
    message: PM,
  };
}

/** The iOS 4:20 record as the app builds it at `now`: tomorrow's date once H:20 has passed today. */
export function ios420(now: Date, hour: 4 | 16, daily: boolean, cancel = false): Ios420Alarm {
  const today = new Date(now);
  today.setHours(hour, 20);
  const passed = today.getTime() < now.getTime();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return {
    type: daily ? 'repeating' : 'onetime',
    ...(cancel ? { isCancel: 'YES' as const } : {}),
    categoryIdentifier: daily ? (hour === 4 ? 'Repeat420AM' : 'Repeat420PM') : 'OneTime420',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    time: {
      hour,
      minute: 20,
      use_date: passed,
      date: passed ? tomorrow.getDate() : 0,
      month: passed ? tomorrow.getMonth() + 1 : 0,
      year: passed ? tomorrow.getFullYear() : 0,
    },
    extra: { message: APP_DATA },
    message: hour === 4 ? AM : PM,
  };
}
