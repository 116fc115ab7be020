// First screen: what is downloaded before it shows (JS and CSS, gzip) and how soon it shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST } from '../scripts/serve.mjs';

const LOADS = 7;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Marks the instant the first screen has its content on screen and the splash is going. */
const markFirstScreen = () => {
  const check = () => {
    const screen = document.querySelector(
      'page-launch-screen .launch-text, page-home .home-content, page-home ion-content',
    );
    if (
      screen &&
      screen.getBoundingClientRect().height > 0 &&
      document.querySelector('#splash.splash-hidden, body:not(:has(#splash))')
    ) {
      window.__firstScreenMs = performance.now();
      return true;
    }
    return false;
  };
  const poll = () => {
    if (!check()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

async function coldLoad(browser, baseURL, seed) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  if (seed)
    await page.addInitScript(
      (s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)),
      seed,
    );
  await page.addInitScript(markFirstScreen);
  const files = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (/\.(js|css)$/.test(url.pathname)) files.push({ path: url.pathname, at: Date.now() });
  });
  await page.goto(baseURL + '/');
  await page.waitForFunction(() => window.__firstScreenMs !== undefined, null, { timeout: 15000 });
  const ms = await page.evaluate(() => window.__firstScreenMs);
  const shownAt = Date.now();
  await context.close();
  return { ms, files: files.filter((f) => f.at <= shownAt).map((f) => f.path) };
}

export async function benchStartup({ browser, baseURL, report }) {
  for (const [label, seed] of [
    ['welcome screen (first run)', undefined],
    ['home screen (later runs)', { isScreenVisited: 'true' }],
  ]) {
    const loads = [];
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, baseURL, seed));
    const files = [...new Set(loads.flatMap((l) => l.files))];
    const gzip = files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length,
      0,
    );
    report(`download before ${label}, JS+CSS gzip`, gzip / 1024, 'KB', 200);
    report(`navigation to ${label}, median of ${LOADS}`, median(loads.map((l) => l.ms)), 'ms', 400);
  }
}
