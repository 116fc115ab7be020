/*
 * Checks that two home screens in separate tabs of one browser stay in step and never log an event
 * twice. Each test stores its settings through the first kit, opens both screens, acts on one or
 * lets time pass, then reads the pictures, digits and doses. Settings go in before the screens are
 * entered, so both start from the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserHost, FakeTabs } from '../../platform/testing/fake-browser-host';
import type { HomeProbe } from './home-probe';
import { GREEN, homeKit, IDLE, idleLook, nowSeconds, RED, START } from './home-test-kit';

// Two tabs of one browser: one settings store, each tab told of the other's changes.
let kits: ReturnType<typeof homeKit>[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const tabs = new FakeTabs();
  kits = [homeKit({ tab: new FakeBrowserHost(tabs) }), homeKit({ tab: new FakeBrowserHost(tabs) })];
});

afterEach(() => {
  // Engines stop while the fake timers are still installed, so that no ticker of one test outlives
  // it.
  for (const kit of kits) kit.engine.stop();
  vi.useRealTimers();
});

async function openBoth(): Promise<[HomeProbe, HomeProbe]> {
  const a = kits[0].build();
  a.ionViewWillEnter();
  await vi.advanceTimersByTimeAsync(400); // the second tab ticks at another moment of the second
  const b = kits[1].build();
  b.ionViewWillEnter();
  return [a, b];
}

const pass = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

describe('the home clock in two open tabs', () => {
  it('a hold ending in both tabs logs one dose, and both count the next run', async () => {
    kits[0].store.set('REPEAT_MODE', 'true');
    kits[0].store.set('eventTime', nowSeconds() - 300);
    kits[0].store.set('ENABLE_BONG', 'YES');
    const [a, b] = await openBoth();
    // The run ended 300 seconds ago and its hold lasts 2520, so 2220 seconds are left. The
    // asynchronous pass that follows also lets promise callbacks run in both tabs.
    vi.advanceTimersByTime(2220_000);
    await pass(10);
    expect(kits[0].doses()).toEqual(['DOSE_TAKEN']);
    for (const page of [a, b]) {
      expect(page.imgSrc).toBe(RED);
      expect(page.digits).toMatch(/^4:19:[45]\d$/);
    }
    // One whole cycle: a run of 15600 seconds plus a hold of 2520 is 18120, which lands just past
    // the end of the next hold.
    vi.advanceTimersByTime(18120_000);
    await pass(10);
    expect(kits[0].doses()).toEqual(['DOSE_TAKEN', 'DOSE_TAKEN']); // one per hold
  });

  it('a run started and stopped in one tab starts and stops in the other', async () => {
    const [a, b] = await openBoth();
    a.emergencyClose();
    await pass(2);
    expect(b.imgSrc).toBe(RED);
    expect(b.digits).toMatch(/^4:19:5\d$/);
    a.emergencyClose();
    await pass(2);
    expect(idleLook(b)).toEqual(IDLE);
    expect(b.countdownClock).toBeUndefined();
    b.emergencyClose(); // the button it shows is green: a run starts, not a stop
    await pass(1);
    expect(a.imgSrc).toBe(RED);
    expect(kits[0].key('eventTime')).not.toBe('');
  });

  it('a pot timer started in one tab shows in the other, and either tap ends it once', async () => {
    kits[0].store.set('ENABLE_BONG', 'YES');
    const [a, b] = await openBoth();
    a.startMinsInterval();
    await pass(30);
    expect(b.ringShown).toBe(true);
    b.startMinsInterval();
    await pass(2);
    expect(kits[0].doses()).toEqual(['DOSE_TAKEN']);
    for (const page of [a, b]) {
      expect(page.ringShown).toBe(false);
      expect(page.imgSrc).toBe(GREEN);
    }
    a.startMinsInterval(); // a new pot timer, not the end of the old one
    // The stored start is the present second; the first timer's start would lie 32 seconds back.
    expect(kits[0].key('ihtTime')).toBe(String(nowSeconds()));
    expect(kits[0].doses()).toEqual(['DOSE_TAKEN']);
  });
});
