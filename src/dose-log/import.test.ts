import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { DoseDay, DoseEntry, dateMatchOf, NOTE_MAX_CHARS } from './dose-log';
import { twelveHourOfMinute } from './doses';
import { doseLogCsv, doseLogJson, EXPORT_APP, EXPORT_VERSION } from './export';
import { importIntoStore, parseImport, planImport } from './import';
import { csvRecords } from './import-csv';
import { ImportFile, ImportProblem } from './import-file';
import { dose, doseDay, emergency } from './testing';
import { storeOver } from '../platform/testing/services';

const HEADER = 'date,time,type,status';
const csv = (...lines: string[]) => [HEADER, ...lines].join('\r\n');
const AT = new Date(Date.UTC(2018, 2, 7, 12));

function parsed(name: string, text: string): ImportFile {
  const result = parseImport(name, text);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.problem)}`);
  return result.file;
}

function store(text?: string) {
  const storage = new MemoryStorage();
  if (text !== undefined) storage.setItem('CALENDER_EVENT_LIST', text);
  return { storage, store: storeOver(storage) };
}

describe('CSV records', () => {
  it('reads quoted cells with commas, quotes and line breaks, and names the line each starts on', () => {
    const { records } = csvRecords('a,b\r\n"x,1","say ""hi""\nthere"\n\nlast,"";\n');
    expect(records).toEqual([
      { line: 1, cells: ['a', 'b'], quoted: [false, false] },
      { line: 2, cells: ['x,1', 'say "hi"\nthere'], quoted: [true, true] },
      { line: 5, cells: ['last', ';'], quoted: [false, true] },
    ]);
  });
});

describe('reading an import file', () => {
  it('takes a CSV export back, the BOM and the inert-formula apostrophe removed', () => {
    const file = parsed(
      'quillo-doses-2018-03-07.csv',
      '\uFEFF' +
        csv(
          '2018-03-05,00:05,DOSE_TAKEN,(Dose taken)',
          "2018-03-05,13:40,EMERGENCY_DOSE_TAKEN,'=1+1",
        ),
    );
    expect(file.doses).toEqual([
      {
        day: { year: 2018, month: 2, date: 5 },
        minute: 5,
        type: 'DOSE_TAKEN',
        status: '(Dose taken)',
      },
      {
        day: { year: 2018, month: 2, date: 5 },
        minute: 820,
        type: 'EMERGENCY_DOSE_TAKEN',
        status: '=1+1',
      },
    ]);
  });

  it('gives a hand-written row without status the status of its type', () => {
    const file = parsed(
      'doses.csv',
      'Date, Time ,TYPE,status\n2018-03-05, 21:15 ,EMERGENCY_DOSE_TAKEN,\n',
    );
    expect(file.doses[0].status).toBe('(Emergency dose taken)');
    expect(file.doses[0].minute).toBe(21 * 60 + 15);
  });

  it.each<[string, string, string, ImportProblem]>([
    ['wrong columns', 'a.csv', 'date,time,kind,status\n', { reason: 'columns', line: 1 }],
    ['an empty file', 'a.csv', '', { reason: 'columns', line: 1 }],
    ['a missing cell', 'a.csv', csv('2018-03-05,09:05,DOSE_TAKEN'), { reason: 'cells', line: 2 }],
    [
      'a day that does not exist',
      'a.csv',
      csv('2018-03-05,09:05,DOSE_TAKEN,x', '2018-02-29,09:05,DOSE_TAKEN,x'),
      { reason: 'date', line: 3 },
    ],
    [
      'a date in another form',
      'a.csv',
      csv('5-3-2018,09:05,DOSE_TAKEN,x'),
      { reason: 'date', line: 2 },
    ],
    [
      'a 12-hour time',
      'a.csv',
      csv('2018-03-05,9:05 AM,DOSE_TAKEN,x'),
      { reason: 'time', line: 2 },
    ],
    ['an hour past 23', 'a.csv', csv('2018-03-05,24:00,DOSE_TAKEN,x'), { reason: 'time', line: 2 }],
    ['an unknown type', 'a.csv', csv('2018-03-05,09:05,SNACK,x'), { reason: 'type', line: 2 }],
    [
      'a line after a multi-line cell',
      'a.csv',
      csv('2018-03-05,09:05,DOSE_TAKEN,"a\nb"', '2018-03-05,09:05,X,x'),
      { reason: 'type', line: 4 },
    ],
    [
      'an open quote',
      'a.csv',
      csv('2018-03-05,09:05,DOSE_TAKEN,"open'),
      { reason: 'quote', line: 2 },
    ],
    ['JSON that breaks off before its records', 'a.json', '{"app":', { reason: 'json', line: 1 }],
    [
      'JSON damaged on its third line',
      'a.json',
      '{\n"app": "quillo-timer",\n"version": 1 2}',
      { reason: 'json', line: 3 },
    ],
    [
      'an export cut short in its second record',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 5, []), doseDay(2018, 2, 6, [])]), AT).slice(
        0,
        -20,
      ),
      { reason: 'record', line: 2 },
    ],
    [
      'an export cut short after a comma',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 5, [])]), AT).slice(0, -2) + ',',
      { reason: 'record', line: 2 },
    ],
    [
      'a control character in a record',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 5, [])]), AT).replace('5-3', '5\u00013'),
      { reason: 'record', line: 1 },
    ],
    [
      'an entry that is null',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 5, [dose('9:05 AM'), null!])]), AT),
      { reason: 'record', line: 1 },
    ],
    [
      'JSON of another app',
      'a.json',
      '{"app":"other","version":1,"doses":[]}',
      { reason: 'not-export' },
    ],
    [
      'a later version',
      'a.json',
      '{"app":"quillo-timer","version":2,"doses":[]}',
      { reason: 'not-export' },
    ],
    [
      'a record that is not a day',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 5, []), 'x']), AT),
      { reason: 'record', line: 2 },
    ],
    [
      'a day that does not exist',
      'a.json',
      doseLogJson(
        JSON.stringify([{ ...doseDay(2018, 1, 28, []), date: 31, dateMatch: '31-2-2018' }]),
        AT,
      ),
      { reason: 'record-date', line: 1 },
    ],
    [
      'a day whose key disagrees',
      'a.json',
      doseLogJson(JSON.stringify([{ ...doseDay(2018, 1, 28, []), dateMatch: '1-3-2018' }]), AT),
      { reason: 'record-date', line: 1 },
    ],
    [
      'an entry with a bad time',
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 1, 28, [dose('25:00 PM')])]), AT),
      { reason: 'record', line: 1 },
    ],
    ['binary bytes', 'a.png', '\u0089PNG\r\n\u0000\u0000', { reason: 'binary', line: 2 }],
  ])('refuses %s', (_name, name, text, problem) => {
    expect(parseImport(name, text)).toEqual({ ok: false, problem });
  });
});

const LOG: DoseDay[] = [
  doseDay(2018, 2, 1, [dose('9:05 AM')]),
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
  doseDay(2018, 2, 9, [dose('11:59 PM')]),
];

describe('merging a file into the log', () => {
  it('adds only new doses, to their days or as new days in date order', () => {
    const file = parsed(
      'a.csv',
      csv(
        '2018-03-05,09:05,DOSE_TAKEN,(Dose taken)', // already logged
        '2018-03-05,09:05,EMERGENCY_DOSE_TAKEN,(Emergency dose taken)', // same time, other type
        '2018-03-07,16:20,DOSE_TAKEN,(Dose taken)',
        '2018-03-07,08:00,DOSE_TAKEN,(Dose taken)',
        '2018-02-27,10:00,DOSE_TAKEN,(Dose taken)',
        '2018-03-12,10:00,DOSE_TAKEN,(Dose taken)',
        '2018-03-12,10:00,DOSE_TAKEN,(Dose taken)', // twice in the file
      ),
    );
    const plan = planImport(LOG, file);
    expect(plan).toMatchObject({ found: 7, days: 4, already: 2, added: 5 });
    expect(plan.log).toEqual([
      doseDay(2018, 1, 27, [dose('10:00 AM')]),
      LOG[0],
      doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM'), emergency('9:05 AM')]),
      doseDay(2018, 2, 7, [dose('8:00 AM'), dose('4:20 PM')]),
      LOG[2],
      doseDay(2018, 2, 12, [dose('10:00 AM')]),
    ]);
    // The log given is not changed.
    expect(LOG[1].data).toHaveLength(2);
  });

  it('keeps records it cannot read where they stand, and a day set back by a clock change where it stands', () => {
    const log = [LOG[2], 'unreadable', LOG[0]];
    const file = parsed(
      'a.csv',
      csv('2018-03-03,10:00,DOSE_TAKEN,x', '2018-03-01,10:00,DOSE_TAKEN,x'),
    );
    expect(planImport(log, file).log).toEqual([
      doseDay(2018, 2, 3, [{ time: '10:00 AM', status: 'x', Type: 'DOSE_TAKEN' }]),
      LOG[2],
      'unreadable',
      doseDay(2018, 2, 1, [dose('9:05 AM'), { time: '10:00 AM', status: 'x', Type: 'DOSE_TAKEN' }]),
    ]);
  });

  it('gives back the very stored text when a JSON export goes into an empty log, days out of order included', () => {
    const stored = JSON.stringify([LOG[2], LOG[0], LOG[1]]);
    const file = parsed('a.json', doseLogJson(stored, AT));
    for (const empty of [undefined, '', '[]']) {
      const { storage, store: s } = store(empty);
      expect(importIntoStore(s, file)).toMatchObject({ ok: true, plan: { added: 4 } });
      expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(stored);
    }
  });
});

describe('the fields an imported record keeps', () => {
  // A JSON export whose records carry more than the app knows: deep data, prototype names, a
  // note of the dose journal (kept as a text only).
  const deep = JSON.parse('['.repeat(2000) + ']'.repeat(2000)) as unknown;
  const hostile = `[{"year":2018,"month":2,"date":5,"dateMatch":"5-3-2018","extra":${JSON.stringify(deep)},"__proto__":{"polluted":true},"data":[{"time":"9:05 AM","status":"(Dose taken)","Type":"DOSE_TAKEN","note":"after dinner","constructor":{"prototype":{"x":1}}},{"time":"1:00 PM","status":"(Dose taken)","Type":"DOSE_TAKEN","note":7}]}]`;
  const file = () => parsed('a.json', doseLogJson(hostile, AT));
  const kept = [
    {
      ...doseDay(2018, 2, 5, []),
      data: [{ ...dose('9:05 AM'), note: 'after dinner' }, dose('1:00 PM')],
    },
  ];

  it('stores the known fields alone, a text note included, and names the ones it dropped', () => {
    const { storage, store: s } = store();
    expect(file().dropped).toEqual(['extra', '__proto__', 'constructor', 'note']);
    expect(importIntoStore(s, file())).toMatchObject({ ok: true, plan: { added: 2 } });
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(JSON.stringify(kept));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('keeps the note of a dose merged into a day the log already holds', () => {
    const { storage, store: s } = store(JSON.stringify([doseDay(2018, 2, 5, [dose('8:00 AM')])]));
    importIntoStore(s, file());
    expect(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)).toEqual([
      doseDay(2018, 2, 5, [dose('8:00 AM'), ...kept[0].data]),
    ]);
  });
});

describe('a JSON file that names one day in two records', () => {
  const records = [
    doseDay(2018, 2, 5, [dose('4:20 PM')]),
    doseDay(2018, 2, 1, [dose('9:05 AM')]),
    doseDay(2018, 2, 5, [emergency('8:00 AM'), dose('11:00 PM')]),
  ];
  const file = parsed(
    'a.json',
    JSON.stringify({ app: EXPORT_APP, version: EXPORT_VERSION, doses: records }),
  );

  it.each([
    ['an empty log', [], []],
    ['a log of other days', [LOG[2]], [LOG[2]]],
  ])('goes into %s as one record of that day, its entries in time order', (_case, log, kept) => {
    const plan = planImport(log, file);
    expect(plan).toMatchObject({ found: 4, days: 2, added: 4 });
    expect(plan.log).toEqual([
      doseDay(2018, 2, 1, [dose('9:05 AM')]),
      doseDay(2018, 2, 5, [emergency('8:00 AM'), dose('4:20 PM'), dose('11:00 PM')]),
      ...kept,
    ]);
  });
});

describe('importing into the store', () => {
  it.each([
    ['not JSON', '[{"year":2018'],
    ['JSON but not a list', '{"year":2018}'],
  ])('refuses a stored log that is %s and leaves it as it is', (_name, text) => {
    const { storage, store: s } = store(text);
    const file = parsed('a.csv', csv('2018-03-05,09:05,DOSE_TAKEN,x'));
    expect(importIntoStore(s, file)).toEqual({ ok: false, problem: 'stored-unreadable' });
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(text);
  });

  it('writes nothing when every dose is already logged', () => {
    const { storage, store: s } = store(JSON.stringify(LOG));
    const write = vi.spyOn(storage, 'setItem');
    const result = importIntoStore(s, parsed('a.csv', doseLogCsv(LOG)));
    expect(result).toMatchObject({ ok: true, plan: { found: 4, days: 3, already: 4, added: 0 } });
    expect(write).not.toHaveBeenCalled();
  });

  it('reports a full store and keeps the old log', () => {
    const { storage, store: s } = store(JSON.stringify(LOG));
    storage.quota = storage.used() + 10;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = importIntoStore(s, parsed('a.csv', csv('2018-03-06,09:05,DOSE_TAKEN,x')));
    expect(result).toMatchObject({ ok: false, problem: 'store-full' });
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(JSON.stringify(LOG));
    // Nothing is held in memory either: the log reads as it was.
    expect(s.get('CALENDER_EVENT_LIST', '')).toBe(JSON.stringify(LOG));
  });
});

// Logs as the app writes them: real days in any order, one record per day, each dose once.
const dayArb = fc.record({
  year: fc.integer({ min: 2000, max: 2030 }),
  month: fc.integer({ min: 0, max: 11 }),
  date: fc.integer({ min: 1, max: 28 }),
});
const entryArb = fc
  .record({ minute: fc.integer({ min: 0, max: 1439 }), emergency: fc.boolean() })
  .map(({ minute, emergency: e }) => (e ? emergency : dose)(twelveHourOfMinute(minute)));
const logArb = fc
  .uniqueArray(
    fc.record({
      day: dayArb,
      data: fc.uniqueArray(entryArb, { selector: (e) => `${e.time} ${e.Type}`, maxLength: 4 }),
    }),
    {
      selector: ({ day }) => dateMatchOf(day),
      maxLength: 12,
    },
  )
  .map((days) => days.map(({ day, data }) => doseDay(day.year, day.month, day.date, data)));

/** The doses of a log as a sorted list of keys, duplicates kept. */
function doseSet(log: readonly unknown[]): string[] {
  return (log as DoseDay[])
    .flatMap((d) => d.data.map((e) => `${d.dateMatch} ${e.time} ${e.Type}`))
    .sort();
}

describe('round trips', () => {
  it('CSV export then import into an empty log gives the same doses; a second import adds nothing', () => {
    fc.assert(
      fc.property(logArb, (log) => {
        const file = parsed('a.csv', doseLogCsv(log));
        const once = planImport([], file).log;
        expect(doseSet(once)).toEqual([...new Set(doseSet(log))].sort());
        expect(planImport(once, file)).toMatchObject({ added: 0, log: once });
      }),
    );
  });

  it('any status text comes back from a CSV export exactly', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      // What the formula guard and the quoting look at, in any order.
      fc.string({
        unit: fc.constantFrom(
          "'",
          '=',
          '+',
          '-',
          '@',
          ' ',
          '\u00a0',
          '\t',
          '\r',
          '\n',
          '"',
          ',',
          'x',
        ),
      }),
    );
    fc.assert(
      fc.property(fc.array(text, { maxLength: 6 }), (statuses) => {
        const entries = statuses.map((status, minute) => ({
          time: twelveHourOfMinute(minute),
          status,
          Type: 'DOSE_TAKEN',
        }));
        const file = parsed('a.csv', doseLogCsv([doseDay(2018, 2, 5, entries)]));
        expect(file.doses.map((d) => d.status)).toEqual(statuses);
      }),
      {
        examples: [
          [["'=1+1", '  padded  ', ' =1+1', '\n=1+1', '\u00a0=1+1', '', '\u0000', "''-1"]],
        ],
      },
    );
  });

  it('JSON export then import into an empty log gives the log back exactly', () => {
    fc.assert(
      fc.property(logArb, (log) => {
        const stored = JSON.stringify(log);
        const plan = planImport([], parsed('a.json', doseLogJson(stored, AT)));
        if (plan.added > 0) expect(JSON.stringify(plan.log)).toBe(stored);
        else expect(doseSet(log)).toEqual([]);
      }),
    );
  });

  it('merging is idempotent and keeps every dose of both sides', () => {
    fc.assert(
      fc.property(logArb, logArb, (a, b) => {
        const file = parsed('a.csv', doseLogCsv(b));
        const merged = planImport(a, file).log;
        expect(planImport(merged, file).added).toBe(0);
        expect(new Set(doseSet(merged))).toEqual(new Set([...doseSet(a), ...doseSet(b)]));
      }),
    );
  });
});

describe('notes through the files', () => {
  const noted = (entry: DoseEntry, note: string): DoseEntry => ({ ...entry, note });
  // Notes as the calendar keeps them: trimmed, not empty, at most 280 units, any text within.
  const noteArb = fc
    .string({
      unit: fc.constantFrom('a', 'Z', ' ', ',', '"', '\n', '=', '+', '-', '@', 'ñ', '🌿'),
      maxLength: NOTE_MAX_CHARS,
    })
    .map((text) => text.trim())
    .filter((text) => text !== '' && text.length <= NOTE_MAX_CHARS);
  const notedLogArb = fc
    .tuple(logArb, fc.array(fc.option(noteArb), { minLength: 48, maxLength: 48 }))
    .map(([log, notes]) => {
      let n = 0;
      return log.map((day) => ({
        ...day,
        data: day.data.map((entry) => {
          const note = notes[n++ % notes.length];
          return note === null ? entry : noted(entry, note);
        }),
      }));
    });
  const withNotes = (log: readonly unknown[]) =>
    (log as DoseDay[])
      .flatMap((d) => d.data.map((e) => `${d.dateMatch} ${e.time} ${e.Type} ${e.note ?? '-'}`))
      .sort();

  it('a CSV export brings every note back, however it is written', () => {
    fc.assert(
      fc.property(notedLogArb, (log) => {
        const once = planImport([], parsed('a.csv', doseLogCsv(log))).log;
        expect(withNotes(once)).toEqual(withNotes(log));
      }),
    );
  });

  it('a JSON export merged into a log adds its doses with their notes', () => {
    const file = parsed(
      'a.json',
      doseLogJson(JSON.stringify([doseDay(2018, 2, 6, [noted(dose('8:00 AM'), 'with tea')])]), AT),
    );
    expect(planImport(LOG, file).log[2]).toEqual(
      doseDay(2018, 2, 6, [noted(dose('8:00 AM'), 'with tea')]),
    );
  });

  it.each<[string, string, ImportProblem | undefined]>([
    ['a file written before notes', `${HEADER}\n2018-03-05,09:05,DOSE_TAKEN,x\n`, undefined],
    [
      'a row without its note cell',
      `${HEADER},note\n2018-03-05,09:05,DOSE_TAKEN,x\n`,
      { reason: 'cells', line: 2 },
    ],
    [
      'a note of 280 units',
      `${HEADER},note\n2018-03-05,09:05,DOSE_TAKEN,x,${'n'.repeat(280)}\n`,
      undefined,
    ],
    [
      'a note of 281 units',
      `${HEADER},note\n2018-03-05,09:05,DOSE_TAKEN,x,${'n'.repeat(281)}\n`,
      { reason: 'note', line: 2 },
    ],
    [
      'a JSON note of 280 units',
      doseLogJson(
        JSON.stringify([doseDay(2018, 2, 5, [noted(dose('9:05 AM'), 'n'.repeat(280))])]),
        AT,
      ),
      undefined,
    ],
    [
      'a JSON note of 281 units',
      doseLogJson(
        JSON.stringify([doseDay(2018, 2, 5, [noted(dose('9:05 AM'), 'n'.repeat(281))])]),
        AT,
      ),
      { reason: 'record', line: 1 },
    ],
  ])('%s', (name, text, problem) => {
    const result = parseImport(name.includes('JSON') ? 'a.json' : 'a.csv', text);
    expect(result.ok ? undefined : result.problem).toEqual(problem);
  });
});
