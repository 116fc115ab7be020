// The leaf clock's steps on the home screen's state: a run's start, its countdown, the dial and
// leaf, the end of a run and the return to idle.
import { SECONDS15600 } from '../../providers/fixed-values';
import {
  idleText,
  isRepeatMode,
  logDose,
  potRunning,
  storedInstant,
  type HomeState,
} from './home-state';
import { GREEN_BUTTON } from './home-pictures';
import {
  clockText,
  DEGREES_PER_LINE,
  isRunOver,
  LEAF_COMPLETE,
  LEAF_INITIAL,
  leafForLines,
  linesPassed,
} from '../../clock/leaf-clock';
import { fillDialLines, paintAllDialLines } from './dial-geometry';
import { endPotTimer, setLapPosition, showBusyPot, showIdlePot } from './pot-steps';
import { setRepeatModeForClock } from './repeat-steps';

/** A fresh run from now; the button's look and the device alarm are the caller's. */
export function timerStart(s: HomeState): void {
  startDigitalTimer(s);
}

export function startDigitalTimer(s: HomeState): void {
  s.eventTime = s.clock.nowSeconds() + SECONDS15600;
  s.store.set('eventTime', s.eventTime);
  timerLogic(s);
}

/**
 * Counts down towards `eventTime`. An end that is past goes to the repeat grid in repeat mode and
 * to idle otherwise. An end more than a run ahead (the clock was set back) is counted on to: the
 * device alarm rings at that stored end, so the run ends there too. A pot timer still running
 * when a run starts ends here, with its dose.
 */
export function timerLogic(s: HomeState): void {
  const d = s.clock.differenceInTime(s.eventTime ?? 0);
  if (d <= 0) {
    if (isRepeatMode(s)) {
      setRepeatModeForClock(s);
      return;
    }
    resetClockToInitialStage(s);
    s.timers.stop('countDownIHT', 'countDownIHTRefresh', 'countdownClock');
    return;
  }
  s.duration = d * 1000;
  s.timers.stop('countdown42Mins', 'countdownClock');
  if (potRunning(s)) {
    endPotTimer(s);
    logDose(s);
    s.store.set(s.constants.ENABLE_BONG, 'NO');
    showBusyPot(s);
  }
  s.timers.start('countdownClock', () => countdownTick(s));
}

function countdownTick(s: HomeState): void {
  // From the stored end each second, not by counting ticks: a clock set forward or back moves the
  // run's end with the device alarm's, and a page whose timers were held back catches up.
  s.duration = s.clock.differenceInTime(s.eventTime ?? 0) * 1000;
  s.showMe = clockText(s.duration);
  dialColorFillingAnimation(s);
  if (!isRunOver(s.duration)) return;
  s.timers.stop('countdownClock');
  if (isRepeatMode(s)) {
    setRepeatModeForClock(s);
  } else {
    resetClockToInitialStage(s);
    s.timers.stop('countDownIHT', 'countDownIHTRefresh', 'countdownClock');
  }
  if (s.homeAlarms.onPhone()) s.homeAlarms.playSetRingtoneForHourMinute();
}

/** Draws the dial ring, the leaf and the filled lines for the time left in the run. */
export function dialColorFillingAnimation(s: HomeState): void {
  const n = linesPassed(s.duration);
  s.dialCurrentInterval = n * DEGREES_PER_LINE;
  const leaf = leafForLines(n);
  if (leaf) s.currentLeafSrc = leaf;
  fillDialLines(s.dialLines, n, s.constants.CLOCK_DIAL_LINES_FILLED_COLOR);
}

/** The look of a run that starts: white lines, the initial leaf, an empty ring. */
export function makeLeafnDialLinesGreyOutBeforeStart(s: HomeState): void {
  const white = s.constants.CLOCK_DIAL_LINES_INTIAL_COLOR;
  paintAllDialLines(s.dialLines, white);
  s.currentLeafSrc = LEAF_INITIAL;
  s.dialStrokeBackgroundColor = white;
  s.dialCurrentInterval = 0;
}

/** The idle dial: "4:20", the full-colour leaf, every line filled; outside repeat mode no run. */
export function resetLeafnDigitalClock(s: HomeState): void {
  const filled = s.constants.CLOCK_DIAL_LINES_FILLED_COLOR;
  if (!isRepeatMode(s)) {
    // text that is not an instant is no run, and stays as it is
    if (storedInstant(s, 'eventTime') !== undefined) s.store.set('eventTime', '');
    s.eventTime = undefined;
  }
  s.showMe = idleText(s);
  s.currentLeafSrc = LEAF_COMPLETE;
  s.dialStrokeBackgroundColor = filled;
  s.dialCurrentInterval = 0;
  paintAllDialLines(s.dialLines, filled);
}

/**
 * The whole screen back to idle, the pot open. A pot timer running into a hold stays shown and
 * keeps its laps and ring: its rhythm is fixed to its start, whatever resume brought it here.
 */
export function resetClockToInitialStage(s: HomeState): void {
  const potRunsOn = potRunning(s) && isRepeatMode(s);
  s.imgSrc = GREEN_BUTTON;
  s.waitForDom = false;
  s.isGreenBtn = true;
  if (!potRunsOn) {
    setLapPosition(s, 0);
    s.roundComplete = 0;
    s.strokeBackgroundColor = 'transparent';
  }
  showIdlePot(s);
  resetLeafnDigitalClock(s);
  s.store.set(s.constants.ENABLE_BONG, 'YES');
  if (potRunsOn) {
    showBusyPot(s);
    s.waitForDom = true;
    s.isGreenBtn = false;
  }
}
