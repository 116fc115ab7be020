// The home screen: a view of the clock engine's `homeView` with the dial's geometry and drawing.
// Taps go to the engine as events; the screen decides nothing itself. README.md maps the files.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  signal,
  ViewChild,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ClockEngine } from '../../app/clock-engine';
import { firstScreenCopyShown, SCREEN_DRAWING_CLASS } from '../../app/first-screen';
import { yieldToMain } from '../../app/yield-to-main';
import { CIRCLE_ANIMATION_DURATION } from '../../clock/clock-values';
import { Ringtones } from '../../platform/ringtones';
import { LocalStorageService } from '../../providers/local-storage.service';
import { screenBlur } from '../blur-subscription';
import { colourDialLines, createDialLines, DialLine, resizeDialLines } from './dial-geometry';
import { DialLayout } from './dial-layout';
import { DialLinesDirective } from './dial-lines';
import { FadeImageComponent } from './fade-image';
import { DialGeometry } from './home-geometry';
import { storeFirstRingtone } from './home-lifecycle';
import { MENU_ICON } from './home-pictures';
import { ProgressRingComponent } from './progress-ring';
import { RemainingTimePipe } from './remaining-time';

const MENU_SIZE_DELAY_MS = 100;
const MEASURE_DELAY_MS = 1000;
const PRESSED_MS = 300;

@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TranslatePipe,
    ProgressRingComponent,
    FadeImageComponent,
    DialLinesDirective,
    RemainingTimePipe,
  ],
})
export class HomePage implements OnDestroy {
  readonly engine = inject(ClockEngine);
  readonly layout = inject(DialLayout);

  /** Everything the clock shows, as the engine has it. */
  readonly view = computed(() => this.engine.view());
  /** The 192 dial lines, coloured as the view says. */
  readonly lines = computed(() => {
    const v = this.view();
    colourDialLines(this.dialLines, v.linesFilled, v.lineFilledColour, v.lineInitialColour);
    return this.dialLines;
  });
  readonly dialLines: DialLine[];
  readonly dialEaseMs = CIRCLE_ANIMATION_DURATION;
  readonly menuIcon = MENU_ICON;
  /** Pressed looks of the pot and of the button, 300 ms after each tap. */
  readonly potPressed = signal(false);
  readonly buttonPressed = signal(false);
  readonly blurred = signal(false);
  readonly geometry: DialGeometry;
  /**
   * Under the page's copy of the first screen the dial is drawn in a task after the rest of the
   * screen, so that neither holds the page up long; the copy stays until both are drawn.
   * Otherwise the screen is drawn whole at once.
   */
  readonly dialDrawn = signal(true);

  @ViewChild('outerDialBox', { static: true }) outerDialBox?: ElementRef<HTMLElement>;
  @ViewChild('dialArea', { static: true }) dialArea?: ElementRef<HTMLElement>;
  @ViewChild('potBottomBox', { static: true }) potBottomBox?: ElementRef<HTMLElement>;

