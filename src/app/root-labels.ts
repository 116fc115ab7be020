import en from '../assets/i18n/en.json';

/**
 * The root's own names of the menu rows and the dialogs' switches: the English texts, whatever
 * language is shown, since a row's title is its identity (a screen hands the Home row back by
 * it). The menu and the dialogs show these rows and switches by their keys, in the language.
 */
export const ROOT_LABEL_KEYS = [
  'MENU_HOME_LABEL',
  'MENU_TIME_SET_LABEL',
  'MENU_420_ALARM_LABEL',
  'MENU_CALENDAR_LABEL',
  'MENU_ALARM_TONES_LABEL',
  'MENU_T_BREAKS_LABEL',
  'MENU_QVI_LABEL',
  'MENU_LANGUAGE_LABEL',
  'MENU_PRIVACY_LABEL',
  'MENU_TOS_LABEL',
  'MENU_PP_LABEL',
  'REPEAT_ALARM_LABEL',
  '420_AM_LABEL',
  '420_PM_LABEL',
  'ALARM_DAILY_LABEL',
  'T_BREAK_ON_LABEL',
  'T_BREAK_OFF_LABEL',
  'DEFAULT_LABEL',
  'REPEAT_LABEL',
] as const;

export type RootLabels = Record<(typeof ROOT_LABEL_KEYS)[number], string>;

/** The English text of each key. */
export function englishTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  const texts = en as Record<string, string>;
  return Object.fromEntries(keys.map((key) => [key, texts[key] ?? key])) as Record<K, string>;
}
