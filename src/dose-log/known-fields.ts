// The fields of the log's records that the app knows. An imported record keeps these alone, so
// that a file cannot store whatever else it carries (any key, any depth) under the app's key.
import type { DoseDay, DoseEntry } from './dose-log';

/** The fields of a day record. */
const DAY_FIELDS: ReadonlySet<string> = new Set(['year', 'month', 'date', 'dateMatch', 'data']);
/** The fields of an entry. */
const ENTRY_FIELDS: ReadonlySet<string> = new Set(['time', 'status', 'Type']);

/** An entry as the log keeps it, with the dose journal's optional note. */
export type KeptEntry = DoseEntry & { note?: string };

/** A record cut down to its known fields, and the names of the fields it lost. */
export interface KnownFields<T> {
  value: T;
  dropped: string[];
}

/**
 * The entry's known fields, in the entry's own order: time, status and Type, and a note when
 * it is a text. Everything else is dropped, a note that is no text included.
 */
export function knownEntryFields(entry: DoseEntry): KnownFields<KeptEntry> {
  const value: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [name, field] of Object.entries(entry)) {
    if (ENTRY_FIELDS.has(name) || (name === 'note' && typeof field === 'string')) {
      value[name] = field;
    } else dropped.push(name);
  }
  return { value: value as unknown as KeptEntry, dropped };
}

/** The day record's known fields, in its own order, with each entry cut down the same way. */
export function knownDayFields(day: DoseDay): KnownFields<DoseDay> {
  const value: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [name, field] of Object.entries(day)) {
    if (!DAY_FIELDS.has(name)) dropped.push(name);
    else if (name !== 'data') value[name] = field;
    else {
      value[name] = day.data.map((entry) => {
        const kept = knownEntryFields(entry);
        dropped.push(...kept.dropped);
        return kept.value;
      });
    }
  }
  return { value: value as unknown as DoseDay, dropped };
}
