import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import * as fc from 'fast-check';
import { DoseDay } from '../../dose-log/dose-log';
import { csvExport, jsonExport } from '../../dose-log/export';
import { dose, doseDay, emergency } from '../../dose-log/testing';
import { FakeFileShare } from '../../platform/testing/fake-file-share';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { ClockService } from '../../providers/clock.service';
import { DoseTransfer, PickedFile, Texts } from './dose-transfer';
import { FakeDialogs } from './fake-transfer-dialogs';
import en from '../../assets/i18n/en.json';
import { storeOver } from '../../platform/testing/services';

/** The English texts with their parameters filled in, as the translate service gives them. */
const texts: Texts = (key, params = {}) =>
  ((en as Record<string, string>)[key] ?? key).replace(/{{(\w+)}}/g, (_, name: string) =>
    String(params[name]),
  );

const picked = (name: string, text: string): PickedFile => ({
  name,
  size: text.length,
  text: () => Promise.resolve(text),
});

const LOG = JSON.stringify([doseDay(2018, 2, 5, [dose('9:05 AM')])]);

function setUp(stored: string | undefined = LOG) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem('CALENDER_EVENT_LIST', stored);
  const share = new FakeFileShare();
  const dialogs = new FakeDialogs();
  const store = storeOver(storage);
  const transfer = new DoseTransfer(store, new ClockService(), share, dialogs, texts);
  return { storage, share, dialogs, transfer };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2018, 2, 7, 14, 30));
});
afterEach(() => vi.useRealTimers());

describe('exporting from the calendar', () => {
  it.each([
    ['csv', 'quillo-doses-2018-03-07.csv', 'text/csv'],
    ['json', 'quillo-doses-2018-03-07.json', 'application/json'],
  ] as const)('hands over %s as %s and tells where it went', async (format, name, type) => {
    const { share, dialogs, transfer } = setUp();
    dialogs.format = format;
    await transfer.exportLog();
    expect(share.files.map((f) => [f.name, f.type])).toEqual([[name, type]]);
    expect(dialogs.shown).toEqual([`toast: Saved ${name}`]);
  });

  it('says nothing after the share sheet, and hands nothing over when no format is chosen', async () => {
    const { share, dialogs, transfer } = setUp();
    share.answer = 'shared';
    await transfer.exportLog();
    dialogs.format = undefined;
    await transfer.exportLog();
    expect(share.files).toHaveLength(1);
    expect(dialogs.shown).toEqual([]);
  });

  it('refuses to export a stored log it cannot read', async () => {
    const { share, dialogs, transfer } = setUp('{broken');
    await transfer.exportLog();
    expect(share.files).toEqual([]);
    expect(dialogs.shown).toEqual([`Export doses | ${en.EXPORT_ERROR_UNREADABLE}`]);
  });
});

describe('saving the unreadable history', () => {
  const aside = 'CALENDER_EVENT_LIST_UNREADABLE_1520000000';
  it.each([
    ['text that is not JSON', { CALENDER_EVENT_LIST: '[{"year":' }, 'txt', '[{"year":'],
    ['JSON that is no list', { CALENDER_EVENT_LIST: '{"a":1}' }, 'json', '{"a":1}'],
    ['a log moved aside', { [aside]: 'NaN' }, 'txt', 'NaN'],
    [
      'the log and one moved aside',
      { CALENDER_EVENT_LIST: '42', [aside]: '{' },
      'txt',
      `--- CALENDER_EVENT_LIST ---\n42\n--- ${aside} ---\n{\n`,
    ],
  ])('hands over %s as its stored text, named like the export', async (_n, stored, ext, text) => {
    const { storage, share, dialogs, transfer } = setUp(undefined);
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    const before = storage.snapshot();
    await transfer.saveKeptAside();
    const name = `quillo-doses-2018-03-07-unreadable.${ext}`;
    const type = ext === 'json' ? 'application/json' : 'text/plain';
    expect(share.files).toEqual([{ name, type, text }]);
    expect(dialogs.shown).toEqual([`toast: Saved ${name}`]);
    expect(storage.snapshot()).toEqual(before);
  });

  it('hands nothing over when all is readable, and says when the hand-off failed', async () => {
    const { storage, share, dialogs, transfer } = setUp();
    await transfer.saveKeptAside();
    expect(share.files).toEqual([]);
    storage.setItem('CALENDER_EVENT_LIST', 'x');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    share.handOff = () => Promise.reject(new Error('no room'));
    await transfer.saveKeptAside();
    expect(dialogs.shown).toEqual([
      `${en.DOSE_LOG_KEPT_ASIDE_SAVE_LABEL} | ${en.EXPORT_ERROR_FAILED}`,
    ]);
  });
});

