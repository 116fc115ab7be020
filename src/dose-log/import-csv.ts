// The CSV form of a dose file: RFC 4180 records, a header naming the export's columns, then one
// dose a row.
import { NOTE_MAX_CHARS } from './dose-log';
import { isDoseType, isRealDay, statusOf } from './doses';
import { CSV_COLUMNS, csvText } from './export';
import { IncomingDose, ParseResult, refuse } from './import-file';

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

export function parseCsv(text: string): ParseResult {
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
