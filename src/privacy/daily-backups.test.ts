/*
 * Checks the daily encrypted backups against a folder, a key store and a log held in memory, with
 * only the date under the tests' control. Turning the backups on seals the first one; after that a
 * test moves the date on and calls `runIfDue`, as a start of the app or a return to it would, and
 * compares the answer with the files in the folder. The last test sends a backup through the real
 * import into an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dose, doseDay, emergency } from '../dose-log/testing';
import { parseImport } from '../dose-log/import';
import { MemoryFolder, MemoryKeys } from '../platform/testing/memory-backup-folder';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { ClockService } from '../providers/clock.service';
import { DoseTransfer, type TransferDialogs } from '../pages/calendar/dose-transfer';
import { FakeFileShare } from '../platform/testing/fake-file-share';
import { DailyBackups } from './daily-backups';
import { openBackup } from './encrypted-backup';
import { storeOver } from '../platform/testing/services';

const PASSPHRASE = 'seven days kept';
const LOG = JSON.stringify([
  doseDay(2026, 4, 1, [dose('9:05 AM')]),
  doseDay(2026, 4, 2, [emergency('4:20 PM')]),
]);

/**
 * The log is stored before the backups are built, and each call has a folder and keys of its own,
 * so nothing passes from one test to another.
 */
function setUp(log = LOG) {
  const storage = new MemoryStorage();
  storage.setItem('CALENDER_EVENT_LIST', log);
  const folder = new MemoryFolder();
  const keys = new MemoryKeys();
  const backups = new DailyBackups(storeOver(storage), new ClockService(), folder, keys);
  return { storage, folder, keys, backups };
}

/**
 * 24 hours on. Starting from nine in the morning, even a change to or from summer time still lands
 * on the next date.
 */
const nextDay = () => vi.setSystemTime(Date.now() + 86_400_000);

