import { addDays } from 'date-fns';
import type { AndroidDaily420Alarm, Ios420Alarm } from '../platform/wake-up-alarms';

export type Alarm420Name = '420AM' | '420PM' | 'Daily';

/** The texts a 4:20 alarm record carries. */
export interface Alarm420Texts {
  am: string;
  pm: string;
}

/** What the records' `extra.message` has always carried; the services show the texts instead. */
export const ALARM_420_EXTRA_MESSAGE =
  'json containing app-specific information to be posted when alarm triggers';

/** One Android record for every chosen 4:20 time; the service works out the times itself. */
export function androidDaily420(
  names: readonly string[],
  texts: Alarm420Texts,
  alarmId: number,
): AndroidDaily420Alarm {
  return {
    type: 'daily420',
    skipOnAwake: false,
    skipOnRunning: false,
    startInBackground: true,
    is420AM: names.includes('420AM'),
    is420PM: names.includes('420PM'),
    isRepeating: names.includes('Daily'),
    alarmId,
    time: {},
    extra: { message: ALARM_420_EXTRA_MESSAGE, Msg420AM: texts.am, Msg420PM: texts.pm },
    message: texts.pm,
  };
}

/**
 * Date fields of an iOS 4:20 record at hour `hour`: a time already passed today rings on
 * tomorrow's date (month counted from 1), otherwise at the next occurrence of the time.
 */
export function ios420Date(
  now: Date,
  hour: number,
): Pick<Ios420Alarm['time'], 'use_date' | 'date' | 'month' | 'year'> {
  const today = new Date(now);
  today.setHours(hour, 20);
  if (today.getTime() < now.getTime()) {
    const tomorrow = addDays(now, 1);
    return {
      use_date: true,
      date: tomorrow.getDate(),
      month: tomorrow.getMonth() + 1,
      year: tomorrow.getFullYear(),
    };
  }
  return { use_date: false, date: 0, month: 0, year: 0 };
}

/** One iOS record per chosen time, the 4:20 AM one first; `isCancel` "YES" makes them withdraw requests. */
export function ios420Alarms(
  names: readonly string[],
  texts: Alarm420Texts,
  now: Date,
  isCancel?: 'YES',
): Ios420Alarm[] {
  const daily = names.includes('Daily');
  const times = [
    { name: '420AM', hour: 4, category: 'Repeat420AM' as const, message: texts.am },
    { name: '420PM', hour: 16, category: 'Repeat420PM' as const, message: texts.pm },
  ];
  return times
    .filter((time) => names.includes(time.name))
    .map((time) => ({
      type: daily ? ('repeating' as const) : ('onetime' as const),
      ...(isCancel ? { isCancel } : {}),
      categoryIdentifier: daily ? time.category : ('OneTime420' as const),
      skipOnAwake: false,
      skipOnRunning: false,
      startInBackground: true,
      time: { hour: time.hour, minute: 20, ...ios420Date(now, time.hour) },
      extra: { message: ALARM_420_EXTRA_MESSAGE },
      message: time.message,
    }));
}

/** April 20 of `now`'s year at 16:20:00.000 local time. */
export function yearly420Instant(now: Date): Date {
  return new Date(now.getFullYear(), 3, 20, 16, 20, 0, 0);
}
