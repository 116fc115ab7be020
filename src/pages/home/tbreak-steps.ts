// The T-Break cycle on the home screen: each step applies what the cycle's decisions say
// (tbreak-cycle.ts) to the screen, the store, the tickers and the notices.
import {
  END_T_BREAK_OFF_TIME,
  END_T_BREAK_ON_TIME,
  IS_T_BREAK_OFF_MODE,
  T_BREAK_NOTICE_TEXT_KEYS,
  T_BREAK_PLAN_KEY,
} from '../../clock/tbreak-plan';
import { T_BREAK_NOTICE_IDS } from '../../providers/fixed-values';
import { GREEN_BUTTON, RED_BUTTON } from './home-pictures';
import { idleText, isRepeatMode, type HomeState } from './home-state';
import { emergencyClose, restoreClock, resumeClockFromBackground } from './stop-resume-steps';
import {
  CyclesPassed,
  decideOnEnd,
  decideTBreak,
  remainingLabel,
  TBreakDecision,
} from '../../clock/tbreak-cycle';

const T_BREAK_KEYS = [
  END_T_BREAK_OFF_TIME,
  END_T_BREAK_ON_TIME,
  T_BREAK_PLAN_KEY,
  IS_T_BREAK_OFF_MODE,
];

/** Evaluates the stored plan at a resume and does what the cycle says. */
export function tBreakOffTimer(s: HomeState): void {
  const { store, constants } = s;
  apply(
    s,
    decideTBreak({
      plan: s.tBreakSavedObj,
      offEnd: s.endTBreakOffTime,
      onEnd: s.endTBreakOnTime,
      repeatMode: store.get(constants.REPEAT_MODE, ''),
      isDefaultMode: store.get('isDefaultMode', ''),
      now: s.clock.nowSeconds(),
    }),
  );
}

function apply(s: HomeState, decision: TBreakDecision): void {
  switch (decision.kind) {
    case 'unreadable':
      console.log(
        `The stored T-Break plan cannot be read (${decision.problem}); it is left as it is`,
      );
      // The stop button must not take the unread values away either.
      s.isTBreakOffMode = '';
      s.tBreakFlag = false;
      restoreClock(s);
      return;
    case 'off': {
      if (decision.passed) storeCycles(s, decision.passed);
      const wasRepeat = isRepeatMode(s);
      s.store.set(s.constants.REPEAT_MODE, false);
      // No repeat in the off period: the run under way rings once at its end, nothing after it.
      s.homeAlarms.followRepeatSwitch(wasRepeat);
      setOffMode(s, 'true');
      setOffPeriodUI(s);
      stopCountdowns(s);
      startOffCountdown(s, decision.offLeft);
      return;
    }
    case 'on':
      if (decision.passed) storeCycles(s, decision.passed);
      endOffPeriod(s, decision.giveRepeatBack);
      stopCountdowns(s);
      startOnCountdown(s, decision.onLeft);
      return;
    case 'end':
      endOffPeriod(s, decision.giveRepeatBack);
      removeTBreak(s);
      return;
  }
}

/** The off display: veil and panel, the dial's 4:20 and the red button. */
export function setOffPeriodUI(s: HomeState): void {
  s.tBreakFlag = true;
  s.showMe = idleText(s);
  s.imgSrc = RED_BUTTON;
  s.isGreenBtn = false;
}

/** The ordinary home screen, as a resume without a plan rebuilds it. */
export function setOnPeriodUI(s: HomeState): void {
  restoreClock(s);
}

/**
 * The on period is over: the next cycle (its ends and notices, the off display) or, without
 * Repeat, the end of the plan; then a resume rebuilds the screen from the store, so that after a
 * plan's end the clock goes on as the store says.
 */
export function tBreakRepeatModeFunc(s: HomeState): void {
  const next = decideOnEnd({
    plan: s.tBreakSavedObj,
    offEnd: s.endTBreakOffTime,
    onEnd: s.endTBreakOnTime,
    now: s.clock.nowSeconds(),
  });
  if (next.kind === 'next') {
    setOffPeriodUI(s);
    storeCycles(s, next.passed);
  } else if (next.kind === 'end') {
    removeTBreak(s);
  }
  // An unreadable plan is left as it is; the resume's evaluation says so.
  resumeClockFromBackground(s);
}

/**
 * Ends the plan: the panel goes, its countdowns stop, its four keys are removed and its notices
 * still pending are withdrawn.
 */