const HEADER = 'date,time,type,status\n';

describe('importing on the calendar', () => {
  it('shows what the file holds and merges it once confirmed', async () => {
    const { storage, dialogs, transfer } = setUp();
    const file = picked(
      'doses.csv',
      HEADER + '2018-03-05,09:05,DOSE_TAKEN,(Dose taken)\n2018-03-06,16:20,DOSE_TAKEN,\n',
    );
    expect(await transfer.importFile(file)).toBe(true);
    expect(dialogs.shown).toEqual([
      'Import doses | 2 doses on 2 days; 1 already in your log | Import?',
      'toast: Doses added: 1',
    ]);
    expect(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)).toEqual([
      doseDay(2018, 2, 5, [dose('9:05 AM')]),
      doseDay(2018, 2, 6, [dose('4:20 PM')]),
    ]);
  });

  it('says which fields of the records it leaves out', async () => {
    const { storage, dialogs, transfer } = setUp('');
    const record = {
      ...doseDay(2018, 2, 6, [dose('4:20 PM')]),
      extra: [[[]]],
      ['x'.repeat(40)]: 1,
    };
    const text = `{"app":"quillo-timer","version":1,"doses":[${JSON.stringify(record)}]}`;
    expect(await transfer.importFile(picked('a.json', text))).toBe(true);
    expect(dialogs.shown[0]).toBe(
      `Import doses | 1 dose on 1 day; 0 already in your log. Left out: extra, ${'x'.repeat(30)}…, which the app does not use. | Import?`,
    );
    expect(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)).toEqual([
      doseDay(2018, 2, 6, [dose('4:20 PM')]),
    ]);
  });

  it.each([
    [
      'a cancelled import',
      picked('a.csv', HEADER + '2018-03-06,16:20,DOSE_TAKEN,\n'),
      LOG,
      'Import doses | 1 dose on 1 day; 0 already in your log | Import?',
    ],
    [
      'a file with nothing new',
      picked('a.csv', HEADER + '2018-03-05,09:05,DOSE_TAKEN,\n'),
      LOG,
      'Import doses | 1 dose on 1 day; 1 already in your log. Nothing new to import.',
    ],
    [
      'a file without doses',
      picked('a.csv', HEADER),
      LOG,
      'Import doses | The file holds no doses.',
    ],
    [
      'a date that does not exist',
      picked('a.csv', HEADER + '2018-03-06,16:20,DOSE_TAKEN,\n2018-02-30,16:20,DOSE_TAKEN,\n'),
      LOG,
      'Import doses | Line 3: the date does not exist or is not YYYY-MM-DD. Your log was not changed.',
    ],
    [
      'a file that cannot be read',
      { name: 'a.csv', size: 3, text: () => Promise.reject(new Error('gone')) },
      LOG,
      'Import doses | This file cannot be read as a CSV or JSON dose file. Your log was not changed.',
    ],
    [
      'a stored log that cannot be read',
      picked('a.csv', HEADER + '2018-03-06,16:20,DOSE_TAKEN,\n'),
      '[{"year":',
      `Import doses | ${en.IMPORT_ERROR_STORED_UNREADABLE}`,
    ],
  ])('leaves the log as it was after %s', async (_name, file, stored, told) => {
    const { storage, dialogs, transfer } = setUp(stored);
    dialogs.confirms = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await transfer.importFile(file)).toBe(false);
    expect(dialogs.shown).toEqual([told]);
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(stored);
  });
});

