import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../../platform/device-info';
import { MediaPlayer } from '../../platform/media-player';
import { PlatformLifecycle, Unsubscribe } from '../../platform/platform-lifecycle';
import { RingtoneChoice, Ringtones } from '../../platform/ringtones';
import { AlarmRequest, WakeUpAlarms } from '../../platform/wake-up-alarms';
import { AppEvents } from '../../providers/app-events';
import { ClockService } from '../../providers/clock.service';
import { CommonService } from '../../providers/common.service';
import { Constants } from '../../providers/constant.settings';
import { LocalStorageService } from '../../providers/local-storage.service';
import { BlurSubscription } from '../blur-subscription';
import { DialLayout } from './dial-layout';
import { recordDose } from './dose-log';
import { FadeImageComponent } from './fade-image';
import * as alarmSteps from './home-alarms';
import * as geometry from './home-geometry';
import * as lifecycleSteps from './home-lifecycle';
import {
  GREEN_BUTTON,
  MENU_ICON,
  POT_BOTTOM,
  POT_BOTTOM_RUNNING,
  POT_TOP,
  POT_TOP_RUNNING,
  RED_BUTTON,
} from './home-pictures';
import { HomeTickers, TickerHandle, TickerName } from './home-tickers';
import { createDialLines, DialLine, getRotation, LEAF_COMPLETE } from './leaf-clock';
import * as leafSteps from './leaf-steps';
import * as potSteps from './pot-steps';
import { ringDegrees } from './pot-timer';
import { ProgressRingComponent } from './progress-ring';
import * as stopSteps from './stop-resume-steps';

/** Tickers that may run on after the screen has left: the hold and the T-Break on period. */
const SURVIVES_LEAVE: readonly TickerName[] = ['countdown42Mins', 'countDownTBreakOn'];
const MENU_SIZE_DELAY_MS = 100;

