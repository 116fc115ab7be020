/*
 * Follows the instructions page through entering and leaving, with blur events published by hand
 * on the AppEvents instance it was built with.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../providers/app-events';
import { QuickViewScreenPage } from './quick-view-screen';
import { build, given } from '../../platform/testing/injection';

describe('QuickViewScreenPage', () => {
  it('sets up the four pictures in order and follows the blur events only while shown', () => {
    const events = new AppEvents();
    const page = build(QuickViewScreenPage, [given(AppEvents, events)]);
    // The slides are empty and the blur is not attached until this call.
    page.ionViewDidEnter();
    expect(page.quickViewSlidesObj.map((slide) => slide.imgSrc)).toEqual([
      'assets/imgs/quick_view_0.png',
      'assets/imgs/quick_view_1.png',
      'assets/imgs/quick_view_2.png',
      'assets/imgs/quick_view_3.png',
    ]);
    events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(true);
    events.publish('removeBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
    page.ionViewWillLeave();
    events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
    // The unchanged class shows the page no longer reacts; the zero count shows no subscription is
    // left behind on the shared events.
    expect(events.count('setBlurEffect')).toBe(0);
  });
});
