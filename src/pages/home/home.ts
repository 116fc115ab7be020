// The home screen: its view state and the named operations, each passing on to the file that
// holds it. README.md beside this file maps those files.
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../../platform/device-info';
import { MediaPlayer } from '../../platform/media-player';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { Ringtones } from '../../platform/ringtones';
import { WakeUpAlarms } from '../../platform/wake-up-alarms';
import { AppEvents } from '../../providers/app-events';
import { ClockService } from '../../providers/clock.service';
import { CommonService } from '../../providers/common.service';
import { Constants } from '../../providers/constant.settings';
import { LocalStorageService } from '../../providers/local-storage.service';
import { BlurSubscription } from '../blur-subscription';
import { DialLayout } from './dial-layout';
import { DialLinesDirective } from './dial-lines';
import { FadeImageComponent } from './fade-image';
import { HomeAlarms } from './home-alarms';
import { DialGeometry } from './home-geometry';
import { loadTexts, storeFirstRingtone } from './home-lifecycle';
import { GREEN_BUTTON, MENU_ICON, POT_BOTTOM, POT_TOP, RED_BUTTON } from './home-pictures';
import { HomeState, logDose, potRunning } from './home-state';
import { HomeTickers, ScreenTickers, TickerHandle } from './home-tickers';
import { HomeWakeUps } from './home-wake-ups';
import { LEAF_COMPLETE } from '../../clock/leaf-clock';
import { createDialLines, DialLine, resizeDialLines } from './dial-geometry';
import * as leaf from './leaf-steps';
import * as pot from './pot-steps';
import { ProgressRingComponent } from './progress-ring';
import * as repeat from './repeat-steps';
import * as stopResume from './stop-resume-steps';
import * as tBreak from './tbreak-steps';

const MENU_SIZE_DELAY_MS = 100;
const MEASURE_DELAY_MS = 1000;

@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe, ProgressRingComponent, FadeImageComponent, DialLinesDirective],
})
export class HomePage implements HomeState, OnDestroy {
  // Leaf clock display
  showMe = '';
  currentLeafSrc = LEAF_COMPLETE;
  readonly dialLines: DialLine[];
  /** Stops listening for a new window size; set while the screen is shown. */
  private stopResizeWatch?: () => void;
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
  lapPosition = 0;
  roundComplete = 0;
  strokeColor: string;
  strokeBackgroundColor: string;
  blackMode = false;
  animationDuration: number;
  isStartMinsIntervalClicked = false;
  // Screen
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

  /** The leaf clock's device alarm and the foreground tones. */
  readonly homeAlarms: HomeAlarms;
  /** The sizes of dial and pot. */
  readonly geometry: DialGeometry;
  /** This screen's tickers and one-shot delays. */
  readonly timers: ScreenTickers;

  @ViewChild('outerDialBox', { static: true }) outerDialBox?: ElementRef<HTMLElement>;
  @ViewChild('dialArea', { static: true }) dialArea?: ElementRef<HTMLElement>;
  @ViewChild('potBottomBox', { static: true }) potBottomBox?: ElementRef<HTMLElement>;

  private readonly blur: BlurSubscription;
  private readonly wakeUps: HomeWakeUps;
  /** Draws the screen again after a callback changed it (no zone.js). */
  private readonly redraw: () => void;

