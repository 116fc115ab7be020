// Repeat mode on for weeks (a year in `npm run bench`), with pot taps, screen changes, pauses and
// resumes at seeded random instants. Every run starts on the 18120 s grid of the run before it
// or at the tap that started it, each hold that ends on the screen logs one dose, each tap that
// ends a pot timer one (as does a return that finds a run under way), and no ticker runs twice.
import { describe, expect, it, vi } from 'vitest';
import type { HomeProbe } from './home-probe';
import { enterHome, flush, HomeKit, nowSeconds, setUpHomeKit } from './home-test-kit';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const DAYS = Number(env['QUILLO_SIM_DAYS'] ?? 40);
const SEED = Number(env['QUILLO_SIM_SEED'] ?? 420);

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));

/** A small seeded generator (mulberry32): the same seed, the same year. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Outcome {
  doses: number;
  expected: number;
  offGrid: string[];
  doubleTickers: number;
}

/** Drives the screen for `days`; returns what it logged beside what the user did. */
export async function simulate(
  k: HomeKit,
  days: number,
  seed: number,
  advance: (ms: number) => void,
) {
  const next = random(seed);
  const end = Date.now() + days * 86400_000;
  const runStarts: { at: number; start: number }[] = [];
  const doseAt: number[] = [];
  let logged = 0;
  const setItem = k.storage.setItem.bind(k.storage);
  k.storage.setItem = (key: string, value: string) => {
    setItem(key, value);
    if (key === 'eventTime' && value !== '') {
      const start = Number(value) - 15600;
      if (runStarts.at(-1)?.start !== start) runStarts.push({ at: nowSeconds(), start });
    }
    if (key === 'CALENDER_EVENT_LIST') {
      const count = (JSON.parse(value) as { data: unknown[] }[]).reduce(
        (n, day) => n + day.data.length,
        0,
      );
      for (; logged < count; logged++) doseAt.push(nowSeconds());
    }
  };
  k.store.set('REPEAT_MODE', 'true');
  let page: HomeProbe = enterHome(k);
  await flush(); // the platform is ready: the screen listens for resumes
  page.emergencyClose();
  const taps = new Set<number>(); // instants of taps that ended a pot timer
  const resumes = new Set<number>();
  const potEnds = new Set<number>();
  let doubleTickers = 0;
  while (Date.now() < end) {
    advance(Math.floor(next() * 2 * 3600) * 1000 + 1000);
    const roll = next();
    const potBefore = k.key('ihtTime') !== '';
    if (roll < 0.4) {
      const running = k.key('ihtTime') !== '';
      page.startMinsInterval();
      if (running && k.key('ihtTime') === '') taps.add(nowSeconds());
    } else if (roll < 0.6) {
      // another screen for a while, then a new home screen (the old one is left, not destroyed)
      page.ionViewWillLeave();
      advance(Math.floor(next() * 600) * 1000);
      const old = page;
      page = k.build();
      page.ionViewWillEnter();
      old.ngOnDestroy();
      await flush();
      resumes.add(nowSeconds());
    } else {
      // the app in the background: timers do not fire, then the phone resumes it
      k.lifecycle.pauses.fire();
      const away = Math.floor(next() * 24 * 3600) * 1000;
      vi.setSystemTime(Date.now() + away);
      k.lifecycle.resumes.fire();
      resumes.add(nowSeconds());
    }
    // a pot timer that a resume finds overtaken by a run ends there, with its dose
    if (roll >= 0.4 && potBefore && k.key('ihtTime') === '') potEnds.add(nowSeconds());
    // every interval running is the engine's one ticker (one-shot delays of a press aside)
    const held = k.engine.ticking ? 1 : 0;
    if (vi.getTimerCount() > held + 3) doubleTickers++;
  }
  // Each run after the first starts 18120 s after the one before (the hold's end, one dose), at
  // a tap that ended a pot timer (one dose), or on the grid when a resume placed it (no dose).
  const offGrid: string[] = [];
  const explained = new Set<number>();
  let expected = 0;
  for (let i = 1; i < runStarts.length; i++) {
    const { at, start } = runStarts[i];
    const gap = start - runStarts[i - 1].start;
    if (taps.has(at) && start === at) {
      expected++;
      explained.add(at);
    } else if (resumes.has(at) && gap > 0 && gap % 18120 === 0) continue;
    else if (gap > 0 && gap % 18120 === 0) {
      expected++; // a hold's end, after missed cycles too
      explained.add(at);
    } else offGrid.push(`${new Date(at * 1000).toISOString()}: gap ${gap}`);
  }
  expected += potEnds.size;
  for (const at of potEnds) explained.add(at);
  for (const at of doseAt) {
    if (!explained.has(at))
      offGrid.push(`${new Date(at * 1000).toISOString()}: a dose with no run start`);
  }
  const outcome: Outcome = { doses: logged, expected, offGrid, doubleTickers };
  return { outcome, doseAt };
}

describe(`${DAYS} days in repeat mode (seed ${SEED})`, () => {
  it('logs one dose per hold end and per pot tap, keeps every run on the grid, no ticker twice', async () => {
    const { outcome, doseAt } = await simulate(kit, DAYS, SEED, (ms) => vi.advanceTimersByTime(ms));
    console.info(`simulated ${DAYS} days: ${outcome.doses} doses, ${outcome.expected} expected`);
    expect(outcome.offGrid.slice(0, 5)).toEqual([]);
    expect(outcome.doubleTickers).toBe(0);
    expect(outcome.doses).toBe(outcome.expected);
    expect(new Set(doseAt).size).toBe(doseAt.length); // never two doses in one second
    expect(outcome.doses).toBeGreaterThan(DAYS / 2); // the cycle never stopped for good
  }, 60_000);
});
