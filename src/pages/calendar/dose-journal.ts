// Adding, correcting and removing doses from the calendar's day list: what is asked, told and
// stored. The changes themselves are the dose-log module's; this only leads the user.
import { CalendarDay } from '../../dose-log/dose-log';
import {
  addToStore,
  deleteFromStore,
  editInStore,
  JournalProblem,
  StoredChange,
  undoInStore,
} from '../../dose-log/journal';
import { minuteOfTwelveHour } from '../../dose-log/doses';
import type { ClockService } from '../../providers/clock.service';
import type { LocalStorageService } from '../../providers/local-storage.service';
import {
  DoseDialogParams,
  doseFormOf,
  newDoseForm,
  PROBLEM_TEXT,
} from '../dose-edit-modal/dose-form';
import type { DayRow } from './day-list';
import type { Texts } from './dose-transfer';

/** The journal's dialog, its undo offer and its messages, as the app shows them. */
export interface JournalDialogs {
  /** Opens the add/edit dialog; true once it has saved. */
  editDose(params: DoseDialogParams, title: string): Promise<boolean>;
  /** Shows the message with an Undo button for a few seconds; true when Undo is pressed. */
  offerUndo(message: string, undoLabel: string): Promise<boolean>;
  /** Takes away an Undo still offered. */
  withdrawUndo(): void;
  inform(title: string, message: string): Promise<void>;
}

/** Where the day list puts the focus once it shows a change: a stored entry, or a row's place. */
export type JournalFocus =
  { dateMatch: string; stored: number } | { dateMatch: string; position: number };

/** The screen redraws the log as stored, and focuses what it is told. */
export type ShowChange = (focus?: JournalFocus) => void;

/** Problems after which the calendar shows the log as it is stored now. */
const STALE: readonly JournalProblem[] = ['gone', 'day-unreadable', 'stored-unreadable'];

export class DoseJournal {
  constructor(
    private readonly store: LocalStorageService,
    private readonly clock: ClockService,
    private readonly dialogs: JournalDialogs,
    private readonly texts: Texts,
    private readonly show: ShowChange,
    /** A stored time as the language in use writes times of day. */
    private readonly timeText: (time: string) => string = (time) => time,
  ) {}

  /** "Add dose": a dose of the day at a time the user picks. */
  async addDose(day: CalendarDay, dateMatch: string, dayLabel: string): Promise<void> {
    let stored: number | undefined;
    const saved = await this.dialogs.editDose(
      {
        mode: 'add',
        day,
        dayLabel,
        form: newDoseForm(this.clock.now()),
        save: (facts) =>
          this.answer(addToStore(this.store, day, facts, this.clock.now()), (index) => {
            stored = index;
          }),
      },
      this.texts('DOSE_ADD_TITLE'),
    );
    if (saved && stored !== undefined) this.show({ dateMatch, stored });
  }

  /** "Edit": the time, kind and note of a dose of the list. */
  async editDose(row: DayRow, day: CalendarDay, dayLabel: string): Promise<void> {
    const ref = row.ref;
    if (!ref) return;
    let stored: number | undefined;
    const saved = await this.dialogs.editDose(
      {
        mode: 'edit',
        day,
        dayLabel,
        form: doseFormOf(ref.entry),
        keptMinute: minuteOfTwelveHour(ref.entry.time),
        save: (facts) =>
          this.answer(editInStore(this.store, ref, facts, this.clock.now()), (index) => {
            stored = index;
          }),
      },
      this.texts('DOSE_EDIT_TITLE'),
    );
    if (saved && stored !== undefined) this.show({ dateMatch: ref.dateMatch, stored });
  }

  /** "Delete": gone at once, with Undo offered for a few seconds. */
  async deleteDose(row: DayRow, position: number): Promise<void> {
    const ref = row.ref;
    if (!ref) return;
    const deleted = deleteFromStore(this.store, ref, this.clock.now());
    if (!deleted.ok) return this.refuse(deleted.problem);
    this.show({ dateMatch: ref.dateMatch, position });
    const undo = await this.dialogs.offerUndo(
      this.texts('DOSE_DELETED', { time: this.timeText(row.time) }),
      this.texts('DOSE_UNDO_LABEL'),
    );
    if (!undo) return;
    const restored = undoInStore(this.store, deleted.undo, this.clock.now());
    if (!restored.ok) return this.refuse(restored.problem);
    this.show({ dateMatch: ref.dateMatch, stored: restored.undo[0].index });
  }

  /** The screen is left: an undo it offered goes with it. */
  leave(): void {
    this.dialogs.withdrawUndo();
  }

  /**
   * What the dialog hears of a save: nothing once it is stored (the list shows it at once),
   * else the text key of why not, and the dialog stays open with what the user typed.
   */
  private answer(result: StoredChange, stored: (index: number) => void): string | undefined {
    if (!result.ok) {
      if (STALE.includes(result.problem)) this.show();
      return PROBLEM_TEXT[result.problem];
    }
    // No undo: nothing had changed, and nothing was written.
    if (result.undo.length) {
      stored(result.undo[0].index);
      this.show();
    }
    return undefined;
  }

  private async refuse(problem: JournalProblem): Promise<void> {
    if (STALE.includes(problem)) this.show();
    await this.dialogs.inform(this.texts('DOSE_JOURNAL_TITLE'), this.texts(PROBLEM_TEXT[problem]));
  }
}
