import { describe, expect, it } from 'vitest';
import { FAKE_RINGTONES } from '../../platform/testing/fake-ringtones';
import {
  COMPLETE,
  enterHome,
  FILLED,
  flush,
  GREEN,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
const enter = () => enterHome(kit);

describe('HomePage view state', () => {
  it('starts with the documented initial view state', () => {
    const page = kit.build();
    expect({
      showMe: page.showMe,
      currentLeafSrc: page.currentLeafSrc,
      lines: page.dialLines.length,
      allFilled: page.dialLines.every((l) => l.color === FILLED),
      dialCurrentInterval: page.dialCurrentInterval,
      dialStrokeBackgroundColor: page.dialStrokeBackgroundColor,
      dialStrokeColor: page.dialStrokeColor,
      imgSrc: page.imgSrc,
      isGreenBtn: page.isGreenBtn,
      isEmergencyCloseClicked: page.isEmergencyCloseClicked,
      topImgSrc: page.topImgSrc,
      bottomImgSrc: page.bottomImgSrc,
      waitForDom: page.waitForDom,
      currentInterval: page.currentInterval,
      roundComplete: page.roundComplete,
      strokeColor: page.strokeColor,
      strokeBackgroundColor: page.strokeBackgroundColor,
      blackMode: page.blackMode,
      animationDuration: page.animationDuration,
      isStartMinsIntervalClicked: page.isStartMinsIntervalClicked,
      setBlurEffectClass: page.setBlurEffectClass,
      tBreakFlag: page.tBreakFlag,
      endTBreakOffRemainingLabel: page.endTBreakOffRemainingLabel,
      interval: page.interval,
    }).toEqual({
      showMe: '',
      currentLeafSrc: COMPLETE,
      lines: 192,
      allFilled: true,
      dialCurrentInterval: 0,
      dialStrokeBackgroundColor: FILLED,
      dialStrokeColor: FILLED,
      imgSrc: GREEN,
      isGreenBtn: true,
      isEmergencyCloseClicked: false,
      topImgSrc: 'assets/imgs/potTop.png',
      bottomImgSrc: 'assets/imgs/potBottom.png',
      waitForDom: false,
      currentInterval: 0,
      roundComplete: 0,
      strokeColor: '#99ce03',
      strokeBackgroundColor: 'transparent',
      blackMode: false,
      animationDuration: 800,
      isStartMinsIntervalClicked: false,
      setBlurEffectClass: false,
      tBreakFlag: false,
      endTBreakOffRemainingLabel: '',
      interval: 1000,
    });
  });

  it('subscribes on entry, shows idle, and removes its handlers on leaving', () => {
    const page = enter();
    expect(idleLook(page)).toEqual(IDLE);
    for (const name of [
      'setBlurEffect',
      'removeBlurEffect',
      'setRepeatMode',
      'clearRepeatMode',
    ] as const) {
      expect(kit.events.count(name)).toBe(1);
    }
    expect(page.alarm420LeafNotificationMsg).toBe(
      "It's been 4 hours and 20 minutes! You've grown a flower!",
    );
    expect(page.notificationMsgTBreakAboutToEnd).toBe('Your T-Break ends in 24 hours!');
    kit.events.publish('setBlurEffect');
    expect(page.setBlurEffectClass).toBe(true);
    kit.events.publish('removeBlurEffect');
    expect(page.setBlurEffectClass).toBe(false);
    page.ionViewWillLeave();
    for (const name of [
      'setBlurEffect',
      'removeBlurEffect',
      'setRepeatMode',
      'clearRepeatMode',
    ] as const) {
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
    expect(page.showMe).toBe('0:09:59');
    page.ngOnDestroy();
    expect(kit.lifecycle.resumes.count).toBe(0);
  });

  it('takes no pause or resume notices on a platform that is not a phone', async () => {
    kit.device.platform = 'Web';
    enter();
    await flush();
    expect(kit.lifecycle.resumes.count).toBe(0);
  });
});

describe('a stored T-Break record of another shape', () => {
  const PLAN = { off: 1, offUnit: 'Days', on: 1, onUnit: 'Days', repeat: false };

  it('does not let a stored plan block the clock', () => {
    kit.store.setObj('tBreakSavedObj', PLAN);
    kit.store.set('eventTime', nowSeconds() + 600);
    const page = enter();
    seconds(1);
    expect(page.showMe).toBe('0:09:59');
    expect(page.tBreakSavedObj).toEqual(PLAN);
  });
});
