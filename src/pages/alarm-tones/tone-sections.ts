// The rows of one segment of the tones screen and the choice each tap stores, apart from the screen.
import type { RingtoneChoice } from '../../platform/ringtones';
import { NONE_LABELS } from '../../providers/fixed-values';
import { SETTINGS } from '../../settings/settings-schema';

/** Which timer a segment chooses for: the leaf clock or the pot timer. */
export type ToneKind = 'hour_minute' | 'minute_second';

/** A tone row: the stored record (every field the phone gave) plus the tick. */
export type ToneRow = RingtoneChoice & { isChecked: boolean; [field: string]: unknown };

/** One section row of a segment; None carries the tick, the others their children. */
export interface ToneSection {
  Name: string;
  children?: ToneRow[];
  open?: boolean;
  isChecked?: boolean;
}

export const NONE_INDEX = 0;
export const RECORD_INDEX = 1;
export const SYSTEM_INDEX = 2;

export interface SectionLabels {
  none: string;
  record: string;
  system: string;
}

/** The settings keys of each timer's choice and its last recording. */
export const TONE_KEYS: Record<ToneKind, { choice: string; recorded: string }> = {
  hour_minute: { choice: SETTINGS.leafTone.key, recorded: SETTINGS.leafRecording.key },
  minute_second: { choice: SETTINGS.potTone.key, recorded: SETTINGS.potRecording.key },
};

/** A stored record read back; anything without a text Name counts as none. */
export function asStoredChoice(value: unknown): RingtoneChoice | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return typeof (value as Partial<RingtoneChoice>).Name === 'string'
    ? (value as RingtoneChoice)
    : undefined;
}

const row = (choice: RingtoneChoice): ToneRow => ({ ...structuredClone(choice), isChecked: false });

/**
 * The three sections of a segment: None; the recording (open when there is one); the phone's
 * ringtones, a copy of its own so that ticks in one segment never show in the other.
 */
export function buildSections(
  labels: SectionLabels,
  recorded: RingtoneChoice | undefined,
  ringtones: readonly RingtoneChoice[],
): ToneSection[] {
  return [
    { Name: labels.none, isChecked: false },
    { Name: labels.record, children: recorded ? [row(recorded)] : [], open: !!recorded },
    { Name: labels.system, children: ringtones.map(row), open: false },
  ];
}

/**
 * Ticks from the stored choice: None by its label in the language in use or in any other the
 * app has (the language may have changed since), else every row of that Name.
 */
export function tickStoredChoice(
  sections: ToneSection[],
  stored: RingtoneChoice | undefined,
  noneLabel: string,
): void {
  if (!stored) return;
  if (stored.Name === noneLabel || NONE_LABELS.includes(stored.Name)) {
    sections[NONE_INDEX].isChecked = true;
    return;
  }
  for (const section of sections.slice(RECORD_INDEX)) {
    for (const child of section.children ?? []) {
      if (child.Name === stored.Name) child.isChecked = true;
    }
  }
}

/** Clears the tick of every tone row of the segment. */
export function uncheckChildren(sections: ToneSection[]): void {
  for (const section of sections) {
    for (const child of section.children ?? []) child.isChecked = false;
  }
}

/** Flips None: every tone row loses its tick; the choice names the None label or nothing. */
export function toggleNone(sections: ToneSection[], noneLabel: string): RingtoneChoice {
  const none = sections[NONE_INDEX];
  none.isChecked = !none.isChecked;
  uncheckChildren(sections);
  return { Name: none.isChecked ? noneLabel : '' };
}

/** Ticks the tapped row alone (a tap never unselects) and gives the record to store for it. */
export function chooseRow(sections: ToneSection[], tapped: ToneRow): RingtoneChoice {
  uncheckChildren(sections);
  sections[NONE_INDEX].isChecked = false;
  const { isChecked: _tick, ...choice } = tapped;
  tapped.isChecked = true;
  return choice as RingtoneChoice;
}

/** The three section rows named anew in another language; ticks and children stay. */
export function relabelSections(sections: ToneSection[], labels: SectionLabels): void {
  const names = [labels.none, labels.record, labels.system];
  sections.forEach((section, index) => {
    if (names[index] !== undefined) section.Name = names[index];
  });
}

/** A new recording takes the Record section's place, unticked, and opens it. */
export function showRecording(sections: ToneSection[], recorded: RingtoneChoice): void {
  const section = sections[RECORD_INDEX];
  section.children = [row(recorded)];
  section.open = true;
}
