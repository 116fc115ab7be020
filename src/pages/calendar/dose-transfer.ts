// Export and import of the dose log from the calendar screen: what is asked, told and stored.
// The files themselves are made and read by the dose-log module; this only leads the user.
import { numberText, pluralKey } from '../../providers/text-formats';
import { CALENDER_EVENT_LIST, keptAsideLogs, parseDoseLog } from '../../dose-log/dose-log';
import { csvExport, ExportFile, jsonExport, keptAsideExport } from '../../dose-log/export';
import {
  ImportPlan,
  ImportProblem,
  importIntoStore,
  MAX_IMPORT_CHARS,
  parseImport,
  planForStore,
  StoreProblem,
} from '../../dose-log/import';
import { FileShare } from '../../platform/file-share';
import type { ClockService } from '../../providers/clock.service';
import type { LocalStorageService } from '../../providers/local-storage.service';

export type ExportFormat = 'csv' | 'json';

/** A text of the dictionaries by key, with its {{parameters}} filled in. */
export type Texts = (key: string, params?: Record<string, string | number>) => string;

/** The questions and messages of export and import, as dialogs of the app. */
export interface TransferDialogs {
  chooseFormat(): Promise<ExportFormat | undefined>;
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

const PROBLEM_TEXT: Record<ImportProblem['reason'] | StoreProblem, string> = {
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

export function problemText(problem: ImportProblem | StoreProblem, texts: Texts): string {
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
    const file = format === 'csv' ? csvExport(log, now) : jsonExport(text, now);
    await this.handOff(file, this.texts('EXPORT_TITLE'));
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
    const parsed = parseImport(picked.name, raw);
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
