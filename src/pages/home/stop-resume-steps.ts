// The stop button and the resume from the background, and the T-Break steps that
// they call (the T-Break cycle itself is still to come).
import { toSeconds } from '../../providers/clock.service';
import type { HomePage } from './home';
import { GREEN_BUTTON, RED_BUTTON } from './home-pictures';
import type { TickerName } from './home-tickers';

const PRESSED_MS = 300;
const T_BREAK_KEYS = ['endTBreakOffTime', 'endTBreakOnTime', 'tBreakSavedObj', 'isTBreakOffMode'];

export function emergencyClose(page: HomePage): void {
  const { store, constants } = page;
  page.isEmergencyCloseClicked = true;
  page.later('stop', PRESSED_MS, () => (page.isEmergencyCloseClicked = false));
  if (page.imgSrc === GREEN_BUTTON) {
    page.makeLeafnDialLinesGreyOutBeforeStart();
    page.clearAllIntervals();
    page.imgSrc = RED_BUTTON;
    page.timerStart();
    page.isGreenBtn = false;
    page.setAlarmHrMinOnDevice();
    store.set(constants.ENABLE_BONG, 'NO');
    store.set(constants.EMERGENCY_DOSE_TAKEN, 'NO');
    page.setIhtTime('');
    page.resetIhtBong();
    return;
  }
  page.stopTickers('countDownIHT', 'countDownIHTRefresh', 'countdownClock', 'countdown42Mins');
  store.set(constants.EMERGENCY_DOSE_TAKEN, 'YES');
  store.set(constants.ENABLE_BONG, 'YES');
  store.set('isDefaultMode', true);
  page.setIhtTime('');
  page.showIdlePot();
  page.cancelAlarmHrMinOnDevice();
  page.removeRepeatMode();
  page.resetClockToInitialStage();
  page.events.publish('resetTimeSettingToDefault');
  if (store.getObj('tBreakSavedObj') !== undefined && page.isTBreakOffMode === 'true') {
    page.removeTBreak();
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

export function resumeClockFromBackground(page: HomePage): void {
  const { store } = page;
  // clearAllIntervals and the hold, also of an earlier home screen whose hold ran on
  for (const name of RESUME_STOPS) page.tickers.stop(name);
  page.isTBreakOffMode = store.get('isTBreakOffMode', '');
  page.tBreakSavedObj = store.getObj('tBreakSavedObj');
  page.endTBreakOffTime = store.get('endTBreakOffTime', '');
  page.endTBreakOnTime = store.get('endTBreakOnTime', '');
  if (page.tBreakSavedObj !== undefined) {
    page.tBreakOffTimer();
    return;
  }
  restoreClock(page);
}

/** Steps 4 to 6 of the resume: the pot timer, the leaf clock and repeat mode from the store. */
export function restoreClock(page: HomePage): void {
  const { store, constants } = page;
  const iht = store.get('ihtTime', '');
  const bongOpen = store.get(constants.ENABLE_BONG, '') === 'YES';
  if (iht !== '') {
    if (bongOpen && page.imgSrc === GREEN_BUTTON) {
      page.handleIhtInnerCircle();
      page.waitForDom = true;
      page.showBusyPot();
    } else if (bongOpen) {
      page.waitForDom = true;
      page.showIdlePot();
    } else {
      page.waitForDom = false;
      page.showBusyPot();
    }
    page.showMe = `${constants.HOURS}:${constants.MINUTES}`;
    page.ihtTime = iht;
    page.ihtLogic();
  } else {
    if (bongOpen) page.showIdlePot();
    else page.resetIhtBong();
    if (store.get('eventTime', '') !== '') resumeRun(page, true);
    else showIdle(page);
  }
  if (page.isRepeatMode()) {
    page.imgSrc = RED_BUTTON;
    page.isGreenBtn = false;
    if (store.get('eventTime', '') !== '') resumeRun(page, false);
    else showIdle(page);
  }
}

/** Step 5.2 (which also locks the pot and shows it busy) and step 6.2 of the resume. */
function resumeRun(page: HomePage, lockPot: boolean): void {
  page.eventTime = toSeconds(page.store.get('eventTime', ''));
  page.imgSrc = RED_BUTTON;
  if (lockPot) {
    page.store.set(page.constants.ENABLE_BONG, 'NO');
    page.showBusyPot();
  }
  page.isGreenBtn = false;
  page.makeLeafnDialLinesGreyOutBeforeStart();
  page.timerLogic();
}

function showIdle(page: HomePage): void {
  page.imgSrc = GREEN_BUTTON;
  page.isGreenBtn = true;
  page.resetLeafnDigitalClock();
}

/**
 * The evaluation of a stored T-Break plan. Until the T-Break issue brings the cycle, a
 * stored plan shows the ordinary clock (steps 4 to 6 of the resume), so it never blocks it.
 */
export function tBreakOffTimer(page: HomePage): void {
  restoreClock(page);
}

/** Ends a T-Break plan: the panel goes, its countdowns stop and its four keys are removed. */
export function removeTBreak(page: HomePage): void {
  page.tBreakFlag = false;
  page.stopTickers('countDownTBreakOff', 'countDownTBreakOn');
  for (const key of T_BREAK_KEYS) page.store.removeObj(key);
  page.tBreakSavedObj = undefined;
  page.isTBreakOffMode = '';
  page.endTBreakOffTime = '';
  page.endTBreakOnTime = '';
}
