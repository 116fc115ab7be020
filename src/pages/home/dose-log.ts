// The dose log: one `DoseDay` per local calendar day, entries appended in order.
import type { LocalStorageService } from '../../providers/local-storage.service';

export interface DoseEntry {
  time: string;
  status: '(Dose taken)' | '(Emergency dose taken)';
  Type: 'DOSE_TAKEN' | 'EMERGENCY_DOSE_TAKEN';
}

export interface DoseDay {
  year: number;
  month: number;
  date: number;
  dateMatch: string;
  data: DoseEntry[];
}

export const CALENDER_EVENT_LIST = 'CALENDER_EVENT_LIST';
export const EMERGENCY_DOSE_TAKEN = 'EMERGENCY_DOSE_TAKEN';
/** An unreadable log is kept under this key plus "_" and the Unix second it was met. */
export const CALENDER_EVENT_LIST_UNREADABLE = 'CALENDER_EVENT_LIST_UNREADABLE';

/** The local day as day-month-year without leading zeros (5 March 2018 is 5-3-2018). */
export function dateMatchOf(at: Date): string {
  return `${at.getDate()}-${at.getMonth() + 1}-${at.getFullYear()}`;
}

/** The local time of day in 12-hour form without seconds (9:05 AM, 12:40 PM, 12:05 AM). */
export function twelveHourTime(at: Date): string {
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function doseEntry(at: Date, emergency: boolean): DoseEntry {
  return emergency
    ? { time: twelveHourTime(at), status: '(Emergency dose taken)', Type: 'EMERGENCY_DOSE_TAKEN' }
    : { time: twelveHourTime(at), status: '(Dose taken)', Type: 'DOSE_TAKEN' };
}

function isDoseDay(value: unknown): value is DoseDay {
  if (typeof value !== 'object' || value === null) return false;
  const day = value as Partial<DoseDay>;
  return typeof day.dateMatch === 'string' && Array.isArray(day.data);
}

/**
 * The stored text as a list; undefined when it is not a JSON list. Elements that are not day
 * records are kept as they are (and never matched), so that rewriting the log loses nothing.
 */
export function parseDoseLog(text: string): DoseDay[] | undefined {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? (value as DoseDay[]) : undefined;
}

/** Appends the entry to the day of `at`, or a new day at the end of the log. */
export function appendDose(log: DoseDay[], at: Date, entry: DoseEntry): DoseDay[] {
  const dateMatch = dateMatchOf(at);
  const day = log.find((d) => isDoseDay(d) && d.dateMatch === dateMatch);
  if (day) {
    day.data.push(entry);
  } else {
    log.push({
      year: at.getFullYear(),
      month: at.getMonth(),
      date: at.getDate(),
      dateMatch,
      data: [entry],
    });
  }
  return log;
}

/** The log as last written here, so that the next dose need not parse the whole text again. */
let lastWritten: { text: string; log: DoseDay[] } | undefined;

/**
 * `storeCalenderEvents`: logs one dose at `at`, an emergency dose when the flag says so (the
 * flag then goes back to "NO"). A stored log that cannot be read is kept under a second key and
 * a fresh log is started, so no dose of the past is thrown away.
 */
export function recordDose(store: LocalStorageService, at: Date): DoseEntry {
  const emergency = store.get(EMERGENCY_DOSE_TAKEN, '') === 'YES';
  if (emergency) store.set(EMERGENCY_DOSE_TAKEN, 'NO');
  const entry = doseEntry(at, emergency);
  const text = store.get(CALENDER_EVENT_LIST, '');
  let log = lastWritten?.text === text ? lastWritten.log : parseDoseLog(text);
  if (log === undefined) {
    const key = `${CALENDER_EVENT_LIST_UNREADABLE}_${Math.floor(at.getTime() / 1000)}`;
    store.set(key, text);
    console.log(`The dose log could not be read; it is kept under ${key} and a new log is begun`);
    log = [];
  }
  appendDose(log, at, entry);
  const written = JSON.stringify(log);
  store.set(CALENDER_EVENT_LIST, written);
  lastWritten = { text: written, log };
  return entry;
}
