// The user's corrections of the dose log: a forgotten dose added, a wrong one changed or removed.
// Each change gives back the steps that undo it. Days and entries keep the form the clock writes
// (an entry gains only its optional note); a record or entry the app cannot read is never touched.
import type { LocalStorageService } from '../providers/local-storage.service';
import {
  CALENDER_EVENT_LIST,
  calendarDayOf,
  CalendarDay,
  dateMatchOf,
  DoseDay,
  DoseEntry,
  isDoseDay,
  NOTE_MAX_CHARS,
  parseDoseLog,
  setAsideUnreadableLog,
} from './dose-log';
import {
  compareDays,
  DoseType,
  minuteOfTwelveHour,
  readableDay,
  readableEntry,
  statusOf,
  twelveHourOfMinute,
} from './doses';

/** What the user says of a dose: its minute of the day, its kind, and a note if any. */
export interface DoseFacts {
  minute: number;
  type: DoseType;
  note?: string;
}

/** A stored entry as the calendar showed it: its day, its place in the day's record, its value. */
export interface EntryRef {
  dateMatch: string;
  index: number;
  entry: DoseEntry;
}

/** A day record without its entries, and where it stands (or stood) in the log. */
export interface DayShell {
  at: number;
  record: DoseDay;
}

/**
 * One step of a change: an entry put into a day's record at a place, or taken out of it.
 * A put carries the record to make when the log has none for the day; a take with `dropEmpty`
 * removes the record it leaves empty. Done, a step names the record it made or removed.
 */
export interface JournalStep {
  kind: 'put' | 'take';
  dateMatch: string;
  index: number;
  entry: DoseEntry;
  day?: DayShell;
  dropEmpty?: boolean;
}

export type JournalProblem =
  /** The stored log is not a JSON list. */
  | 'stored-unreadable'
  /** The day's record cannot be read in full. */
  | 'day-unreadable'
  /** The entry is no longer in the log (changed elsewhere). */
  | 'gone'
  | 'future-day'
  | 'later-than-now'
  | 'note-too-long'
  | 'store-full';

/** A change worked out on a log: the log after it and the steps that undo it (none: no change). */
export type JournalResult =
  { ok: true; log: unknown[]; undo: JournalStep[] } | { ok: false; problem: JournalProblem };

const refuse = (problem: JournalProblem): { ok: false; problem: JournalProblem } => ({
  ok: false,
  problem,
});

/** An entry the calendar lets the user change: readable, and any note it has is text. */
export function isChangeable(entry: unknown): entry is DoseEntry {
  if (readableEntry(entry) === undefined) return false;
  const note: unknown = (entry as DoseEntry).note;
  return note === undefined || typeof note === 'string';
}

/** A note as it is kept: line ends made "\n", control characters left out, ends trimmed. */
export function cleanNote(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g, '')
      .trim()
  );
}

/** Why a dose at `minute` of `day` cannot be logged at `now`: the future is not a dose. */
export function timeProblem(
  day: CalendarDay,
  minute: number,
  now: Date,
): 'future-day' | 'later-than-now' | undefined {
  if (compareDays(day, calendarDayOf(now)) > 0) return 'future-day';
  const at = new Date(day.year, day.month, day.date, Math.floor(minute / 60), minute % 60);
  return at.getTime() > now.getTime() ? 'later-than-now' : undefined;
}

/** The facts with their note cleaned; an empty note is no note. */
function cleaned(facts: DoseFacts): DoseFacts {
  const note = cleanNote(facts.note ?? '');
  return { minute: facts.minute, type: facts.type, ...(note ? { note } : {}) };
}

function noteProblem(facts: DoseFacts): 'note-too-long' | undefined {
  return (facts.note ?? '').length > NOTE_MAX_CHARS ? 'note-too-long' : undefined;
}

/** A new entry in the clock's form, the note last and only when there is one. */
export function entryOf(facts: DoseFacts): DoseEntry {
  const entry: DoseEntry = {
    time: twelveHourOfMinute(facts.minute),
    status: statusOf(facts.type),
    Type: facts.type,
  };
  if (facts.note) entry.note = facts.note;
  return entry;
}

/** The entry with the user's facts: a kept kind keeps its stored status, members keep their order. */
function editedEntry(old: DoseEntry, facts: DoseFacts): DoseEntry {
  const status = facts.type === old.Type ? old.status : statusOf(facts.type);
  const entry: DoseEntry = {
    ...old,
    time: twelveHourOfMinute(facts.minute),
    status,
    Type: facts.type,
    note: facts.note,
  };
  if (!facts.note) delete entry.note;
  return entry;
}