beforeEach(() => {
  // Only the date is faked; timers stay real, so work that waits on them can finish without being
  // moved on by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Local time, with months counted from 0: 4 is May, hence the 2026-05-10 in the first backup's
  // name.
  vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('daily encrypted backups', () => {
  it('make nothing while off', async () => {
    const { folder, backups } = setUp();
    expect(await backups.runIfDue()).toBe('off');
    expect(folder.files.size).toBe(0);
  });

  it("once on, seal today's log at once, which the passphrase opens as the JSON export", async () => {
    const { storage, folder, keys, backups } = setUp();
    expect(await backups.turnOn(PASSPHRASE)).toBe('on');
    expect(storage.getItem('dailyBackups')).toBe('true');
    // Nobody has called `runIfDue` here: turning the backups on makes the first by itself.
    expect([...folder.files.keys()]).toEqual(['quillo-backup-2026-05-10.json']);
    const opened = await openBackup(folder.files.get('quillo-backup-2026-05-10.json')!, PASSPHRASE);
    expect(opened.ok).toBe(true);
    const parsed = parseImport('backup.json', opened.ok ? opened.text : '');
    // When parsing fails this yields `false`, which does not equal the log, so the failure shows
    // here.
    expect(parsed.ok && parsed.file.records).toEqual(JSON.parse(LOG));
    // What is kept opens nothing and is never the passphrase.
    const kept = keys.value as { key: CryptoKey };
    // The kept key can seal new backups but neither open old ones nor be exported; opening takes
    // the passphrase.
    expect([kept.key.extractable, kept.key.usages]).toEqual([false, ['encrypt']]);
    expect(JSON.stringify([storage.snapshot(), [...folder.files.values()]])).not.toContain(
      PASSPHRASE,
    );
  });

  it('make one backup a day and keep the newest seven, leaving files of other names', async () => {
    const { folder, backups } = setUp();
    folder.files.set('notes.txt', 'mine');
    await backups.turnOn(PASSPHRASE);
    // The backup made on turning on counts as today's.
    expect(await backups.runIfDue()).toBe('already');
    // Eight more days after the 10th make nine backups, up to the 18th. Seven are kept, so those
    // of the 10th and 11th go, while the file of another name neither counts nor is removed.
    for (let day = 0; day < 8; day++) {
      nextDay();
      expect(await backups.runIfDue()).toBe('made');
    }
    expect([...folder.files.keys()].sort()).toEqual([
      'notes.txt',
      'quillo-backup-2026-05-12.json',
      'quillo-backup-2026-05-13.json',
      'quillo-backup-2026-05-14.json',
      'quillo-backup-2026-05-15.json',
      'quillo-backup-2026-05-16.json',
      'quillo-backup-2026-05-17.json',
      'quillo-backup-2026-05-18.json',
    ]);
    // Newest first, the order the import test relies on when it takes the first, and without the
    // file of another name.
    expect((await backups.kept()).map((backup) => backup.name)).toEqual([
      'quillo-backup-2026-05-18.json',
      'quillo-backup-2026-05-17.json',
      'quillo-backup-2026-05-16.json',
      'quillo-backup-2026-05-15.json',
      'quillo-backup-2026-05-14.json',
      'quillo-backup-2026-05-13.json',
      'quillo-backup-2026-05-12.json',
    ]);
  });

  it('run once when asked twice at once (a start and a return)', async () => {
    const { folder, backups } = setUp();
    await backups.turnOn(PASSPHRASE);
    nextDay();
    // Set up after turning on, so the write of the first backup is not counted.
    const writes = vi.spyOn(folder, 'write');
    // Both callers get the result of one shared run. Had the second run after the first, it would
    // have answered `already`.
    expect(await Promise.all([backups.runIfDue(), backups.runIfDue()])).toEqual(['made', 'made']);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('leave the backups before alone when the log cannot be read or the key is gone', async () => {
    const { storage, folder, keys, backups } = setUp();
    await backups.turnOn(PASSPHRASE);
    // A copy, since `folder.files` is the live map and would otherwise be compared with itself.
    const before = new Map(folder.files);
    nextDay();
    // JSON broken off in the middle. A backup is due by now, so the answer shows the log was
    // refused, not that there was nothing to do.
    storage.setItem('CALENDER_EVENT_LIST', '[{"year":');
    expect(await backups.runIfDue()).toBe('log-unreadable');
    // A readable log again, so that the missing key is the only thing left to stop the backup.
    storage.setItem('CALENDER_EVENT_LIST', LOG);
    keys.value = undefined;
    expect(await backups.runIfDue()).toBe('no-key');
    expect(folder.files).toEqual(before);
  });

  it('turned off, make no more and forget the key; the backups made stay', async () => {
    const { storage, folder, keys, backups } = setUp();
    await backups.turnOn(PASSPHRASE);
    await backups.turnOff();
    nextDay();
    expect(await backups.runIfDue()).toBe('off');
    // The setting is written as false and not removed, and the one file is the backup made on
    // turning on.
    expect([storage.getItem('dailyBackups'), keys.value, folder.files.size]).toEqual([
      'false',
      undefined,
      1,
    ]);
  });

  it('come back through the import, with the passphrase, into an empty log exactly', async () => {
    const { backups } = setUp();
    await backups.turnOn(PASSPHRASE);
    const [newest] = await backups.kept();
    const storage = new MemoryStorage();
    const asked: string[] = [];
    const dialogs: TransferDialogs = {
      chooseFormat: () => Promise.resolve(undefined),
      // Notes the message, then answers with the passphrase. `inform` notes into the same list, so
      // a single entry at the end means one question and no notice of a failure.
      askPassphrase: ({ message }) => (
        asked.push(message),
        Promise.resolve({ passphrase: PASSPHRASE })
      ),
      confirm: () => Promise.resolve(true),
      inform: (_title, message) => (asked.push(message), Promise.resolve()),
      toast: () => undefined,
    };
    const transfer = new DoseTransfer(
      storeOver(storage),
      new ClockService(),
      new FakeFileShare(),
      dialogs,
      (key) => key,
    );
    expect(await transfer.importFile(newest)).toBe(true);
    expect(asked).toEqual(['BACKUP_PASSPHRASE_OPEN_MSG']);
    // Compared as text and not as parsed records, so the order of fields and the formatting must
    // come back as well.
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe(LOG);
  });
});
