// Automatic daily backups in the phone shells: once a day, when the app starts or comes back,
// the dose log is sealed as an encrypted backup into the app's documents, and the newest seven
// are kept. The passphrase is asked once, when they are turned on: what is kept is a key drawn
// from it that can seal backups and cannot open them, nor be read out. The passphrase opens
// each backup through the import, as it opens one made by hand.
import { CALENDER_EVENT_LIST, parseDoseLog } from '../dose-log/dose-log';
import { doseLogJson, isoDay } from '../dose-log/export';
import type { BackupFolder, BackupKeys } from '../platform/backup-folder';
import type { ClockService } from '../providers/clock.service';
import type { LocalStorageService } from '../providers/local-storage.service';
import { backupKey, type BackupKey, sealWithKey } from './encrypted-backup';
import { SETTINGS } from '../settings/settings-schema';

/** Settings key of the switch: "true" while daily backups are made. */
export const DAILY_BACKUPS_KEY = SETTINGS.dailyBackups.key;
/** How many daily backups are kept; the oldest goes when a newer one is made. */
export const DAILY_BACKUPS_KEPT = 7;

const DAILY_NAME = /^quillo-backup-(\d{4}-\d{2}-\d{2})\.json$/;

/** A backup kept, as the import takes a picked file. */
export interface KeptBackup {
  name: string;
  /** The day it was made, as "YYYY-MM-DD". */
  day: string;
  size: number;
  text(): Promise<string>;
}

/** How turning the backups on went; off, nothing was kept. */
export type TurnOnResult = 'on' | 'unavailable' | 'store-full';

/** What a day's run did. */
export type RunResult = 'off' | 'made' | 'already' | 'log-unreadable' | 'no-key' | 'failed';

function isBackupKey(value: unknown): value is BackupKey {
  const kept = value as BackupKey | undefined;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.salt === 'string' &&
    typeof kept.iterations === 'number' &&
    typeof CryptoKey !== 'undefined' &&
    kept.key instanceof CryptoKey
  );
}

export class DailyBackups {
  private running?: Promise<RunResult>;

  constructor(
    private readonly store: LocalStorageService,
    private readonly clock: ClockService,
    private readonly folder: BackupFolder,
    private readonly keys: BackupKeys,
  ) {}

  isOn(): boolean {
    return this.store.get(DAILY_BACKUPS_KEY, '') === 'true';
  }

  /**
   * Turns the daily backups on with the passphrase that will open them (its length checked by
   * the caller), and makes today's at once.
   */
  async turnOn(passphrase: string): Promise<TurnOnResult> {
    let key: BackupKey;
    try {
      key = await backupKey(passphrase);
      await this.keys.set(key);
    } catch (error) {
      console.log('Daily backups could not be turned on', error);
      return 'unavailable';
    }
    if (!this.store.transaction(() => this.store.set(DAILY_BACKUPS_KEY, 'true'))) {
      await this.keys.remove().catch(() => undefined);
      return 'store-full';
    }
    // A backup made earlier today, under another passphrase, gives way to one under this one.
    const today = this.todayName();
    if ((await this.folder.list().catch((): string[] => [])).includes(today))
      await this.folder.remove(today).catch(() => undefined);
    await this.runIfDue();
    return 'on';
  }

  /** No more backups are made and the key goes; the backups made stay in the folder. */
  async turnOff(): Promise<void> {
    this.store.transaction(() => this.store.set(DAILY_BACKUPS_KEY, 'false'));
    await this.keys.remove().catch((error) => console.log('The backup key stays', error));
  }

  /** Today's backup, unless it is made already or the backups are off; one run at a time. */
  runIfDue(): Promise<RunResult> {
    this.running ??= this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  /** The daily backups in the folder, newest first. */
  async kept(): Promise<KeptBackup[]> {
    const names = (await this.folder.list().catch((): string[] => []))
      .filter((name) => DAILY_NAME.test(name))
      .sort()
      .reverse();
    return Promise.all(
      names.map(async (name) => {
        const text = await this.folder.read(name);
        const day = DAILY_NAME.exec(name)?.[1] ?? '';
        return { name, day, size: text.length, text: () => Promise.resolve(text) };
      }),
    );
  }

  private todayName(): string {
    const now = this.clock.now();
    const day = { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
    return `quillo-backup-${isoDay(day)}.json`;
  }

  private async run(): Promise<RunResult> {
    if (!this.isOn()) return 'off';
    try {
      const name = this.todayName();
      const names = await this.folder.list();
      if (names.includes(name)) return 'already';
      const text = this.store.get(CALENDER_EVENT_LIST, '');
      // A log that cannot be read is not backed up: the backups of the days before stay.
      if (parseDoseLog(text) === undefined) return 'log-unreadable';
      const key: unknown = await this.keys.get();
      if (!isBackupKey(key)) {
        console.log('Daily backup not made: its key is missing');
        return 'no-key';
      }
      await this.folder.write(name, await sealWithKey(doseLogJson(text, this.clock.now()), key));
      await this.prune([...names, name]);
      return 'made';
    } catch (error) {
      console.log('Daily backup could not be made', error);
      return 'failed';
    }
  }

  /** The newest seven daily backups stay; files of other names are not the app's to remove. */
  private async prune(names: string[]): Promise<void> {
    const daily = names.filter((name) => DAILY_NAME.test(name)).sort();
    for (const name of daily.slice(0, Math.max(0, daily.length - DAILY_BACKUPS_KEPT)))
      await this.folder.remove(name);
  }
}
