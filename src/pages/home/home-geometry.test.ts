import { describe, expect, it } from 'vitest';
import { flush, HomeKit, nowSeconds, seconds, setUpHomeKit } from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));

describe('dial and pot geometry', () => {
  it('measures on the first start, one second after creation, and stores the geometry', async () => {
    kit.forgetGeometry();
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
    kit.layout.window = { width: 844, height: 390 };
    const page = kit.build();
    expect(page.hideClockOuterDialContainerParent).toBe(true);
    seconds(1);
    expect(kit.layout.measured).toBeGreaterThan(0);
    expect(kit.key('windowWidth')).toBe('844');
  });

  it('limits the dial by the area height, and on a screen at most 600 high takes 85 % of it', () => {
    kit.forgetGeometry();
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

  it('measures anew when the phone is turned while the screen is shown; a run keeps its lines', async () => {
    const page = kit.build();
    page.ionViewWillEnter();
    page.dialLines[0]!.color = '#ffffff';
    // Turned to landscape: the dial is limited by the lower area, the lines are the long ones.
    kit.layout.resize(
      { width: 844, height: 390 },
      { width: 844, height: 257 },
      { width: 844, height: 0 },
    );
    expect(page.hideClockOuterDialContainerParent).toBe(true);
    expect(page.hidePotContainer).toBe(true);
    expect(page.dialLines[15]).toMatchObject({ width: 3, height: 52 });
    expect(page.dialLines[0]!.color).toBe('#ffffff');
    seconds(1);
    await flush();
    expect(page.hideClockOuterDialContainerParent).toBe(false);
    expect(page.hidePotContainer).toBe(false);
    expect(page.clockOuterDialContainerHt).toBeCloseTo(0.85 * 257, 9);
    expect(page.clockContainerParentWd).toBeCloseTo((0.85 * 257 * 993) / 1161, 9);
    expect([kit.key('windowWidth'), kit.key('windowHeight')]).toEqual(['844', '390']);

    // Back upright: the full width again, the short lines, and no width left from landscape.
    kit.layout.resize(
      { width: 390, height: 844 },
      { width: 390, height: 557 },
      { width: 390, height: 0 },
    );
    seconds(1);
    await flush();
    expect(page.clockOuterDialContainerHt).toBeCloseTo((390 * 1161) / 993, 9);
    expect(page.clockContainerParentWd).toBeUndefined();
    expect(page.dialLines[15]).toMatchObject({ width: 3, height: 27 });

    // A resize to the size measured last, and any resize after leaving, measures nothing.
    const measured = kit.layout.measured;
    kit.layout.resize({ width: 390, height: 844 });
    page.ionViewWillLeave();
    kit.layout.resize({ width: 500, height: 700 });
    seconds(2);
    expect(kit.layout.measured).toBe(measured);
  });

  it('shows the pot ring after measuring when a pot timer runs', async () => {
    kit.forgetGeometry();
    kit.store.set('ENABLE_BONG', 'YES');
    kit.store.set('ihtTime', nowSeconds() - 10);
    const page = kit.build();
    page.ionViewWillEnter();
    seconds(1);
    expect(page.ringShown).toBe(false);
    await flush();
    expect(page.ringShown).toBe(true);
  });

  it.each([
    ['a phone', 390, [12, 22, 27]],
    ['a tablet', 800, [22, 42, 52]],
    ['a desktop', 1280, [18, 34, 42]],
  ])(
    'draws 192 lines on %s %i wide, turned about the inner box centre',
    (_name, width, lengths) => {
      kit.layout.window = { width, height: 844 };
      const page = kit.build();
      const lines = page.dialLines;
      expect(lines).toHaveLength(192);
      expect(lines[0]).toMatchObject({
        width: 1,
        height: lengths[0],
        transform: 'rotate(1.875deg)',
      });
      expect(lines[3]).toMatchObject({ width: 2, height: lengths[1], transform: 'rotate(7.5deg)' });
      expect(lines[15]).toMatchObject({ width: 3, height: lengths[2], transform: 'rotate(30deg)' });
      expect(lines[191]).toMatchObject({ width: 3, transform: 'rotate(360deg)' });
      expect(lines.filter((line) => line.width === 3)).toHaveLength(12);
    },
  );

  it('turns the lines about the centre of the inner clock box, once it is sized', () => {
    expect(kit.build().getTransformOrigin()).toBe(331.5 / 2);
    kit.forgetGeometry();
    const unsized = kit.build();
    expect(unsized.getTransformOrigin()).toBe(0);
    seconds(1);
    expect(unsized.getTransformOrigin()).toBeCloseTo((0.85 * 390) / 2, 9);
  });
});
