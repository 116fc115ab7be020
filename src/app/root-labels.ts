import en from '../assets/i18n/en.json';

/**
 * The English names of the dialogs' switches, whatever language is shown: the Repeat switch's
 * name is what the time settings store. The dialogs show the switches in the language in use.
 */
export const ROOT_LABEL_KEYS = [
  'REPEAT_ALARM_LABEL',
  '420_AM_LABEL',
  '420_PM_LABEL',
  'ALARM_DAILY_LABEL',
] as const;

export type RootLabels = Record<(typeof ROOT_LABEL_KEYS)[number], string>;

/** The English text of each key. */
export function englishTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  const texts = en as Record<string, string>;
  return Object.fromEntries(keys.map((key) => [key, texts[key] ?? key])) as Record<K, string>;
}
