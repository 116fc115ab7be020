// Takes phone-sized screenshots of the built app: `node scripts/screenshot.mjs <out-dir> [seed.json]`.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { loadTs } from './load-ts.mjs';
import { startServer } from './serve.mjs';

const { dose, doseDayOf, emergency } = await loadTs('../src/dose-log/testing.ts', import.meta.url);

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./find-chromium.cjs');
const out = process.argv[2] ?? 'screenshots';
const port = 4377;
const server = await startServer({ port });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

const openMenu = async (page) => {
  await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
  await page.waitForTimeout(700);
};
const now = () => Math.floor(Date.now() / 1000);

async function shot(name, seed, act) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (seed)
    await page.addInitScript(
      (s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)),
      seed,
    );
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForTimeout(1800);
  if (act) await act(page);
  await page.screenshot({ path: `${out}/${name}.png` });
  await context.close();
}

/** A few logged days up to today, today with an emergency dose among three. */
function sampleLog() {
  const today = new Date();
  return [9, 6, 5, 2, 0].map((back) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const more = back === 0 ? [emergency('1:25 PM'), dose('5:45 PM')] : [];
    return doseDayOf(day, [dose('9:05 AM'), ...more]);
  });
}

try {
  await shot('welcome');
  await shot('home', { isScreenVisited: 'true' });
  await shot('menu', { isScreenVisited: 'true', SET420AMPM: '420PM' }, async (page) => {
    await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
    await page.waitForTimeout(700);
  });
  await shot(
    'home-running',
    { isScreenVisited: 'true', eventTime: String(now() + 2 * 3600), ENABLE_BONG: 'NO' },
    (page) => page.waitForTimeout(3500),
  );
  await shot(
    'home-hold-pot',
    {
      isScreenVisited: 'true',
      REPEAT_MODE: 'true',
      eventTime: String(now() - 600),
      ihtTime: String(now() - 400),
      ENABLE_BONG: 'YES',
    },
    (page) => page.waitForTimeout(3500),
  );
  await shot('dialog-420', { isScreenVisited: 'true' }, async (page) => {
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: '4:20 AM/PM' }).click();
    await page.waitForTimeout(900);
    await page
      .locator('ion-modal .dialog-row', { hasText: '4:20 PM' })
      .locator('ion-toggle')
      .click();
    await page.waitForTimeout(400);
  });
  await shot('dialog-time', { isScreenVisited: 'true' }, async (page) => {
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: 'Time Settings' }).click();
    await page.waitForTimeout(900);
    await page.locator('ion-modal ion-toggle').click();
    await page.waitForTimeout(400);
  });
  await shot(
    'calendar',
    { isScreenVisited: 'true', CALENDER_EVENT_LIST: JSON.stringify(sampleLog()) },
    async (page) => {
      await openMenu(page);
      await page.locator('ion-menu .menu-row', { hasText: 'Calendar' }).click();
      await page.waitForTimeout(1800);
    },
  );
  await shot('quick-view', { isScreenVisited: 'true' }, async (page) => {
    await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
    await page.waitForTimeout(600);
    await page.locator('ion-menu .menu-row', { hasText: 'Quick View' }).click();
    await page.waitForTimeout(900);
  });
} finally {
  await browser.close();
  server.close();
}
