import { describe, expect, it } from 'vitest';
import type { DoseEntry } from './dose-log';
import { csvCell, doseLogCsv, doseLogJson, exportFileName } from './export';
import { dose, doseDay, emergency } from './testing';

const CRLF = '\r\n';
const HEADER = '\uFEFFdate,time,type,status,note';

describe('CSV cells', () => {
  it.each([
    ['plain text', '(Dose taken)', '(Dose taken)'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab first', '\tx', "'\tx"],
    ['a formula sign later on', 'a=b', 'a=b'],
    ['a formula after a space', ' =1+1', "' =1+1"],
    ['a formula after a line break', '\n=1+1', `"'\n=1+1"`],
    ['a formula after a no-break space', '\u00a0=1+1', "'\u00a0=1+1"],
    ['an apostrophe before a formula', "'=1+1", "''=1+1"],
    ['an apostrophe before text', "'tis", "'tis"],
    ['the empty text', '', '""'],
    ['a NUL', 'a\u0000b', '"a\u0000b"'],
  ])('%s', (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('CSV export', () => {
  it('writes one row per dose in date and time order, with a BOM and CRLF line ends', () => {
    const log = [
      doseDay(2018, 2, 5, [emergency('12:40 PM'), dose('9:05 AM')]),
      // Logged after the clock was set back: it stands after a later day.
      doseDay(2018, 1, 28, [dose('12:05 AM'), dose('11:59 PM')]),
    ];
    expect(doseLogCsv(log)).toBe(
      [
        HEADER,
        '2018-02-28,00:05,DOSE_TAKEN,(Dose taken),',
        '2018-02-28,23:59,DOSE_TAKEN,(Dose taken),',
        '2018-03-05,09:05,DOSE_TAKEN,(Dose taken),',
        '2018-03-05,12:40,EMERGENCY_DOSE_TAKEN,(Emergency dose taken),',
        '',
      ].join(CRLF),
    );
  });

  it('leaves out what the app cannot read, and writes a stored status that starts like a formula inertly', () => {
    const log = [
      'not a day',
      null,
      { year: 2018, month: 1, date: 30, dateMatch: '30-2-2018', data: [dose('9:05 AM')] },
      { ...doseDay(2018, 2, 6, [dose('9:05 AM')]), dateMatch: '7-3-2018' },
      doseDay(2018, 2, 5, [
        dose('09:05'),
        { time: '1:00 PM', status: '(Dose taken)', Type: 'SOMETHING' },
        { time: '2:00 PM', status: '=1+1', Type: 'DOSE_TAKEN' },
        42 as unknown as DoseEntry,
      ]),
    ];
    expect(doseLogCsv(log as unknown[])).toBe(
      [HEADER, "2018-03-05,14:00,DOSE_TAKEN,'=1+1,", ''].join(CRLF),
    );
  });

  it('writes each note in its own column, quoted and made inert like any cell', () => {
    const noted = (time: string, note: unknown) => ({ ...dose(time), note }) as DoseEntry;
    const log = [
      doseDay(2018, 2, 5, [
        noted('8:00 AM', 'after the walk, with tea'),
        noted('9:00 AM', 'two lines\nsecond "quoted"'),
        noted('10:00 AM', '=cmd|calc'),
        noted('11:00 AM', ''),
        noted('12:00 PM', 42),
      ]),
    ];
    expect(doseLogCsv(log)).toBe(
      [
        HEADER,
        '2018-03-05,08:00,DOSE_TAKEN,(Dose taken),"after the walk, with tea"',
        '2018-03-05,09:00,DOSE_TAKEN,(Dose taken),"two lines\nsecond ""quoted"""',
        "2018-03-05,10:00,DOSE_TAKEN,(Dose taken),'=cmd|calc",
        '2018-03-05,11:00,DOSE_TAKEN,(Dose taken),',
        '2018-03-05,12:00,DOSE_TAKEN,(Dose taken),',
        '',
      ].join(CRLF),
    );
  });

  it('writes the header alone for an empty log', () => {
    expect(doseLogCsv([])).toBe(HEADER + CRLF);
  });
});

describe('JSON export', () => {
  it('carries the stored text as it stands, unreadable records included', () => {
    const stored = JSON.stringify([doseDay(2018, 2, 5, [dose('9:05 AM')]), 'kept']);
    const text = doseLogJson(stored, new Date(Date.UTC(2018, 2, 7, 13, 30)));
    expect(text).toBe(
      `{"app":"quillo-timer","version":1,"exportedAt":"2018-03-07T13:30:00.000Z","doses":${stored}}`,
    );
    expect(JSON.parse(text).doses).toEqual(JSON.parse(stored));
  });

  it('writes an empty list for a log never written', () => {
    expect(JSON.parse(doseLogJson('', new Date(0))).doses).toEqual([]);
  });
});

describe('export file names', () => {
  it.each([
    [new Date(2018, 2, 5, 23, 59), 'csv', 'quillo-doses-2018-03-05.csv'],
    [new Date(2019, 11, 31, 0, 0), 'json', 'quillo-doses-2019-12-31.json'],
  ] as const)('%s as %s', (at, extension, name) => {
    expect(exportFileName(at, extension)).toBe(name);
  });
});
