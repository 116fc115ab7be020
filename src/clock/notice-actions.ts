// The buttons that the clock's rings and notices carry, which ring carries which, and when a
// tap on one fits the clock.
import { startsRun, type ClockPhase } from './clock-at';
import {
  ALARM_AMPM_ID,
  ALARM_HM_ID,
  NOTICE_T_BREAK_ABOUT_TO_END_ID,
  NOTICE_T_BREAK_BEGIN_ID,
  NOTICE_T_BREAK_END_ID,
} from './clock-values';

export const NOTICE_ACTIONS = {
  /** the wake-up alarm at a run's end: a tap on the open pot */
  startPot: 'startPot',
  /** the wake-up alarm at a run's end: the red stop button (repeat ends, the alarm goes) */
  stop: 'stop',
  /** the 4:20 AM/PM alarms: the green button */
  startLeaf: 'startLeaf',
  /** the T-Break notices, and the tap on any notice itself: the app opens, nothing more */
  open: 'open',
} as const;
export type NoticeAction = (typeof NOTICE_ACTIONS)[keyof typeof NOTICE_ACTIONS];

export function isNoticeAction(action: unknown): action is NoticeAction {
  return Object.values<unknown>(NOTICE_ACTIONS).includes(action);
}

/**
 * Whether the action fits the clock's phase and the pot. "Start pot timer" starts only an open
 * pot that is not running (a second tap would end it); "Stop" stops only a run or hold and never
 * an off period (ending a break stays a deliberate act on the screen); "Start leaf clock" starts
 * only an idle leaf clock.
 */
export function actionFits(
  action: NoticeAction,
  phase: ClockPhase,
  pot: { open: boolean; running: boolean },
): boolean {
  const offPeriod = phase.tBreak.kind === 'off';
  switch (action) {
    case 'startPot':
      return pot.open && !pot.running && !offPeriod;
    case 'stop':
      return phase.leaf.kind !== 'idle' && !offPeriod;
    case 'startLeaf':
      return startsRun(phase);
    case 'open':
      return true;
  }
}

/** The dictionary keys of the buttons' titles. */
export const NOTICE_ACTION_TITLE_KEYS = {
  startPot: 'NOTICE_ACTION_START_POT',
  stop: 'NOTICE_ACTION_STOP',
  startLeaf: 'NOTICE_ACTION_START_LEAF',
  open: 'NOTICE_ACTION_OPEN',
} as const satisfies Record<NoticeAction, string>;

/**
 * The sets of buttons, by the action type id that the phones register and each ring names.
 * Ending a T-Break stays a deliberate act on the screen: its notices only open the app.
 */
export const NOTICE_ACTION_TYPES = {
  'quillo-leaf-alarm': [NOTICE_ACTIONS.startPot, NOTICE_ACTIONS.stop],
  'quillo-420-alarm': [NOTICE_ACTIONS.startLeaf],
  'quillo-t-break': [NOTICE_ACTIONS.open],
} as const satisfies Record<string, readonly NoticeAction[]>;
export type NoticeActionType = keyof typeof NOTICE_ACTION_TYPES;

const TYPE_BY_ID: ReadonlyMap<number, NoticeActionType> = new Map([
  [ALARM_HM_ID, 'quillo-leaf-alarm'],
  [ALARM_AMPM_ID, 'quillo-420-alarm'],
  [NOTICE_T_BREAK_BEGIN_ID, 'quillo-t-break'],
  [NOTICE_T_BREAK_ABOUT_TO_END_ID, 'quillo-t-break'],
  [NOTICE_T_BREAK_END_ID, 'quillo-t-break'],
]);

/** The action type of the alarm or notice of this id; none for the yearly notice. */
export function actionTypeOf(id: number): NoticeActionType | undefined {
  return TYPE_BY_ID.get(id);
}

/** The buttons of the alarm or notice of this id, in the order shown. */
export function actionsOf(id: number): readonly NoticeAction[] {
  const type = actionTypeOf(id);
  return type ? NOTICE_ACTION_TYPES[type] : [];
}
