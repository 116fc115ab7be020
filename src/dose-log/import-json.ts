// The JSON form of a dose file: the export's envelope around its day records, and where a text
// that is not JSON breaks.
import { DoseDay, isDoseDay, NOTE_MAX_CHARS } from './dose-log';
import { readableDay, readableEntry } from './doses';
import { EXPORT_APP, EXPORT_VERSION } from './export';
import { ImportFile, ImportProblem, IncomingDose, ParseResult, refuse } from './import-file';
import { KeptEntry, knownDayFields } from './known-fields';

export function parseJson(text: string): ParseResult {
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
