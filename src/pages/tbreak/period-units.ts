// The units of a custom plan's periods, as the unit dialog offers them and the entry row names
// them.
import type { PeriodUnit } from '../../clock/tbreak-period';
import { PERIOD_UNITS, parsePeriod } from '../../clock/tbreak-period';
import type { DialogInput } from '../../providers/dialogs';
import { unitText } from '../../providers/text-formats';

/** The unit dialog's choices for the off or on field, days ticked, labelled by `label`. */
export function unitOptions(
  field: 'off' | 'on',
  label: (unit: PeriodUnit) => string,
): DialogInput[] {
  return PERIOD_UNITS.map((unit) => ({
    name: `${field}-${unit}`,
    type: 'radio',
    label: label(unit),
    checked: unit === 'days',
    id: `${field}-${unit}`,
    value: unit,
  }));
}

/** The stored unit of a period as the unit `Intl` names. */
const UNIT_OF = { days: 'day', weeks: 'week', months: 'month' } as const;

/** "10 days" in the language, from a stored period; a text it cannot read as it is. */
export function periodText(language: string, text: string): string {
  const parsed = parsePeriod(text);
  return parsed ? unitText(language, parsed.amount, UNIT_OF[parsed.unit]) : text;
}

/** Ticks the choice of this value, when there is one. */
export function tick(options: DialogInput[], value: string | undefined): void {
  if (!options.some((option) => option.value === value)) return;
  for (const option of options) option.checked = option.value === value;
}

export function tickedUnit(options: DialogInput[]): string {
  return (options.find((option) => option.checked) ?? options[0]).value;
}

export function tickedLabel(options: DialogInput[]): string {
  return (options.find((option) => option.checked) ?? options[0]).label;
}
