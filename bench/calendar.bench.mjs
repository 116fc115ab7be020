// Calendar speed on a long log: ten years of days with three doses each.
// `benchCalendar({ page | browser, baseURL, report? })` runs on the built app served at baseURL,
// in the page given or in a fresh phone-sized page of the browser; `report(name, value, unit,
// budget)` receives the figures. Run this file directly to serve dist/quillo and drive the system
// Chromium itself.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { loadTs } from '../scripts/load-ts.mjs';

export const BUDGET = { openMs: 100, selectMs: 16 };
const OPENINGS = 7;
const SELECTIONS = 9;
const YEARS = 10;

const { longDoseLog } = await loadTs('../src/dose-log/testing.ts', import.meta.url);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Opens the side menu through the menu element itself, whatever button the shown screen has. */
async function openMenu(page) {
  await page.locator('ion-menu').evaluate(async (menu) => {
    // A menu that is sliding refuses to open: try again until it is open.
    while (!(await menu.isOpen())) {
      if (!(await menu.open())) await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  await page.locator('ion-menu.show-menu .menu-row').first().waitFor({ state: 'visible' });
}

/** Taps the menu row in the page and times it until the month grid is on screen. */
function timeOpening(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const row = [...document.querySelectorAll('ion-menu .menu-row')].find((el) =>
          el.textContent?.includes('Calendar'),
        );
        if (!row) {
          reject(new Error('No Calendar row in the menu'));
          return;
        }
        let start = 0;
        const shown = () => {
          const screen = document.querySelector('page-calendar');
          const day = screen?.querySelector('month-calendar button.day');
          return (
            !!day &&
            !screen.classList.contains('ion-page-invisible') &&
            !screen.classList.contains('ion-page-hidden') &&
            day.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          );
        };
        const done = () => {
          observer.disconnect();
          // The grid is in the DOM and visible; count the frame that paints it.
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        const observer = new MutationObserver(() => {
          if (shown()) done();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        start = performance.now();
        row.click();
      }),
  );
}

/** Taps a day of the grid and times it until the day list shows that day. */
function timeSelection(page, index) {
  return page.evaluate(
    (n) =>
      new Promise((resolve, reject) => {
        const days = [
          ...document.querySelectorAll('page-calendar month-calendar button.day'),
        ].filter((button) => button.getAttribute('aria-pressed') !== 'true');
        const list = document.querySelector('page-calendar .day-list');
        const day = days[n % days.length];
        if (!day || !list) {
          reject(new Error('The calendar is not shown'));
          return;
        }
        const heading = list.querySelector('.day-heading');
        const wanted = day.getAttribute('aria-label')?.split(', ')[0].split(' ').slice(1).join(' ');
        const matches = () => {
          const text = heading?.textContent?.trim() ?? '';
          return text.replace(/^0/, '') === wanted;
        };
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!matches()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true });
        day.click();
        if (matches()) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      }),
    index,
  );
}

export async function benchCalendar({ page, browser, baseURL, report }) {
  const context = page
    ? undefined
    : await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const result = await measure(page ?? (await context.newPage()), baseURL);
    report?.('Calendar: open on a 10-year log (median)', result.openMs, 'ms', BUDGET.openMs);
    report?.('Calendar: select a day (median)', result.selectMs, 'ms', BUDGET.selectMs);
    return result;
  } finally {
    await context?.close();
  }
}

async function measure(page, baseURL) {
  const log = JSON.stringify(longDoseLog(new Date(), YEARS));
  await page.addInitScript((text) => {
    localStorage.setItem('isScreenVisited', 'true');
    localStorage.setItem('CALENDER_EVENT_LIST', text);
  }, log);
  await page.goto(new URL('/', baseURL).href);
  await page.locator('page-home').waitFor({ state: 'visible' });

  const openings = [];
  for (let i = 0; i < OPENINGS; i++) {
    await openMenu(page);
    openings.push(await timeOpening(page));
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    if (i < OPENINGS - 1) {
      await openMenu(page);
      await page.locator('ion-menu .menu-row', { hasText: 'Home' }).click();
      await page.locator('page-home').waitFor({ state: 'visible' });
      await page.locator('page-calendar').waitFor({ state: 'detached' });
    }
  }

  await page.locator('page-calendar .day-list').waitFor({ state: 'visible' });
  const selections = [];
  for (let i = 0; i < SELECTIONS; i++) selections.push(await timeSelection(page, i * 3));

  return {
    openMs: median(openings),
    selectMs: median(selections),
    samples: { openMs: openings, selectMs: selections, days: JSON.parse(log).length },
  };
}

async function main() {
  const require = createRequire(import.meta.url);
  const { findChromium, chromiumArgs } = require('../scripts/find-chromium.cjs');
  const { startServer } = await import('../scripts/serve.mjs');
  const { chromium } = await import('playwright-core');
  const server = await startServer({ port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const result = await benchCalendar({ page, baseURL });
    const { days } = result.samples;
    console.log(`Calendar on ${days} logged days (${days * 3} doses):`);
    for (const key of ['openMs', 'selectMs']) {
      const verdict = result[key] <= BUDGET[key] ? 'within' : 'OVER';
      console.log(
        `  ${key}: ${result[key].toFixed(1)} ms median (${verdict} ${BUDGET[key]} ms); ` +
          `samples ${result.samples[key].map((ms) => ms.toFixed(1)).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
