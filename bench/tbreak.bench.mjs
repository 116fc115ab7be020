// T-Break on the home screen: catching up a repeating plan after ten years closed, and the work
// of one tick of the off countdown with the veil shown.
import { median } from './startup.bench.mjs';

const RUNS = 9;
const TICKS = 30;
const DAY = 86400;
const TEN_YEARS = 3652 * DAY;

const PLAN = JSON.stringify({
  tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
  tBreakRepeat: true,
  offPeriodTime: '1 days',
  onPeriodTime: '1 days',
});

async function openHome(browser, baseURL, seed, fakeClockAt) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  if (fakeClockAt !== undefined) await page.clock.install({ time: fakeClockAt * 1000 });
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    const now = Math.floor(Date.now() / 1000);
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, typeof value === 'number' ? String(now + value) : value);
    sessionStorage.setItem('bench-seeded', '1');
  }, seed);
  await page.goto(baseURL + '/');
  await page.locator('page-home .outer-dial.shown').waitFor();
  return { context, page };
}

/** One return to the foreground that walks ten years of 1-day cycles to the one in force. */
async function catchUpCost(browser, baseURL) {
  const seed = {
    isScreenVisited: 'true',
    tBreakSavedObj: PLAN,
    endTBreakOffTime: 60,
    endTBreakOnTime: 120,
    isTBreakOffMode: 'true',
  };
  const { context, page } = await openHome(browser, baseURL, seed);
  const costs = [];
  for (let i = 0; i < RUNS; i++) {
    const { ms, offLeft } = await page.evaluate(
      async ({ away, day }) => {
        const now = Math.floor(Date.now() / 1000);
        const stale = String(now - away - day);
        localStorage.setItem('endTBreakOnTime', String(now - away));
        localStorage.setItem('endTBreakOffTime', stale);
        localStorage.setItem('isTBreakOffMode', 'false');
        Object.defineProperty(document, 'visibilityState', {
          value: 'visible',
          configurable: true,
        });
        // the app decides once it holds the clock's lock, a few tasks after the event: the
        // cost runs until the plan in force is stored and laid out
        const nextTask = () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(null);
          });
        const t0 = performance.now();
        document.dispatchEvent(new Event('visibilitychange'));
        while (localStorage.getItem('endTBreakOffTime') === stale && performance.now() - t0 < 5000)
          await nextTask();
        document.body.getBoundingClientRect();
        const ms = performance.now() - t0;
        return { ms, offLeft: Number(localStorage.getItem('endTBreakOffTime')) - now };
      },
      { away: TEN_YEARS + 3600, day: DAY },
    );
    if (!(offLeft > 0 && offLeft <= DAY))
      throw new Error(`the catch-up ended ${offLeft} s from now`);
    costs.push(ms);
  }
  await context.close();
  return median(costs);
}

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return pick('ScriptDuration') + pick('LayoutDuration') + pick('RecalcStyleDuration');
}

/** Script, style and layout of one tick of the off countdown while the veil and panel show. */
async function offTickCost(browser, baseURL) {
  const start = 1_800_000_000;
  const seed = {
    isScreenVisited: 'true',
    tBreakSavedObj: PLAN,
    endTBreakOffTime: 20 * DAY,
    endTBreakOnTime: 21 * DAY,
    isTBreakOffMode: 'true',
  };
  const { context, page } = await openHome(browser, baseURL, seed, start);
  await page.locator('page-home .tbreak-panel').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const flush = () => page.evaluate(() => document.body.getBoundingClientRect().height);
  for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
  await new Promise((resolve) => setTimeout(resolve, 3500)); // fades of the dial settle
  await flush();
  const costs = [];
  for (let i = 0; i < TICKS; i++) {
    const before = await busySeconds(cdp);
    await page.clock.runFor(1000);
    await flush();
    costs.push((await busySeconds(cdp)) - before);
  }
  await context.close();
  return median(costs) * 1000;
}

export async function benchTBreak({ browser, baseURL, report }) {
  report(
    'T-Break: catch-up of a repeating 1-day plan after ten years closed (median)',
    await catchUpCost(browser, baseURL),
    'ms',
    100,
  );
  report(
    'T-Break: one tick of the off countdown with the veil shown (script+style+layout, median)',
    await offTickCost(browser, baseURL),
    'ms',
    2,
  );
}
