import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeImageComponent } from './fade-image';
import { flush, homeKit, seconds } from './home-test-kit';
import { ProgressRingComponent } from './progress-ring';

let kit: ReturnType<typeof homeKit>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 15, 9, 0, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  kit.tickers.stopAll();
  vi.useRealTimers();
});

describe('dial and pot geometry', () => {
  it('measures on the first start, one second after creation, and stores the geometry', async () => {
    kit = homeKit({ cachedGeometry: false });
    const page = kit.build();
    page.ionViewWillEnter();
    expect(page.hideClockOuterDialContainerParent).toBe(true);
    expect(page.hidePotContainer).toBe(true);
    expect(kit.key('initializeClockDialUIFlag')).toBe('true');
    seconds(1);
    await flush();
    expect(page.hideClockOuterDialContainerParent).toBe(false);
    expect(page.hidePotContainer).toBe(false);
    const H = (390 * 1161) / 993;
    expect(page.clockOuterDialContainerHt).toBeCloseTo(H, 9);
    expect(page.clockContainerWd).toBeCloseTo(0.85 * 390, 9);
    expect(page.clockContainerParentWd).toBeUndefined(); // the full width of the dial area
    expect(page.potBottomImgContWidth).toBeCloseTo((480 * 90) / 420, 9);
    expect({
      windowWidth: kit.key('windowWidth'),
      windowHeight: kit.key('windowHeight'),
      clockOuterDialContainerParentOHt: kit.key('clockOuterDialContainerParentOHt'),
      clockOuterDialContainerHt: Number(kit.key('clockOuterDialContainerHt')),
      clockContainerWd: Number(kit.key('clockContainerWd')),
      clockContainerParentWd: kit.key('clockContainerParentWd'),
      potBottomImgContWidth: Number(kit.key('potBottomImgContWidth')),
    }).toEqual({
      windowWidth: '390',
      windowHeight: '844',
      clockOuterDialContainerParentOHt: '557',
      clockOuterDialContainerHt: H,
      clockContainerWd: 0.85 * 390,
      clockContainerParentWd: '',
      potBottomImgContWidth: (480 * 90) / 420,
    });
    expect(kit.layout.preloaded).toHaveLength(10);
  });

  it('shows at once from the stored geometry when the window has its old size', () => {
    kit = homeKit();
    const page = kit.build();
    expect(page.hideClockOuterDialContainerParent).toBe(false);
    expect(page.hidePotContainer).toBe(false);
    expect(page.clockOuterDialContainerHt).toBe(456);
    expect(page.clockContainerWd).toBe(331.5);
    expect(page.potBottomImgContWidth).toBe(102.86);
    seconds(2);
    expect(kit.layout.measured).toBe(0);
  });

  it('measures again when the window size changed', () => {
    kit = homeKit();
    kit.layout.window = { width: 844, height: 390 };
    const page = kit.build();
    expect(page.hideClockOuterDialContainerParent).toBe(true);
    seconds(1);
    expect(kit.layout.measured).toBeGreaterThan(0);
    expect(kit.key('windowWidth')).toBe('844');
  });

  it('limits the dial by the area height, and on a screen at most 600 high takes 85 % of it', () => {
    kit = homeKit({ cachedGeometry: false });
    kit.layout.window = { width: 800, height: 1280 };
    kit.layout.outerDial = { width: 800, height: 0 };
    kit.layout.dialArea = { width: 800, height: 845 };
    const tall = kit.build();
    seconds(1);
    expect(tall.clockOuterDialContainerHt).toBe(845);
    expect(tall.clockContainerParentWd).toBeCloseTo((845 * 993) / 1161, 9);
    expect(tall.clockContainerWd).toBeCloseTo((0.85 * 845 * 993) / 1161, 9);
    expect(Number(kit.key('clockContainerParentWd'))).toBeCloseTo((845 * 993) / 1161, 9);

    kit.layout.window = { width: 360, height: 560 };
    kit.layout.outerDial = { width: 360, height: 0 };
    kit.layout.dialArea = { width: 360, height: 370 };
    const small = kit.build();
    seconds(1);
    expect(small.clockOuterDialContainerHt).toBeCloseTo(0.85 * 370, 9);
    expect(small.clockContainerParentWd).toBeCloseTo((0.85 * 370 * 993) / 1161, 9);

    // and the next start of the small screen takes the stored dial-lines width
    const again = kit.build();
    expect(again.clockContainerParentWd).toBeCloseTo((0.85 * 370 * 993) / 1161, 9);
  });

  it('shows the pot ring after measuring when a pot timer runs', async () => {
    kit = homeKit({ cachedGeometry: false });
    kit.store.set('ENABLE_BONG', 'YES');
    kit.store.set('ihtTime', Math.floor(Date.now() / 1000) - 10);
    const page = kit.build();
    page.ionViewWillEnter();
    seconds(1);
    expect(page.waitForDom).toBe(false);
    await flush();
    expect(page.waitForDom).toBe(true);
  });

  it('lays out 192 lines about the inner box centre', () => {
    kit = homeKit();
    const page = kit.build();
    expect(page.counter(192)).toHaveLength(192);
    expect(page.getRotation(0)).toBe(1.875);
    expect(page.getRotation(191)).toBe(360);
    expect(page.getTransformOrigin()).toBe(331.5 / 2);
    expect(page.dialLines[15]).toMatchObject({ width: 3, height: 27 });
    expect(page.dialLines[3]).toMatchObject({ width: 2, height: 22 });
    expect(page.dialLines[0]).toMatchObject({ width: 1, height: 12 });
  });

  it('opens the menu and sizes its ruler 100 ms after a tap', () => {
    kit = homeKit();
    const page = kit.build();
    page.onMenuClick();
    expect(kit.layout.menuOpened).toBe(1);
    expect(kit.layout.menuSized).toBe(0);
    vi.advanceTimersByTime(100);
    expect(kit.layout.menuSized).toBe(1);
  });
});

describe('the progress ring', () => {
  it.each([
    [0, 360, 800, 360, 'stroke-dashoffset 800ms linear'],
    [90, 360, 0, 270, 'none'],
    [400, 360, 800, 0, 'stroke-dashoffset 800ms linear'],
  ])(
    'at %f of %i eased over %i ms has offset %f and transition %s',
    (current, max, ms, offset, transition) => {
      const ring = new ProgressRingComponent();
      Object.assign(ring, { current, max, duration: ms, stroke: 16 });
      expect(ring.offset).toBe(offset);
      expect(ring.transition).toBe(transition);
      expect(ring.ringRadius).toBe(117);
    },
  );
});

describe('the fading leaf picture', () => {
  it('lays the new picture over the old one until its fade is over', () => {
    const image = new FadeImageComponent();
    image.src = 'a.png';
    image.ngOnChanges();
    expect(image.layers.map((l) => l.src)).toEqual(['a.png']);
    image.ngOnChanges();
    expect(image.layers).toHaveLength(1);
    image.src = 'b.png';
    image.ngOnChanges();
    expect(image.layers.map((l) => l.src)).toEqual(['a.png', 'b.png']);
    image.settle(image.layers[1]);
    expect(image.layers.map((l) => l.src)).toEqual(['b.png']);
  });
});