export function removeTBreak(s: HomeState): void {
  s.tBreakFlag = false;
  stopCountdowns(s);
  for (const key of T_BREAK_KEYS) s.store.removeObj(key);
  s.store.whenWritten(() => s.common.cancelNotices(T_BREAK_NOTICE_IDS));
  s.tBreakSavedObj = undefined;
  s.isTBreakOffMode = '';
  s.endTBreakOffTime = '';
  s.endTBreakOnTime = '';
}

/**
 * `countDownTBreakOff`: counts the off period down each second; the panel's text follows. At
 * its end the plan is evaluated again, which ends the off period and starts the on countdown.
 */
function startOffCountdown(s: HomeState, secondsLeft: number): void {
  // Counted from its end on the wall clock, as the T-Break notices are.
  const end = s.clock.nowSeconds() + secondsLeft;
  s.timers.start('countDownTBreakOff', () => {
    const left = end - s.clock.nowSeconds();
    s.endTBreakOffRemainingLabel = remainingLabel(left);
    if (left > 0) return;
    s.timers.stop('countDownTBreakOff');
    resumeClockFromBackground(s);
  });
}

/**
 * `countDownTBreakOn`: counts the on period down; at its end the next cycle begins, whose off
 * period takes repeat mode off, or the plan ends and the clock goes on as it is.
 */
function startOnCountdown(s: HomeState, secondsLeft: number): void {
  const end = s.clock.nowSeconds() + secondsLeft;
  s.timers.start('countDownTBreakOn', () => {
    const left = end - s.clock.nowSeconds();
    if (left > 0) return;
    s.timers.stop('countDownTBreakOn', 'countDownIHT', 'countDownIHTRefresh', 'countdownClock');
    tBreakRepeatModeFunc(s);
  });
}

/** The off period is over: the panel goes and the clock comes back, with repeat if it was on. */
function endOffPeriod(s: HomeState, giveRepeatBack: boolean): void {
  s.tBreakFlag = false;
  setOffMode(s, 'false');
  setOnPeriodUI(s);
  if (!giveRepeatBack) return;
  s.store.set(s.constants.REPEAT_MODE, true);
  s.imgSrc = GREEN_BUTTON;
  s.isGreenBtn = true;
  emergencyClose(s); // green: a new run of the leaf clock begins, with its upcoming rings
}

function setOffMode(s: HomeState, mode: 'true' | 'false'): void {
  s.isTBreakOffMode = mode;
  s.store.set(IS_T_BREAK_OFF_MODE, mode);
}

/** Both countdowns, also one an earlier home screen left running. */
function stopCountdowns(s: HomeState): void {
  s.timers.stopAnyScreens('countDownTBreakOff', 'countDownTBreakOn');
}

/** The cycle in force is stored; every cycle passed over hands its notices to the phone. */
function storeCycles(s: HomeState, passed: CyclesPassed): void {
  s.endTBreakOffTime = String(passed.ends.offEnd);
  s.endTBreakOnTime = String(passed.ends.onEnd);
  s.store.set(END_T_BREAK_OFF_TIME, passed.ends.offEnd);
  s.store.set(END_T_BREAK_ON_TIME, passed.ends.onEnd);
  setOffMode(s, 'true');
  scheduleNotices(s, passed);
}

/**
 * Hands the notices over once their texts are known in the language in use: a dictionary still
 * loading is waited for, so that no notice goes out without its words. A plan that has ended or
 * moved on to other ends meanwhile hands over nothing.
 */
function scheduleNotices(s: HomeState, passed: CyclesPassed): void {
  const texts = new Map<number, string>();
  const inForce = () =>
    s.store.get(END_T_BREAK_OFF_TIME, '') === String(passed.ends.offEnd) &&
    s.store.get(END_T_BREAK_ON_TIME, '') === String(passed.ends.onEnd);
  const handOver = () => {
    if (!inForce()) return;
    for (const notice of passed.notices) {
      const text = texts.get(notice.id) ?? '';
      s.common.set420AlarmAnnually(notice.id, text, new Date(notice.at * 1000));
    }
  };
  const ids = T_BREAK_NOTICE_IDS;
  for (const id of ids) {
    s.common.translateText(T_BREAK_NOTICE_TEXT_KEYS[id], (text) => {
      texts.set(id, text);
      if (texts.size === ids.length) handOver();
    });
  }
}
