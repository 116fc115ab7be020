// The add/edit dialog's form as values: what it starts with, and what its fields say.
import {
  CalendarDay,
  DOSE_TAKEN,
  DoseEntry,
  NOTE_MAX_CHARS,
  noteOf,
} from '../../dose-log/dose-log';
import {
  DoseType,
  isDoseType,
  minuteOfTwelveHour,
  twentyFourHourOfMinute,
} from '../../dose-log/doses';
import { DoseFacts, JournalProblem, timeProblem } from '../../dose-log/journal';

/** The fields as the user fills them: a 24-hour "HH:mm" (as a time field gives it), kind, note. */
export interface DoseForm {
  time: string;
  type: DoseType;
  note: string;
}

/** What the dialog is opened with; `save` answers undefined once stored, else a text key. */
export interface DoseDialogParams {
  mode: 'add' | 'edit';
  day: CalendarDay;
  /** The day as the list heading names it. */
  dayLabel: string;
  form: DoseForm;
  /** The minute the dose being edited has: a kept time is not held against the clock. */
  keptMinute?: number;
  save(facts: DoseFacts): string | undefined;
}

export type FormProblem = JournalProblem | 'time-missing';

/** The text key of each problem the dialog or the store can meet. */
export const PROBLEM_TEXT: Record<FormProblem, string> = {
  'time-missing': 'DOSE_ERROR_TIME_MISSING',
  'future-day': 'DOSE_ERROR_FUTURE_DAY',
  'later-than-now': 'DOSE_ERROR_LATER_THAN_NOW',
  'note-too-long': 'DOSE_ERROR_NOTE_TOO_LONG',
  'store-full': 'DOSE_ERROR_STORE_FULL',
  'stored-unreadable': 'DOSE_ERROR_STORED_UNREADABLE',
  'day-unreadable': 'DOSE_ERROR_DAY_UNREADABLE',
  gone: 'DOSE_ERROR_GONE',
};

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)/;

/** "HH:mm" (seconds, if a field gives them, are passed over) as minutes after midnight. */
export function minuteOfField(time: string): number | undefined {
  const match = HH_MM.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** A new dose starts at the present minute, ordinary, without a note. */
export function newDoseForm(now: Date): DoseForm {
  return {
    time: twentyFourHourOfMinute(now.getHours() * 60 + now.getMinutes()),
    type: DOSE_TAKEN,
    note: '',
  };
}

/** The form of a stored dose (a readable one: its time is in the 12-hour form). */
export function doseFormOf(entry: DoseEntry): DoseForm {
  return {
    time: twentyFourHourOfMinute(minuteOfTwelveHour(entry.time) ?? 0),
    type: isDoseType(entry.Type) ? entry.Type : DOSE_TAKEN,
    note: noteOf(entry) ?? '',
  };
}

/** The form's facts, or why they cannot be saved at `now`. */
export function readForm(
  form: DoseForm,
  day: CalendarDay,
  now: Date,
  keptMinute?: number,
): { facts: DoseFacts } | { problem: FormProblem } {
  const minute = minuteOfField(form.time);
  if (minute === undefined) return { problem: 'time-missing' };
  if (form.note.length > NOTE_MAX_CHARS) return { problem: 'note-too-long' };
  const late = minute === keptMinute ? undefined : timeProblem(day, minute, now);
  if (late) return { problem: late };
  return { facts: { minute, type: form.type, note: form.note } };
}
