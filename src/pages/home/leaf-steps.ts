// The leaf clock and repeat mode with its hold, as steps on the home
// screen's state. `HomePage` keeps the operation names and calls these.
import type { HomePage } from './home';
import { RED_BUTTON, GREEN_BUTTON } from './home-pictures';
import {
  clockText,
  DEGREES_PER_LINE,
  fillDialLines,
  isRunOver,
  LEAF_COMPLETE,
  LEAF_INITIAL,
  leafForLines,
  linesPassed,
  paintAllDialLines,
} from './leaf-clock';
import { SECONDS15600 } from '../../providers/fixed-values';
import { isHoldOver, placeOnRepeatGrid } from './repeat-cycle';

export function startDigitalTimer(page: HomePage): void {
  page.eventTime = page.clock.nowSeconds() + SECONDS15600;
  page.store.set('eventTime', page.eventTime);
  page.timerLogic();
}

export function timerLogic(page: HomePage): void {
  const d = page.clock.differenceInTime(page.eventTime ?? 0);
  if (d <= 0 || d > SECONDS15600) {
    if (page.isRepeatMode()) {
      page.setRepeatModeForClock();
      return;
    }
    page.resetClockToInitialStage();
    page.stopTickers('countDownIHT', 'countDownIHTRefresh', 'countdownClock');
    return;
  }
  page.duration = d * 1000;
  page.stopTickers('countdown42Mins', 'countdownClock');
  if (page.store.get('ihtTime', '') !== '') {
    endPotTimer(page);
    page.storeCalenderEvents();
    page.store.set(page.constants.ENABLE_BONG, 'NO');
    page.showBusyPot();
  }
  page.startTicker('countdownClock', () => countdownTick(page));
}

function countdownTick(page: HomePage): void {
  page.duration -= 1000;
  page.showMe = clockText(page.duration);
  page.dialColorFillingAnimation();
  if (!isRunOver(page.duration)) return;
  page.stopTickers('countdownClock');
  if (page.isRepeatMode()) {
    page.setRepeatModeForClock();
  } else {
    page.resetClockToInitialStage();
    page.stopTickers('countDownIHT', 'countDownIHTRefresh', 'countdownClock');
  }
  if (page.isPhone()) page.playSetRingtoneForHourMinute();
}

/** Ends a running pot timer for a run that starts or a hold that ends: ring gone, start cleared. */
function endPotTimer(page: HomePage): void {
  page.stopTickers('countDownIHTRefresh', 'countDownIHT');
  page.waitForDom = false;
  page.setLapPosition(0);
  page.roundComplete = 0;
  page.strokeBackgroundColor = 'transparent';
  page.setIhtTime('');
}

export function dialColorFillingAnimation(page: HomePage): void {
  const n = linesPassed(page.duration);
  page.dialCurrentInterval = n * DEGREES_PER_LINE;
  const leaf = leafForLines(n);
  if (leaf) page.currentLeafSrc = leaf;
  fillDialLines(page.dialLines, n, page.constants.CLOCK_DIAL_LINES_FILLED_COLOR);
}

export function makeLeafnDialLinesGreyOutBeforeStart(page: HomePage): void {
  const white = page.constants.CLOCK_DIAL_LINES_INTIAL_COLOR;
  paintAllDialLines(page.dialLines, white);
  page.currentLeafSrc = LEAF_INITIAL;
  page.dialStrokeBackgroundColor = white;
  page.dialCurrentInterval = 0;
}

export function resetLeafnDigitalClock(page: HomePage): void {
  const { constants } = page;
  if (!page.isRepeatMode()) {
    page.store.set('eventTime', '');
    page.eventTime = undefined;
  }
  page.showMe = `${constants.HOURS}:${constants.MINUTES}`;
  page.currentLeafSrc = LEAF_COMPLETE;
  page.dialStrokeBackgroundColor = constants.CLOCK_DIAL_LINES_FILLED_COLOR;
  page.dialCurrentInterval = 0;
  paintAllDialLines(page.dialLines, constants.CLOCK_DIAL_LINES_FILLED_COLOR);
}

export function resetClockToInitialStage(page: HomePage): void {
  page.imgSrc = GREEN_BUTTON;
  page.waitForDom = false;
  page.isGreenBtn = true;
  page.setLapPosition(0);
  page.roundComplete = 0;
  page.strokeBackgroundColor = 'transparent';
  page.showIdlePot();
  page.resetLeafnDigitalClock();
  page.store.set(page.constants.ENABLE_BONG, 'YES');
  if (page.store.get('ihtTime', '') !== '' && page.isRepeatMode()) {
    // a pot timer runs on into a hold
    page.showBusyPot();
    page.waitForDom = true;
    page.isGreenBtn = false;
  }
}

export function setRepeatModeForClock(page: HomePage): void {
  if (page.eventTime === undefined) return; // no run to anchor the cycles
  const now = page.clock.nowSeconds();
  const place = placeOnRepeatGrid(page.clock.differenceInTime(page.eventTime));
  if (place.phase === 'hold') {
    page.store.set('tempEventTime', now + place.secondsLeft);
    page.holdFor42Mins();
  } else if (place.phase === 'run') {
    page.eventTime = now + place.secondsLeft;
    page.store.set('eventTime', page.eventTime);
    page.timerLogic();
  }
}

export function holdFor42Mins(page: HomePage): void {
  const end = page.store.get('tempEventTime', '');
  page.holdDuration = (end === '' ? 0 : page.clock.differenceInTime(end)) * 1000;
  page.resetClockToInitialStage();
  page.stopTickers('countdownClock', 'countdown42Mins');
  page.startTicker('countdown42Mins', () => holdTick(page));
}

function holdTick(page: HomePage): void {
  if (!page.isRepeatMode()) {
    // Repeat was switched off while another screen was shown: the hold ends with it, and no
    // dose is logged and no run started for it (the next entry shows the idle clock).
    page.stopTickers('countdown42Mins');
    return;
  }
  page.showMe = `${page.constants.HOURS}:${page.constants.MINUTES}`;
  page.imgSrc = RED_BUTTON;
  page.isGreenBtn = false;
  page.holdDuration -= 1000;
  if (!isHoldOver(page.holdDuration)) return;
  page.stopTickers('countdown42Mins');
  page.makeLeafnDialLinesGreyOutBeforeStart();
  endPotTimer(page);
  page.storeCalenderEvents();
  page.store.set(page.constants.ENABLE_BONG, 'NO');
  page.showBusyPot();
  page.timerStart();
  page.refreshTimeList();
}

export function removeRepeatMode(page: HomePage): void {
  const { store, constants } = page;
  store.set(constants.TIMESETTING_CHECKBOX, '');
  store.set(constants.TIMESETTING_TIME, '');
  store.set(constants.REPEAT_MODE, false);
  store.setArray(constants.TIMELIST, []);
  store.set('eventTime', '');
  page.eventTime = undefined;
}
