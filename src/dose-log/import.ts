// Doses read back from an exported file (or one written by hand in the same form) and merged
// into the log. A file is taken whole or not at all: the first line the import cannot read
// refuses it, and the log is not touched.
import type { LocalStorageService } from '../providers/local-storage.service';
import {
  CALENDER_EVENT_LIST,
  CalendarDay,
  dateMatchOf,
  DoseDay,
  DoseEntry,
  isDoseDay,
  parseDoseLog,
} from './dose-log';
import { compareDays, doseKey, readableDay, readableEntry, twelveHourOfMinute } from './doses';
import { BOM } from './export';
import { parseCsv } from './import-csv';
import { ImportFile, IncomingDose, MAX_IMPORT_CHARS, ParseResult, refuse } from './import-file';
import { parseJson } from './import-json';
import { KeptEntry } from './known-fields';

/** Reads a CSV or JSON dose file; the name's extension decides, else the first character. */
export function parseImport(name: string, raw: string): ParseResult {
  if (raw.length > MAX_IMPORT_CHARS) return refuse({ reason: 'too-large' });
  const text = raw.startsWith(BOM) ? raw.slice(1) : raw;
  const extension = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
  const json = extension === 'json' || (extension !== 'csv' && text.trimStart().startsWith('{'));
  // A NUL is refused where it stands: outside a quoted CSV cell (`csvRecords`), and anywhere in
  // JSON, which cannot hold one as it stands.
  return json ? parseJson(text) : parseCsv(text);
}

// ---- Merge ------------------------------------------------------------------------------------

/** What an import would do to the log: the counts the user confirms, and the log after it. */
export interface ImportPlan {
  /** Doses named by the file, and the days they fall on. */
  found: number;
  days: number;
  /** Doses of the file that the log already holds (or that the file names twice). */
  already: number;
  added: number;
  /** The log after the import; the stored log itself when nothing is added. */
  log: readonly unknown[];
}

function keyOf(dose: IncomingDose): string {
  return doseKey(dose.day, dose.minute, dose.type);
}

function entryOf(dose: IncomingDose): KeptEntry {
  const entry = { time: twelveHourOfMinute(dose.minute), status: dose.status, Type: dose.type };
  return dose.note === undefined ? entry : { ...entry, note: dose.note };
}

/** The keys of every readable dose of the log. */
function loggedKeys(log: readonly unknown[]): Set<string> {
  const keys = new Set<string>();
  for (const record of log) {
    const day = readableDay(record);
    if (!day) continue;
    for (const item of (record as DoseDay).data) {
      const entry = readableEntry(item);
      if (entry) keys.add(doseKey(day, entry.minute, entry.type));
    }
  }
  return keys;
}

/**
 * Merges the file into the log without changing the log given. A dose already in the log (same
 * day, time and type) is not added again; a dose of a logged day is appended to that day; a new
 * day goes before the first later day, so a log in date order stays in date order, and its
 * doses, however many records of the file name it, make one record in time order. Records the
 * app cannot read stay where they are. A JSON export going into an empty log is taken as it
 * stands when it names each day once, so a backup comes back exactly.
 */
export function planImport(log: readonly unknown[], file: ImportFile): ImportPlan {
  const known = loggedKeys(log);
  const fresh: IncomingDose[] = [];
  const days = new Set<string>();
  for (const dose of file.doses) {
    days.add(dateMatchOf(dose.day));
    const key = keyOf(dose);
    if (known.has(key)) continue;
    known.add(key);
    fresh.push(dose);
  }
  const counts = {
    found: file.doses.length,
    days: days.size,
    already: file.doses.length - fresh.length,
    added: fresh.length,
  };
  if (fresh.length === 0) return { ...counts, log };
  if (
    log.length === 0 &&
    file.records &&
    fresh.length === file.doses.length &&
    eachDayOnce(file.records)
  )
    return { ...counts, log: file.records };
  return { ...counts, log: mergeDoses(log, fresh) };
}

/** No two of the records are of one day: the log's own rule for its records. */
function eachDayOnce(records: readonly DoseDay[]): boolean {
  const days = new Set<string>();
  for (const record of records) {
    const day = readableDay(record);
    const key = day ? dateMatchOf(day) : record.dateMatch;
    if (days.has(key)) return false;
    days.add(key);
  }
  return true;
}

function mergeDoses(log: readonly unknown[], fresh: IncomingDose[]): unknown[] {
  // New entries of each day, in time order, keyed by the day's dateMatch.
  const byDay = new Map<string, { day: CalendarDay; entries: DoseEntry[] }>();
  for (const dose of [...fresh].sort((a, b) => a.minute - b.minute)) {
    const key = dateMatchOf(dose.day);
    let group = byDay.get(key);
    if (!group) byDay.set(key, (group = { day: dose.day, entries: [] }));
    group.entries.push(entryOf(dose));
  }
  const merged: unknown[] = [];
  for (const record of log) {
    if (isDoseDay(record) && byDay.has(record.dateMatch)) {
      const group = byDay.get(record.dateMatch)!;
      byDay.delete(record.dateMatch);
      merged.push({ ...record, data: [...record.data, ...group.entries] });
    } else merged.push(record);
  }
  // The days the log does not hold yet, each before the first later day of the log.
  const newDays = [...byDay.entries()]
    .map(([dateMatch, { day, entries }]): DoseDay => ({ ...day, dateMatch, data: entries }))
    .sort(compareDays);
  const result: unknown[] = [];
  let next = 0;
  for (const record of merged) {
    const day = readableDay(record);
    while (day && next < newDays.length && compareDays(newDays[next], day) < 0)
      result.push(newDays[next++]);
    result.push(record);
  }
  while (next < newDays.length) result.push(newDays[next++]);
  return result;
}

// ---- Into the store ---------------------------------------------------------------------------

/** Why a readable file could not go into the log; the log is as it was in each case. */
export type StoreProblem = 'stored-unreadable' | 'store-full';

export type StoreResult =
  { ok: true; plan: ImportPlan } | { ok: false; problem: StoreProblem; plan?: ImportPlan };

/**
 * The plan for the stored log as it is now. A stored log that is not a JSON list is refused:
 * merging into it would overwrite what cannot be read.
 */
export function planForStore(store: LocalStorageService, file: ImportFile): StoreResult {
  const log = parseDoseLog(store.get(CALENDER_EVENT_LIST, ''));
  if (log === undefined) return { ok: false, problem: 'stored-unreadable' };
  return { ok: true, plan: planImport(log, file) };
}

/** Merges the file into the stored log in one write; nothing is written when nothing is new. */
export function importIntoStore(store: LocalStorageService, file: ImportFile): StoreResult {
  const planned = planForStore(store, file);
  if (!planned.ok || planned.plan.added === 0) return planned;
  // Without room the write is refused whole and the old log stays (it is not held in memory:
  // the user is told and can import again).
  const log = JSON.stringify(planned.plan.log);
  if (!store.transaction(() => store.set(CALENDER_EVENT_LIST, log)))
    return { ok: false, problem: 'store-full', plan: planned.plan };
  return planned;
}
