// What an import file is read into, and why one is refused.
import type { DoseDay, CalendarDay } from './dose-log';
import type { DoseType } from './doses';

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

export const refuse = (problem: ImportProblem): ParseResult => ({ ok: false, problem });
