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
  NOTE_MAX_CHARS,
  parseDoseLog,
} from './dose-log';
import {
  compareDays,
  DoseType,
  doseKey,
  isDoseType,
  isRealDay,
  readableDay,
  readableEntry,
  statusOf,
  twelveHourOfMinute,
} from './doses';
import { BOM, CSV_COLUMNS, csvText, EXPORT_APP, EXPORT_VERSION } from './export';
import { KeptEntry, knownDayFields } from './known-fields';

/** A dose named by an import file. */
export interface IncomingDose {
  day: CalendarDay;
  minute: number;
  type: DoseType;
  status: string;
  /** The dose journal's note, when the file's entry has one. */
  note?: string;
}

/**
 * What a readable file holds. A JSON export also keeps its day records, with the fields the app
 * knows alone; `dropped` names the other fields its records carried, once each.
 */
export interface ImportFile {
  kind: 'csv' | 'json';
  doses: IncomingDose[];
  records?: DoseDay[];
  dropped?: string[];
}

/** Why a file is refused; `line` is the file's line (CSV) or the record's place (JSON), from 1. */
export type ImportProblem =
  | { reason: 'unreadable' | 'not-export' | 'too-large' }
  | {
      reason: 'columns' | 'cells' | 'quote' | 'date' | 'time' | 'type' | 'note' | 'binary' | 'json';
      line: number;
    }
  | { reason: 'record' | 'record-date'; line: number };

export type ParseResult = { ok: true; file: ImportFile } | { ok: false; problem: ImportProblem };

/** Far above ten years of doses; a larger file is not a dose export. */
export const MAX_IMPORT_CHARS = 8_000_000;

const refuse = (problem: ImportProblem): ParseResult => ({ ok: false, problem });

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

// ---- CSV --------------------------------------------------------------------------------------

interface CsvRecord {
  line: number;
  cells: string[];
  /** For each cell, whether it was written in quotes: `""` is the empty text, a bare empty cell none. */
  quoted: boolean[];
}

const QUOTED_RUN = /[^"\n]+/y;
// A NUL ends a run, so that it is refused where it stands.
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^",\r\n\u0000]+/y;

/**
 * RFC 4180 records with the line each starts on; `openQuoteLine` when a quote is left open,
 * `binaryLine` when a NUL stands outside a quoted cell (no text file holds one there).
 */
export function csvRecords(text: string): {
  records: CsvRecord[];
  openQuoteLine?: number;
  binaryLine?: number;
} {
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let quotedCells: boolean[] = [];
  let cell = '';
  let wasQuoted = false;
  let quoted = false;
  let line = 1;
  let start = 1;
  let quoteLine = 0;
  const endCell = () => {
    cells.push(cell);
    quotedCells.push(wasQuoted);
    cell = '';
    wasQuoted = false;
  };
  for (let i = 0; i < text.length; i++) {
    // Text that ends no cell is taken a run at a time: a long cell costs one slice.
    const run = quoted ? QUOTED_RUN : PLAIN_RUN;
    run.lastIndex = i;
    if (run.test(text)) {
      cell += text.slice(i, run.lastIndex);
      i = run.lastIndex - 1;
      continue;
    }
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (c === '\n') line++;
        cell += c;
      }
    } else if (c === '"' && cell === '') {
      quoted = wasQuoted = true;
      quoteLine = line;
    } else if (c === ',') {
      endCell();
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endCell();
      records.push({ line: start, cells, quoted: quotedCells });
      cells = [];
      quotedCells = [];
      start = ++line;
    } else if (c === '\u0000') {
      return { records, binaryLine: line };
    } else cell += c;
  }
  if (quoted) return { records, openQuoteLine: quoteLine };
  if (cell !== '' || wasQuoted || cells.length) {
    endCell();
    records.push({ line: start, cells, quoted: quotedCells });
  }
  // Blank lines carry nothing.
  return {
    records: records.filter((r) => r.cells.length > 1 || r.quoted[0] || r.cells[0].trim() !== ''),
  };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TWENTY_FOUR_HOUR = /^([01]\d|2[0-3]):([0-5]\d)$/;

