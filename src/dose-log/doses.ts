// The doses of the log as plain facts (day, minute of the day, kind), for export and statistics.
// Only what the app can read is taken: a record or entry it cannot read is never a dose here.
import {
  CalendarDay,
  dateMatchOf,
  DOSE_TAKEN,
  DOSE_TAKEN_STATUS,
  EMERGENCY_DOSE_STATUS,
  EMERGENCY_DOSE_TAKEN,
  isDoseDay,
  isDoseEntry,
  noteOf,
} from './dose-log';

export type DoseType = typeof DOSE_TAKEN | typeof EMERGENCY_DOSE_TAKEN;

/** One readable dose of the log. */
export interface LoggedDose {
  day: CalendarDay;
  /** Minutes after local midnight, 0 to 1439. */
  minute: number;
  type: DoseType;
  /** The stored display text, as it stands. */
  status: string;
  /** The user's note, when the dose has one. */
  note?: string;
}

export function isDoseType(value: unknown): value is DoseType {
  return value === DOSE_TAKEN || value === EMERGENCY_DOSE_TAKEN;
}

export function statusOf(type: DoseType): string {
  return type === EMERGENCY_DOSE_TAKEN ? EMERGENCY_DOSE_STATUS : DOSE_TAKEN_STATUS;
}

const TWELVE_HOUR = /^(1[0-2]|[1-9]):([0-5]\d) (AM|PM)$/;

/** "9:05 AM" as minutes after midnight; undefined for any other form. */
export function minuteOfTwelveHour(time: string): number | undefined {
  const match = TWELVE_HOUR.exec(time);
  if (!match) return undefined;
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** Minutes after midnight in the stored 12-hour form ("9:05 AM", "12:40 PM"). */
export function twelveHourOfMinute(minute: number): string {
  const hours = Math.floor(minute / 60);
  const minutes = String(minute % 60).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Minutes after midnight as "HH:mm" on the 24-hour clock. */
export function twentyFourHourOfMinute(minute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A day that exists in the calendar (no 30 February), year 1 to 9999. */
export function isRealDay(day: CalendarDay): boolean {
  const { year, month, date } = day;
  if (!Number.isInteger(year) || year < 1 || year > 9999) return false;
  if (!Number.isInteger(month) || month < 0 || month > 11) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const last = month === 1 && leap ? 29 : MONTH_DAYS[month];
  return Number.isInteger(date) && date >= 1 && date <= last;
}

/** Day order: negative when `a` comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.date - b.date;
}

/** A day record the app can read in full: a real day whose key agrees with it. */
export function readableDay(value: unknown): CalendarDay | undefined {
  if (!isDoseDay(value)) return undefined;
  const day = { year: value.year, month: value.month, date: value.date };
  return isRealDay(day) && value.dateMatch === dateMatchOf(day) ? day : undefined;
}

/** An entry the app can read: a 12-hour time, a known type and a text status. */
export function readableEntry(value: unknown): Omit<LoggedDose, 'day'> | undefined {
  if (!isDoseEntry(value) || !isDoseType(value.Type)) return undefined;
  const minute = minuteOfTwelveHour(value.time);
  if (minute === undefined) return undefined;
  const note = noteOf(value);
  return {
    minute,
    type: value.Type,
    status: value.status,
    ...(note === undefined ? {} : { note }),
  };
}

/** The readable doses of the log in time order (stable: one minute keeps its recorded order). */
export function readableDoses(log: readonly unknown[]): LoggedDose[] {
  const doses: LoggedDose[] = [];
  for (const record of log) {
    const day = readableDay(record);
    if (!day) continue;
    for (const item of (record as { data: unknown[] }).data) {
      const entry = readableEntry(item);
      if (entry) doses.push({ day, ...entry });
    }
  }
  return doses.sort((a, b) => compareDays(a.day, b.day) || a.minute - b.minute);
}

/** Same day, time and type: the one dose, wherever it is found. */
export function doseKey(day: CalendarDay, minute: number, type: DoseType): string {
  return `${dateMatchOf(day)} ${minute} ${type}`;
}
