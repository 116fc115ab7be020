// The dial and pot geometry: measured once per window size, kept in the store.
import type { LocalStorageService } from '../../providers/local-storage.service';
import type { DialLayout } from './dial-layout';
import { LEAF_COMPLETE, LEAF_GROWTH } from '../../clock/leaf-clock';
import { SETTINGS } from '../../settings/settings-schema';

/** The outer dial picture's size, whose aspect the dial keeps. */
const DIAL_W = 993;
const DIAL_H = 1161;
const SMALL_SCREEN = 600;

/**
 * The sizes of the dial's boxes and of the pot, and whether each is laid out. Measured once per
 * window size and kept in the store, so that a later screen of the same window shows at once.
 */
export class DialGeometry {
  /** Height of the outer dial box. */
  clockOuterDialContainerHt?: number;
  /** Width of the dial-lines box; unset means the full width of the dial area. */
  clockContainerParentWd?: number;
  /** Width of the inner clock box, whose centre the dial lines turn about. */
  clockContainerWd?: number;
  /** Width of both pot pictures' boxes. */
  potBottomImgContWidth?: number;
  dialShown = false;
  potShown = false;

  constructor(
    private readonly store: LocalStorageService,
    private readonly layout: DialLayout,
  ) {}

  /**
   * Takes the stored geometry when the window has the size it had at the last measurement and
   * shows dial and pot. Otherwise marks the geometry as measured-to-be and returns false: the
   * caller measures once the screen is drawn.
   */
  applyStored(): boolean {
    const { store } = this;
    const win = this.layout.windowSize();
    const storedWidth = parseInt(store.get(SETTINGS.windowWidth.key, ''), 10);
    const storedHeight = parseInt(store.get(SETTINGS.windowHeight.key, ''), 10);
    if (
      store.get(SETTINGS.dialMeasured.key, '') !== 'true' ||
      storedWidth !== win.width ||
      storedHeight !== win.height
    ) {
      store.set(SETTINGS.dialMeasured.key, true);
      return false;
    }
    const height = this.storedNumber(SETTINGS.outerDialHeight.key);
    const inner = this.storedNumber(SETTINGS.clockContainerWidth.key);
    const area = this.storedNumber(SETTINGS.outerDialParentHeight.key);
    if (height !== undefined) this.clockOuterDialContainerHt = height;
    if (inner !== undefined) this.clockContainerWd = inner;
    const limited = area !== undefined && height !== undefined && height >= area;
    if (limited || win.height <= SMALL_SCREEN) {
      const parent = this.storedNumber(SETTINGS.clockContainerParentWidth.key);
      if (parent !== undefined) this.clockContainerParentWd = parent;
    }
    this.dialShown = true;
    const pot = this.storedNumber(SETTINGS.potBottomWidth.key);
    if (pot !== undefined) this.potBottomImgContWidth = pot;
    this.potShown = true;
    return true;
  }

  /** True when the window has another size than at the last measurement. */
  windowChanged(): boolean {
    const win = this.layout.windowSize();
    const storedWidth = parseInt(this.store.get(SETTINGS.windowWidth.key, ''), 10);
    const storedHeight = parseInt(this.store.get(SETTINGS.windowHeight.key, ''), 10);
    return storedWidth !== win.width || storedHeight !== win.height;
  }

  /** Drops the sizes of the window before and hides dial and pot until they are measured anew. */
  forget(): void {
    this.clockOuterDialContainerHt = undefined;
    this.clockContainerParentWd = undefined;
    this.clockContainerWd = undefined;
    this.potBottomImgContWidth = undefined;
    this.dialShown = false;
    this.potShown = false;
  }

  /** Sizes the dial from the outer dial box's width and the dial area's height, and stores it. */
  measureDial(outerDial: HTMLElement | undefined, dialArea: HTMLElement | undefined): void {
    const { store, layout } = this;
    const win = layout.windowSize();
    store.set(SETTINGS.windowWidth.key, win.width);
    store.set(SETTINGS.windowHeight.key, win.height);
    const W = layout.boxSize(outerDial).width;
    const P = layout.boxSize(dialArea).height;
    store.set(SETTINGS.outerDialParentHeight.key, P);
    let H = (W * DIAL_H) / DIAL_W;
    if (H > P) {
      H = P;
      this.clockContainerParentWd = (H * DIAL_W) / DIAL_H;
      this.clockContainerWd = 0.85 * this.clockContainerParentWd;
      store.set(SETTINGS.clockContainerParentWidth.key, this.clockContainerParentWd);
    } else {
      this.clockContainerWd = 0.85 * W;
    }
    if (win.height <= SMALL_SCREEN) {
      H = 0.85 * P;
      this.clockContainerParentWd = (H * DIAL_W) / DIAL_H;
      this.clockContainerWd = 0.85 * this.clockContainerParentWd;
      store.set(SETTINGS.clockContainerParentWidth.key, this.clockContainerParentWd);
    }
    this.clockOuterDialContainerHt = H;
    store.set(SETTINGS.outerDialHeight.key, H);
    store.set(SETTINGS.clockContainerWidth.key, this.clockContainerWd);
    layout.preload([...LEAF_GROWTH, LEAF_COMPLETE]);
    this.dialShown = true;
  }

  /**
   * Sizes the pot from the lower pot box's height and the natural size of the picture it shows,
   * stores it and shows the pot. Resolves true once the pot is shown.
   */
  measurePot(potBox: HTMLElement | undefined, picture: string): Promise<boolean> {
    const h = this.layout.boxSize(potBox).height;
    return this.layout.imageSize(picture).then(
      ({ width, height }) => {
        if (height <= 0) return false;
        this.potBottomImgContWidth = (width * h) / height;
        this.store.set(SETTINGS.potBottomWidth.key, this.potBottomImgContWidth);
        this.potShown = true;
        return true;
      },
      (error) => {
        console.log('The pot picture could not be measured', error);
        return false;
      },
    );
  }

  private storedNumber(key: string): number | undefined {
    const text = this.store.get(key, '');
    const value = text === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : undefined;
  }
}
