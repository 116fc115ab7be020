// The pot timer's steps on the home screen's state.
import { isRepeatMode, logDose, potRunning, refreshTimeList, type HomeState } from './home-state';
import {
  GREEN_BUTTON,
  POT_BOTTOM,
  POT_BOTTOM_RUNNING,
  POT_TOP,
  POT_TOP_RUNNING,
} from './home-pictures';
import {
  makeLeafnDialLinesGreyOutBeforeStart,
  resetClockToInitialStage,
  timerStart,
} from './leaf-steps';
import { lapAt, lapColours, nextLap, potTap, ringDegrees } from '../../clock/pot-timer';

const PRESSED_MS = 300;

/** The tap on the pot: starts or ends the pot timer, as the table of `potTap` says. */
export function startMinsInterval(s: HomeState): void {
  bongClickEffect(s);
  const tap = potTap({
    bongOpen: s.store.get(s.constants.ENABLE_BONG, '') === 'YES',
    running: potRunning(s),
    clockIdle: s.imgSrc === GREEN_BUTTON,
    repeat: isRepeatMode(s),
  });
  switch (tap) {
    case 'locked':
      return;
    case 'start':
      setIhtTime(s, String(s.clock.nowSeconds()));
      s.timers.stop('countDownIHTRefresh');
      s.timers.start('countDownIHT', () => {
        handleIhtInnerCircle(s);
        s.waitForDom = true;
      });
      return;
    case 'end':
      // cleared first, so that the idle clock does not take the pot timer for one in a hold
      setIhtTime(s, '');
      s.timers.stop('countDownIHT', 'countDownIHTRefresh');
      resetClockToInitialStage(s);
      logDose(s);
      return;
    case 'endHold':
      endPotTimerAndHold(s);
      return;
    case 'endHoldAndStartRun':
      endPotTimerAndHold(s);
      makeLeafnDialLinesGreyOutBeforeStart(s);
      timerStart(s);
      refreshTimeList(s);
      s.homeAlarms.setAlarmHrMinOnDevice();
      return;
  }
}

/** One second of the pot timer: the ring moves on; a lap's end plays the lap tone. */
export function handleIhtInnerCircle(s: HomeState): void {
  const lap = nextLap({ roundComplete: s.roundComplete, position: s.lapPosition });
  setLapPosition(s, lap.position);
  s.roundComplete = lap.roundComplete;
  if (lap.lapDone) {
    s.animationDuration = 0;
    s.homeAlarms.playSetRingtoneForMinuteSecond();
  } else {
    s.animationDuration = s.constants.CIRCLE_ANIMATION_DURATION;
  }
  applyLapColours(s);
}

/** Rebuilds a running pot timer from `ihtTime`; laps that passed meanwhile play no tone. */
export function ihtLogic(s: HomeState): void {
  const e = s.clock.differenceInTimeForIHT(s.ihtTime);
  if (e >= 0) {
    const lap = lapAt(e);
    s.roundComplete = lap.roundComplete;
    setLapPosition(s, lap.position);
    if (lap.roundComplete >= 1) s.animationDuration = 0;
    applyLapColours(s); // the ring shows its lap's colours at once, not a tick later
    ihtSetInterval(s);
    return;
  }
  // the start lies in the future (the device clock was set back): the pot timer ends
  endPotTimerAndHold(s);
}

export function ihtSetInterval(s: HomeState): void {
  s.timers.stop('countDownIHT');
  showBusyPot(s);
  s.timers.start('countDownIHTRefresh', () => handleIhtInnerCircle(s));
}

/** Clears the ring and shows the busy pot; the pot timer's start and tickers stay. */
export function resetIhtBong(s: HomeState): void {
  setLapPosition(s, 0);
  s.roundComplete = 0;
  s.strokeBackgroundColor = 'transparent';
  s.waitForDom = false;
  showBusyPot(s);
}

export function bongClickEffect(s: HomeState): void {
  showBusyPot(s);
  s.isStartMinsIntervalClicked = true;
  s.timers.later('pot', PRESSED_MS, () => (s.isStartMinsIntervalClicked = false));
}

/** Ends a running pot timer for a run that starts or a hold that ends: ring gone, start cleared. */
export function endPotTimer(s: HomeState): void {
  s.timers.stop('countDownIHTRefresh', 'countDownIHT');
  s.waitForDom = false;
  setLapPosition(s, 0);
  s.roundComplete = 0;
  s.strokeBackgroundColor = 'transparent';
  setIhtTime(s, '');
}

/** Ends the pot timer with the hold and the other tickers, and logs its dose. */
function endPotTimerAndHold(s: HomeState): void {
  setIhtTime(s, '');
  s.store.set(s.constants.ENABLE_BONG, 'NO');
  s.timers.stop('countdown42Mins');
  s.timers.clearAllIntervals();
  resetIhtBong(s);
  logDose(s);
}

function applyLapColours(s: HomeState): void {
  const colours = lapColours(s.roundComplete, s.strokeBackgroundColor);
  s.strokeColor = colours.strokeColor;
  s.strokeBackgroundColor = colours.strokeBackgroundColor;
  s.blackMode = colours.blackMode;
}

export function setIhtTime(s: HomeState, value: string): void {
  s.ihtTime = value;
  s.store.set('ihtTime', value);
}

export function setLapPosition(s: HomeState, position: number): void {
  s.lapPosition = position;
  s.currentInterval = ringDegrees(position);
}

export function showBusyPot(s: HomeState): void {
  s.bottomImgSrc = POT_BOTTOM_RUNNING;
  s.topImgSrc = POT_TOP_RUNNING;
}

export function showIdlePot(s: HomeState): void {
  s.bottomImgSrc = POT_BOTTOM;
  s.topImgSrc = POT_TOP;
}