const sameEntry = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The place of the day's record: the first record of its `dateMatch`, the one the clock appends to. */
function findDay(log: readonly unknown[], dateMatch: string): number {
  return log.findIndex((record) => isDoseDay(record) && record.dateMatch === dateMatch);
}

/** Where a dose of `minute` goes among the day's entries: after those of its minute and before. */
function timePlace(data: readonly unknown[], minute: number): number {
  const later = data.findIndex((item) => {
    const logged = readableEntry(item);
    return logged !== undefined && logged.minute > minute;
  });
  return later < 0 ? data.length : later;
}

/** Where a new day record goes: before the first later day, so a log in date order stays so. */
function dayPlace(log: readonly unknown[], day: CalendarDay): number {
  const later = log.findIndex((record) => {
    const other = readableDay(record);
    return other !== undefined && compareDays(day, other) < 0;
  });
  return later < 0 ? log.length : later;
}

/** Does one step on `log` (its touched record copied, not changed); gives the step as done. */
function doStep(log: unknown[], step: JournalStep): JournalStep | JournalProblem {
  const at = findDay(log, step.dateMatch);
  if (at < 0) {
    if (step.kind === 'take' || !step.day) return 'gone';
    const place = Math.min(step.day.at, log.length);
    log.splice(place, 0, { ...step.day.record, data: [step.entry] });
    return { ...step, index: 0, day: { at: place, record: step.day.record } };
  }
  const record = log[at] as DoseDay;
  if (!readableDay(record)) return 'day-unreadable';
  const data = [...record.data];
  if (step.kind === 'put') {
    const index = Math.min(step.index, data.length);
    data.splice(index, 0, step.entry);
    log[at] = { ...record, data };
    return { ...step, index, day: undefined };
  }
  const index = sameEntry(data[step.index], step.entry)
    ? step.index
    : data.findIndex((item) => sameEntry(item, step.entry));
  if (index < 0 || !isChangeable(data[index])) return 'gone';
  data.splice(index, 1);
  // A second record of the day (written by an older import) keeps the first in place, empty.
  const alone = findDay(log.slice(at + 1), step.dateMatch) < 0;
  if (data.length === 0 && step.dropEmpty && alone) {
    log.splice(at, 1);
    return { ...step, index, day: { at, record: { ...record, data: [] } } };
  }
  log[at] = { ...record, data };
  return { ...step, index, day: undefined };
}

/** The step that undoes a step done. */
function opposite(done: JournalStep): JournalStep {
  const { dateMatch, index, entry, day } = done;
  return done.kind === 'put'
    ? { kind: 'take', dateMatch, index, entry, dropEmpty: day !== undefined }
    : { kind: 'put', dateMatch, index, entry, day };
}

/**
 * Does the steps in order on a copy of the log, all or none. The result's `undo` does them
 * back: on the log they left, it gives the log given here, byte for byte once written.
 */
export function applySteps(log: readonly unknown[], steps: readonly JournalStep[]): JournalResult {
  const next = [...log];
  const done: JournalStep[] = [];
  for (const step of steps) {
    const result = doStep(next, step);
    if (typeof result === 'string') return refuse(result);
    done.push(result);
  }
  return { ok: true, log: next, undo: done.map(opposite).reverse() };
}

/** Adds a dose to a day: in time order among its entries; a new day in date order among days. */
export function addDose(
  log: readonly unknown[],
  day: CalendarDay,
  facts: DoseFacts,
  now: Date,
): JournalResult {
  facts = cleaned(facts);
  const problem = timeProblem(day, facts.minute, now) ?? noteProblem(facts);
  if (problem) return refuse(problem);
  const dateMatch = dateMatchOf(day);
  const at = findDay(log, dateMatch);
  if (at >= 0 && !readableDay(log[at])) return refuse('day-unreadable');
  const index = at < 0 ? 0 : timePlace((log[at] as DoseDay).data, facts.minute);
  const record: DoseDay = { year: day.year, month: day.month, date: day.date, dateMatch, data: [] };
  return applySteps(log, [
    {
      kind: 'put',
      dateMatch,
      index,
      entry: entryOf(facts),
      day: { at: dayPlace(log, day), record },
    },
  ]);
}

