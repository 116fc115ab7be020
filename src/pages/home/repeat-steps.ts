// Repeat mode's steps on the home screen's state: the place of now on the cycles, the 42-minute
// hold between two runs, and switching repeat mode off.
import { toSeconds } from '../../providers/clock.service';
import { SECONDS15600 } from '../../providers/fixed-values';
import { idleText, isRepeatMode, logDose, refreshTimeList, type HomeState } from './home-state';
import { RED_BUTTON } from './home-pictures';
import {
  makeLeafnDialLinesGreyOutBeforeStart,
  resetClockToInitialStage,
  timerLogic,
  timerStart,
} from './leaf-steps';
import { endPotTimer, showBusyPot } from './pot-steps';
import { isHoldOver, placeOnRepeatGrid } from '../../clock/repeat-cycle';
import { resumeClockFromBackground } from './stop-resume-steps';

/** Enters the hold or the run in which now lies on the cycles anchored at `eventTime`. */
export function setRepeatModeForClock(s: HomeState): void {
  if (s.eventTime === undefined) return; // no run to anchor the cycles
  const now = s.clock.nowSeconds();
  const place = placeOnRepeatGrid(s.clock.differenceInTime(s.eventTime));
  if (place.phase === 'hold') {
    s.store.set('tempEventTime', now + place.secondsLeft);
    holdFor42Mins(s);
  } else if (place.phase === 'run') {
    s.eventTime = now + place.secondsLeft;
    s.store.set('eventTime', s.eventTime);
    timerLogic(s);
  }
}

/** Runs the hold up to `tempEventTime`: the idle dial with the pot open and a red button. */
export function holdFor42Mins(s: HomeState): void {
  const end = s.store.get('tempEventTime', '');
  s.holdDuration = (end === '' ? 0 : s.clock.differenceInTime(end)) * 1000;
  resetClockToInitialStage(s);
  showHold(s); // from its first instant: a press is the stop, as for the rest of the hold
  s.timers.stop('countdownClock', 'countdown42Mins');
  s.timers.start('countdown42Mins', () => holdTick(s));
}

function holdTick(s: HomeState): void {
  if (!isRepeatMode(s)) {
    // Repeat was switched off while another screen was shown: the hold ends with it, and no
    // dose is logged and no run started for it (the next entry shows the idle clock).
    s.timers.stop('countdown42Mins');
    return;
  }
  showHold(s);
  const end = s.store.get('tempEventTime', '');
  // From the stored end each second, as the run's countdown.
  s.holdDuration = end === '' ? 0 : s.clock.differenceInTime(end) * 1000;
  if (!isHoldOver(s.holdDuration)) return;
  s.timers.stop('countdown42Mins');
  if (s.clock.differenceInTime(s.store.get('eventTime', '0')) > 0) {
    // another open tab has ended this hold already, with its dose: join the run it started
    resumeClockFromBackground(s);
    return;
  }
  // the hold is over: its dose, then the next run
  makeLeafnDialLinesGreyOutBeforeStart(s);
  endPotTimer(s);
  logDose(s);
  s.store.set(s.constants.ENABLE_BONG, 'NO');
  showBusyPot(s);
  startRunAfterHold(s, end);
  refreshTimeList(s);
}

/**
 * The run after a hold starts where the hold ends, on the cycles the device alarm keeps, also when
 * a clock set forward found the hold over late; a run already passed too goes to the grid.
 */
function startRunAfterHold(s: HomeState, holdEnd: string): void {
  const start = holdEnd === '' ? NaN : toSeconds(holdEnd);
  if (!Number.isFinite(start)) {
    timerStart(s);
    return;
  }
  s.eventTime = start + SECONDS15600;
  s.store.set('eventTime', s.eventTime);
  timerLogic(s);
}

/** The hold's look: "4:20" and the red button. */
function showHold(s: HomeState): void {
  s.showMe = idleText(s);
  s.imgSrc = RED_BUTTON;
  s.isGreenBtn = false;
}

export function removeRepeatMode(s: HomeState): void {
  const { store, constants } = s;
  store.set(constants.TIMESETTING_CHECKBOX, '');
  store.set(constants.TIMESETTING_TIME, '');
  store.set(constants.REPEAT_MODE, false);
  store.setArray(constants.TIMELIST, []);
  store.set('eventTime', '');
  s.eventTime = undefined;
}
