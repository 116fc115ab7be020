// The dial and pot geometry: measured once per window size, kept in the store.
import type { HomePage } from './home';
import { LEAF_COMPLETE, LEAF_GROWTH } from './leaf-clock';

const DIAL_W = 993;
const DIAL_H = 1161;
const SMALL_SCREEN = 600;
const MEASURE_DELAY_MS = 1000;

function storedNumber(page: HomePage, key: string): number | undefined {
  const text = page.store.get(key, '');
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** At creation: the stored geometry when the window has the size it had, else a measurement. */
export function setUpGeometry(page: HomePage): void {
  const { store } = page;
  const win = page.layout.windowSize();
  const storedWidth = parseInt(store.get('windowWidth', ''), 10);
  const storedHeight = parseInt(store.get('windowHeight', ''), 10);
  if (
    store.get('initializeClockDialUIFlag', '') !== 'true' ||
    storedWidth !== win.width ||
    storedHeight !== win.height
  ) {
    store.set('initializeClockDialUIFlag', true);
    page.later('measure', MEASURE_DELAY_MS, () => {
      page.waitForDom = false;
      page.initializeClockDialUI();
      page.potBottomImageLoaded();
    });
    return;
  }
  const height = storedNumber(page, 'clockOuterDialContainerHt');
  const inner = storedNumber(page, 'clockContainerWd');
  const area = storedNumber(page, 'clockOuterDialContainerParentOHt');
  if (height !== undefined) page.clockOuterDialContainerHt = height;
  if (inner !== undefined) page.clockContainerWd = inner;
  const limited = area !== undefined && height !== undefined && height >= area;
  if (limited || win.height <= SMALL_SCREEN) {
    const parent = storedNumber(page, 'clockContainerParentWd');
    if (parent !== undefined) page.clockContainerParentWd = parent;
  }
  page.hideClockOuterDialContainerParent = false;
  const pot = storedNumber(page, 'potBottomImgContWidth');
  if (pot !== undefined) page.potBottomImgContWidth = pot;
  page.hidePotContainer = false;
}

export function initializeClockDialUI(page: HomePage): void {
  const { store, layout } = page;
  const win = layout.windowSize();
  store.set('windowWidth', win.width);
  store.set('windowHeight', win.height);
  const W = layout.boxSize(page.outerDialBox?.nativeElement).width;
  const P = layout.boxSize(page.dialArea?.nativeElement).height;
  store.set('clockOuterDialContainerParentOHt', P);
  let H = (W * DIAL_H) / DIAL_W;
  if (H > P) {
    H = P;
    page.clockContainerParentWd = (H * DIAL_W) / DIAL_H;
    page.clockContainerWd = 0.85 * page.clockContainerParentWd;
    store.set('clockContainerParentWd', page.clockContainerParentWd);
  } else {
    page.clockContainerWd = 0.85 * W;
  }
  if (win.height <= SMALL_SCREEN) {
    H = 0.85 * P;
    page.clockContainerParentWd = (H * DIAL_W) / DIAL_H;
    page.clockContainerWd = 0.85 * page.clockContainerParentWd;
    store.set('clockContainerParentWd', page.clockContainerParentWd);
  }
  page.clockOuterDialContainerHt = H;
  store.set('clockOuterDialContainerHt', H);
  store.set('clockContainerWd', page.clockContainerWd);
  layout.preload([...LEAF_GROWTH, LEAF_COMPLETE]);
  page.hideClockOuterDialContainerParent = false;
}

export function potBottomImageLoaded(page: HomePage): void {
  const h = page.layout.boxSize(page.potBottomBox?.nativeElement).height;
  page.layout.imageSize(page.bottomImgSrc).then(
    ({ width, height }) => {
      if (height <= 0) return;
      page.potBottomImgContWidth = (width * h) / height;
      page.store.set('potBottomImgContWidth', page.potBottomImgContWidth);
      page.hidePotContainer = false;
      if (page.store.get('ihtTime', '') !== '') page.waitForDom = true;
    },
    (error) => console.log('The pot picture could not be measured', error),
  );
}
