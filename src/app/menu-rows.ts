import type { PageName } from './pages';

/** The screens the menu leads to. */
export type MenuPage = Exclude<PageName, 'LaunchScreenPage'>;
/** What the menu's other rows do: the root's dialogs, the language choice and the terms page. */
export type MenuAction =
  'timeSettings' | 'alarm420' | 'language' | 'termsOfService' | 'privacyPolicy';
/** A row's identity: the screen it shows or the action it starts. */
export type MenuRowId = MenuPage | MenuAction;

/** The text keys of the rows' titles. */
export type MenuTitleKey =
  | 'MENU_HOME_LABEL'
  | 'MENU_TIME_SET_LABEL'
  | 'MENU_420_ALARM_LABEL'
  | 'MENU_CALENDAR_LABEL'
  | 'MENU_ALARM_TONES_LABEL'
  | 'MENU_T_BREAKS_LABEL'
  | 'MENU_QVI_LABEL'
  | 'MENU_LANGUAGE_LABEL'
  | 'MENU_PRIVACY_LABEL'
  | 'MENU_TOS_LABEL'
  | 'MENU_PP_LABEL';

/** One row of the side menu. Its title is only shown (in the language in use); `id` is what it does. */
export interface MenuRow {
  id: MenuRowId;
  titleKey: MenuTitleKey;
  menuItem: string;
  /** The state text at the row's end when it is no text of the dictionaries (the language's code). */
  settingText: string;
  /** The key of the state text, when it is one of the texts. */
  settingKey?: string;
}

function row(id: MenuRowId, titleKey: MenuTitleKey, icon: string, settingKey?: string): MenuRow {
  return { id, titleKey, menuItem: `${icon} menuIcon`, settingText: '', settingKey };
}

/** What the rows' state texts say. */
export interface MenuState {
  /** Repeat mode is chosen (else Default). */
  repeat: boolean;
  /** A 4:20 alarm is chosen. */
  alarm420: boolean;
  /** The code of the language in use. */
  language: string;
}

/**
 * The eleven rows in menu order: five screens and dialogs, then the T-Breaks, the instructions,
 * the language, the privacy screen and the two pages of terms.
 */
export function buildMenuRows(state: MenuState): MenuRow[] {
  return [
    row('HomePage', 'MENU_HOME_LABEL', 'homeIcon'),
    row(
      'timeSettings',
      'MENU_TIME_SET_LABEL',
      'timeSettingIcon',
      state.repeat ? 'REPEAT_LABEL' : 'DEFAULT_LABEL',
    ),
    // shown by words of its own: a T-Break's "on" and "off" read otherwise in some languages
    row(
      'alarm420',
      'MENU_420_ALARM_LABEL',
      'alarmIcon',
      state.alarm420 ? 'ALARM_ON_LABEL' : 'ALARM_OFF_LABEL',
    ),
    row('CalendarPage', 'MENU_CALENDAR_LABEL', 'calendarIcon'),
    row('AlarmTonesPage', 'MENU_ALARM_TONES_LABEL', 'tonesIcon'),
    row('TbreakPage', 'MENU_T_BREAKS_LABEL', 'tBreakIcon'),
    row('QuickViewScreenPage', 'MENU_QVI_LABEL', 'quickViewIcon'),
    { ...row('language', 'MENU_LANGUAGE_LABEL', 'languageIcon'), settingText: state.language },
    row('PrivacyPage', 'MENU_PRIVACY_LABEL', 'lockIcon'),
    row('termsOfService', 'MENU_TOS_LABEL', 'termsIcon'),
    row('privacyPolicy', 'MENU_PP_LABEL', 'privacyIcon'),
  ];
}

const MENU_PAGES: readonly string[] = [
  'HomePage',
  'CalendarPage',
  'AlarmTonesPage',
  'TbreakPage',
  'QuickViewScreenPage',
  'PrivacyPage',
] satisfies MenuPage[];

/** True for the screens that have a row of their own. */
export function isMenuPage(name: unknown): name is MenuPage {
  return typeof name === 'string' && MENU_PAGES.includes(name);
}
