// What the clock's steps work on: the home screen's view state and timer fields, the services
// they use and the screen's tickers. `HomePage` is the one implementation; the steps call each
// other directly and never call back into the page.
import type { AppEvents } from '../../providers/app-events';
import type { ClockService } from '../../providers/clock.service';
import type { CommonService } from '../../providers/common.service';
import type { Constants } from '../../providers/constant.settings';
import type { LocalStorageService } from '../../providers/local-storage.service';
import { recordDose } from '../../dose-log/dose-log';
import { readInstant } from '../../providers/clock.service';
import type { HomeAlarms } from './home-alarms';
import type { ScreenTickers } from './home-tickers';
import type { DialLine } from './dial-geometry';
import { storedTimeList } from './repeat-switch-alarm';

export interface HomeState {
  // Leaf clock display
  showMe: string;
  currentLeafSrc: string;
  readonly dialLines: DialLine[];
  dialCurrentInterval: number;
  dialStrokeBackgroundColor: string;
  // Stop button
  imgSrc: string;
  isGreenBtn: boolean;
  isEmergencyCloseClicked: boolean;
  // Pot
  topImgSrc: string;
  bottomImgSrc: string;
  waitForDom: boolean;
  currentInterval: number;
  /** Seconds into the current lap; `currentInterval` follows it. */
  lapPosition: number;
  roundComplete: number;
  strokeColor: string;
  strokeBackgroundColor: string;
  blackMode: boolean;
  animationDuration: number;
  isStartMinsIntervalClicked: boolean;
  // Timers: the run's end (Unix seconds) and the milliseconds left, the hold's, the pot's start
  eventTime?: number;
  duration: number;
  holdDuration: number;
  ihtTime: string;
  // T-Break: the panel and the stored plan's fields
  tBreakFlag: boolean;
  endTBreakOffRemainingLabel: string;
  isTBreakOffMode: string;
  tBreakSavedObj: unknown;
  endTBreakOffTime: string;
  endTBreakOnTime: string;

  readonly store: LocalStorageService;
  readonly clock: ClockService;
  readonly constants: Constants;
  readonly common: CommonService;
  readonly events: AppEvents;
  readonly timers: ScreenTickers;
  readonly homeAlarms: HomeAlarms;
}

export function isRepeatMode(s: HomeState): boolean {
  return s.store.get(s.constants.REPEAT_MODE, '') === 'true';
}

/** A stored instant, or undefined when the key is empty or holds text that is not an instant. */
export function storedInstant(s: HomeState, key: 'ihtTime' | 'eventTime'): number | undefined {
  return readInstant(s.store.get(key, ''));
}

/** A pot timer runs: `ihtTime` holds its start. */
export function potRunning(s: HomeState): boolean {
  return storedInstant(s, 'ihtTime') !== undefined;
}

/** The digital text of an idle dial and of a hold. */
export function idleText(s: HomeState): string {
  return `${s.constants.HOURS}:${s.constants.MINUTES}`;
}

/** Logs one dose now, ordinary or emergency as `EMERGENCY_DOSE_TAKEN` says. */
export function logDose(s: HomeState): void {
  recordDose(s.store, s.clock.now());
}

/** Stores the six upcoming rings of the leaf alarm afresh, from the stored end of the run. */
export function refreshTimeList(s: HomeState): void {
  s.store.setArray(s.constants.TIMELIST, storedTimeList(s.store, s.clock.nowSeconds()));
}
