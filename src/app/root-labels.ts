import type { CommonService } from '../providers/common.service';
/** Texts the root looks up while it is built: the menu rows and the dialogs' switches. */
export const ROOT_LABEL_KEYS = [
  'MENU_HOME_LABEL',
  'MENU_TIME_SET_LABEL',
  'MENU_420_ALARM_LABEL',
  'MENU_CALENDAR_LABEL',
  'MENU_ALARM_TONES_LABEL',
  'MENU_T_BREAKS_LABEL',
  'MENU_QVI_LABEL',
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

/** Texts the root looks up once the platform is ready: dialog buttons and notice texts. */
export const READY_LABEL_KEYS = [
  'CANCEL_BTN_LABEL',
  'APPLY_BTN_LABEL',
  'TIME_SET_POPUP_SUB_TITLE_LABEL',
  'NOTIFICATION_MSG_YEARLY_420',
  'ALARM_420AM_NOTIFICATION_MSG',
  'ALARM_420PM_NOTIFICATION_MSG',
  'ALARM_420_LEAF_NOTIFICATION_MSG',
] as const;

export type ReadyLabels = Record<(typeof READY_LABEL_KEYS)[number], string>;

/** Looks up each key's text; resolves when all of them have arrived. */
export async function lookUpTexts<K extends string>(
  common: Pick<CommonService, 'translateText2'>,
  keys: readonly K[],
): Promise<Record<K, string>> {
  const texts = await Promise.all(keys.map((key) => common.translateText2(key)));
  return Object.fromEntries(keys.map((key, i) => [key, texts[i]])) as Record<K, string>;
}
