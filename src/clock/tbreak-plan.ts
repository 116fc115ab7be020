import {
  NOTICE_T_BREAK_ABOUT_TO_END_ID,
  NOTICE_T_BREAK_BEGIN_ID,
  NOTICE_T_BREAK_END_ID,
} from './clock-values';
import { SETTINGS } from '../settings/settings-schema';

/** A saved T-Break plan, as the settings store holds it under `tBreakSavedObj`. */
export interface TBreakPlan {
  tBreakSelected: string;
  tBreakRepeat: boolean;
  /** Off period: amount, one space, unit ("4 months", "007 days"). */
  offPeriodTime: string;
  /** On period, in the same form. */
  onPeriodTime: string;
}

export const T_BREAK_PLAN_KEY = SETTINGS.tBreakPlan.key;
export const END_T_BREAK_OFF_TIME = SETTINGS.tBreakOffEnd.key;
export const END_T_BREAK_ON_TIME = SETTINGS.tBreakOnEnd.key;
export const IS_T_BREAK_OFF_MODE = SETTINGS.tBreakOffMode.key;

export type TBreakNoticeTextKey =
  | 'NOTIFICATION_MSG_T_BREAK_BEGIN'
  | 'NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END'
  | 'NOTIFICATION_MSG_T_BREAK_END';

/** The text key of each T-Break notice, by notice id. */
export const T_BREAK_NOTICE_TEXT_KEYS: Readonly<Record<number, TBreakNoticeTextKey>> = {
  [NOTICE_T_BREAK_BEGIN_ID]: 'NOTIFICATION_MSG_T_BREAK_BEGIN',
  [NOTICE_T_BREAK_ABOUT_TO_END_ID]: 'NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END',
  [NOTICE_T_BREAK_END_ID]: 'NOTIFICATION_MSG_T_BREAK_END',
};

/** The custom plan's key, also the text key of its row. */
export const CUSTOM_PLAN = 'T_BREAK_CUSTOMIZE_LABEL';

/** The three preset plans; each key is also the text key of its row. */
export const PRESET_PLANS: readonly { key: string; off: string; on: string }[] = [
  { key: 'T_BREAK_4_MT_20_DY', off: '4 months', on: '20 days' },
  { key: 'T_BREAK_20_DY_4_MT', off: '20 days', on: '4 months' },
  { key: 'T_BREAK_4_WK_20_WK', off: '4 weeks', on: '20 weeks' },
];

export const PLAN_KEYS: readonly string[] = [...PRESET_PLANS.map((plan) => plan.key), CUSTOM_PLAN];

/** The stored plan when it has the record's shape, else undefined. */
export function readPlan(value: unknown): TBreakPlan | undefined {
  const plan = value as Partial<TBreakPlan> | null;
  if (
    typeof plan !== 'object' ||
    plan === null ||
    typeof plan.tBreakSelected !== 'string' ||
    typeof plan.tBreakRepeat !== 'boolean' ||
    typeof plan.offPeriodTime !== 'string' ||
    typeof plan.onPeriodTime !== 'string'
  ) {
    return undefined;
  }
  return plan as TBreakPlan;
}