  constructor(
    readonly store: LocalStorageService,
    readonly clock: ClockService,
    readonly constants: Constants,
    readonly common: CommonService,
    readonly events: AppEvents,
    readonly device: DeviceInfo,
    readonly lifecycle: PlatformLifecycle,
    alarms: WakeUpAlarms,
    ringtones: Ringtones,
    media: MediaPlayer,
    readonly layout: DialLayout,
    tickers: HomeTickers,
    changes?: ChangeDetectorRef,
  ) {
    this.redraw = () => changes?.markForCheck();
    const filled = constants.CLOCK_DIAL_LINES_FILLED_COLOR;
    this.dialLines = createDialLines(layout.windowSize().width, filled);
    this.dialStrokeBackgroundColor = filled;
    this.dialStrokeColor = filled;
    this.strokeColor = constants.MINUTES_CIRCLE_STROKE_COLOR;
    this.strokeBackgroundColor = constants.MINUTES_CIRCLE_STROKE_BG_COLOR;
    this.animationDuration = constants.CIRCLE_ANIMATION_DURATION;
    // A tick's new time is drawn in the same task, before the browser paints again.
    const drawNow = () => {
      if (!this.wakeUps.isDestroyed) changes?.detectChanges();
    };
    this.timers = new ScreenTickers(tickers, this, this.interval, drawNow);
    this.homeAlarms = new HomeAlarms(store, clock, constants, device, alarms, ringtones, media);
    this.geometry = new DialGeometry(store, layout);
    this.blur = new BlurSubscription(events, (blurred) => {
      this.setBlurEffectClass = blurred;
      this.redraw();
    });
    if (!this.geometry.applyStored()) this.measureLater();
    storeFirstRingtone(ringtones, store);
    this.wakeUps = new HomeWakeUps(
      events,
      store,
      lifecycle,
      this.timers,
      () => this.homeAlarms.onPhone(),
      {
        setRepeatMode: () => {
          this.imgSrc = GREEN_BUTTON;
          this.emergencyClose();
        },
        clearRepeatMode: () => {
          this.imgSrc = RED_BUTTON;
          this.clearAllIntervals();
          this.timers.stop('countdown42Mins');
          this.emergencyClose();
        },
        resume: () => this.resumeClockFromBackground(),
        redraw: () => this.redraw(),
      },
    );
  }

  // The view's geometry, as the layout binds it

  get hideClockOuterDialContainerParent(): boolean {
    return !this.geometry.dialShown;
  }
  get hidePotContainer(): boolean {
    return !this.geometry.potShown;
  }
  get potBottomImgContWidth(): number | undefined {
    return this.geometry.potBottomImgContWidth;
  }
  get clockOuterDialContainerHt(): number | undefined {
    return this.geometry.clockOuterDialContainerHt;
  }
  get clockContainerParentWd(): number | undefined {
    return this.geometry.clockContainerParentWd;
  }
  get clockContainerWd(): number | undefined {
    return this.geometry.clockContainerWd;
  }

  // Texts that go with the alarm requests

  get alarm420LeafNotificationMsg(): string {
    return this.homeAlarms.leafMessage;
  }
  get noneLabel(): string {
    return this.homeAlarms.noneLabel;
  }

  // Life cycle

  ionViewWillEnter(): void {
    this.timers.enter();
    this.blur.attach();
    this.wakeUps.enter();
    loadTexts(this.common, {
      ALARM_420_LEAF_NOTIFICATION_MSG: (t) => (this.homeAlarms.leafMessage = t),
      RINGTONE_NONE_LABEL: (t) => (this.homeAlarms.noneLabel = t),
    });
    this.stopResizeWatch ??= this.layout.onResize(() => this.onWindowResize());
    this.resumeClockFromBackground();
  }

  ionViewWillLeave(): void {
    this.stopResizeWatch?.();
    this.stopResizeWatch = undefined;
    this.blur.detach();
    this.wakeUps.leave();
    this.timers.leave();
  }

  ngOnDestroy(): void {
    this.wakeUps.destroy();
    this.timers.destroy();
  }

  // Tickers, held under their names

  get countdownClock(): TickerHandle | undefined {
    return this.timers.held('countdownClock');
  }
  get countdown42Mins(): TickerHandle | undefined {
    return this.timers.held('countdown42Mins');
  }
  get countDownIHT(): TickerHandle | undefined {
    return this.timers.held('countDownIHT');
  }
  get countDownIHTRefresh(): TickerHandle | undefined {
    return this.timers.held('countDownIHTRefresh');
  }
  get countDownTBreakOff(): TickerHandle | undefined {
    return this.timers.held('countDownTBreakOff');
  }
  get countDownTBreakOn(): TickerHandle | undefined {
    return this.timers.held('countDownTBreakOn');
  }
  clearAllIntervals(): void {
    this.timers.clearAllIntervals();
  }

  // Dial

