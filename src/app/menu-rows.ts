import type { PageName } from './app-navigation';

/** One row of the side menu; `title` (the English text) is also its identity. */
export interface MenuRow {
  title: string;
  /** The key of the title, which the menu shows in the language in use. */
  titleKey?: string;
  menuItem: string;
  settingText: string;
  /** The key of `settingText`, when it is one of the texts (not the language row's code). */
  settingKey?: string;
  component?: PageName;
  isActive: boolean;
}

/** The looked-up texts the rows are built from. */
export interface MenuLabels {
  MENU_HOME_LABEL: string;
  MENU_TIME_SET_LABEL: string;
  MENU_420_ALARM_LABEL: string;
  MENU_CALENDAR_LABEL: string;
  MENU_ALARM_TONES_LABEL: string;
  MENU_T_BREAKS_LABEL: string;
  MENU_QVI_LABEL: string;
  MENU_LANGUAGE_LABEL: string;
  MENU_PRIVACY_LABEL: string;
  MENU_TOS_LABEL: string;
  MENU_PP_LABEL: string;
  DEFAULT_LABEL: string;
}

type TitleKey = Exclude<keyof MenuLabels, 'DEFAULT_LABEL'>;

function row(labels: MenuLabels, key: TitleKey, icon: string, component?: PageName): MenuRow {
  return {
    title: labels[key],
    titleKey: key,
    menuItem: `${icon} menuIcon`,
    settingText: '',
    component,
    isActive: false,
  };
}

/**
 * The eleven rows in menu order: five screens and dialogs, then the T-Breaks, the instructions,
 * the language, the privacy screen and the two pages of terms; Home active.
 */
export function buildMenuRows(labels: MenuLabels): MenuRow[] {
  const rows = [
    row(labels, 'MENU_HOME_LABEL', 'homeIcon', 'HomePage'),
    {
      ...row(labels, 'MENU_TIME_SET_LABEL', 'timeSettingIcon'),
      settingText: labels.DEFAULT_LABEL,
      settingKey: 'DEFAULT_LABEL',
    },
    row(labels, 'MENU_420_ALARM_LABEL', 'alarmIcon'),
    row(labels, 'MENU_CALENDAR_LABEL', 'calendarIcon', 'CalendarPage'),
    row(labels, 'MENU_ALARM_TONES_LABEL', 'tonesIcon', 'AlarmTonesPage'),
    row(labels, 'MENU_T_BREAKS_LABEL', 'tBreakIcon', 'TbreakPage'),
    row(labels, 'MENU_QVI_LABEL', 'quickViewIcon', 'QuickViewScreenPage'),
    row(labels, 'MENU_LANGUAGE_LABEL', 'languageIcon'),
    row(labels, 'MENU_PRIVACY_LABEL', 'lockIcon', 'PrivacyPage'),
    row(labels, 'MENU_TOS_LABEL', 'termsIcon'),
    row(labels, 'MENU_PP_LABEL', 'privacyIcon'),
  ];
  rows[0].isActive = true;
  return rows;
}

/** The Home row that the T-Break screen hands back with its event. */
export const HOME_ROW_PAYLOAD: Readonly<{
  title: string;
  menuItem: string;
  settingText: string;
  component: string;
  isActive: boolean;
}> = {
  title: 'Home',
  menuItem: 'homeIcon menuIcon',
  settingText: '',
  component: 'HomePage',
  isActive: true,
};