function parseCsv(text: string): ParseResult {
  const { records, openQuoteLine, binaryLine } = csvRecords(text);
  if (binaryLine !== undefined) return refuse({ reason: 'binary', line: binaryLine });
  if (openQuoteLine !== undefined) return refuse({ reason: 'quote', line: openQuoteLine });
  const [header, ...rows] = records;
  const names = header?.cells.map((cell) => cell.trim().toLowerCase()).join(',');
  // Files written before notes existed have no note column.
  const width = [CSV_COLUMNS.length, CSV_COLUMNS.length - 1].find(
    (n) => names === CSV_COLUMNS.slice(0, n).join(','),
  );
  if (width === undefined) return refuse({ reason: 'columns', line: header?.line ?? 1 });
  const doses: IncomingDose[] = [];
  for (const { line, cells, quoted } of rows) {
    if (cells.length !== width) return refuse({ reason: 'cells', line });
    // Date, time and type are checked, so blanks around them are a hand-written file's; the
    // status and the note are text and are taken exactly as written.
    const [date, time, type] = cells.slice(0, 3).map((cell) => cell.trim());
    const status = cells[3];
    const d = ISO_DAY.exec(date);
    const day = d && { year: Number(d[1]), month: Number(d[2]) - 1, date: Number(d[3]) };
    if (!day || !isRealDay(day)) return refuse({ reason: 'date', line });
    const t = TWENTY_FOUR_HOUR.exec(time);
    if (!t) return refuse({ reason: 'time', line });
    if (!isDoseType(type)) return refuse({ reason: 'type', line });
    // No note is the empty text, however written.
    const note = csvText(cells[4] ?? '');
    if (note.length > NOTE_MAX_CHARS) return refuse({ reason: 'note', line });
    doses.push({
      day,
      minute: Number(t[1]) * 60 + Number(t[2]),
      type,
      // A row written without a status (a bare empty cell) gets its type's.
      status: status === '' && !quoted[3] ? statusOf(type) : csvText(status),
      ...(note === '' ? {} : { note }),
    });
  }
  return { ok: true, file: { kind: 'csv', doses } };
}

// ---- JSON -------------------------------------------------------------------------------------

function parseJson(text: string): ParseResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(jsonBreak(text) ?? { reason: 'unreadable' });
  }
  const envelope = value as { app?: unknown; version?: unknown; doses?: unknown } | null;
  if (
    typeof envelope !== 'object' ||
    envelope === null ||
    envelope.app !== EXPORT_APP ||
    envelope.version !== EXPORT_VERSION ||
    !Array.isArray(envelope.doses)
  )
    return refuse({ reason: 'not-export' });
  const doses: IncomingDose[] = [];
  const records: DoseDay[] = [];
  const dropped = new Set<string>();
  const read = envelope.doses as unknown[];
  for (let i = 0; i < read.length; i++) {
    const record = read[i];
    const day = readableDay(record);
    if (!day) {
      const claimsDay = isDoseDay(record);
      return refuse({ reason: claimsDay ? 'record-date' : 'record', line: i + 1 });
    }
    // Every entry is read before the record is cut to its known fields, which takes objects.
    const entries = (record as DoseDay).data.map(readableEntry);
    if (!entries.every((entry) => entry !== undefined))
      return refuse({ reason: 'record', line: i + 1 });
    const known = knownDayFields(record as DoseDay);
    for (const name of known.dropped) dropped.add(name);
    records.push(known.value);
    for (let at = 0; at < known.value.data.length; at++) {
      const { note } = known.value.data[at] as KeptEntry;
      // A note is held to the length the calendar's dialog takes, as in a CSV file.
      if (note !== undefined && note.length > NOTE_MAX_CHARS)
        return refuse({ reason: 'record', line: i + 1 });
      doses.push({ day, ...entries[at], ...(note === undefined ? {} : { note }) });
    }
  }
  const file: ImportFile = { kind: 'json', doses, records };
  if (dropped.size > 0) file.dropped = [...dropped];
  return { ok: true, file };
}