/**
 * The home screen: the leaf clock, the pot timer, repeat mode, the stop button and the resume.
 * Its fields are the whole view state; the steps of the clock, its alarms and the dose log live
 * in the modules beside it and change only these fields, the store and the tickers.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  imports: [IonContent, TranslatePipe, ProgressRingComponent, FadeImageComponent],
})
export class HomePage implements OnDestroy {
  // Leaf clock display
  showMe = '';
  currentLeafSrc = LEAF_COMPLETE;
  readonly dialLines: DialLine[];
  dialCurrentInterval = 0;
  dialStrokeBackgroundColor: string;
  readonly dialStrokeColor: string;
  // Stop button
  imgSrc = GREEN_BUTTON;
  isGreenBtn = true;
  isEmergencyCloseClicked = false;
  // Pot
  topImgSrc = POT_TOP;
  bottomImgSrc = POT_BOTTOM;
  waitForDom = false;
  currentInterval = 0;
  /** Seconds into the current lap; `currentInterval` follows it. */
  lapPosition = 0;
  roundComplete = 0;
  strokeColor: string;
  strokeBackgroundColor: string;
  blackMode = false;
  animationDuration: number;
  isStartMinsIntervalClicked = false;
  // Screen
  hideClockOuterDialContainerParent = true;
  hidePotContainer = true;
  potBottomImgContWidth?: number;
  clockOuterDialContainerHt?: number;
  clockContainerParentWd?: number;
  clockContainerWd?: number;
  setBlurEffectClass = false;
  tBreakFlag = false;
  endTBreakOffRemainingLabel = '';
  readonly menuIcon = MENU_ICON;
  readonly greenButton = GREEN_BUTTON;
  // Timers
  eventTime?: number;
  duration = 0;
  holdDuration = 0;
  ihtTime = '';
  readonly interval = 1000;
  // T-Break
  isTBreakOffMode = '';
  tBreakSavedObj: unknown;
  endTBreakOffTime = '';
  endTBreakOnTime = '';
  // Texts loaded on entry; the leaf message starts in English so no request goes out empty
  alarm420LeafNotificationMsg = "It's been 4 hours and 20 minutes! You've grown a flower!";
  notificationMsgTBreakBegin = '';
  notificationMsgTBreakAboutToEnd = '';
  notificationMsgTBreakEnd = '';
  noneLabel = '';

  @ViewChild('outerDialBox', { static: true }) outerDialBox?: ElementRef<HTMLElement>;
  @ViewChild('dialArea', { static: true }) dialArea?: ElementRef<HTMLElement>;
  @ViewChild('potBottomBox', { static: true }) potBottomBox?: ElementRef<HTMLElement>;

  private readonly blur: BlurSubscription;
  private readonly onSetRepeatMode = () => {
    this.imgSrc = GREEN_BUTTON;
    this.emergencyClose();
  };
  private readonly onClearRepeatMode = () => {
    this.imgSrc = RED_BUTTON;
    this.clearAllIntervals();
    this.stopTickers('countdown42Mins');
    this.emergencyClose();
  };
  private readonly timeouts = new Map<string, ReturnType<typeof setTimeout>>();
  private platformSubscriptions?: Unsubscribe[];
  private left = false;
  private destroyed = false;

  constructor(
    readonly store: LocalStorageService,
    readonly clock: ClockService,
    readonly constants: Constants,
    readonly common: CommonService,
    readonly events: AppEvents,
    readonly device: DeviceInfo,
    readonly lifecycle: PlatformLifecycle,
    readonly alarms: WakeUpAlarms,
    readonly ringtones: Ringtones,
    readonly media: MediaPlayer,
    readonly layout: DialLayout,
    readonly tickers: HomeTickers,
  ) {
    const filled = constants.CLOCK_DIAL_LINES_FILLED_COLOR;
    this.dialLines = createDialLines(layout.windowSize().width, filled);
    this.dialStrokeBackgroundColor = filled;
    this.dialStrokeColor = filled;
    this.strokeColor = constants.MINUTES_CIRCLE_STROKE_COLOR;
    this.strokeBackgroundColor = constants.MINUTES_CIRCLE_STROKE_BG_COLOR;
    this.animationDuration = constants.CIRCLE_ANIMATION_DURATION;
    this.blur = new BlurSubscription(events, (blurred) => (this.setBlurEffectClass = blurred));
    geometry.setUpGeometry(this);
    lifecycleSteps.storeFirstRingtone(this);
    this.lifecycle
      .ready()
      .then(() => this.subscribePlatformNotices())
      .catch((error) => console.log('The platform did not become ready', error));
  }

  // Life cycle

  ionViewWillEnter(): void {
    this.left = false;
    this.blur.attach();
    this.events.subscribe('setRepeatMode', this.onSetRepeatMode);
    lifecycleSteps.loadTexts(this);
    this.events.subscribe('clearRepeatMode', this.onClearRepeatMode);
    this.resumeClockFromBackground();
  }

  ionViewWillLeave(): void {
    this.blur.detach();
    this.events.unsubscribe('setRepeatMode', this.onSetRepeatMode);
    this.events.unsubscribe('clearRepeatMode', this.onClearRepeatMode);
    this.clearAllIntervals();
    this.left = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const unsubscribe of this.platformSubscriptions ?? []) unsubscribe();
    this.platformSubscriptions = undefined;
    for (const handle of this.timeouts.values()) clearTimeout(handle);
    this.timeouts.clear();
  }

  /** One resume subscription for as long as the screen exists; pause does nothing. */
  private subscribePlatformNotices(): void {
    if (this.platformSubscriptions || this.destroyed || !this.isPhone()) return;
    this.platformSubscriptions = [
      this.lifecycle.onPause(() => undefined),
      this.lifecycle.onResume(() => {
        if (!this.left) this.resumeClockFromBackground();
      }),
    ];
  }

  // Tickers and small helpers shared by the steps

  get countdownClock(): TickerHandle | undefined {
    return this.tickers.heldBy('countdownClock', this);
  }
  get countdown42Mins(): TickerHandle | undefined {
    return this.tickers.heldBy('countdown42Mins', this);
  }
  get countDownIHT(): TickerHandle | undefined {
    return this.tickers.heldBy('countDownIHT', this);
  }
  get countDownIHTRefresh(): TickerHandle | undefined {
    return this.tickers.heldBy('countDownIHTRefresh', this);
  }
  get countDownTBreakOff(): TickerHandle | undefined {
    return this.tickers.heldBy('countDownTBreakOff', this);
  }
  get countDownTBreakOn(): TickerHandle | undefined {
    return this.tickers.heldBy('countDownTBreakOn', this);
  }

  /** Starts a one-second ticker; after the screen has left only the hold and T-Break on may. */
  startTicker(name: TickerName, tick: () => void): void {
    if (this.left && !SURVIVES_LEAVE.includes(name)) return;
    this.tickers.start(name, this, tick, this.interval);
  }

  stopTickers(...names: TickerName[]): void {
    for (const name of names) this.tickers.stop(name, this);
  }

  clearAllIntervals(): void {
    this.stopTickers('countDownIHT', 'countDownIHTRefresh', 'countdownClock', 'countDownTBreakOff');
  }

  /** A one-shot delay held under a name; a new one replaces the one before. */
  later(name: string, ms: number, run: () => void): void {
    clearTimeout(this.timeouts.get(name));
    this.timeouts.set(
      name,
      setTimeout(() => {
        this.timeouts.delete(name);
        run();
      }, ms),
    );
  }

  isRepeatMode(): boolean {
    return this.store.get(this.constants.REPEAT_MODE, '') === 'true';
  }

  isPhone(): boolean {
    const platform = this.device.platformName();
    return platform === 'iOS' || platform === 'Android';
  }

  setIhtTime(value: string): void {
    this.ihtTime = value;
    this.store.set('ihtTime', value);
  }

  setLapPosition(position: number): void {
    this.lapPosition = position;
    this.currentInterval = ringDegrees(position);
  }

  showBusyPot(): void {
    this.bottomImgSrc = POT_BOTTOM_RUNNING;
    this.topImgSrc = POT_TOP_RUNNING;
  }

  showIdlePot(): void {
    this.bottomImgSrc = POT_BOTTOM;
    this.topImgSrc = POT_TOP;
  }

  refreshTimeList(): void {
    this.common.createTimeList((list) => this.store.setArray(this.constants.TIMELIST, list));
  }

  // Dial

  initializeClockDialUI(): void {
    geometry.initializeClockDialUI(this);
  }
  potBottomImageLoaded(): void {
    geometry.potBottomImageLoaded(this);
  }
  counter(n: number): number[] {
    return Array.from({ length: n }, (_, i) => i);
  }
  getRotation(index: number): number {
    return getRotation(index);
  }
  /** The pivot of every dial line, in pixels below its top end: the inner box's centre. */
  getTransformOrigin(): number {
    return (this.clockContainerWd ?? 0) / 2;
  }
  onMenuClick(): void {
    this.layout.openMenu();
    this.later('menu', MENU_SIZE_DELAY_MS, () => this.layout.sizeMenuBackground());
  }

  // Leaf clock and repeat mode

  timerStart(): void {
    this.startDigitalTimer();
  }
  startDigitalTimer(): void {
    leafSteps.startDigitalTimer(this);
  }
  timerLogic(): void {
    leafSteps.timerLogic(this);
  }
  dialColorFillingAnimation(): void {
    leafSteps.dialColorFillingAnimation(this);
  }
  makeLeafnDialLinesGreyOutBeforeStart(): void {
    leafSteps.makeLeafnDialLinesGreyOutBeforeStart(this);
  }
  resetLeafnDigitalClock(): void {
    leafSteps.resetLeafnDigitalClock(this);
  }
  resetClockToInitialStage(): void {
    leafSteps.resetClockToInitialStage(this);
  }
  setRepeatModeForClock(): void {
    leafSteps.setRepeatModeForClock(this);
  }
  holdFor42Mins(): void {
    leafSteps.holdFor42Mins(this);
  }
  removeRepeatMode(): void {
    leafSteps.removeRepeatMode(this);
  }

  // Pot timer

  startMinsInterval(): void {
    potSteps.startMinsInterval(this);
  }
  handleIhtInnerCircle(): void {
    potSteps.handleIhtInnerCircle(this);
  }
  ihtLogic(): void {
    potSteps.ihtLogic(this);
  }
  ihtSetInterval(): void {
    potSteps.ihtSetInterval(this);
  }
  resetIhtBong(): void {
    potSteps.resetIhtBong(this);
  }
  bongClickEffect(): void {
    potSteps.bongClickEffect(this);
  }

  // Stop button and resume; T-Break

  emergencyClose(): void {
    stopSteps.emergencyClose(this);
  }
  resumeClockFromBackground(): void {
    stopSteps.resumeClockFromBackground(this);
  }
  tBreakOffTimer(): void {
    stopSteps.tBreakOffTimer(this);
  }
  removeTBreak(): void {
    stopSteps.removeTBreak(this);
  }

  // Device alarms and tones

  setAlarmInSystem(alarms: AlarmRequest[]): void {
    alarmSteps.setAlarmInSystem(this, alarms);
  }
  setAlarmHrMinOnDevice(): void {
    alarmSteps.setAlarmHrMinOnDevice(this);
  }
  setAndroidHrMinAlarm(): void {
    alarmSteps.setAndroidHrMinAlarm(this);
  }
  setIosClockAlarm(isCancel: 'YES' | 'NO'): void {
    alarmSteps.setIosClockAlarm(this, isCancel);
  }
  cancelAlarmHrMinOnDevice(): void {
    alarmSteps.cancelAlarmHrMinOnDevice(this);
  }
  cancelIndividualAlarm(alarmId: number): void {
    alarmSteps.cancelIndividualAlarm(this, alarmId);
  }
  playSetRingtoneForHourMinute(): void {
    const recorded = `${this.constants.HOUR_MINUTE_RECORDING}.m4a`;
    alarmSteps.playTimerTone(this, 'hourMinuteSetRingtone', recorded);
  }
  playSetRingtoneForMinuteSecond(): void {
    const recorded = `${this.constants.MINUTE_SECOND_RECORDING}.m4a`;
    alarmSteps.playTimerTone(this, 'minuteSecondSetRingtone', recorded);
  }
  playRecordedFile(choice: RingtoneChoice): void {
    alarmSteps.playRecordedFile(this, choice);
  }
  playSystemRingtone(choice: RingtoneChoice): void {
    alarmSteps.playSystemRingtone(this, choice);
  }
  iosForegroundBeep(): void {
    alarmSteps.iosForegroundBeep(this);
  }
  androidForegroundBeep(): void {
    alarmSteps.androidForegroundBeep(this);
  }

  // Dose log

  storeCalenderEvents(): void {
    recordDose(this.store, this.clock.now());
  }
}
