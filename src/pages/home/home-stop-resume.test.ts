import { describe, expect, it } from 'vitest';
import { androidLeaf, iosLeaf } from '../../platform/testing/alarm-requests';
import {
  enterHome,
  enterHomeOn,
  filledLines,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  PHONE_TONE as TONE,
  RED,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
const enter = () => enterHome(kit);
const enterOn = (platform: string) => enterHomeOn(kit, platform);

describe('the stop button', () => {
  it('stops everything on a red press', () => {
    const page = enter();
    page.emergencyClose();
    seconds(100);
    page.emergencyClose();
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.alarms.cancelledIds()).toEqual([2001]);
    expect(kit.key('REPEAT_MODE')).toBe('false');
    expect(kit.key('eventTime')).toBe('');
    expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('YES');
    expect(kit.key('ENABLE_BONG')).toBe('YES');
    expect(kit.key('isDefaultMode')).toBe('true');
    expect(kit.key('TIMELIST')).toBe('[]');
    expect(kit.key('TIMESETTING_CHECKBOX')).toBe('');
    expect(kit.published).toEqual(['resetTimeSettingToDefault']);
    expect(page.countdownClock).toBeUndefined();
    seconds(5);
    expect(page.digits).toBe('4:20');
  });

  it('starts and stops at once on two quick presses', () => {
    const page = enter();
    page.emergencyClose();
    page.emergencyClose();
    seconds(1);
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.alarms.setCalls).toHaveLength(1);
    expect(kit.alarms.cancelCalls).toHaveLength(1);
  });
});

describe('resume from the store', () => {
  it('resumes a run 2 hours in', () => {
    kit.store.set('eventTime', nowSeconds() + 15600 - 7200);
    const page = enter();
    expect(page.imgSrc).toBe(RED);
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    seconds(1);
    expect(page.digits).toBe('2:19:59');
    expect(filledLines(page)).toBe(88);
    expect(page.currentLeafSrc).toBe('assets/imgs/leaf_4.png');
  });

  it.each([
    ['an end just past', -1],
    ['five hours after the start', 15600 - 5 * 3600],
  ])('shows idle for %s, outside repeat mode, without tone or dose', (_name, ahead) => {
    kit.store.set('eventTime', nowSeconds() + ahead);
    const page = enter();
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.key('eventTime')).toBe('');
    expect(kit.key('ENABLE_BONG')).toBe('YES');
    seconds(3);
    expect(kit.ringtones.played).toEqual([]);
    expect(kit.media.created).toEqual([]);
    expect(kit.doses()).toEqual([]);
  });

  it('shows idle with a green button in repeat mode without a stored run', () => {
    kit.store.set('REPEAT_MODE', 'true');
    const page = enter();
    expect(idleLook(page)).toEqual(IDLE);
    seconds(5);
    expect(page.digits).toBe('4:20');
    expect(kit.key('eventTime')).toBe('');
  });
});

describe('the leaf clock alarm of the stop button', () => {
  it('sends the Android record on a start at 21:30 on 31 December, and withdraws by id', () => {
    const page = enterOn('Android');
    page.emergencyClose();
    expect(kit.alarms.setRecords()).toEqual([androidLeaf()]);
    page.emergencyClose();
    expect(kit.alarms.cancelledIds()).toEqual([2001]);
    expect(kit.alarms.setCalls).toHaveLength(1);
  });

  it('sends the iOS record for 01:50 next year, and withdraws with the same record', () => {
    const page = enterOn('iOS');
    kit.store.setObj('hourMinuteSetRingtone', TONE);
    page.emergencyClose();
    const record = iosLeaf(new Date(2027, 0, 1, 1, 50, 0), { sound: 'Marimba' });
    expect(kit.alarms.setRecords()).toEqual([record]);
    page.emergencyClose();
    expect(kit.alarms.setRecords()[1]).toEqual({ ...record, isCancel: 'YES' });
    expect(kit.alarms.cancelCalls).toEqual([]);
  });

  it('makes the alarm repeating in repeat mode, and one-time again after it', () => {
    const page = enterOn('Android');
    kit.store.set('REPEAT_MODE', 'true');
    kit.engine.repeatSwitched(true, false);
    expect(kit.alarms.setRecords()[0]).toMatchObject({ type: 'repeating', sleepTime: 2520 });
    page.emergencyClose(); // stop: repeat mode is removed
    page.emergencyClose(); // a default start on the same screen
    expect(kit.alarms.setRecords()[1]).toMatchObject({ type: 'onetime', sleepTime: 0 });
  });

  it('withdraws the iOS alarm with the type of the run that ends', () => {
    const page = enterOn('iOS');
    kit.store.set('REPEAT_MODE', 'true');
    page.emergencyClose();
    page.emergencyClose();
    expect(
      kit.alarms
        .setRecords()
        .map((alarm) => [alarm.type, (alarm as { isCancel: string }).isCancel]),
    ).toEqual([
      ['repeatNotification', 'NO'],
      ['repeatNotification', 'YES'],
    ]);
  });

  it('leaves notificationUri out for the None choice', () => {
    const page = enterOn('Android');
    kit.store.setObj('hourMinuteSetRingtone', { Name: 'None' });
    page.emergencyClose();
    expect('notificationUri' in kit.alarms.setRecords()[0]).toBe(false);
  });

  it.each(['Web', 'Windows', ''])('sends nothing on platform %j', (platform) => {
    const page = enterOn(platform);
    page.emergencyClose();
    page.emergencyClose();
    expect(kit.alarms.setCalls).toEqual([]);
    expect(kit.alarms.cancelCalls).toEqual([]);
  });

  it('catches and logs a service that fails at once, and the clock runs on', () => {
    kit.alarms.answer = 'throw';
    const page = enterOn('Android');
    page.emergencyClose();
    expect(console.log).toHaveBeenCalledWith('Wake-up alarm service failed', expect.any(Error));
    seconds(1);
    expect(page.digits).toBe('4:19:59');
    page.emergencyClose();
    expect(page.digits).toBe('4:20');
  });
});
