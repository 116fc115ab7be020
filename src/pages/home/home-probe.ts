// The home screen as the unit tests read it: the view's values under the names the screen's
// fields had, and the taps and entries the layout sends.
import { TranslateService } from '@ngx-translate/core';
import { ClockEngine } from '../../app/clock-engine';
import { IHT_ROTATE_DEG } from '../../clock/clock-values';
import { build as buildWith, given } from '../../platform/testing/injection';
import { FakeTranslate } from '../../platform/testing/fake-translate';
import { HomePage } from './home';
import { RemainingTimePipe } from './remaining-time';

/**
 * What a home screen shows, under the names its fields had before it became a view of the
 * engine: the tests read the screen through it, and tap and enter it as the layout does.
 */
export class HomeProbe {
  /** The T-Break panel's time left as its template writes it. */
  private readonly remaining: RemainingTimePipe;

  constructor(
    readonly page: HomePage,
    readonly engine: ClockEngine,
    translate = new FakeTranslate(),
  ) {
    this.remaining = buildWith(RemainingTimePipe, [given(TranslateService, translate as never)]);
  }
  private get v() {
    return this.page.view();
  }
  private get ring() {
    return this.page.potRing();
  }
  private get phase() {
    return this.engine.phase();
  }
  private ticker(counts: boolean): object | undefined {
    return this.engine.ticking && counts ? {} : undefined;
  }
  get dialLines() {
    return this.page.lines();
  }
  get digits() {
    return this.v.digits;
  }
  get imgSrc() {
    return this.v.buttonPicture;
  }
  get isGreenBtn() {
    return this.v.button === 'start';
  }
  get currentLeafSrc() {
    return this.v.leaf;
  }
  get dialCurrentInterval() {
    return this.v.dialRing.degrees;
  }
  get dialStrokeBackgroundColor() {
    return this.v.dialRing.track;
  }
  get topImgSrc() {
    return this.v.pot.top;
  }
  get bottomImgSrc() {
    return this.v.pot.bottom;
  }
  get ringShown() {
    return this.ring !== undefined;
  }
  get currentInterval() {
    return this.ring?.degrees ?? 0;
  }
  get lapPosition() {
    return Math.round(this.currentInterval / IHT_ROTATE_DEG);
  }
  get roundComplete() {
    return this.ring?.laps ?? 0;
  }
  get strokeColor() {
    return this.ring?.colour ?? '#99ce03';
  }
  get strokeBackgroundColor() {
    return this.ring?.track ?? 'transparent';
  }
  get blackMode() {
    return this.ring?.thick ?? false;
  }
  get animationDuration() {
    return this.ring?.easeMs ?? 800;
  }
  get tBreakFlag() {
    return this.v.veil !== undefined;
  }
  get endTBreakOffRemainingLabel() {
    const veil = this.v.veil;
    return veil ? this.remaining.transform(veil.secondsLeft) : '';
  }
  get setBlurEffectClass() {
    return this.page.blurred();
  }
  get isEmergencyCloseClicked() {
    return this.page.buttonPressed();
  }
  get isStartMinsIntervalClicked() {
    return this.page.potPressed();
  }
  get hideClockOuterDialContainerParent() {
    return !this.page.geometry.dialShown;
  }
  get hidePotContainer() {
    return !this.page.geometry.potShown;
  }
  get clockOuterDialContainerHt() {
    return this.page.geometry.clockOuterDialContainerHt;
  }
  get clockContainerParentWd() {
    return this.page.geometry.clockContainerParentWd;
  }
  get clockContainerWd() {
    return this.page.geometry.clockContainerWd;
  }
  get potBottomImgContWidth() {
    return this.page.geometry.potBottomImgContWidth;
  }
  /** The tickers by what they counted: one engine ticker counts all of them now. */
  get countdownClock() {
    return this.ticker(this.phase.leaf.kind === 'run' && this.phase.tBreak.kind !== 'off');
  }
  get countdown42Mins() {
    return this.ticker(this.phase.leaf.kind === 'hold' && this.phase.tBreak.kind !== 'off');
  }
  get countDownIHT() {
    return this.ticker(this.phase.pot.kind === 'running');
  }
  get countDownIHTRefresh() {
    return this.countDownIHT;
  }
  get countDownTBreakOff() {
    return this.ticker(this.phase.tBreak.kind === 'off');
  }
  get countDownTBreakOn() {
    return this.ticker(this.phase.tBreak.kind === 'on');
  }
  get homeAlarms() {
    return this.engine.alarms;
  }
  /** Milliseconds left in the hold. */
  get holdDuration() {
    const leaf = this.phase.leaf;
    return leaf.kind === 'hold' ? (leaf.end - this.phase.now) * 1000 : 0;
  }
  get isTBreakOffMode() {
    return this.engine.stored().raw.isTBreakOffMode;
  }
  get tBreakSavedObj() {
    const plan = this.engine.stored().raw.tBreakSavedObj;
    return plan === '' ? undefined : (JSON.parse(plan) as unknown);
  }
  getTransformOrigin(): number {
    return this.page.getTransformOrigin();
  }
  emergencyClose(): void {
    this.page.emergencyClose();
  }
  startMinsInterval(): void {
    this.page.startMinsInterval();
  }
  resumeClockFromBackground(): void {
    this.engine.send({ kind: 'resumed' });
  }
  ionViewWillEnter(): void {
    this.page.ionViewWillEnter();
  }
  ionViewWillLeave(): void {
    this.page.ionViewWillLeave();
  }
  ngOnDestroy(): void {
    this.page.ngOnDestroy();
  }
  onMenuClick(): void {
    this.page.onMenuClick();
  }
}
