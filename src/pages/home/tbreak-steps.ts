// The T-Break steps that the resume and the stop button call. The T-Break cycle itself is not
// built yet: a stored plan shows the ordinary clock, so that it never blocks it.
import type { HomeState } from './home-state';
import { restoreClock } from './stop-resume-steps';

const T_BREAK_KEYS = ['endTBreakOffTime', 'endTBreakOnTime', 'tBreakSavedObj', 'isTBreakOffMode'];

/** Evaluates the stored T-Break plan at a resume; for now the clock is restored as without one. */
export function tBreakOffTimer(s: HomeState): void {
  restoreClock(s);
}

/** Ends a T-Break plan: the panel goes, its countdowns stop and its four keys are removed. */
export function removeTBreak(s: HomeState): void {
  s.tBreakFlag = false;
  s.timers.stop('countDownTBreakOff', 'countDownTBreakOn');
  for (const key of T_BREAK_KEYS) s.store.removeObj(key);
  s.tBreakSavedObj = undefined;
  s.isTBreakOffMode = '';
  s.endTBreakOffTime = '';
  s.endTBreakOnTime = '';
}