  /**
   * The window took another size while the screen is shown (the phone was turned): the dial and
   * the pot are measured anew, as when the screen is made for a window of a new size.
   */
  onWindowResize(): void {
    if (!this.geometry.windowChanged()) return;
    this.geometry.forget();
    resizeDialLines(this.dialLines, this.layout.windowSize().width);
    this.redraw();
    this.measureLater();
  }

  /** Dial and pot stay hidden for a second, until the layout has settled, and are measured then. */
  private measureLater(): void {
    this.timers.later('measure', MEASURE_DELAY_MS, () => {
      this.waitForDom = false;
      this.initializeClockDialUI();
      this.potBottomImageLoaded();
    });
  }

  initializeClockDialUI(): void {
    this.geometry.measureDial(this.outerDialBox?.nativeElement, this.dialArea?.nativeElement);
  }
  /** Sizes the pot; once it shows, a running pot timer's ring shows too. */
  potBottomImageLoaded(): void {
    void this.geometry
      .measurePot(this.potBottomBox?.nativeElement, this.bottomImgSrc)
      .then((shown) => {
        if (shown && potRunning(this)) this.waitForDom = true;
        this.redraw();
      });
  }
  /** The pivot of every dial line, in pixels below its top end: the inner box's centre. */
  getTransformOrigin(): number {
    return (this.clockContainerWd ?? 0) / 2;
  }
  onMenuClick(): void {
    this.layout.openMenu();
    this.timers.later('menu', MENU_SIZE_DELAY_MS, () => this.layout.sizeMenuBackground());
  }

  // Leaf clock and repeat mode

  timerStart(): void {
    leaf.timerStart(this);
  }
  startDigitalTimer(): void {
    leaf.startDigitalTimer(this);
  }
  timerLogic(): void {
    leaf.timerLogic(this);
  }
  dialColorFillingAnimation(): void {
    leaf.dialColorFillingAnimation(this);
  }
  makeLeafnDialLinesGreyOutBeforeStart(): void {
    leaf.makeLeafnDialLinesGreyOutBeforeStart(this);
  }
  resetLeafnDigitalClock(): void {
    leaf.resetLeafnDigitalClock(this);
  }
  resetClockToInitialStage(): void {
    leaf.resetClockToInitialStage(this);
  }
  setRepeatModeForClock(): void {
    repeat.setRepeatModeForClock(this);
  }
  holdFor42Mins(): void {
    repeat.holdFor42Mins(this);
  }
  removeRepeatMode(): void {
    repeat.removeRepeatMode(this);
  }

  // Pot timer

  startMinsInterval(): void {
    this.userAction(() => pot.startMinsInterval(this));
  }
  handleIhtInnerCircle(): void {
    pot.handleIhtInnerCircle(this);
  }
  ihtLogic(): void {
    pot.ihtLogic(this);
  }
  ihtSetInterval(): void {
    pot.ihtSetInterval(this);
  }
  resetIhtBong(): void {
    pot.resetIhtBong(this);
  }
  bongClickEffect(): void {
    pot.bongClickEffect(this);
  }

  // Stop button and resume; T-Break

  emergencyClose(): void {
    this.userAction(() => stopResume.emergencyClose(this));
  }

  /**
   * A tap's writes all go in, or, when the phone's storage is full, none: the screen is then
   * rebuilt from the store as it was (the toast says what was not saved).
   */
  private userAction(action: () => void): void {
    if (!this.store.transaction(action)) this.resumeClockFromBackground();
  }
  resumeClockFromBackground(): void {
    stopResume.resumeClockFromBackground(this);
  }
  tBreakOffTimer(): void {
    tBreak.tBreakOffTimer(this);
  }
  removeTBreak(): void {
    tBreak.removeTBreak(this);
  }
  setOffPeriodUI(): void {
    tBreak.setOffPeriodUI(this);
  }
  setOnPeriodUI(): void {
    tBreak.setOnPeriodUI(this);
  }
  tBreakRepeatModeFunc(): void {
    tBreak.tBreakRepeatModeFunc(this);
  }

  // Dose log

  storeCalenderEvents(): void {
    logDose(this);
  }
}
