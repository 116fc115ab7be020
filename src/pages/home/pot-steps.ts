// The pot timer as steps on the home screen's state.
import type { HomePage } from './home';
import { GREEN_BUTTON } from './home-pictures';
import { lapAt, lapColours, nextLap } from './pot-timer';

const PRESSED_MS = 300;

export function startMinsInterval(page: HomePage): void {
  page.bongClickEffect();
  if (page.store.get(page.constants.ENABLE_BONG, '') !== 'YES') return; // locked
  if (page.store.get('ihtTime', '') === '') {
    page.setIhtTime(String(page.clock.nowSeconds()));
    page.stopTickers('countDownIHTRefresh');
    page.startTicker('countDownIHT', () => {
      page.handleIhtInnerCircle();
      page.waitForDom = true;
    });
    return;
  }
  if (page.imgSrc === GREEN_BUTTON) {
    page.resetClockToInitialStage();
    page.stopTickers('countDownIHT', 'countDownIHTRefresh');
    page.setIhtTime('');
    page.storeCalenderEvents();
    return;
  }
  // the leaf clock is busy, normally in its hold: the dose ends the hold
  endPotTimerAndHold(page);
  if (page.isRepeatMode()) {
    page.makeLeafnDialLinesGreyOutBeforeStart();
    page.timerStart();
    page.refreshTimeList();
    page.setAlarmHrMinOnDevice();
  }
}

export function handleIhtInnerCircle(page: HomePage): void {
  const lap = nextLap({ roundComplete: page.roundComplete, position: page.lapPosition });
  page.setLapPosition(lap.position);
  page.roundComplete = lap.roundComplete;
  if (lap.lapDone) {
    page.animationDuration = 0;
    page.playSetRingtoneForMinuteSecond();
  } else {
    page.animationDuration = page.constants.CIRCLE_ANIMATION_DURATION;
  }
  applyLapColours(page);
}

function applyLapColours(page: HomePage): void {
  const colours = lapColours(page.roundComplete, page.strokeBackgroundColor);
  page.strokeColor = colours.strokeColor;
  page.strokeBackgroundColor = colours.strokeBackgroundColor;
  page.blackMode = colours.blackMode;
}

export function ihtLogic(page: HomePage): void {
  const e = page.clock.differenceInTimeForIHT(page.ihtTime);
  if (e >= 0) {
    const lap = lapAt(e);
    page.roundComplete = lap.roundComplete;
    page.setLapPosition(lap.position);
    if (lap.roundComplete >= 1) page.animationDuration = 0;
    applyLapColours(page); // the ring shows its lap's colours at once, not a tick later
    page.ihtSetInterval();
    return;
  }
  // the start lies in the future (the device clock was set back): the pot timer ends
  endPotTimerAndHold(page);
}

/** Ends the pot timer with the hold and the other tickers, and logs its dose. */
function endPotTimerAndHold(page: HomePage): void {
  page.setIhtTime('');
  page.store.set(page.constants.ENABLE_BONG, 'NO');
  page.stopTickers('countdown42Mins');
  page.clearAllIntervals();
  page.resetIhtBong();
  page.storeCalenderEvents();
}

export function ihtSetInterval(page: HomePage): void {
  page.stopTickers('countDownIHT');
  page.showBusyPot();
  page.startTicker('countDownIHTRefresh', () => page.handleIhtInnerCircle());
}

export function resetIhtBong(page: HomePage): void {
  page.setLapPosition(0);
  page.roundComplete = 0;
  page.strokeBackgroundColor = 'transparent';
  page.waitForDom = false;
  page.showBusyPot();
}

export function bongClickEffect(page: HomePage): void {
  page.showBusyPot();
  page.isStartMinsIntervalClicked = true;
  page.later('pot', PRESSED_MS, () => (page.isStartMinsIntervalClicked = false));
}
