// Builders of dose logs for tests, benchmarks and screenshots: entries and days exactly as the
// home screen writes them.
import {
  calendarDayOf,
  dateMatchOf,
  DOSE_TAKEN,
  DOSE_TAKEN_STATUS,
  DoseDay,
  DoseEntry,
  EMERGENCY_DOSE_STATUS,
  EMERGENCY_DOSE_TAKEN,
} from './dose-log';

/** A dose logged at the time of day `time` ("9:05 AM"). */
export const dose = (time: string): DoseEntry => ({
  time,
  status: DOSE_TAKEN_STATUS,
  Type: DOSE_TAKEN,
});

/** An emergency dose (the first after a stop) logged at `time`. */
export const emergency = (time: string): DoseEntry => ({
  time,
  status: EMERGENCY_DOSE_STATUS,
  Type: EMERGENCY_DOSE_TAKEN,
});

/** The day record of a local day (month 0 to 11) with the given doses. */
export function doseDay(year: number, month: number, date: number, data: DoseEntry[]): DoseDay {
  return { year, month, date, dateMatch: dateMatchOf({ year, month, date }), data };
}

/** The day record of the local day of `at`. */
export function doseDayOf(at: Date, data: DoseEntry[]): DoseDay {
  const { year, month, date } = calendarDayOf(at);
  return doseDay(year, month, date, data);
}

/**
 * `years` of logged days up to `today` (included), three doses a day (9:05 AM, 1:25 PM and
 * 10:40 PM), the last one an emergency dose on every seventh day.
 */
export function longDoseLog(today: Date, years: number): DoseDay[] {
  const log: DoseDay[] = [];
  const first = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  for (let day = first, i = 0; day <= today; i++) {
    const last = i % 7 === 0 ? emergency('10:40 PM') : dose('10:40 PM');
    log.push(doseDayOf(day, [dose('9:05 AM'), dose('1:25 PM'), last]));
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return log;
}