const ARRAY = 1;
const OBJECT = 2;
const JSON_NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const JSON_ESCAPE = /\\(["\\/bfnrt]|u[0-9a-fA-F]{4})/y;

/** The end of the JSON string that opens at `at` (just after its closing quote), or where it breaks. */
function jsonStringEnd(text: string, at: number): number | { breaksAt: number } {
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) return { breaksAt: i };
    if (c === 0x5c) {
      JSON_ESCAPE.lastIndex = i;
      if (!JSON_ESCAPE.test(text)) return { breaksAt: i };
      i = JSON_ESCAPE.lastIndex - 1;
    }
  }
  return { breaksAt: text.length };
}

/**
 * Where text that is not JSON breaks: the record of the export's `doses` list the break stands
 * in (a file cut short, a damaged byte), or else the line. Undefined when no break is found.
 * One pass with a stack of its own, so that no depth of nesting runs out of call stack.
 */
export function jsonBreak(text: string): ImportProblem | undefined {
  // The open arrays and objects, innermost last; a text of n characters opens fewer than n.
  const open = new Uint8Array(text.length + 1);
  let depth = 0;
  // The last key of the outermost object, and the records of its `doses` list begun so far.
  let outerKey = '';
  let inDoses = false;
  let records = 0;
  // What may come next: a value, a value or `]`, a key or `}`, a key, a colon, `,` or a close.
  let expect: 'value' | 'value-or-end' | 'key-or-end' | 'key' | 'colon' | 'next' = 'value';
  const breakAt = (at: number): ImportProblem => {
    if (inDoses && records > 0) return { reason: 'record', line: records };
    let line = 1;
    for (let i = 0; i < at && i < text.length; i++) if (text.charCodeAt(i) === 0x0a) line++;
    return { reason: 'json', line };
  };
  const close = () => {
    if (depth === 2 && inDoses) inDoses = false;
    depth--;
  };
  let i = 0;
  for (;;) {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
    const top = depth === 0 ? undefined : open[depth - 1] === ARRAY ? 'array' : 'object';
    const c = text[i];
    if (expect === 'value-or-end' && c === ']') {
      close();
      expect = 'next';
      i++;
      continue;
    }
    if (expect === 'value' || expect === 'value-or-end') {
      if (depth === 2 && inDoses) records++;
      if (c === '{' || c === '[') {
        if (c === '[' && depth === 1 && top === 'object' && outerKey === '"doses"') {
          inDoses = true;
          records = 0;
        }
        open[depth++] = c === '[' ? ARRAY : OBJECT;
        expect = c === '[' ? 'value-or-end' : 'key-or-end';
        i++;
      } else if (c === '"') {
        const end = jsonStringEnd(text, i);
        if (typeof end !== 'number') return breakAt(end.breaksAt);
        i = end;
        expect = 'next';
      } else {
        const literal = ['true', 'false', 'null'].find((word) => text.startsWith(word, i));
        JSON_NUMBER.lastIndex = i;
        if (literal) i += literal.length;
        else if (JSON_NUMBER.test(text)) i = JSON_NUMBER.lastIndex;
        else return breakAt(i);
        expect = 'next';
      }
    } else if (expect === 'key-or-end' || expect === 'key') {
      if (expect === 'key-or-end' && c === '}') {
        close();
        expect = 'next';
        i++;
        continue;
      }
      if (c !== '"') return breakAt(i);
      const end = jsonStringEnd(text, i);
      if (typeof end !== 'number') return breakAt(end.breaksAt);
      if (depth === 1) outerKey = text.slice(i, end);
      i = end;
      expect = 'colon';
    } else if (expect === 'colon') {
      if (c !== ':') return breakAt(i);
      expect = 'value';
      i++;
    } else {
      if (!top) return i < text.length ? breakAt(i) : undefined;
      if (c === ',') expect = top === 'array' ? 'value' : 'key';
      else if (c === (top === 'array' ? ']' : '}')) close();
      else return breakAt(i);
      i++;
    }
  }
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
