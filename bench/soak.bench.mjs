// A month open: the app left in a tab for 30 days on the page's fake clock, in repeat mode, with
// a pot timer and screen changes each day, the page hidden and shown, and the wall clock set
// forward and back. What the page holds after day 30 is set against what it held after day 1:
// JS heap, DOM nodes, event listeners and pending timers, each within 10 %.

const DAY_S = 86_400;
const DAYS = Number(process.env.SOAK_DAYS ?? 30);
const START_S = 1_800_000_000;
const SCREENS = ['Calendar', 'Alarm Tones', 'TBreaks', 'Home'];
/** Day 30 may hold this much more than day 1. */
const GROWTH = 1.1;

/** Keeps the ids of the timers the page has pending (the page clock's own, wrapped). */
function countTimers() {
  const pending = new Set();
  const wrap = (set, clear, once) => {
    const original = window[set];
    const cancel = window[clear];
    window[set] = function (handler, ...rest) {
      let id;
      const run =
        once && typeof handler === 'function'
          ? function (...args) {
              pending.delete(id);
              return handler.apply(this, args);
            }
          : handler;
      id = original.call(window, run, ...rest);
      pending.add(id);
      return id;
    };
    window[clear] = function (id) {
      pending.delete(id);
      return cancel.call(window, id);
    };
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
  window.__pendingTimers = pending;
}

async function openMenuRow(page, title) {
  await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
  await page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  await page.locator('ion-menu .menu-row', { hasText: title }).first().click();
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
}

/** Repeat switched on in the time settings, as a user does: a repeating run starts. */
async function switchRepeatOn(page) {
  await page.locator('page-home .outer-dial.shown').waitFor();
  await openMenuRow(page, 'Time Settings');
  const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
  await dialog.getByRole('switch', { name: 'Repeat Alarm' }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function setVisibility(page, state) {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', {
      value: visibility === 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const pageNow = (page) => page.evaluate(() => Date.now());

/** One day of use, ending exactly one simulated day after it began. */
async function liveOneDay(page, dayStartMs) {
  const home = page.locator('page-home .outer-dial.shown');
  await home.waitFor();
  await page.clock.runFor(30_000);
  // The pot: started, left for a lap, ended (a dose is logged).
  const pot = page.locator('page-home .pot');
  if (await pot.isEnabled()) {
    await pot.click();
    await page.clock.runFor(270_000);
    await pot.click();
  }
  // Away for a while: the phone locks, the clock runs on without ticks, the app comes back.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(6 * 3600_000);
  await setVisibility(page, 'visible');
  await page.clock.runFor(5_000);
  for (const screen of SCREENS) {
    await openMenuRow(page, screen);
    await page.clock.runFor(3_000);
  }
  await home.waitFor();
  // The wall clock is set forward an hour and back again (a time zone trip, a manual change).
  await page.clock.setSystemTime((await pageNow(page)) + 3600_000);
  await page.clock.runFor(2_000);
  await page.clock.setSystemTime((await pageNow(page)) - 3600_000);
  await page.clock.runFor(2_000);
  // The rest of the day in longer steps, so that every run end and hold end of the day falls due.
  const dayEnd = dayStartMs + DAY_S * 1000;
  while ((await pageNow(page)) < dayEnd - 60_000) {
    const left = dayEnd - (await pageNow(page));
    await page.clock.fastForward(Math.min(left - 30_000, 1800_000));
    await page.clock.runFor(10_000);
  }
  await page.clock.runFor(Math.max(0, dayEnd - (await pageNow(page))));
  return dayEnd;
}

/**
 * Heap bytes by what they hold, from a heap snapshot: the code V8 has compiled (it grows while
 * more functions get hot, up to a limit of its own) and everything else.
 */
async function heapSplit(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code') code += nodes[i + size];
    else rest += nodes[i + size];
  }
  return { codeMB: code / 1024 / 1024, objectsMB: rest / 1024 / 1024 };
}

async function measure(page, cdp) {
  // A tone that rang just now plays on in real time in an audio element of its own; it is
  // counted once it has ended and left the page.
  await page
    .waitForFunction(() => [...document.querySelectorAll('audio')].every((a) => a.paused), null, {
      timeout: 30_000,
    })
    .catch(() => console.log('Soak: a tone was still playing when measured'));
  // The console's kept messages belong to the measuring, not to the app.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMB: pick('JSHeapUsedSize') / 1024 / 1024,
    ...(await heapSplit(cdp)),
    nodes: pick('Nodes'),
    listeners: pick('JSEventListeners'),
    timers: await page.evaluate(() => window.__pendingTimers.size),
  };
}

export async function benchSoak({ browser, baseURL, report }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.clock.install({ time: START_S * 1000 });
  await page.addInitScript(countTimers);
  await page.addInitScript(() => localStorage.setItem('isScreenVisited', 'true'));
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseURL + '/');
  await switchRepeatOn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const began = Date.now();
  let dayStart = START_S * 1000;
  let first;
  let last;
  for (let day = 1; day <= DAYS; day++) {
    dayStart = await liveOneDay(page, dayStart);
    if (day === 1) first = await measure(page, cdp);
    if (day === DAYS) last = await measure(page, cdp);
  }
  const doses = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CALENDER_EVENT_LIST') || '[]').reduce(
      (n, day) => n + day.data.length,
      0,
    ),
  );
  await context.close();
  if (errors.length) throw new Error(`The soak met page errors: ${errors.join('; ')}`);

  const rows = [
    ['JS heap in use', 'heapMB', 'MB'],
    ['heap snapshot: compiled code', 'codeMB', 'MB'],
    ['heap snapshot: objects (JS and DOM)', 'objectsMB', 'MB'],
    ['DOM nodes', 'nodes', ''],
    ['event listeners', 'listeners', ''],
    ['pending timers', 'timers', ''],
  ];
  console.log(
    `\nSoak: ${DAYS} simulated days in ${((Date.now() - began) / 1000).toFixed(0)} s, ${doses} doses logged`,
  );
  console.table(
    rows.map(([name, key]) => ({
      measure: name,
      'day 1': Number(first[key].toFixed(2)),
      [`day ${DAYS}`]: Number(last[key].toFixed(2)),
      change: `${(((last[key] - first[key]) / Math.max(first[key], 1e-9)) * 100).toFixed(1)} %`,
    })),
  );
  for (const [name, key, unit] of rows) {
    report(`soak: ${name} after day 1`, first[key], unit);
    report(
      `soak: ${name} after day ${DAYS}`,
      last[key],
      unit,
      Number((first[key] * GROWTH).toFixed(2)),
    );
  }
}
