// The dose log written out: CSV of the readable doses for spreadsheets and doctors, JSON of the
// stored log itself as a backup that the import takes back unchanged.
import { CalendarDay, KeptAsideLog } from './dose-log';
import { LoggedDose, readableDoses, twentyFourHourOfMinute } from './doses';

export const EXPORT_APP = 'quillo-timer';
export const EXPORT_VERSION = 1;
/** The columns of the CSV; files written before notes existed stop after `status`. */
export const CSV_COLUMNS = ['date', 'time', 'type', 'status', 'note'] as const;
export const BOM = '\uFEFF';

/** A file ready to be handed to the user: its name, media type and text. */
export interface ExportFile {
  name: string;
  type: string;
  text: string;
}

/** "YYYY-MM-DD" of a local calendar day (month 0 to 11). */
export function isoDay(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month + 1, 2)}-${pad(day.date, 2)}`;
}

/**
 * Whether a spreadsheet could run the cell as a formula: its first character is a tab or a
 * carriage return, or its first character past any blanks (spaces, line breaks, no-break spaces)
 * is one of = + - @. Leading apostrophes are looked past, so that a text starting with one keeps
 * it through the guard and back (`csvText`).
 */
function runsAsFormula(cell: string): boolean {
  return /^(?:[\t\r]|\s*[=+\-@])/.test(cell.replace(/^'+/, ''));
}

/**
 * One CSV cell: a cell that a spreadsheet could take for a formula gets a leading apostrophe
 * (shown as text, undone by the import); a cell with a comma, quote, line break or NUL is quoted,
 * and so is the empty text, which a hand-written file leaves as a bare empty cell.
 */
export function csvCell(value: string): string {
  const inert = runsAsFormula(value) ? `'${value}` : value;
  const quoted = inert === '' || /[",\r\n]/.test(inert) || inert.includes('\u0000');
  return quoted ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/** The text a cell written by `csvCell` holds: the guard's apostrophe taken off again. */
export function csvText(cell: string): string {
  return cell.startsWith("'") && runsAsFormula(cell) ? cell.slice(1) : cell;
}

function csvRow(dose: LoggedDose): string {
  const { day, minute, type, status, note } = dose;
  const cells = [isoDay(day), twentyFourHourOfMinute(minute), type, status].map(csvCell);
  // A dose without a note leaves its cell bare.
  return [...cells, note === undefined ? '' : csvCell(note)].join(',');
}

/** One row per readable dose in time order, CRLF line ends, with a byte-order mark. */
export function doseLogCsv(log: readonly unknown[]): string {
  const lines = [CSV_COLUMNS.join(','), ...readableDoses(log).map(csvRow)];
  return BOM + lines.join('\r\n') + '\r\n';
}

/**
 * The stored log text as the `doses` of the export, character for character: records the app
 * cannot read travel with it, so that a backup loses nothing. The caller has checked that the
 * text is a JSON list (`parseDoseLog`); the empty text is the empty log.
 */
export function doseLogJson(storedText: string, exportedAt: Date): string {
  const doses = storedText === '' ? '[]' : storedText;
  const at = JSON.stringify(exportedAt.toISOString());
  return `{"app":"${EXPORT_APP}","version":${EXPORT_VERSION},"exportedAt":${at},"doses":${doses}}`;
}

/** "quillo-doses-YYYY-MM-DD.csv" for the local day of `at`; "…-unreadable.txt" for kept-aside text. */
export function exportFileName(
  at: Date,
  extension: 'csv' | 'json' | 'txt',
  suffix: '' | '-unreadable' = '',
): string {
  const day = { year: at.getFullYear(), month: at.getMonth(), date: at.getDate() };
  return `quillo-doses-${isoDay(day)}${suffix}.${extension}`;
}

export function csvExport(log: readonly unknown[], at: Date): ExportFile {
  return { name: exportFileName(at, 'csv'), type: 'text/csv', text: doseLogCsv(log) };
}

export function jsonExport(storedText: string, at: Date): ExportFile {
  return {
    name: exportFileName(at, 'json'),
    type: 'application/json',
    text: doseLogJson(storedText, at),
  };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The unreadable history as the user can keep it: one piece as its stored text, character for
 * character (.json when that text is JSON, else .txt); several pieces in one .txt, each under a
 * line naming the key it is kept under.
 */
export function keptAsideExport(pieces: readonly KeptAsideLog[], at: Date): ExportFile {
  if (pieces.length === 1 && isJson(pieces[0].text)) {
    return {
      name: exportFileName(at, 'json', '-unreadable'),
      type: 'application/json',
      text: pieces[0].text,
    };
  }
  const text =
    pieces.length === 1
      ? pieces[0].text
      : pieces.map((piece) => `--- ${piece.key} ---\n${piece.text}\n`).join('');
  return { name: exportFileName(at, 'txt', '-unreadable'), type: 'text/plain', text };
}
