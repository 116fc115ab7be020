import { addDays, addMonths, eachDayOfInterval, endOfMonth, getDay, startOfMonth } from 'date-fns';
import { CalendarDay, isDoseDay } from '../../dose-log/dose-log';

/** Columns of the grid, Sunday first. */
export const WEEK_LENGTH = 7;

/** The days of a month, week by week from Sunday; `null` where a neighbouring month's day would be. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const days = eachDayOfInterval({ start: startOfMonth(month), end: endOfMonth(month) });
  const cells: (Date | null)[] = [...Array<null>(getDay(days[0])).fill(null), ...days];
  while (cells.length % WEEK_LENGTH) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += WEEK_LENGTH) weeks.push(cells.slice(i, i + WEEK_LENGTH));
  return weeks;
}

/** Seven consecutive days starting on a Sunday, for the weekday headings. */
export function weekdays(): Date[] {
  // 7 January 2018 was a Sunday.
  return Array.from({ length: WEEK_LENGTH }, (_, i) => addDays(new Date(2018, 0, 7), i));
}

export function localDateOf(day: CalendarDay): Date {
  return new Date(day.year, day.month, day.date);
}

/** The key a day is looked up by: year, month 0 to 11 and day of the month. */
export function dayKey(year: number, month: number, date: number): string {
  return `${year}-${month}-${date}`;
}

export function dayKeyOf(day: Date): string {
  return dayKey(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Keys of the days the log marks; elements that are not day records are passed over. */
export function eventDayKeys(events: readonly unknown[]): Set<string> {
  const keys = new Set<string>();
  for (const day of events) if (isDoseDay(day)) keys.add(dayKey(day.year, day.month, day.date));
  return keys;
}

export interface DayState {
  event: boolean;
  today: boolean;
  selected: boolean;
}

/**
 * The look of a day: a ring for a day with doses, a dot under today (highlighted when it has
 * no doses), a filled disc for the selected day when it is a dose day or today.
 */
export function dayMarks({ event, today, selected }: DayState): string[] {
  const marks: string[] = [];
  if (event) marks.push('event');
  if (today) marks.push('today');
  if (today && !event) marks.push('today-plain');
  if (selected && (event || today)) marks.push('selected');
  return marks;
}

/** Horizontal travel that counts as a swipe; mostly sideways, so scrolling is not taken for one. */
const SWIPE_MIN_PX = 50;

/** +1 for a swipe to the left (next month), -1 to the right (previous month), 0 for none. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Where a key moves the keyboard focus: days to go, or months for Page Up / Page Down. */
export function keyMove(key: string): { days: number } | { months: number } | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { days: -1 };
    case 'ArrowRight':
      return { days: 1 };
    case 'ArrowUp':
      return { days: -WEEK_LENGTH };
    case 'ArrowDown':
      return { days: WEEK_LENGTH };
    case 'PageUp':
      return { months: -1 };
    case 'PageDown':
      return { months: 1 };
    default:
      return undefined;
  }
}

/** The day a key move lands on. */
export function movedDay(day: Date, move: { days: number } | { months: number }): Date {
  return 'days' in move ? addDays(day, move.days) : addMonths(day, move.months);
}
