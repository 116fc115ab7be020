import { describe, expect, it, vi } from 'vitest';
import { buildEngine } from '../../app/engine-test-kit';
import { FAKE_RINGTONES } from '../../platform/testing/fake-ringtones';
import {
  enterHome,
  FILLED,
  flush,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  POT_BUSY,
  potPictures,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
const enter = () => enterHome(kit);

describe('the home screen', () => {
  it('draws the idle dial and the ready pot before its first entry', () => {
    const page = kit.build();
    expect(idleLook(page)).toEqual(IDLE);
    expect(page.dialLines.every((line) => line.color === FILLED)).toBe(true);
    expect([page.dialCurrentInterval, page.dialStrokeBackgroundColor]).toEqual([0, FILLED]);
    // as the store has it: a pot never opened is locked
    expect(potPictures(page)).toEqual(POT_BUSY);
    expect(page.ringShown).toBe(false); // no pot ring
    expect([page.isEmergencyCloseClicked, page.isStartMinsIntervalClicked]).toEqual([false, false]);
    expect([page.setBlurEffectClass, page.tBreakFlag]).toEqual([false, false]);
  });

  it('listens for the blur while shown, shows idle, and removes its handlers on leaving', () => {
    const page = enter();
    expect(idleLook(page)).toEqual(IDLE);
    for (const name of ['setBlurEffect', 'removeBlurEffect'] as const) {
      expect(kit.events.count(name)).toBe(1);
    }
    // the repeat switch goes to the clock engine, not through the screen
    expect(kit.events.count('setRepeatMode') + kit.events.count('clearRepeatMode')).toBe(0);
    kit.events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(true);
    kit.events.publish('removeBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
    page.ionViewWillLeave();
    for (const name of ['setBlurEffect', 'removeBlurEffect'] as const) {
      expect(kit.events.count(name)).toBe(0);
    }
  });

  it('stores the phone first ringtone and holds one resume subscription', async () => {
    const page = enter();
    await flush();
    expect(JSON.parse(kit.key('firstRingtone'))).toEqual(FAKE_RINGTONES[0]);
    expect(kit.lifecycle.resumes.count).toBe(1);
    page.emergencyClose();
    seconds(10);
    kit.store.set('eventTime', nowSeconds() + 600); // the device clock moved on elsewhere
    kit.lifecycle.resumes.fire();
    seconds(1);
    expect(page.digits).toBe('0:09:59');
    page.ngOnDestroy();
    expect(kit.lifecycle.resumes.count).toBe(1); // the clock engine's, for the app's life
  });

  it('takes no pause or resume notices on a platform that is not a phone', async () => {
    kit.device.platform = 'Web';
    const before = kit.lifecycle.resumes.count;
    buildEngine(kit.parts);
    await flush();
    expect(kit.lifecycle.resumes.count).toBe(before);
  });

  it('opens the menu and sizes its ruler 100 ms after a tap', () => {
    const page = kit.build();
    page.onMenuClick();
    expect(kit.layout.menuOpened).toBe(1);
    expect(kit.layout.menuSized).toBe(0);
    vi.advanceTimersByTime(100);
    expect(kit.layout.menuSized).toBe(1);
  });
});
