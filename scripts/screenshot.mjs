// Takes phone-sized screenshots of the built app: `node scripts/screenshot.mjs <out-dir> [seed.json]`.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./find-chromium.cjs');
const out = process.argv[2] ?? 'screenshots';
const port = 4377;
const server = await startServer({ port });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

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

try {
  await shot('welcome');
  await shot('home', { isScreenVisited: 'true' });
  await shot('menu', { isScreenVisited: 'true', SET420AMPM: '420PM' }, async (page) => {
    await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
    await page.waitForTimeout(700);
  });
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
