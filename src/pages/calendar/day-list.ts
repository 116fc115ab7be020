// The day list under the month: the rows of the day tapped, as the calendar draws them.
import {
  DOSE_TAKEN_STATUS,
  DoseDay,
  DoseEntry,
  EMERGENCY_DOSE_STATUS,
  isDoseEntry,
  noteOf,
} from '../../dose-log/dose-log';
import { readableDay } from '../../dose-log/doses';
import { EntryRef, isChangeable } from '../../dose-log/journal';
import { dayHeadingText } from '../../providers/date-texts';

/** How a row of the day list is drawn. */
export type RowKind = 'dose' | 'emergency' | 'none';

/** A row of the day list: a copy of the entry as shown, and the stored entry when it can be changed. */
export interface DayRow extends DoseEntry {
  ref?: EntryRef;
}

/** The list heading: "05 March 2018", "5 de marzo de 2018". */
export function dayHeading(day: Date, language = 'en'): string {
  return dayHeadingText(language, day);
}

/** "9:05 AM" becomes "09:05 AM" so the times line up; "12:40 PM" stays as it is. */
export function padTime(time: string): string {
  return time.length < 8 ? '0' + time : time;
}

/**
 * The rows of one day: copies with padded times (a note only when it is text), or the
 * placeholder row when nothing was logged. Rows the journal may change carry their stored entry.
 */
export function dayRows(
  index: ReadonlyMap<string, DoseDay>,
  dateMatch: string,
  noDoseLabel: string,
): DayRow[] {
  const record = index.get(dateMatch);
  const changeable = record !== undefined && readableDay(record) !== undefined;
  const rows: DayRow[] = [];
  record?.data.forEach((entry, i) => {
    if (!isDoseEntry(entry)) return;
    const row: DayRow = { ...entry, time: padTime(entry.time) };
    const note = noteOf(entry);
    if (note === undefined) delete row.note;
    else row.note = note;
    if (changeable && isChangeable(entry)) row.ref = { dateMatch, index: i, entry };
    rows.push(row);
  });
  return rows.length ? rows : [placeholderRow(noDoseLabel)];
}

export function placeholderRow(noDoseLabel: string): DoseEntry {
  return { time: ' ', status: noDoseLabel, Type: '' };
}

/** The text key of a row's status as the list shows it; none for the placeholder's own text. */
export const STATUS_KEYS: Record<RowKind, string | undefined> = {
  dose: 'CALENDAR_DOSE_TAKEN_STATUS',
  emergency: 'CALENDAR_EMERGENCY_DOSE_STATUS',
  none: undefined,
};

export function rowKind(row: DoseEntry): RowKind {
  if (row.status === EMERGENCY_DOSE_STATUS) return 'emergency';
  if (row.status === DOSE_TAKEN_STATUS) return 'dose';
  return 'none';
}
