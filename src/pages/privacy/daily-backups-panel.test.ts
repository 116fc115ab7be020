import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dose, doseDay } from '../../dose-log/testing';
import { FakeFileShare } from '../../platform/testing/fake-file-share';
import { MemoryFolder, MemoryKeys } from '../../platform/testing/memory-backup-folder';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { storeOver } from '../../platform/testing/services';
import { ClockService } from '../../providers/clock.service';
import { DailyBackups } from '../../privacy/daily-backups';
import { DoseTransfer } from '../calendar/dose-transfer';
import { FakeDialogs } from '../calendar/fake-transfer-dialogs';
import { DailyBackupsPanel } from './daily-backups-panel';

const PASSPHRASE = 'seven days kept';
const LOG = JSON.stringify([doseDay(2026, 4, 1, [dose('9:05 AM')])]);

function setUp() {
  const storage = new MemoryStorage();
  storage.setItem('CALENDER_EVENT_LIST', LOG);
  const store = storeOver(storage);
  const clock = new ClockService();
  const folder = new MemoryFolder();
  const keys = new MemoryKeys();
  const backups = new DailyBackups(store, clock, folder, keys);
  const dialogs = new FakeDialogs();
  const texts = (key: string) => key;
  const transfer = new DoseTransfer(store, clock, new FakeFileShare(), dialogs, texts);
  const panel = new DailyBackupsPanel(backups, transfer, dialogs, texts, () => 'en');
  return { storage, folder, keys, dialogs, panel };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 10, 9, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the daily backups on the privacy screen', () => {
  it('on: the passphrase is asked twice until it is long enough and the same; the first backup is made', async () => {
    const { storage, folder, dialogs, panel } = setUp();
    dialogs.passphrases = [
      { passphrase: 'short', repeated: 'short' },
      { passphrase: PASSPHRASE, repeated: `${PASSPHRASE}!` },
      { passphrase: PASSPHRASE, repeated: PASSPHRASE },
    ];
    await panel.switched(true);
    expect(dialogs.shown).toEqual([
      'DAILY_BACKUPS_LABEL | BACKUP_PASSPHRASE_NEW_MSG | twice | BACKUP_ENCRYPT_BTN_LABEL?',
      'DAILY_BACKUPS_LABEL | BACKUP_PASSPHRASE_SHORT | twice | BACKUP_ENCRYPT_BTN_LABEL?',
      'DAILY_BACKUPS_LABEL | BACKUP_PASSPHRASE_MISMATCH | twice | BACKUP_ENCRYPT_BTN_LABEL?',
    ]);
    expect(panel.on()).toBe(true);
    expect(panel.message()).toEqual({ key: 'DAILY_BACKUPS_ON_MSG', error: false });
    expect([...folder.files.keys()]).toEqual(['quillo-backup-2026-05-10.json']);
    expect(panel.kept().map((backup) => backup.day)).toEqual(['2026-05-10']);
    expect(panel.newestDay()).toBe('10 May 2026');
    expect(JSON.stringify(storage.snapshot())).not.toContain(PASSPHRASE);
  });

  it('a cancelled passphrase leaves the switch off and nothing kept', async () => {
    const { storage, folder, keys, panel } = setUp();
    await panel.switched(true);
    expect(panel.on()).toBe(false);
    expect(panel.message()).toBeUndefined();
    expect([storage.getItem('dailyBackups'), folder.files.size, keys.value]).toEqual([
      null,
      0,
      undefined,
    ]);
  });

  it('a key that cannot be kept: the switch goes back off and says so', async () => {
    const { storage, keys, dialogs, panel } = setUp();
    keys.set = () => Promise.reject(new Error('no database'));
    dialogs.passphrases = [{ passphrase: PASSPHRASE, repeated: PASSPHRASE }];
    await panel.switched(true);
    expect(panel.on()).toBe(false);
    expect(panel.message()).toEqual({ key: 'DAILY_BACKUPS_UNAVAILABLE', error: true });
    expect(storage.getItem('dailyBackups')).toBeNull();
  });

  it('off: no more are made, and those made stay to be restored', async () => {
    const { storage, folder, keys, dialogs, panel } = setUp();
    dialogs.passphrases = [{ passphrase: PASSPHRASE, repeated: PASSPHRASE }];
    await panel.switched(true);
    await panel.switched(false);
    expect(panel.on()).toBe(false);
    expect(panel.message()).toEqual({ key: 'DAILY_BACKUPS_OFF_MSG', error: false });
    expect([storage.getItem('dailyBackups'), keys.value, folder.files.size]).toEqual([
      'false',
      undefined,
      1,
    ]);
    expect(panel.kept()).toHaveLength(1);
  });

  it('a full store cannot take the switch off: it stays on and says so', async () => {
    const { storage, dialogs, panel } = setUp();
    dialogs.passphrases = [{ passphrase: PASSPHRASE, repeated: PASSPHRASE }];
    await panel.switched(true);
    storage.fillUpTo(0);
    await panel.switched(false);
    expect(panel.on()).toBe(true);
    expect(panel.message()).toEqual({ key: 'PRIVACY_NOT_SAVED', error: true });
  });

  it('restore: a backup chosen by its day, opened with its passphrase, brings back the log', async () => {
    const { storage, dialogs, panel } = setUp();
    dialogs.passphrases = [{ passphrase: PASSPHRASE, repeated: PASSPHRASE }];
    await panel.switched(true);
    vi.setSystemTime(new Date(2026, 4, 11, 9, 0));
    storage.setItem('CALENDER_EVENT_LIST', '[]');
    await panel.refresh();

    dialogs.shown.length = 0;
    dialogs.choose = () => undefined;
    await panel.restore();
    expect(storage.getItem('CALENDER_EVENT_LIST')).toBe('[]');

    dialogs.choose = (labels) => labels[0];
    dialogs.passphrases = [{ passphrase: 'not the passphrase' }, { passphrase: PASSPHRASE }];
    await panel.restore();
    expect(dialogs.shown[0]).toBe('DAILY_BACKUPS_RESTORE_TITLE | 10 May 2026?');
    expect(JSON.parse(storage.getItem('CALENDER_EVENT_LIST')!)).toEqual(JSON.parse(LOG));
  });
});
