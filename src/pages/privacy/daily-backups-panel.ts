// The daily encrypted backups of the phone shells, on the privacy screen: the switch, which asks
// twice for the passphrase that will open them, and a restore from one of the backups kept,
// through the calendar's import.
import { computed, inject, InjectionToken, signal } from '@angular/core';
import { FileShare } from '../../platform/file-share';
import { DailyBackups, KeptBackup } from '../../privacy/daily-backups';
import { ClockService } from '../../providers/clock.service';
import { longDate } from '../../providers/date-texts';
import { LocalStorageService } from '../../providers/local-storage.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { Texts as AppTexts } from '../../providers/texts';
import { Toasts } from '../../providers/toasts';
import { DoseTransfer, Texts } from '../calendar/dose-transfer';
import { AlertTransferDialogs, Choice } from '../calendar/transfer-dialogs';

/** Picks one backup of those kept; undefined when cancelled. */
export interface BackupChooser {
  chooseOne(title: string, choices: readonly Choice[]): Promise<string | undefined>;
}

/** What the panel last said: a text key, and whether it tells of a failure. */
export interface PanelMessage {
  key: string;
  error: boolean;
}

export class DailyBackupsPanel {
  readonly on = signal(false);
  /** Newest first. */
  readonly kept = signal<readonly KeptBackup[]>([]);
  readonly busy = signal(false);
  readonly message = signal<PanelMessage | undefined>(undefined);
  readonly newestDay = computed(() => {
    const newest = this.kept()[0];
    return newest ? this.dayText(newest) : '';
  });

  constructor(
    private readonly backups: DailyBackups,
    private readonly transfer: DoseTransfer,
    private readonly chooser: BackupChooser,
    private readonly texts: Texts,
    private readonly language: () => string,
  ) {}

  /** The switch and the backups as they are now. */
  async refresh(): Promise<void> {
    this.on.set(this.backups.isOn());
    this.kept.set(await this.backups.kept());
  }

  /**
   * On: the passphrase is asked twice, then today's backup is made at once. Off: no more are
   * made; those made stay, and can still be restored.
   */
  async switched(on: boolean): Promise<void> {
    if (this.busy() || on === this.backups.isOn()) return;
    this.on.set(on);
    this.busy.set(true);
    this.message.set(undefined);
    try {
      this.message.set(on ? await this.turnOn() : await this.turnOff());
    } finally {
      this.busy.set(false);
      await this.refresh();
    }
  }

  /** One of the backups kept, chosen by its day, opened with its passphrase and imported. */
  async restore(): Promise<void> {
    const kept = this.kept();
    if (this.busy() || kept.length === 0) return;
    const name = await this.chooser.chooseOne(
      this.texts('DAILY_BACKUPS_RESTORE_TITLE'),
      kept.map((backup) => ({ label: this.dayText(backup), value: backup.name })),
    );
    const backup = kept.find((one) => one.name === name);
    if (!backup) return;
    this.busy.set(true);
    try {
      await this.transfer.importFile(backup);
    } finally {
      this.busy.set(false);
    }
  }

  private async turnOn(): Promise<PanelMessage | undefined> {
    const passphrase = await this.transfer.newPassphrase(this.texts('DAILY_BACKUPS_LABEL'));
    if (passphrase === undefined) return undefined;
    const result = await this.backups.turnOn(passphrase);
    if (result === 'on') return { key: 'DAILY_BACKUPS_ON_MSG', error: false };
    return {
      key: result === 'store-full' ? 'PRIVACY_NOT_SAVED' : 'DAILY_BACKUPS_UNAVAILABLE',
      error: true,
    };
  }

  private async turnOff(): Promise<PanelMessage> {
    await this.backups.turnOff();
    if (this.backups.isOn()) return { key: 'PRIVACY_NOT_SAVED', error: true };
    return { key: 'DAILY_BACKUPS_OFF_MSG', error: false };
  }

  private dayText(backup: KeptBackup): string {
    const [year, month, date] = backup.day.split('-').map(Number);
    if (!year || !month || !date) return backup.name;
    return longDate(this.language(), new Date(year, month - 1, date));
  }
}

/**
 * The panel where the shell makes daily backups (their service is provided there alone);
 * undefined in a browser.
 */
export const DAILY_BACKUPS_PANEL = new InjectionToken<DailyBackupsPanel | undefined>(
  'DAILY_BACKUPS_PANEL',
  {
    providedIn: 'root',
    factory: () => {
      const backups = inject(DailyBackups, { optional: true });
      if (!backups) return undefined;
      const i18n = inject(AppTexts);
      const texts: Texts = (key, params) => i18n.now(key, params);
      const language = () => i18n.language();
      const dialogs = new AlertTransferDialogs(inject(OverlayControllers), inject(Toasts), texts);
      const transfer = new DoseTransfer(
        inject(LocalStorageService),
        inject(ClockService),
        inject(FileShare),
        dialogs,
        texts,
        language,
      );
      return new DailyBackupsPanel(backups, transfer, dialogs, texts, language);
    },
  },
);
