import { format } from 'date-fns';

/** One dose of the log, as the home screen stores it. */
export interface DoseEntry {
  time: string;
  status: string;
  Type: string;
}

/** One day of the log: the local calendar day (month 0 to 11) and its doses in recorded order. */
export interface DoseDay {
  year: number;
  month: number;
  date: number;
  dateMatch: string;
  data: DoseEntry[];
}

/** A day of the month calendar: local year, month 0 to 11, day of the month. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export const DOSE_TAKEN_STATUS = '(Dose taken)';
export const EMERGENCY_DOSE_STATUS = '(Emergency dose taken)';

/** How a row of the day list is drawn. */
export type RowKind = 'dose' | 'emergency' | 'none';

/** The day in the log's `dateMatch` form: 5 March 2018 is "5-3-2018". */
export function dateMatchOf(day: CalendarDay): string {
  return `${day.date}-${day.month + 1}-${day.year}`;
}

/** The list heading: "05 March 2018", in English whatever the device language. */
export function dayHeading(day: Date): string {
  return format(day, 'dd MMMM yyyy');
}

/** "9:05 AM" becomes "09:05 AM" so the times line up; "12:40 PM" stays as it is. */
export function padTime(time: string): string {
  return time.length < 8 ? '0' + time : time;
}

function isEntry(value: unknown): value is DoseEntry {
  const entry = value as DoseEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.time === 'string' &&
    typeof entry.status === 'string'
  );
}

/** A day record with every member in its stored form. */
export function isDoseDay(value: unknown): value is DoseDay {
  const day = value as DoseDay | null;
  return (
    typeof day === 'object' &&
    day !== null &&
    Number.isInteger(day.year) &&
    Number.isInteger(day.month) &&
    day.month >= 0 &&
    day.month <= 11 &&
    Number.isInteger(day.date) &&
    day.date >= 1 &&
    day.date <= 31 &&
    typeof day.dateMatch === 'string' &&
    Array.isArray(day.data) &&
    day.data.every(isEntry)
  );
}

/**
 * The doses of each logged day by `dateMatch`, built once so that a tap costs one look-up.
 * The first record of a day wins, wherever it stands; records without a usable `dateMatch`
 * and `data`, and entries without a text time and status, are passed over.
 */
export function indexDoseLog(log: readonly unknown[]): Map<string, readonly DoseEntry[]> {
  const index = new Map<string, readonly DoseEntry[]>();
  for (const value of log) {
    const day = value as DoseDay | null;
    if (typeof day !== 'object' || day === null) continue;
    if (typeof day.dateMatch !== 'string' || !Array.isArray(day.data)) continue;
    if (!index.has(day.dateMatch)) index.set(day.dateMatch, day.data.filter(isEntry));
  }
  return index;
}

/** The rows of one day: copies with padded times, or the placeholder row when nothing was logged. */
export function dayRows(
  index: ReadonlyMap<string, readonly DoseEntry[]>,
  dateMatch: string,
  noDoseLabel: string,
): DoseEntry[] {
  const entries = index.get(dateMatch);
  if (!entries?.length) return [placeholderRow(noDoseLabel)];
  return entries.map((entry) => ({ ...entry, time: padTime(entry.time) }));
}

export function placeholderRow(noDoseLabel: string): DoseEntry {
  return { time: ' ', status: noDoseLabel, Type: '' };
}

export function rowKind(row: DoseEntry): RowKind {
  if (row.status === EMERGENCY_DOSE_STATUS) return 'emergency';
  if (row.status === DOSE_TAKEN_STATUS) return 'dose';
  return 'none';
}
