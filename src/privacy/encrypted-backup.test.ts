/*
 * Seals one sample log, then opens copies of that file altered in different ways to pin down which
 * problem each one is reported as. The order of checks in opening decides the answer: the JSON,
 * format and version come first, then the header's fields and lengths, and last the AES-GCM tag.
 * An alteration must therefore pass the earlier checks to reach the one its case is about. The
 * base64 cases at the end cover the strict decoding those header checks rest on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BACKUP_ITERATIONS,
  fromBase64,
  isEncryptedBackup,
  openBackup,
  sealBackup,
  toBase64,
} from './encrypted-backup';

const PASSPHRASE = 'correct horse battery';
const LOG =
  '{"app":"quillo-timer","version":1,"exportedAt":"2018-03-07T19:30:00.000Z","doses":' +
  '[{"year":2018,"month":2,"date":5,"dateMatch":"5-3-2018","data":[{"time":"9:05 AM",' +
  '"status":"(Dose taken)","Type":"DOSE_TAKEN","note":"ünïcödé 🌿"}]}]}';

/** The file with one character of its text at `at` changed to another base64 character. */
function flipped(file: string, at: number): string {
  // The swapped character must differ from the old one and still be base64, or the file would be
  // unchanged or be refused as damaged before the seal is tried.
  const swap = file[at] === 'A' ? 'B' : 'A';
  return file.slice(0, at) + swap + file.slice(at + 1);
}

/** Where a field's base64 value starts in the file's text. */
const valueAt = (file: string, field: string) => file.indexOf(`"${field}":"`) + field.length + 4;

// One derivation costs the full 600,000 rounds; the file is made once and read in each case.
let file: string;
beforeAll(async () => {
  file = await sealBackup(LOG, PASSPHRASE);
});

describe('an encrypted backup', () => {
  it('opens with its passphrase to exactly the text sealed in it', async () => {
    expect(await openBackup(file, PASSPHRASE)).toEqual({ ok: true, text: LOG });
  });

  it('says its format, version and how the key is drawn, and nothing of the log', () => {
    const header = JSON.parse(file) as Record<string, unknown>;
    expect(header).toMatchObject({
      format: BACKUP_FORMAT,
      version: 1,
      cipher: 'AES-GCM-256',
      kdf: 'PBKDF2-SHA-256',
      iterations: BACKUP_ITERATIONS,
    });
    expect(BACKUP_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(fromBase64(header.salt as string)).toHaveLength(16);
    expect(fromBase64(header.iv as string)).toHaveLength(12);
    // The order counts here: a backup is recognised by `format` being its first field.
    expect(Object.keys(header)).toEqual([
      'format',
      'version',
      'cipher',
      'kdf',
      'iterations',
      'salt',
      'iv',
      'data',
    ]);
    const plainParts = ['"app"', 'exportedAt', 'DOSE_TAKEN', 'Dose taken', '5-3-2018', '9:05'];
    for (const plain of [...plainParts, 'ünïcödé', PASSPHRASE]) expect(file).not.toContain(plain);
    expect(isEncryptedBackup(file)).toBe(true);
  });

  it('draws a fresh salt and IV each time, so the same log never gives the same file', async () => {
    const again = await sealBackup(LOG, PASSPHRASE);
    const [a, b] = [file, again].map((text) => JSON.parse(text) as Record<string, string>);
    expect(b.salt).not.toBe(a.salt);
    expect(b.iv).not.toBe(a.iv);
    expect(b.data).not.toBe(a.data);
  });

  // Each of these files still has a well-formed header, so a key is derived and the failure comes
  // from the tag. The flips stay clear of the last base64 character, where a stray bit would make
  // the text non-canonical and the file damaged. 600001 rounds is within the accepted range, but
  // gives another key and another bound header.
  it.each([
    ['a wrong passphrase', () => file, 'correct horse battery!'],
    ['the passphrase in another case', () => file, PASSPHRASE.toUpperCase()],
    ['a flipped byte of the data', () => flipped(file, valueAt(file, 'data') + 10), PASSPHRASE],
    ['a flipped byte of the salt', () => flipped(file, valueAt(file, 'salt') + 2), PASSPHRASE],
    ['a flipped byte of the IV', () => flipped(file, valueAt(file, 'iv') + 2), PASSPHRASE],
    [
      'more rounds written into the header',
      () => file.replace(`"iterations":${BACKUP_ITERATIONS}`, '"iterations":600001'),
      PASSPHRASE,
    ],
  ])('refuses %s as a wrong passphrase or a changed file', async (_case, text, passphrase) => {
    expect(await openBackup(text(), passphrase)).toEqual({
      ok: false,
      problem: 'backup-passphrase',
    });
  });

  // These are refused before any key is derived. Cut to its header, the file has empty data, which
  // decodes to 0 bytes, short of the 16-byte tag. The salt loses four of its 24 characters and
  // decodes to 13 bytes instead of 16. 1e12 is a whole number, but above the limit of 10,000,000
  // rounds.
  it.each([
    ['cut short', () => file.slice(0, file.length / 2)],
    ['cut to its header', () => file.slice(0, valueAt(file, 'data')) + '"}'],
    ['with data that is not base64', () => file.replace(/"data":"./, '"data":"*')],
    ['with a salt of the wrong length', () => file.replace(/"salt":"..../, '"salt":"')],
    ['asking for fewer rounds', () => file.replace(/"iterations":\d+/, '"iterations":1000')],
    ['asking for endless rounds', () => file.replace(/"iterations":\d+/, '"iterations":1e12')],
    ['of another cipher', () => file.replace('AES-GCM-256', 'AES-CBC-256')],
  ])('refuses a file %s as damaged', async (_case, text) => {
    const damaged = text();
    expect(isEncryptedBackup(damaged)).toBe(true);
    expect(await openBackup(damaged, PASSPHRASE)).toEqual({
      ok: false,
      problem: 'backup-damaged',
    });
  });

  it('tells a backup of a later version apart from a damaged one', async () => {
    expect(await openBackup(file.replace('"version":1', '"version":2'), PASSPHRASE)).toEqual({
      ok: false,
      problem: 'backup-version',
    });
  });

  // Only the start of the text is matched, so the last case counts as a backup though its JSON is
  // never closed.
  it.each([
    ['the JSON export', LOG, false],
    ['a CSV export', '\uFEFFdate,time,type,status,note\r\n', false],
    ['a backup with a byte-order mark and blanks', `\uFEFF {\n "format": "${BACKUP_FORMAT}"`, true],
  ])('is told from %s by its first field', (_case, text, encrypted) => {
    expect(isEncryptedBackup(text)).toBe(encrypted);
  });
});

describe('base64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('%j is %s and back', (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
    expect([...fromBase64(text)!]).toEqual(bytes);
  });

  it('carries a large buffer whole', () => {
    // 200,000 bytes take seven chunks of up to 32,768, the last one partly filled, so a byte lost
    // or doubled at a chunk's edge would show.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) & 0xff);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  // "AR==" has the right shape but stray low bits in its R: it decodes to the byte 1, which is
  // written back as "AQ==", so it is refused.
  it.each(['A', 'AB=', 'A===', 'AB C', 'AB==AA==', 'AR=='])('refuses %j', (text) => {
    expect(fromBase64(text)).toBeUndefined();
  });
});