describe('any file to import', () => {
  // A log as the home screen writes it, and its two exports: what mutated files start from.
  const REAL = [
    doseDay(2018, 2, 4, [dose('9:05 AM'), emergency('1:25 PM')]),
    doseDay(2018, 2, 6, [dose('12:40 AM'), dose('10:40 PM')]),
  ];
  const AT = new Date(2018, 2, 7, 14, 30);
  const EXPORTS = [csvExport(REAL, AT), jsonExport(JSON.stringify(REAL), AT)].map(
    ({ name, text }) => ({ name, text }),
  );
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const pickedBytes = (name: string, bytes: Uint8Array): PickedFile => ({
    name,
    size: bytes.length,
    // As the browser reads a picked file: UTF-8, a bad sequence becomes U+FFFD.
    text: () => new Blob([Uint8Array.from(bytes)]).text(),
  });

  const withoutField = (text: string, record: number, field: number): string => {
    if (!text.trimStart().startsWith('{')) {
      // A CSV row loses one cell.
      const lines = text.split('\r\n');
      const row = 1 + (record % Math.max(1, lines.length - 2));
      const cells = lines[row]?.split(',') ?? [];
      cells.splice(field % Math.max(1, cells.length), 1);
      lines[row] = cells.join(',');
      return lines.join('\r\n');
    }
    const file = JSON.parse(text) as { doses: Record<string, unknown>[] };
    const day = file.doses[record % file.doses.length];
    const entries = day.data as Record<string, unknown>[];
    const fields = [...Object.keys(day).filter((k) => k !== 'data'), 'time', 'status', 'Type'];
    const name = fields[field % fields.length];
    if (name in day) delete day[name];
    else delete entries[record % entries.length][name];
    return JSON.stringify(file);
  };

  const EIGHT_MB = 8 * 1024 * 1024;
  const NAMES = ['doses.csv', 'doses.json', 'doses.txt', 'doses'];
  const fileArb: fc.Arbitrary<PickedFile> = fc.oneof(
    fc
      .tuple(fc.constantFrom(...NAMES), fc.string({ unit: 'binary', maxLength: 300 }))
      .map(([name, text]) => picked(name, text)),
    fc
      .tuple(fc.constantFrom(...NAMES), fc.uint8Array({ maxLength: 300 }))
      .map(([name, bytes]) => pickedBytes(name, bytes)),
    fc
      .tuple(fc.constantFrom(...EXPORTS), fc.nat())
      .map(([{ name, text }, cut]) => picked(name, text.slice(0, cut % text.length))),
    fc
      .tuple(fc.constantFrom(...EXPORTS), fc.nat(), fc.nat({ max: 7 }))
      .map(([{ name, text }, at, bit]) => {
        const bytes = utf8(text);
        bytes[at % bytes.length] ^= 1 << bit;
        return pickedBytes(name, bytes);
      }),
    fc
      .tuple(fc.constantFrom(...EXPORTS), fc.nat(), fc.nat())
      .map(([{ name, text }, record, field]) => picked(name, withoutField(text, record, field))),
  );
  const storedArb = fc.constantFrom(JSON.stringify(REAL), '', undefined, '[]');

  /** Imports the file into a store holding `stored`; returns what the user saw and the storage. */
  async function importInto(stored: string | undefined, file: PickedFile) {
    const { storage, dialogs, transfer } = setUp(stored);
    storage.setItem('eventTime', '1520400000');
    const before = storage.snapshot();
    const added = await transfer.importFile(file);
    return { before, after: storage.snapshot(), added, shown: dialogs.shown };
  }

  const FILE_WIDE = [en.IMPORT_ERROR_NOT_EXPORT, en.IMPORT_ERROR_TOO_LARGE].map(
    (text) => `Import doses | ${text}`,
  );
  const REFUSED = 'Your log was not changed.';
  const NAMES_A_PLACE = /^Import doses \| (Line|Record) [1-9]\d*\b/;

  async function check(stored: string | undefined, file: PickedFile) {
    const { before, after, added, shown } = await importInto(stored, file);
    if (!added) {
      // Nothing stored: the storage holds exactly what it held.
      expect(after).toEqual(before);
      const told = shown.at(-1) ?? '';
      if (told.endsWith(REFUSED))
        expect(told, 'a refusal names a line or a record, or is about the whole file').toSatisfy(
          (message: string) => NAMES_A_PLACE.test(message) || FILE_WIDE.includes(message),
        );
      return;
    }
    // Added: every other key as it was, and every dose of the log before is still in it.
    const { CALENDER_EVENT_LIST: log, ...rest } = after;
    const { CALENDER_EVENT_LIST: old = '[]', ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    const doses = (text: string) =>
      (JSON.parse(text || '[]') as DoseDay[]).flatMap((d) =>
        d.data.map((e) => `${d.dateMatch} ${e.time} ${e.Type}`),
      );
    expect(doses(log)).toEqual(expect.arrayContaining(doses(old)));
  }

  it('never throws; a refusal names where and leaves the storage as it was, byte for byte', async () => {
    await fc.assert(fc.asyncProperty(storedArb, fileArb, check), { numRuns: 400 });
  });

  it.each<[string, PickedFile]>([
    ['8 MB of one line', picked('doses.csv', 'x'.repeat(EIGHT_MB))],
    [
      'a CSV row of nearly 8 MB',
      picked('doses.csv', `${HEADER}2018-03-05,09:05,DOSE_TAKEN,${'x'.repeat(7_990_000)}`),
    ],
    [
      'a JSON export of one line of nearly 8 MB',
      picked(
        'doses.json',
        jsonExport(JSON.stringify([{ ...REAL[0], extra: 'x'.repeat(7_990_000) }]), AT).text,
      ),
    ],
    ['8 MB of opening brackets', picked('doses.json', '['.repeat(EIGHT_MB - 1))],
    ['nearly 8 MB of opening brackets', picked('doses.json', '['.repeat(7_999_999))],
    ['a record whose entry is null', picked('a.json', withEntry(null))],
    ['a record whose entry is a number', picked('a.json', withEntry(7))],
  ])('%s: no throw, the storage unchanged or only added to', async (_, file) => {
    await check(JSON.stringify(REAL), file);
  });

  function withEntry(entry: unknown): string {
    const record = { ...REAL[0], data: [REAL[0].data[0], entry] };
    return jsonExport(JSON.stringify([record]), AT).text;
  }
});

describe('the encrypted backup', () => {
  const PASSPHRASE = 'a long passphrase';
  const twice = (passphrase: string, repeated = passphrase) => ({ passphrase, repeated });
  const NEW = `Encrypted backup | ${texts('BACKUP_PASSPHRASE_NEW_MSG', { count: 8 })} | twice | Encrypt?`;
  const OPEN = `Import doses | ${en.BACKUP_PASSPHRASE_OPEN_MSG} | once | Open?`;

  /** A backup of a log of two days made from the calendar, and the stored log it was made of. */
  async function backUp() {
    const made = setUp(
      JSON.stringify([
        doseDay(2018, 2, 5, [dose('9:05 AM')]),
        doseDay(2018, 2, 6, [emergency('4:20 PM')]),
      ]),
    );
    made.dialogs.format = 'encrypted';
    made.dialogs.passphrases = [twice(PASSPHRASE)];
    await made.transfer.exportLog();
    return {
      ...made,
      file: made.share.files[0]!,
      log: made.storage.getItem('CALENDER_EVENT_LIST'),
    };
  }

  let logged: MockInstance<typeof console.log>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'log');
  });

  /** Every stored value, every text shown and every line logged, in one text to look through. */
  const everything = (storage: MemoryStorage, dialogs: FakeDialogs) =>
    JSON.stringify([storage.snapshot(), dialogs.shown, logged.mock.calls.map(String)]);

  it('is asked for with a passphrase typed twice and handed over under a name that tells nothing', async () => {
    const { file, dialogs, storage } = await backUp();
    expect(file).toMatchObject({ name: 'quillo-backup-2018-03-07.json', type: 'application/json' });
    expect(dialogs.shown).toEqual([NEW, 'toast: Saved quillo-backup-2018-03-07.json']);
    expect(file.text).not.toContain('DOSE_TAKEN');
    expect(file.text).not.toContain(PASSPHRASE);
    expect(everything(storage, dialogs)).not.toContain(PASSPHRASE);
  });

  it('asks again for a passphrase too short or typed differently, and makes nothing when cancelled', async () => {
    const { share, dialogs, transfer, storage } = setUp();
    dialogs.format = 'encrypted';
    dialogs.passphrases = [twice('short'), twice(PASSPHRASE, `${PASSPHRASE} `), undefined];
    const before = storage.snapshot();
    await transfer.exportLog();
    expect(dialogs.shown).toEqual([
      NEW,
      `Encrypted backup | ${texts('BACKUP_PASSPHRASE_SHORT', { count: 8 })} | twice | Encrypt?`,
      `Encrypted backup | ${en.BACKUP_PASSPHRASE_MISMATCH} | twice | Encrypt?`,
    ]);
    expect(share.files).toEqual([]);
    expect(storage.snapshot()).toEqual(before);
  });

  it('comes back into an empty log exactly as it was stored', async () => {
    const { file, log } = await backUp();
    const empty = setUp('');
    empty.dialogs.passphrases = [{ passphrase: PASSPHRASE }];
    expect(await empty.transfer.importFile(picked(file.name, file.text))).toBe(true);
    expect(empty.dialogs.shown).toEqual([
      OPEN,
      'Import doses | 2 doses on 2 days; 0 already in your log | Import?',
      'toast: Doses added: 2',
    ]);
    expect(empty.storage.getItem('CALENDER_EVENT_LIST')).toBe(log);
    expect(everything(empty.storage, empty.dialogs)).not.toContain(PASSPHRASE);
  });

  it('after a wrong passphrase says so and asks again; cancelled, it leaves the log as it was', async () => {
    const { file } = await backUp();
    const other = setUp();
    other.dialogs.passphrases = [{ passphrase: 'not the passphrase' }, undefined];
    const before = other.storage.snapshot();
    expect(await other.transfer.importFile(picked(file.name, file.text))).toBe(false);
    expect(other.dialogs.shown).toEqual([
      OPEN,
      `Import doses | ${en.IMPORT_ERROR_BACKUP_PASSPHRASE} | once | Open?`,
    ]);
    expect(other.storage.snapshot()).toEqual(before);
    expect(everything(other.storage, other.dialogs)).not.toContain('not the passphrase');
  });

  it.each([
    ['cut short', (text: string) => text.slice(0, 200), en.IMPORT_ERROR_BACKUP_DAMAGED],
    [
      'of a later version',
      (text: string) => text.replace('"version":1', '"version":7'),
      en.IMPORT_ERROR_BACKUP_VERSION,
    ],
  ])(
    'a backup %s is refused once the passphrase is typed, and the log stays',
    async (_case, change, told) => {
      const { file } = await backUp();
      const other = setUp();
      other.dialogs.passphrases = [{ passphrase: PASSPHRASE }];
      const before = other.storage.snapshot();
      expect(await other.transfer.importFile(picked(file.name, change(file.text)))).toBe(false);
      expect(other.dialogs.shown).toEqual([OPEN, `Import doses | ${told}`]);
      expect(other.storage.snapshot()).toEqual(before);
    },
  );

  it('holds doses that are checked as in any import: a backup of a damaged record is refused', async () => {
    const made = setUp(
      JSON.stringify([
        { year: 2018, month: 1, date: 30, dateMatch: '30-2-2018', data: [dose('9:05 AM')] },
      ]),
    );
    made.dialogs.format = 'encrypted';
    made.dialogs.passphrases = [twice(PASSPHRASE)];
    await made.transfer.exportLog();
    const other = setUp();
    other.dialogs.passphrases = [{ passphrase: PASSPHRASE }];
    const file = made.share.files[0]!;
    expect(await other.transfer.importFile(picked(file.name, file.text))).toBe(false);
    expect(other.dialogs.shown.at(-1)).toBe(
      `Import doses | ${texts('IMPORT_ERROR_RECORD_DATE', { line: 1 })}`,
    );
    expect(other.storage.getItem('CALENDER_EVENT_LIST')).toBe(LOG);
  });
});
