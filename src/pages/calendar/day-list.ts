// The day list under the month: the rows of the day tapped, as the calendar draws them.
import { format } from 'date-fns';
import { DOSE_TAKEN_STATUS, DoseEntry, EMERGENCY_DOSE_STATUS } from '../../dose-log/dose-log';

/** How a row of the day list is drawn. */
export type RowKind = 'dose' | 'emergency' | 'none';

/** The list heading: "05 March 2018", in English whatever the device language. */
export function dayHeading(day: Date): string {
  return format(day, 'dd MMMM yyyy');
}

/** "9:05 AM" becomes "09:05 AM" so the times line up; "12:40 PM" stays as it is. */
export function padTime(time: string): string {
  return time.length < 8 ? '0' + time : time;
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
