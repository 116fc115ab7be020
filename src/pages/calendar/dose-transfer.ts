// Export and import of the dose log from the calendar screen: what is asked, told and stored.
// The files themselves are made and read by the dose-log module; this only leads the user.
import { numberText, pluralKey } from '../../providers/text-formats';
import { CALENDER_EVENT_LIST, keptAsideLogs, parseDoseLog } from '../../dose-log/dose-log';
import {
  csvExport,
  doseLogJson,
  ExportFile,
  exportFileName,
  jsonExport,
  keptAsideExport,
} from '../../dose-log/export';
import {
  ImportPlan,
  importIntoStore,
  parseImport,
  planForStore,
  StoreProblem,
} from '../../dose-log/import';
import { ImportProblem, MAX_IMPORT_CHARS } from '../../dose-log/import-file';
import { FileShare } from '../../platform/file-share';
import {
  isEncryptedBackup,
  openBackup,
  type OpenProblem,
  PASSPHRASE_MIN_CHARS,
  sealBackup,
} from '../../privacy/encrypted-backup';
import type { ClockService } from '../../providers/clock.service';
import type { LocalStorageService } from '../../providers/local-storage.service';

export type ExportFormat = 'csv' | 'json' | 'encrypted';

/** A text of the dictionaries by key, with its {{parameters}} filled in. */
export type Texts = (key: string, params?: Record<string, string | number>) => string;

/** The questions and messages of export and import, as dialogs of the app. */
/** A passphrase asked for: once to open a backup, twice to make one. */
export interface PassphraseRequest {
  title: string;
  /** What the dialog says above the fields: what is asked, or why it is asked again. */
  message: string;
  confirmLabel: string;
  repeat: boolean;
}

/** The passphrase typed, and typed again when asked twice. */
export interface PassphraseAnswer {
  passphrase: string;
  repeated?: string;
}

export interface TransferDialogs {
  chooseFormat(): Promise<ExportFormat | undefined>;
  /** Asks for a passphrase; undefined when the user cancels. Whatever is typed is kept nowhere. */
  askPassphrase(request: PassphraseRequest): Promise<PassphraseAnswer | undefined>;
  /** Asks to go ahead; true when the user confirms. */
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  inform(title: string, message: string): Promise<void>;
  toast(message: string): void;
}

/** A file the user picked: its name and a way to read its text. */
export interface PickedFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

const PROBLEM_TEXT: Record<ImportProblem['reason'] | StoreProblem | OpenProblem, string> = {
  unreadable: 'IMPORT_ERROR_UNREADABLE',
  'not-export': 'IMPORT_ERROR_NOT_EXPORT',
  'too-large': 'IMPORT_ERROR_TOO_LARGE',
  columns: 'IMPORT_ERROR_COLUMNS',
  cells: 'IMPORT_ERROR_CELLS',
  quote: 'IMPORT_ERROR_QUOTE',
  date: 'IMPORT_ERROR_DATE',
  time: 'IMPORT_ERROR_TIME',
  type: 'IMPORT_ERROR_TYPE',
  note: 'IMPORT_ERROR_NOTE',
  binary: 'IMPORT_ERROR_BINARY',
  json: 'IMPORT_ERROR_JSON',
  record: 'IMPORT_ERROR_RECORD',
  'record-date': 'IMPORT_ERROR_RECORD_DATE',
  'stored-unreadable': 'IMPORT_ERROR_STORED_UNREADABLE',
  'store-full': 'IMPORT_ERROR_STORE_FULL',
  'backup-passphrase': 'IMPORT_ERROR_BACKUP_PASSPHRASE',
  'backup-damaged': 'IMPORT_ERROR_BACKUP_DAMAGED',
  'backup-version': 'IMPORT_ERROR_BACKUP_VERSION',
  'backup-unavailable': 'BACKUP_ERROR_UNAVAILABLE',
};

/** "12 doses on 9 days; 3 already in your log", by the language's plural rules. */
export function importSummary(plan: ImportPlan, texts: Texts, language = 'en'): string {
  const count = (n: number, one: string, many: string) =>
    texts(pluralKey(language, n, one, many), { count: numberText(language, n) });
  return texts('IMPORT_SUMMARY', {
    doses: count(plan.found, 'IMPORT_DOSES_ONE', 'IMPORT_DOSES_MANY'),
    days: count(plan.days, 'IMPORT_DAYS_ONE', 'IMPORT_DAYS_MANY'),
    already: numberText(language, plan.already),
  });
}

