import { vi, beforeEach, describe, expect, it } from 'vitest';
import type { HomeProbe } from './home-probe';
import {
  enterHome,
  flush,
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

const HOUR = 3600;
const DAY = 24 * HOUR;
/** The wall clock jumps; the page's timers keep their pace. */
const setClock = (bySeconds: number) => vi.setSystemTime(Date.now() + bySeconds * 1000);

/** A red button always has a ticker that will end its run or hold. */
function hasTicker(page: HomeProbe): boolean {
  return page.countdownClock !== undefined || page.countdown42Mins !== undefined;
}

describe('a clock set back or forward while a run counts', () => {
  it.each([
    ['back 2 h', -2 * HOUR, '5:19:59'],
    ['back a day', -DAY, '27:19:59'],
    ['forward 2 h', 2 * HOUR, '1:19:59'],
  ])(
    '%s, outside repeat mode: counts on to the stored end, then one tone and idle',
    async (_c, by, shown) => {
      const page = enter();
      await flush();
      page.emergencyClose();
      const end = Number(kit.key('eventTime'));
      seconds(3600);
      setClock(by);
      seconds(1);
      expect(page.digits).toBe(shown);
      expect(page.imgSrc).toBe(RED);
      seconds(end - nowSeconds() - 1);
      expect(page.digits).toBe('0:00:01');
      expect(kit.ringtones.played).toEqual([]);
      seconds(1);
      expect(idleLook(page)).toEqual(IDLE);
      expect(kit.ringtones.played).toHaveLength(1);
      expect(kit.alarms.cancelCalls).toEqual([]);
      expect(kit.doses()).toEqual([]);
    },
  );

  it.each([
    ['back 2 h', -2 * HOUR],
    ['back a day', -DAY],
  ])(
    '%s in repeat mode: counts on to the stored end, then a hold, one dose and a run on the grid',
    (_c, by) => {
      kit.store.set('REPEAT_MODE', 'true');
      const page = enter();
      page.emergencyClose();
      const end = Number(kit.key('eventTime'));
      seconds(3600);
      setClock(by);
      seconds(end - nowSeconds());
      expect(page.digits).toBe('4:20');
      expect(page.imgSrc).toBe(RED);
      expect(hasTicker(page)).toBe(true);
      seconds(2520);
      expect(kit.doses()).toEqual(['DOSE_TAKEN']);
      expect(kit.key('eventTime')).toBe(String(end + 18120));
      seconds(1);
      expect(page.digits).toBe('4:19:59');
    },
  );

  it('forward past the end in repeat mode: placed on the cycles, never stalled or negative', () => {
    kit.store.set('REPEAT_MODE', 'true');
    const page = enter();
    page.emergencyClose();
    const end = Number(kit.key('eventTime'));
    seconds(60);
    setClock(DAY);
    seconds(1);
    // a day later lies 1 h 10 min 40 s into the fifth run after the first run's end
    const x = (nowSeconds() - end) % 18120;
    expect(x).toBeGreaterThan(2520);
    expect(kit.key('eventTime')).toBe(String(nowSeconds() + 18120 - x));
    expect(page.digits).toMatch(/^\d:\d\d:\d\d$/);
    expect(hasTicker(page)).toBe(true);
    expect(kit.doses()).toEqual([]);
  });
});

describe('a clock changed while a hold counts', () => {
  beforeEach(() => kit.store.set('REPEAT_MODE', 'true'));

  it.each([
    ['back 2 h', -2 * HOUR, 2 * HOUR + 2520 - 600],
    ['forward 20 min', 1200, 2520 - 600 - 1200],
  ])(
    '%s: the hold ends at its stored end with one dose, the next run on the grid',
    (_c, by, left) => {
      const runEnd = nowSeconds();
      kit.store.set('eventTime', runEnd);
      const page = enter();
      seconds(600);
      setClock(by);
      seconds(left - 1);
      expect(page.digits).toBe('4:20');
      expect(kit.doses()).toEqual([]);
      expect(hasTicker(page)).toBe(true);
      seconds(1);
      expect(kit.doses()).toEqual(['DOSE_TAKEN']);
      expect(kit.key('eventTime')).toBe(String(runEnd + 18120));
      seconds(1);
      expect(page.digits).toBe('4:19:59');
    },
  );

  it('forward past the hold and the next run: one dose, then the place of now on the grid', () => {
    const runEnd = nowSeconds();
    kit.store.set('eventTime', runEnd);
    const page = enter();
    seconds(600);
    setClock(6 * HOUR);
    seconds(1);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
    const x = (nowSeconds() - runEnd) % 18120;
    expect(kit.key('eventTime')).toBe(String(nowSeconds() + 18120 - x));
    expect(hasTicker(page)).toBe(true);
    seconds(60);
    expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  });
});

describe('the app opened again after the clock was set back', () => {
  it.each([
    ['outside repeat mode', false],
    ['in repeat mode', true],
  ])('%s the run counts on to its stored end and its alarm stays', (_c, repeat) => {
    if (repeat) kit.store.set('REPEAT_MODE', 'true');
    const first = enter();
    first.emergencyClose();
    const end = Number(kit.key('eventTime'));
    seconds(3600);
    first.ionViewWillLeave();
    setClock(-2 * HOUR);
    const page = enter();
    expect(page.imgSrc).toBe(RED);
    expect(hasTicker(page)).toBe(true);
    seconds(1);
    expect(page.digits).toBe('5:19:59');
    expect(kit.key('eventTime')).toBe(String(end));
    expect(kit.alarms.cancelCalls).toEqual([]);
    seconds(end - nowSeconds());
    expect(page.digits).toBe(repeat ? '4:20' : IDLE.digits);
    expect(hasTicker(page)).toBe(repeat);
    expect(kit.doses()).toEqual([]);
  });
});

describe('a clock changed during a T-Break', () => {
  /** A plan saved earlier, its off period ending in `offIn` s, the on period a day after. */
  function storePlan(offIn: number): void {
    const now = nowSeconds();
    kit.store.setObj('tBreakSavedObj', {
      tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
      tBreakRepeat: true,
      offPeriodTime: '1 days',
      onPeriodTime: '1 days',
    });
    kit.store.set('endTBreakOffTime', now + offIn);
    kit.store.set('endTBreakOnTime', now + offIn + DAY);
    kit.store.set('isTBreakOffMode', 'true');
  }

  it.each([
    ['back 2 h', -2 * HOUR, '0 days, 2 hours, 59 minutes'],
    ['forward 30 min', 1800, '0 days, 0 hours, 29 minutes'],
  ])('%s in the off period: its countdown follows the stored end', (_c, by, label) => {
    storePlan(HOUR);
    const off = Number(kit.key('endTBreakOffTime'));
    const page = enter();
    seconds(1);
    setClock(by);
    seconds(1);
    expect(page.endTBreakOffRemainingLabel).toBe(label);
    expect(page.tBreakFlag).toBe(true);
    seconds(off - nowSeconds() - 1);
    expect(page.tBreakFlag).toBe(true);
    seconds(2);
    expect(page.tBreakFlag).toBe(false);
    expect(kit.key('isTBreakOffMode')).toBe('false');
  });

  it('forward past the off end: the off period ends at the next second', () => {
    storePlan(HOUR);
    const page = enter();
    seconds(1);
    setClock(2 * HOUR);
    seconds(1);
    expect(page.tBreakFlag).toBe(false);
    expect(kit.key('isTBreakOffMode')).toBe('false');
  });
});
