// A picture of the dose log: doses per week, the gaps between doses, and the dose-free runs.
import { addDays, differenceInCalendarDays, startOfWeek } from 'date-fns';
import { CalendarDay, EMERGENCY_DOSE_TAKEN } from './dose-log';
import { compareDays, LoggedDose, readableDoses } from './doses';

/** Weeks in the chart, the current one last. */
export const STATISTICS_WEEKS = 12;

/** One week of the chart: Sunday to Saturday, as the calendar's rows run. */
export interface WeekCount {
  start: CalendarDay;
  doses: number;
  emergency: number;
}

/** A run of whole days without a dose, first and last day included. */
export interface DoseFreeRun {
  days: number;
  from: CalendarDay;
  to: CalendarDay;
}

export interface DoseStatistics {
  weeks: WeekCount[];
  total: number;
  emergency: number;
  /** Minutes between two doses in a row; undefined with fewer than two doses. */
  averageGapMinutes?: number;
  longestGapMinutes?: number;
  /** Whole calendar days from the last dose's day to today; undefined with no dose. */
  daysSinceLast?: number;
  /** The longest run of days without a dose between two dose days or since the last one. */
  longestDoseFreeRun?: DoseFreeRun;
}

/** The local instant of a dose, in milliseconds. */
function instantOf(dose: LoggedDose): number {
  const { year, month, date } = dose.day;
  return new Date(year, month, date, Math.floor(dose.minute / 60), dose.minute % 60).getTime();
}

const dateOf = (day: CalendarDay) => new Date(day.year, day.month, day.date);
const dayOf = (at: Date): CalendarDay => ({
  year: at.getFullYear(),
  month: at.getMonth(),
  date: at.getDate(),
});

/**
 * The figures of the log at `now` (local time). Gaps are real elapsed time, so a gap across a
 * change of the clocks counts the hour that was skipped or repeated; day counts are calendar days.
 */
export function doseStatistics(log: readonly unknown[], now: Date): DoseStatistics {
  const doses = readableDoses(log);
  const today = dayOf(now);
  const firstWeek = addDays(startOfWeek(dateOf(today)), -7 * (STATISTICS_WEEKS - 1));
  const weeks: WeekCount[] = Array.from({ length: STATISTICS_WEEKS }, (_, i) => ({
    start: dayOf(addDays(firstWeek, 7 * i)),
    doses: 0,
    emergency: 0,
  }));

  let emergency = 0;
  let longestGap = 0;
  let previous: number | undefined;
  let lastDay: CalendarDay | undefined;
  let longestRun: DoseFreeRun | undefined;
  const keepRun = (after: CalendarDay, before: Date) => {
    const days = differenceInCalendarDays(before, dateOf(after)) - 1;
    if (days > 0 && (!longestRun || days > longestRun.days))
      longestRun = { days, from: dayOf(addDays(dateOf(after), 1)), to: dayOf(addDays(before, -1)) };
  };

  for (const dose of doses) {
    const isEmergency = dose.type === EMERGENCY_DOSE_TAKEN;
    if (isEmergency) emergency++;
    const week = Math.floor(differenceInCalendarDays(dateOf(dose.day), firstWeek) / 7);
    if (week >= 0 && week < STATISTICS_WEEKS) {
      if (isEmergency) weeks[week].emergency++;
      else weeks[week].doses++;
    }
    const at = instantOf(dose);
    if (previous !== undefined) longestGap = Math.max(longestGap, at - previous);
    previous = at;
    if (lastDay && compareDays(lastDay, dose.day) !== 0) keepRun(lastDay, dateOf(dose.day));
    lastDay = dose.day;
  }

  const statistics: DoseStatistics = { weeks, total: doses.length, emergency };
  if (doses.length >= 2) {
    const span = previous! - instantOf(doses[0]);
    statistics.averageGapMinutes = Math.round(span / 60_000 / (doses.length - 1));
    statistics.longestGapMinutes = Math.round(longestGap / 60_000);
  }
  if (lastDay) {
    statistics.daysSinceLast = Math.max(
      0,
      differenceInCalendarDays(dateOf(today), dateOf(lastDay)),
    );
    keepRun(lastDay, dateOf(today));
  }
  if (longestRun) statistics.longestDoseFreeRun = longestRun;
  return statistics;
}