/** The place of the entry the calendar showed: where it was seen, else the same entry of its day. */
function locate(
  log: readonly unknown[],
  ref: EntryRef,
): { day: DoseDay; index: number } | JournalProblem {
  const at = findDay(log, ref.dateMatch);
  if (at < 0) return 'gone';
  const day = log[at] as DoseDay;
  if (!readableDay(day)) return 'day-unreadable';
  const index = sameEntry(day.data[ref.index], ref.entry)
    ? ref.index
    : day.data.findIndex((item) => sameEntry(item, ref.entry));
  return index < 0 || !isChangeable(day.data[index]) ? 'gone' : { day, index };
}

/**
 * Changes a dose's time, kind or note. A dose whose minute is kept keeps its place; one given
 * another time moves to its place in time order. A time set anew may not lie after `now`.
 */
export function editDose(
  log: readonly unknown[],
  ref: EntryRef,
  facts: DoseFacts,
  now: Date,
): JournalResult {
  facts = cleaned(facts);
  const found = locate(log, ref);
  if (typeof found === 'string') return refuse(found);
  const { day, index } = found;
  const old = day.data[index];
  const oldMinute = minuteOfTwelveHour(old.time);
  const moved = facts.minute !== oldMinute;
  const problem = (moved ? timeProblem(day, facts.minute, now) : undefined) ?? noteProblem(facts);
  if (problem) return refuse(problem);
  const entry = editedEntry(old, facts);
  if (sameEntry(entry, old)) return { ok: true, log: [...log], undo: [] };
  const rest = day.data.filter((_, i) => i !== index);
  const place = moved ? timePlace(rest, facts.minute) : index;
  const { dateMatch } = ref;
  return applySteps(log, [
    { kind: 'take', dateMatch, index, entry: old },
    { kind: 'put', dateMatch, index: place, entry },
  ]);
}

/** Removes a dose; a day left without entries goes with it. */
export function deleteDose(log: readonly unknown[], ref: EntryRef): JournalResult {
  const found = locate(log, ref);
  if (typeof found === 'string') return refuse(found);
  const entry = found.day.data[found.index];
  return applySteps(log, [
    { kind: 'take', dateMatch: ref.dateMatch, index: found.index, entry, dropEmpty: true },
  ]);
}

// ---- Into the store ---------------------------------------------------------------------------

export type StoredChange =
  { ok: true; undo: JournalStep[] } | { ok: false; problem: JournalProblem };

/**
 * Works the change out on the stored log as it is now and writes it in one transaction; on a
 * full store nothing is written (nor held) and the log stays as it was. A stored log that is
 * not a JSON list is never changed: only an added dose moves it aside, as the clock's next dose
 * would, under a key of its own, so nothing of it is lost.
 */
function changeStore(
  store: LocalStorageService,
  now: Date,
  change: (log: unknown[]) => JournalResult,
  { setAside = false } = {},
): StoredChange {
  const text = store.get(CALENDER_EVENT_LIST, '');
  const log = parseDoseLog(text);
  if (log === undefined && !setAside) return refuse('stored-unreadable');
  const result = change(log ?? []);
  if (!result.ok || result.undo.length === 0) return result;
  const written = store.transaction(() => {
    if (log === undefined) setAsideUnreadableLog(store, text, now);
    store.set(CALENDER_EVENT_LIST, JSON.stringify(result.log));
  });
  return written ? { ok: true, undo: result.undo } : refuse('store-full');
}

export function addToStore(
  store: LocalStorageService,
  day: CalendarDay,
  facts: DoseFacts,
  now: Date,
): StoredChange {
  return changeStore(store, now, (log) => addDose(log, day, facts, now), { setAside: true });
}

export function editInStore(
  store: LocalStorageService,
  ref: EntryRef,
  facts: DoseFacts,
  now: Date,
): StoredChange {
  return changeStore(store, now, (log) => editDose(log, ref, facts, now));
}

export function deleteFromStore(
  store: LocalStorageService,
  ref: EntryRef,
  now: Date,
): StoredChange {
  return changeStore(store, now, (log) => deleteDose(log, ref));
}

/** Undoes a change: its steps done on the stored log as it is now. */
export function undoInStore(
  store: LocalStorageService,
  undo: readonly JournalStep[],
  now: Date,
): StoredChange {
  return changeStore(store, now, (log) => applySteps(log, undo));
}