  /** The dial's box, once drawn: a screen drawn in parts has its last part then. */
  @ViewChild('dialLinesBox')
  set dialLinesBox(box: ElementRef<HTMLElement> | undefined) {
    if (box) this.host?.classList.remove(SCREEN_DRAWING_CLASS);
  }
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })
    ?.nativeElement;

  private readonly blur = screenBlur((blurred) => this.blurred.set(blurred));
  private readonly timeouts = new Map<string, ReturnType<typeof setTimeout>>();
  private stopResizeWatch?: () => void;
  private readonly stopDrawing: () => void;
  private readonly redraw: () => void;

  constructor() {
    const engine = this.engine;
    const store = inject(LocalStorageService);
    const ringtones = inject(Ringtones);
    const layout = this.layout;
    const changes = inject(ChangeDetectorRef, { optional: true }) ?? undefined;

    this.redraw = () => changes?.markForCheck();
    this.stopDrawing = engine.onChange(() => changes?.detectChanges());
    this.dialLines = createDialLines(layout.windowSize().width, '');
    this.geometry = new DialGeometry(store, layout);
    if (!this.geometry.applyStored()) this.measureLater();
    const doc = inject(DOCUMENT, { optional: true });
    const host = this.host;
    if (doc && host && firstScreenCopyShown(doc)) {
      // the screen is marked as drawn in parts until its dial is there; the ringtone list waits too
      host.classList.add(SCREEN_DRAWING_CLASS);
      this.dialDrawn.set(false);
      void yieldToMain().then(() => {
        this.dialDrawn.set(true);
        // drawn in this task, not in a frame's (with that frame's layout)
        changes?.detectChanges();
        storeFirstRingtone(ringtones, store);
      });
    } else {
      storeFirstRingtone(ringtones, store);
    }
  }

  ionViewWillEnter(): void {
    this.blur.attach();
    this.stopResizeWatch ??= this.layout.onResize(() => this.onWindowResize());
    this.engine.homeEntered(this);
  }

  ionViewWillLeave(): void {
    this.stopResizeWatch?.();
    this.stopResizeWatch = undefined;
    this.blur.detach();
    this.engine.homeLeft(this);
  }

  ngOnDestroy(): void {
    this.stopDrawing();
    for (const handle of this.timeouts.values()) clearTimeout(handle);
    this.timeouts.clear();
  }

  /** The tap on the pot (or its ring). */
  startMinsInterval(): void {
    this.press(this.potPressed, 'pot');
    this.engine.send({ kind: 'potTapped' });
  }

  /** The tap on the leaf clock's button: green starts a run, red stops everything. */
  emergencyClose(): void {
    this.press(this.buttonPressed, 'stop');
    this.engine.send({ kind: 'stopPressed' });
  }

  /**
   * The pot ring shows while a pot timer runs, once the pot is laid out; drawn anew (on entry,
   * after a return) past its first lap it takes its place at once instead of easing there.
   */
  potRing() {
    const ring = this.geometry.potShown ? this.view().pot.ring : undefined;
    if (this.engine.lastEvent() === 'potTapped') return undefined; // a second after the tap
    if (ring && ring.laps > 0 && this.engine.lastEvent() !== 'tick') return { ...ring, easeMs: 0 };
    return ring;
  }

  /** The pivot of every dial line, in pixels below its top end: the inner box's centre. */
  getTransformOrigin(): number {
    return (this.geometry.clockContainerWd ?? 0) / 2;
  }

  onMenuClick(): void {
    this.layout.openMenu();
    this.later('menu', MENU_SIZE_DELAY_MS, () => this.layout.sizeMenuBackground());
  }

  /** The window took another size while the screen is shown: dial and pot are measured anew. */
  onWindowResize(): void {
    if (!this.geometry.windowChanged()) return;
    this.geometry.forget();
    resizeDialLines(this.dialLines, this.layout.windowSize().width);
    this.redraw();
    this.measureLater();
  }

  initializeClockDialUI(): void {
    this.geometry.measureDial(this.outerDialBox?.nativeElement, this.dialArea?.nativeElement);
  }

  potBottomImageLoaded(): void {
    void this.geometry
      .measurePot(this.potBottomBox?.nativeElement, this.view().pot.bottom)
      .then(() => this.redraw());
  }

  /** Dial and pot stay hidden for a second, until the layout has settled, and are measured then. */
  private measureLater(): void {
    this.later('measure', MEASURE_DELAY_MS, () => {
      this.initializeClockDialUI();
      this.potBottomImageLoaded();
    });
  }

  private press(pressed: ReturnType<typeof signal<boolean>>, name: string): void {
    pressed.set(true);
    this.later(name, PRESSED_MS, () => pressed.set(false));
  }

  /** A one-shot delay held under a name; a new one replaces the one before. */
  private later(name: string, ms: number, run: () => void): void {
    clearTimeout(this.timeouts.get(name));
    this.timeouts.set(
      name,
      setTimeout(() => {
        this.timeouts.delete(name);
        run();
        this.redraw();
      }, ms),
    );
  }
}
