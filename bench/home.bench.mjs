// Home clock: the work of one tick, the cost of a resume after any time away, and logging a
// dose on a ten-year log.
import { loadTs } from '../scripts/load-ts.mjs';
import { median } from './startup.bench.mjs';

const { longDoseLog } = await loadTs('../src/dose-log/testing.ts', import.meta.url);

const TICKS = 30;
const RUNS = 9;
const HOUR = 3600;

async function openHome(browser, baseURL, seed, { fakeClockAt } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  if (fakeClockAt !== undefined) await page.clock.install({ time: fakeClockAt * 1000 });
  await page.addInitScript((values) => {
    const now = Math.floor(Date.now() / 1000);
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'number' ? String(now + value) : value);
    }
  }, seed);
  // Clock decisions are taken under the clock lock: a request queued behind them resolves once
  // they are all taken, written and drawn.
  await page.addInitScript(() => {
    window.decided = () =>
      navigator.locks
        ? navigator.locks.request('quillo.clock', () => undefined)
        : Promise.resolve();
  });
  await page.goto(baseURL + '/');
  await page.locator('page-home .outer-dial.shown').waitFor();
  return { context, page };
}

/** Script, style and layout seconds the renderer has spent so far. */
async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return pick('ScriptDuration') + pick('LayoutDuration') + pick('RecalcStyleDuration');
}

async function tickCost(browser, baseURL, seed) {
  const start = 1_800_000_000;
  const { context, page } = await openHome(browser, baseURL, seed, { fakeClockAt: start });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const flush = () =>
    page.evaluate(async () => {
      await decided();
      return document.body.getBoundingClientRect().height;
    });
  for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
  // Let the 3 s fades of the lines and the leaf (real time, not the page's clock) settle, so
  // that the figure is the steady cost of a tick.
  await new Promise((resolve) => setTimeout(resolve, 3500));
  await flush();
  const costs = [];
  for (let i = 0; i < TICKS; i++) {
    const before = await busySeconds(cdp);
    await page.clock.runFor(1000);
    await flush();
    costs.push((await busySeconds(cdp)) - before);
  }
  await context.close();
  // The measuring calls themselves cost a little script time: this is an upper bound.
  return median(costs) * 1000;
}

async function resumeCost(browser, baseURL, awaySeconds) {
  const seed = { isScreenVisited: 'true', REPEAT_MODE: 'true', eventTime: -60, ENABLE_BONG: 'YES' };
  const { context, page } = await openHome(browser, baseURL, seed);
  const costs = [];
  for (let i = 0; i < RUNS; i++) {
    costs.push(
      await page.evaluate(async (away) => {
        localStorage.setItem('eventTime', String(Math.floor(Date.now() / 1000) - away));
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
        const t0 = performance.now();
        document.dispatchEvent(new Event('visibilitychange'));
        await decided();
        document.body.getBoundingClientRect();
        return performance.now() - t0;
      }, awaySeconds),
    );
  }
  await context.close();
  return median(costs);
}

async function doseCost(browser, baseURL) {
  const seed = {
    isScreenVisited: 'true',
    ENABLE_BONG: 'YES',
    CALENDER_EVENT_LIST: JSON.stringify(longDoseLog(new Date(Date.now() - 86400_000), 10)),
  };
  const { context, page } = await openHome(browser, baseURL, seed);
  await page.locator('page-home .pot.shown').waitFor();
  const costs = [];
  for (let i = 0; i < RUNS; i++) {
    costs.push(
      await page.evaluate(async () => {
        const pot = document.querySelector('page-home .pot');
        pot.click(); // starts the pot timer
        await decided();
        const t0 = performance.now();
        pot.click(); // ends it and logs the dose
        await decided();
        return performance.now() - t0;
      }),
    );
  }
  const days = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CALENDER_EVENT_LIST')).length,
  );
  await context.close();
  if (days < 3650) throw new Error(`the dose log shrank to ${days} days`);
  return median(costs);
}

export async function benchHome({ browser, baseURL, report }) {
  report(
    'Home: one tick of a running leaf clock (script+style+layout, median)',
    await tickCost(browser, baseURL, {
      isScreenVisited: 'true',
      eventTime: 2 * HOUR,
      ENABLE_BONG: 'NO',
    }),
    'ms',
    1,
  );
  report(
    'Home: one tick of a hold with the pot ring running (median)',
    await tickCost(browser, baseURL, {
      isScreenVisited: 'true',
      REPEAT_MODE: 'true',
      eventTime: -600,
      ihtTime: -100,
      ENABLE_BONG: 'YES',
    }),
    'ms',
    1,
  );
  report(
    'Home: resume after a minute away, repeat on (median)',
    await resumeCost(browser, baseURL, 60),
    'ms',
  );
  report(
    'Home: resume after ten years away, repeat on (median)',
    await resumeCost(browser, baseURL, 10 * 365 * 24 * HOUR),
    'ms',
  );
  report(
    'Home: tap that logs a dose on a ten-year log (median)',
    await doseCost(browser, baseURL),
    'ms',
    20,
  );
}