/** At most this many of the dropped field names are shown, each cut to `DROPPED_NAME_CHARS`. */
const DROPPED_NAMES_SHOWN = 5;
const DROPPED_NAME_CHARS = 30;

/** "Left out: extra, __proto__, which the app does not use." for the fields a file lost. */
export function droppedText(names: readonly string[], texts: Texts): string {
  const shown = names
    .slice(0, DROPPED_NAMES_SHOWN)
    .map((name) =>
      name.length > DROPPED_NAME_CHARS ? `${name.slice(0, DROPPED_NAME_CHARS)}…` : name,
    );
  if (names.length > DROPPED_NAMES_SHOWN) shown.push('…');
  return texts('IMPORT_DROPPED_FIELDS', { fields: shown.join(', ') });
}

/** "quillo-backup-YYYY-MM-DD.json": an encrypted backup's name says nothing of what it holds. */
export function backupFileName(at: Date): string {
  return exportFileName(at, 'json').replace('quillo-doses-', 'quillo-backup-');
}

export function problemText(
  problem: ImportProblem | StoreProblem | OpenProblem,
  texts: Texts,
): string {
  if (typeof problem === 'string') return texts(PROBLEM_TEXT[problem]);
  return texts(PROBLEM_TEXT[problem.reason], 'line' in problem ? { line: problem.line } : {});
}

export class DoseTransfer {
  constructor(
    private readonly store: LocalStorageService,
    private readonly clock: ClockService,
    private readonly share: FileShare,
    private readonly dialogs: TransferDialogs,
    private readonly texts: Texts,
    /** The language the texts are in, for the numbers and plurals put into them. */
    private readonly language: () => string = () => 'en',
  ) {}

  /** Asks for the format and hands the file over; the log is only read. */
  async exportLog(): Promise<void> {
    const format = await this.dialogs.chooseFormat();
    if (!format) return;
    const text = this.store.get(CALENDER_EVENT_LIST, '');
    const log = parseDoseLog(text);
    if (log === undefined) {
      await this.dialogs.inform(this.texts('EXPORT_TITLE'), this.texts('EXPORT_ERROR_UNREADABLE'));
      return;
    }
    const now = this.clock.now();
    if (format === 'encrypted') return this.exportEncrypted(text, now);
    const file = format === 'csv' ? csvExport(log, now) : jsonExport(text, now);
    await this.handOff(file, this.texts('EXPORT_TITLE'));
  }

  /** The JSON export sealed under a passphrase asked twice. */
  private async exportEncrypted(storedText: string, now: Date): Promise<void> {
    const title = this.texts('BACKUP_TITLE');
    const passphrase = await this.newPassphrase(title);
    if (passphrase === undefined) return;
    let sealed: string;
    try {
      sealed = await sealBackup(doseLogJson(storedText, now), passphrase);
    } catch (error) {
      console.log('The backup could not be encrypted', error);
      await this.dialogs.inform(title, this.texts('BACKUP_ERROR_UNAVAILABLE'));
      return;
    }
    const file = { name: backupFileName(now), type: 'application/json', text: sealed };
    await this.handOff(file, title);
  }

  /** A passphrase of the least length, typed the same twice; undefined when cancelled. */
  async newPassphrase(title: string): Promise<string | undefined> {
    const min = { count: PASSPHRASE_MIN_CHARS };
    let message = this.texts('BACKUP_PASSPHRASE_NEW_MSG', min);
    for (;;) {
      const answer = await this.dialogs.askPassphrase({
        title,
        message,
        confirmLabel: this.texts('BACKUP_ENCRYPT_BTN_LABEL'),
        repeat: true,
      });
      if (!answer) return undefined;
      if ([...answer.passphrase].length < PASSPHRASE_MIN_CHARS)
        message = this.texts('BACKUP_PASSPHRASE_SHORT', min);
      else if (answer.repeated !== answer.passphrase)
        message = this.texts('BACKUP_PASSPHRASE_MISMATCH');
      else return answer.passphrase;
    }
  }

