// The dose log: one `DoseDay` per local calendar day, entries appended in the order taken.
// Stored as JSON under `CALENDER_EVENT_LIST`; the home screen writes it, the calendar reads it.
import type { LocalStorageService } from '../providers/local-storage.service';
import { SETTINGS } from '../settings/settings-schema';

/**
 * One dose of the log. Read back from storage, `status` and `Type` may hold any text. `note` is
 * the user's own words, written after `Type` and only when there are some.
 */
export interface DoseEntry {
  time: string;
  status: string;
  Type: string;
  note?: string;
}

/** One day of the log: the local calendar day (month 0 to 11) and its doses in recorded order. */
export interface DoseDay {
  year: number;
  month: number;
  date: number;
  dateMatch: string;
  data: DoseEntry[];
}

/** A local calendar day: year, month 0 to 11, day of the month. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export const CALENDER_EVENT_LIST = SETTINGS.doseLog.key;
export const DOSE_TAKEN = 'DOSE_TAKEN';
/**
 * The type text of an emergency dose's entry (the same word as the settings key that makes the
 * next dose one, which is another fact).
 */
export const EMERGENCY_DOSE_TAKEN = 'EMERGENCY_DOSE_TAKEN';
/** An unreadable log is kept under this key plus "_" and the Unix second it was met. */
export const CALENDER_EVENT_LIST_UNREADABLE = SETTINGS.doseLogKeptAside.key;

/** The longest note a dose takes, in UTF-16 units (what a text field's `maxlength` counts). */
export const NOTE_MAX_CHARS = 280;

export const DOSE_TAKEN_STATUS = '(Dose taken)';
export const EMERGENCY_DOSE_STATUS = '(Emergency dose taken)';

export function calendarDayOf(at: Date): CalendarDay {
  return { year: at.getFullYear(), month: at.getMonth(), date: at.getDate() };
}

/** The day key: day-month-year without leading zeros (5 March 2018 is "5-3-2018"). */
export function dateMatchOf(day: CalendarDay): string {
  return `${day.date}-${day.month + 1}-${day.year}`;
}

/** The local time of day in 12-hour form without seconds (9:05 AM, 12:40 PM, 12:05 AM). */
export function twelveHourTime(at: Date): string {
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function doseEntry(at: Date, emergency: boolean): DoseEntry {
  return emergency
    ? { time: twelveHourTime(at), status: EMERGENCY_DOSE_STATUS, Type: EMERGENCY_DOSE_TAKEN }
    : { time: twelveHourTime(at), status: DOSE_TAKEN_STATUS, Type: DOSE_TAKEN };
}

/** The note of an entry: its text when it has one; a note that is not text is no note. */
export function noteOf(entry: DoseEntry): string | undefined {
  const note: unknown = entry.note;
  return typeof note === 'string' && note !== '' ? note : undefined;
}

/** An entry that can be shown: a text time and a text status. */
export function isDoseEntry(value: unknown): value is DoseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<DoseEntry>;
  return typeof entry.time === 'string' && typeof entry.status === 'string';
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/**
 * The one test of a day record: a real local day (year 1 to 9999, month 0 to 11, day 1 to 31),
 * its key `dateMatch` and a list `data`. Entries are judged one by one (`isDoseEntry`), so one
 * broken entry does not hide the rest of its day.
 */
export function isDoseDay(value: unknown): value is DoseDay {
  if (typeof value !== 'object' || value === null) return false;
  const day = value as Partial<DoseDay>;
  return (
    isWhole(day.year, 1, 9999) &&
    isWhole(day.month, 0, 11) &&
    isWhole(day.date, 1, 31) &&
    typeof day.dateMatch === 'string' &&
    Array.isArray(day.data)
  );
}

/**
 * The stored text as a list; undefined when it is not a JSON list. Elements that are not day
 * records are kept as they are (and never matched), so that rewriting the log loses nothing.
 */
export function parseDoseLog(text: string): unknown[] | undefined {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? value : undefined;
}

/** Appends the entry to the day of `at`, or a new day at the end of the log. */
export function appendDose(log: unknown[], at: Date, entry: DoseEntry): unknown[] {
  const day = calendarDayOf(at);
  const dateMatch = dateMatchOf(day);
  const found = log.find((d): d is DoseDay => isDoseDay(d) && d.dateMatch === dateMatch);
  if (found) found.data.push(entry);
  else log.push({ ...day, dateMatch, data: [entry] } satisfies DoseDay);
  return log;
}

/**
 * The record of each logged day by `dateMatch`, built once so that a tap costs one look-up.
 * The first record of a day wins, wherever it stands (the one the clock appends to); records
 * that are not day records are passed over.
 */
export function indexDoseLog(log: readonly unknown[]): Map<string, DoseDay> {
  const index = new Map<string, DoseDay>();
  for (const day of log) {
    if (isDoseDay(day) && !index.has(day.dateMatch)) index.set(day.dateMatch, day);
  }
  return index;
}

/**
 * Keeps a stored log that cannot be read under a key of its own (`CALENDER_EVENT_LIST_UNREADABLE`,
 * "_" and the Unix second of `at`), inside the caller's transaction; returns that key.
 */
export function setAsideUnreadableLog(store: LocalStorageService, text: string, at: Date): string {
  const stamp = `${CALENDER_EVENT_LIST_UNREADABLE}_${Math.floor(at.getTime() / 1000)}`;
  // a log kept aside earlier in the same second (a clock set back) is not overwritten
  let key = stamp;
  for (let n = 1; store.get(key, '') !== ''; n++) key = `${stamp}-${n}`;
  store.set(key, text);
  console.log(`The dose log could not be read; it is kept under ${key}, a new log is begun`);
  return key;
}

/**
 * `storeCalenderEvents`: logs one dose at `at`, an emergency dose when the flag says so (the
 * flag then goes back to "NO"). A stored log that cannot be read is kept under a second key and
 * a fresh log is started, so no dose of the past is thrown away.
 */
export function recordDose(store: LocalStorageService, at: Date): DoseEntry {
  const emergency = store.get(SETTINGS.emergencyNext.key, '') === 'YES';
  const entry = doseEntry(at, emergency);
  // The flag, the log and a log kept aside go in together. Without room they are held in memory
  // and written with the next write that succeeds (or, inside a tap, given up with the tap).
  store.transaction(
    () => {
      if (emergency) store.set(SETTINGS.emergencyNext.key, 'NO');
      const text = store.get(CALENDER_EVENT_LIST, '');
      let log = parseDoseLog(text);
      if (log === undefined) {
        setAsideUnreadableLog(store, text, at);
        log = [];
      }
      appendDose(log, at, entry);
      store.set(CALENDER_EVENT_LIST, JSON.stringify(log));
    },
    { hold: true },
  );
  return entry;
}

/** A piece of the dose history that cannot be read, under the key it is kept. */
export interface KeptAsideLog {
  key: string;
  text: string;
}

/**
 * The unreadable history the store keeps: the log itself while it cannot be read (it stays
 * where it is until the next dose moves it aside), then each log moved aside, oldest first.
 */
export function keptAsideLogs(store: LocalStorageService): KeptAsideLog[] {
  const pieces: KeptAsideLog[] = [];
  const text = store.get(CALENDER_EVENT_LIST, '');
  if (parseDoseLog(text) === undefined) pieces.push({ key: CALENDER_EVENT_LIST, text });
  for (const key of store.keysStartingWith(`${CALENDER_EVENT_LIST_UNREADABLE}_`)) {
    const aside = store.get(key, '');
    if (aside !== '') pieces.push({ key, text: aside });
  }
  return pieces;
}
