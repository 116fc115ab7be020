import { beforeEach, describe, expect, it } from 'vitest';
import type { HomeProbe } from './home-probe';
import {
  COMPLETE,
  enterHome,
  GREEN,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  RED,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));
const enter = () => enterHome(kit);

describe('repeat mode and the 42-minute hold', () => {
  beforeEach(() => kit.store.set('REPEAT_MODE', 'true'));

  it('enters the hold at the end of a run', () => {
    const page = enter();
    page.emergencyClose();
    const E = nowSeconds() + 15600;
    seconds(15600);
    expect(kit.key('tempEventTime')).toBe(String(E + 2520));
    expect(kit.key('eventTime')).toBe(String(E));
    expect(kit.key('ENABLE_BONG')).toBe('YES');
    expect(page.digits).toBe('4:20');
    expect(page.currentLeafSrc).toBe(COMPLETE);
    expect(page.imgSrc).toBe(RED); // red from the hold's first instant
    expect(page.isGreenBtn).toBe(false);
    seconds(1);
    expect(page.imgSrc).toBe(RED);
    expect(page.isGreenBtn).toBe(false);
    expect(kit.doses()).toEqual([]);
  });

  it.each<[string, (page: HomeProbe) => void]>([
    ['at the end of a run', () => seconds(15600)],
    [
      'on a return into a hold',
      (page) => {
        kit.store.set('eventTime', nowSeconds() - 600); // the run ended while the app was away
        page.resumeClockFromBackground();
      },
    ],
  ])('a press in the first second of a hold entered %s is the stop', (_case, enterHold) => {
    const page = enter();
    page.emergencyClose();
    enterHold(page);
    expect(page.countdown42Mins).toBeDefined();
    expect(page.digits).toBe('4:20');
    page.emergencyClose();
    expect(page.countdown42Mins).toBeUndefined();
    expect(page.countdownClock).toBeUndefined();
    expect(kit.key('REPEAT_MODE')).toBe('false');
    expect(kit.key('eventTime')).toBe('');
    expect(idleLook(page)).toEqual(IDLE);
    seconds(20000);
    expect(kit.doses()).toEqual([]);
  });

  // E = the stored end of the last run
  it.each([
    ['E + 1000', 1000, 'hold', 1520],
    ['E + 2520', 2520, 'hold', 0],
    ['E + 2521', 2521, 'run', 18120 - 2521],
    ['E + 18220', 18220, 'hold', 2420],
    ['five hours after a start', 5 * 3600 - 15600, 'hold', 120],
  ])('resumes at %s (%i s after E) in a %s with %i s left', (_name, since, phase, left) => {
    const E = nowSeconds() - since;
    kit.store.set('eventTime', E);
    const page = enter();
    expect(kit.doses()).toEqual([]);
    if (phase === 'hold') {
      expect(kit.key('tempEventTime')).toBe(String(nowSeconds() + left));
      expect(page.holdDuration).toBe(left * 1000);
      expect(page.countdown42Mins).toBeDefined();
      expect(page.digits).toBe('4:20');
      expect(kit.key('ENABLE_BONG')).toBe('YES');
    } else {
      expect(kit.key('eventTime')).toBe(String(E + 18120));
      seconds(1);
      expect(page.digits).toBe('4:19:58');
    }
  });

  it('ends a hold at its first tick when none of it is left: one dose, a new run on the grid', () => {
    const holdEnd = nowSeconds();
    kit.store.set('eventTime', holdEnd - 2520);
    const page = enter();
    seconds(1);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    expect(kit.key('eventTime')).toBe(String(holdEnd + 15600));
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(JSON.parse(kit.key('TIMELIST'))).toHaveLength(6);
    expect(kit.alarms.setCalls).toEqual([]); // the repeating alarm of the first run goes on
    seconds(1);
    expect(page.digits).toBe('4:19:58');
    expect(page.topImgSrc).toBe('assets/imgs/potTopRunning.png');
  });

  // A run started at 09:00 rings at 13:20 and every 5 h 2 min after; the list shows those rings.
  it.each<[string, (page: HomeProbe) => void, string[]]>([
    [
      'a press at 09:00 starts the run',
      () => undefined,
      ['01:20 PM', '06:22 PM', '11:24 PM', '04:26 AM', '09:28 AM', '02:30 PM'],
    ],
    [
      'the hold after it ends at 14:02 and the next run begins',
      () => seconds(18120),
      ['06:22 PM', '11:24 PM', '04:26 AM', '09:28 AM', '02:30 PM', '07:32 PM'],
    ],
    [
      'a pot timer in that hold ends it at 13:30, and a run starts then',
      (page) => {
        seconds(15600 + 240);
        page.startMinsInterval();
        seconds(360);
        page.startMinsInterval();
      },
      ['05:50 PM', '10:52 PM', '03:54 AM', '08:56 AM', '01:58 PM', '07:00 PM'],
    ],
  ])('the upcoming alarms after %s are its rings', (_case, then, expected) => {
    const page = enter();
    page.emergencyClose();
    then(page);
    expect(JSON.parse(kit.key('TIMELIST'))).toEqual(expected);
  });

  it('runs cycle after cycle with one dose per hold', () => {
    const page = enter();
    page.emergencyClose();
    seconds(3 * 18120);
    expect(kit.doses()).toEqual(['DOSE_TAKEN', 'DOSE_TAKEN', 'DOSE_TAKEN']);
    expect(page.digits).toBe('4:20');
    seconds(1);
    expect(page.digits).toBe('4:19:59');
  });

  it('starts a repeating run now when Repeat is switched on while the screen shows', () => {
    const page = enter();
    kit.engine.repeatSwitched(true, false);
    expect(page.imgSrc).toBe(RED);
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(kit.alarms.setRecords()[0]).toMatchObject({ type: 'repeating', sleepTime: 2520 });
    seconds(1);
    expect(page.digits).toBe('4:19:59');
  });

  it('stops the hold when Repeat is switched off while the screen shows', () => {
    kit.store.set('eventTime', nowSeconds() - 100);
    const page = enter();
    expect(page.countdown42Mins).toBeDefined();
    kit.store.set('REPEAT_MODE', 'false'); // the root stores first
    kit.engine.repeatSwitched(false, true);
    expect(page.countdown42Mins).toBeUndefined();
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.key('REPEAT_MODE')).toBe('false');
    expect(kit.key('eventTime')).toBe('');
    expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('YES');
    seconds(3000);
    expect(kit.doses()).toEqual([]);
  });

  it('keeps the hold ticker when the screen leaves', () => {
    kit.store.set('eventTime', nowSeconds() - 100);
    const page = enter();
    page.ionViewWillLeave();
    expect(page.countdown42Mins).toBeDefined();
  });

  it('ends a hold that runs out while another screen is shown, once', () => {
    kit.store.set('eventTime', nowSeconds() - 100); // 2420 s of hold left
    const first = enter();
    first.ionViewWillLeave();
    first.ngOnDestroy();
    seconds(2420);
    const P = nowSeconds();
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    expect(kit.key('eventTime')).toBe(String(P + 15600));
    expect(kit.key('ENABLE_BONG')).toBe('NO');
    expect(first.countdownClock).toBeDefined(); // the engine counts the run on, on any screen
    seconds(60);
    const second = enter();
    seconds(1);
    expect(second.digits).toBe('4:18:59');
    expect(second.imgSrc).toBe(RED);
    seconds(5000);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  });

  it('lets the next screen take over a hold that is still running', () => {
    kit.store.set('eventTime', nowSeconds() - 100);
    const first = enter();
    first.ionViewWillLeave();
    seconds(400);
    const second = enter();
    expect(second.countdown42Mins).toBeDefined(); // one ticker, the engine's
    expect(second.holdDuration).toBe(2020 * 1000);
    seconds(2020);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    seconds(1);
    expect(second.digits).toBe('4:19:59');
  });

  it('stops a left screen hold when the next entry finds repeat mode switched off', () => {
    kit.store.set('eventTime', nowSeconds() - 100);
    const first = enter();
    first.ionViewWillLeave();
    seconds(60);
    kit.store.set('REPEAT_MODE', 'false'); // Time Settings applied on another screen
    const second = enter();
    expect(first.countdown42Mins).toBeUndefined();
    expect(second.countdown42Mins).toBeUndefined();
    expect(second.digits).toBe('4:20');
    seconds(5000);
    expect(kit.doses()).toEqual([]);
    expect(kit.key('eventTime')).toBe('');
  });

  it('ends a left screen hold without a dose or a run when repeat mode is switched off meanwhile', () => {
    kit.store.set('eventTime', nowSeconds() - 100); // 2420 s of hold left
    const first = enter();
    first.ionViewWillLeave();
    first.ngOnDestroy();
    seconds(60);
    kit.store.set('REPEAT_MODE', 'false'); // Time Settings applied on another screen
    seconds(5000);
    expect(kit.doses()).toEqual([]);
    expect(kit.key('eventTime')).toBe(''); // no new run was started: the clock went idle
    expect(first.countdown42Mins).toBeUndefined();
    const second = enter();
    expect(second.digits).toBe('4:20');
    expect(second.imgSrc).toBe(GREEN);
    expect(kit.key('eventTime')).toBe('');
  });

  it('survives a new screen entered before the old one leaves (Home chosen again)', () => {
    kit.store.set('eventTime', nowSeconds() - 100);
    const first = enter();
    const second = enter();
    first.ionViewWillLeave(); // Ionic fires the leaving screen's event after the entering one's
    expect(second.countdown42Mins).toBeDefined();
    seconds(2420);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    seconds(1);
    expect(second.digits).toBe('4:19:59');
    // the second screen still shows: Repeat switched off stops the run there
    kit.store.set('REPEAT_MODE', 'false');
    kit.engine.repeatSwitched(false, true);
    expect(idleLook(second)).toEqual(IDLE);
    expect(kit.alarms.cancelledIds()).toEqual([2001]);
  });
});