  /**
   * The text an encrypted backup holds, once its passphrase is typed; asked again after a wrong
   * one. Undefined when the user cancels or the file cannot be opened (and has been told so).
   */
  private async openEncrypted(raw: string, title: string): Promise<string | undefined> {
    let message = this.texts('BACKUP_PASSPHRASE_OPEN_MSG');
    for (;;) {
      const answer = await this.dialogs.askPassphrase({
        title,
        message,
        confirmLabel: this.texts('BACKUP_OPEN_BTN_LABEL'),
        repeat: false,
      });
      if (!answer) return undefined;
      const opened = await openBackup(raw, answer.passphrase);
      if (opened.ok) return opened.text;
      if (opened.problem !== 'backup-passphrase') {
        await this.dialogs.inform(title, problemText(opened.problem, this.texts));
        return undefined;
      }
      message = problemText(opened.problem, this.texts);
    }
  }

  /** Hands the unreadable history the store keeps to the user as a file; the store is only read. */
  async saveKeptAside(): Promise<void> {
    const pieces = keptAsideLogs(this.store);
    if (pieces.length === 0) return;
    const file = keptAsideExport(pieces, this.clock.now());
    await this.handOff(file, this.texts('DOSE_LOG_KEPT_ASIDE_SAVE_LABEL'));
  }

  private async handOff(file: ExportFile, title: string): Promise<void> {
    try {
      const handedOff = await this.share.handOff(file);
      if (handedOff === 'downloaded')
        this.dialogs.toast(this.texts('EXPORT_SAVED', { name: file.name }));
    } catch (error) {
      console.log(`${file.name} could not be handed over`, error);
      await this.dialogs.inform(title, this.texts('EXPORT_ERROR_FAILED'));
    }
  }

  /**
   * Reads the picked file, shows what it holds and, once confirmed, merges it into the log.
   * Resolves true when doses were added.
   */
  async importFile(picked: PickedFile | null | undefined): Promise<boolean> {
    if (!picked) return false;
    const title = this.texts('IMPORT_TITLE');
    const refuse = async (problem: ImportProblem | StoreProblem) => {
      await this.dialogs.inform(title, problemText(problem, this.texts));
      return false;
    };
    if (picked.size > MAX_IMPORT_CHARS * 4) return refuse({ reason: 'too-large' });
    let raw: string;
    try {
      raw = await picked.text();
    } catch (error) {
      console.log('The picked file could not be read', error);
      return refuse({ reason: 'unreadable' });
    }
    let name = picked.name;
    if (isEncryptedBackup(raw)) {
      const opened = await this.openEncrypted(raw, title);
      if (opened === undefined) return false;
      // What the backup holds is the JSON export, read and checked as any other.
      [name, raw] = ['backup.json', opened];
    }
    const parsed = parseImport(name, raw);
    if (!parsed.ok) return refuse(parsed.problem);
    const planned = planForStore(this.store, parsed.file);
    if (!planned.ok) return refuse(planned.problem);
    // Fields of the file's records that the app does not know are not stored; the user is told.
    const dropped = parsed.file.dropped?.length ? droppedText(parsed.file.dropped, this.texts) : '';
    const summary = importSummary(planned.plan, this.texts, this.language());
    if (planned.plan.added === 0) {
      const nothing = this.texts(planned.plan.found ? 'IMPORT_NOTHING_NEW' : 'IMPORT_NO_DOSES');
      const told = planned.plan.found ? `${summary}. ${nothing}` : nothing;
      await this.dialogs.inform(title, dropped ? `${told} ${dropped}` : told);
      return false;
    }
    const confirmed = await this.dialogs.confirm(
      title,
      dropped ? `${summary}. ${dropped}` : summary,
      this.texts('IMPORT_BTN_LABEL'),
    );
    if (!confirmed) return false;
    // The log is read again: what is merged is the log as it is at the tap.
    const stored = importIntoStore(this.store, parsed.file);
    if (!stored.ok) return refuse(stored.problem);
    this.dialogs.toast(
      this.texts('IMPORT_DONE', { count: numberText(this.language(), stored.plan.added) }),
    );
    return stored.plan.added > 0;
  }
}
