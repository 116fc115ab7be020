// The stop button and the resume, which rebuilds the whole screen from the store.
import {
  idleText,
  isRepeatMode,
  refreshTimeList,
  storedInstant,
  type HomeState,
} from './home-state';
import { GREEN_BUTTON, RED_BUTTON } from './home-pictures';
import type { TickerName } from './home-tickers';
import {
  makeLeafnDialLinesGreyOutBeforeStart,
  resetClockToInitialStage,
  resetLeafnDigitalClock,
  timerLogic,
  timerStart,
} from './leaf-steps';
import {
  handleIhtInnerCircle,
  ihtLogic,
  resetIhtBong,
  setIhtTime,
  showBusyPot,
  showIdlePot,
} from './pot-steps';
import { resumedPot } from '../../clock/pot-timer';
import { removeRepeatMode } from './repeat-steps';
import { removeTBreak, tBreakOffTimer } from './tbreak-steps';

const PRESSED_MS = 300;

/** The stop button: green starts a run with its device alarm; red stops everything. */
export function emergencyClose(s: HomeState): void {
  s.isEmergencyCloseClicked = true;
  s.timers.later('stop', PRESSED_MS, () => (s.isEmergencyCloseClicked = false));
  if (s.imgSrc === GREEN_BUTTON) startRun(s);
  else stopAll(s);
}

function startRun(s: HomeState): void {
  const { store, constants } = s;
  makeLeafnDialLinesGreyOutBeforeStart(s);
  s.timers.clearAllIntervals();
  s.imgSrc = RED_BUTTON;
  timerStart(s); // a pot timer still running ends here, its dose of the kind still in force
  s.isGreenBtn = false;
  s.homeAlarms.setAlarmHrMinOnDevice();
  store.set(constants.ENABLE_BONG, 'NO');
  store.set(constants.EMERGENCY_DOSE_TAKEN, 'NO');
  setIhtTime(s, '');
  resetIhtBong(s);
  if (isRepeatMode(s)) refreshTimeList(s);
}

/** The run or hold, the pot timer, repeat mode, the device alarm and a T-Break off period. */
function stopAll(s: HomeState): void {
  const { store, constants } = s;
  s.timers.stop('countDownIHT', 'countDownIHTRefresh', 'countdownClock', 'countdown42Mins');
  store.set(constants.EMERGENCY_DOSE_TAKEN, 'YES');
  store.set(constants.ENABLE_BONG, 'YES');
  store.set('isDefaultMode', true);
  setIhtTime(s, '');
  showIdlePot(s);
  s.homeAlarms.cancelAlarmHrMinOnDevice(); // before repeat mode goes: iOS withdraws its type
  removeRepeatMode(s);
  resetClockToInitialStage(s);
  store.whenWritten(() => s.events.publish('resetTimeSettingToDefault'));
  // during an on period the T-Break plan goes on
  if (store.getObj('tBreakSavedObj') !== undefined && s.isTBreakOffMode === 'true') {
    removeTBreak(s);
  }
}

/** Tickers that the resume stops first, whichever home screen started them. */
const RESUME_STOPS: TickerName[] = [
  'countDownIHT',
  'countDownIHTRefresh',
  'countdownClock',
  'countDownTBreakOff',
  'countdown42Mins',
];

/** Rebuilds the screen from the store: a stored T-Break plan decides, else the clock itself. */
export function resumeClockFromBackground(s: HomeState): void {
  const { store } = s;
  // clearAllIntervals and the hold, also of an earlier home screen whose hold ran on
  s.timers.stopAnyScreens(...RESUME_STOPS);
  s.isTBreakOffMode = store.get('isTBreakOffMode', '');
  s.tBreakSavedObj = store.getObj('tBreakSavedObj');
  s.endTBreakOffTime = store.get('endTBreakOffTime', '');
  s.endTBreakOnTime = store.get('endTBreakOnTime', '');
  if (s.tBreakSavedObj !== undefined) {
    tBreakOffTimer(s);
    return;
  }
  restoreClock(s);
}

/**
 * The pot timer, the leaf clock and repeat mode from the store. In repeat mode the run is
 * started a second time from the same stored instants, which places it on the repeat cycles.
 */
export function restoreClock(s: HomeState): void {
  const { store, constants } = s;
  const iht = storedInstant(s, 'ihtTime');
  const bongOpen = store.get(constants.ENABLE_BONG, '') === 'YES';
  const runEnd = storedInstant(s, 'eventTime');
  if (iht !== undefined) {
    const pot = resumedPot(bongOpen, s.imgSrc === GREEN_BUTTON);
    if (pot.tickOnce) handleIhtInnerCircle(s);
    s.waitForDom = pot.ringShown;
    if (pot.busyPictures) showBusyPot(s);
    else showIdlePot(s);
    s.showMe = idleText(s);
    s.ihtTime = String(iht);
    ihtLogic(s);
  } else {
    s.waitForDom = false; // no pot timer runs: no ring (one may have ended in another tab)
    if (bongOpen) showIdlePot(s);
    else resetIhtBong(s);
    if (runEnd !== undefined) resumeRun(s, runEnd, true);
    else if (store.get('eventTime', '') !== '')
      resetClockToInitialStage(s); // unreadable: idle
    else showIdle(s);
  }
  if (isRepeatMode(s)) {
    s.imgSrc = RED_BUTTON;
    s.isGreenBtn = false;
    if (runEnd !== undefined) resumeRun(s, runEnd, false);
    else showIdle(s);
  }
}

/** A stored run counts on; the first pass also locks the pot and shows it busy. */
function resumeRun(s: HomeState, end: number, lockPot: boolean): void {
  s.eventTime = end;
  s.imgSrc = RED_BUTTON;
  if (lockPot) {
    s.store.set(s.constants.ENABLE_BONG, 'NO');
    showBusyPot(s);
  }
  s.isGreenBtn = false;
  makeLeafnDialLinesGreyOutBeforeStart(s);
  timerLogic(s);
}

function showIdle(s: HomeState): void {
  s.imgSrc = GREEN_BUTTON;
  s.isGreenBtn = true;
  resetLeafnDigitalClock(s);
}
