// Long tasks at Lighthouse's 4× slower CPU: the welcome screen (a first visit), the home screen (a
// returning user) and the way from home to the calendar. Each task over 50 ms blocks a tap; the
// longest of each is reported beside the 50 ms goal, with what ran in it (from a trace), so that
// a change goes where the time goes.
// `benchLongTasks({ browser, baseURL, report })`; `npm run bench -- long-tasks` runs it alone;
// `LONG_TASK_NAMES=1` names every traced piece of a task, `LONG_TASK_PIECES=n` shows n of them.
import { median } from './startup.bench.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;

/** What ran in a long task: its largest pieces by name and script, in ms. */
function piecesOf(task, events) {
  const end = task.ts + task.dur;
  const inside = events.filter(
    (e) =>
      e.pid === task.pid &&
      e.tid === task.tid &&
      e.ts >= task.ts &&
      e.ts + (e.dur ?? 0) <= end &&
      e !== task,
  );
  const pieces = new Map();
  for (const e of inside) {
    if (!e.dur) continue;
    const data = e.args?.data ?? {};
    let name;
    if (e.name === 'EvaluateScript' || e.name === 'v8.compile')
      name = `${e.name} ${(data.url ?? e.args?.url ?? '').split('/').pop()}`;
    else if (e.name === 'FunctionCall')
      name = `FunctionCall ${(data.url ?? '').split('/').pop()}:${data.functionName ?? ''}`;
    else if (['Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire'].includes(e.name))
      name = e.name;
    else if (e.name === 'EventDispatch') name = `EventDispatch ${data.type ?? ''}`;
    else if (e.name === 'FireAnimationFrame') name = 'FireAnimationFrame';
    else if (e.name === 'v8.evaluateModule')
      name = `evaluateModule ${(data.url ?? e.args?.url ?? '').split('/').pop()}`;
    else if (process.env.LONG_TASK_NAMES) name = e.name;
    else continue;
    pieces.set(name, (pieces.get(name) ?? 0) + e.dur / 1000);
  }
  return [...pieces.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.LONG_TASK_PIECES ?? 4))
    .map(([name, ms]) => `${name} ${Math.round(ms)}`)
    .join(', ');
}

/**
 * Runs `before`, then `measured` under a trace, on a fresh page at 4× CPU; the traced tasks over
 * 50 ms, longest first.
 */
async function longTasks(browser, seed, before, measured) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (seed)
    await page.addInitScript(
      (s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)),
      seed,
    );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await before(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8',
    transferMode: 'ReportEvents',
  });
  await measured(page);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  // the page's main thread: of the renderers' main threads, the busiest
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events)
    if (e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter((e) => e.name === 'RunTask' && `${e.pid}:${e.tid}` === main && e.dur / 1000 > LONG_MS)
    .sort((a, b) => b.dur - a.dur)
    .map((task) => ({ ms: task.dur / 1000, what: piecesOf(task, events) }));
}

const settle = (page, ms) => page.waitForTimeout(ms);

const nothing = async () => {};

const homeUp = async (page, baseURL) => {
  await page.goto(baseURL);
  await page.locator('ion-nav > page-home .outer-dial.shown').waitFor();
  await settle(page, 3000);
};

/** [label, store, steps before the trace, traced steps]. */
const FLOWS = [
  [
    'welcome (first visit)',
    undefined,
    nothing,
    async (page, baseURL) => {
      await page.goto(baseURL);
      await page.locator('ion-nav > page-launch-screen .launch-text').waitFor();
      await settle(page, 3000);
    },
  ],
  ['home (returning user)', { isScreenVisited: 'true' }, nothing, homeUp],
  [
    'calendar (from home)',
    { isScreenVisited: 'true' },
    homeUp,
    async (page) => {
      await page.locator('ion-nav > page-home .menu-button').click();
      await page.locator('ion-menu .menu-row', { hasText: 'Calendar' }).click();
      await page.locator('page-calendar month-calendar').waitFor();
      await settle(page, 2000);
    },
  ],
];

export async function benchLongTasks({ browser, baseURL, report }) {
  for (const [label, seed, before, measured] of FLOWS) {
    const longest = [];
    const counts = [];
    let example = [];
    for (let i = 0; i < RUNS; i++) {
      const tasks = await longTasks(
        browser,
        seed,
        (page) => before(page, baseURL),
        (page) => measured(page, baseURL),
      );
      longest.push(tasks[0]?.ms ?? 0);
      counts.push(tasks.length);
      if (i === RUNS - 1) example = tasks;
    }
    report(`4× CPU, ${label}: longest task, median of ${RUNS}`, median(longest), 'ms', LONG_MS);
    report(`4× CPU, ${label}: tasks over ${LONG_MS} ms, median of ${RUNS}`, median(counts), '');
    if (example.length)
      console.log(
        `\n4× CPU, ${label}, last run's long tasks:\n  ${example
          .map((t) => `${Math.round(t.ms)} ms: ${t.what}`)
          .join('\n  ')}`,
      );
  }
}
