// First screen: what is downloaded before it shows (JS and CSS gzip, pictures) and how soon it
// shows, beside a bare HTML page that shows the home screen's pictures without any framework.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST } from '../scripts/serve.mjs';

const LOADS = 7;
/** The home screen may take at most this many times as long as the bare page. */
const BARE_RATIO_BUDGET = 2.5;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const BARE_PATH = '/bench-bare.html';

/** The home screen's picture (background, pot, dial, leaf, stop button) in plain HTML and CSS. */
const BARE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Bare page</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #000; }
.screen { position: relative; height: 100%; overflow: hidden;
  background: #000 url('/assets/imgs/Home_bg.png') center / cover no-repeat; }
.top { height: 20%; display: flex; align-items: center; justify-content: center; }
.menu { position: absolute; top: 15px; left: 15px; width: 30px; height: 30px; }
.pot { height: 75%; aspect-ratio: 480 / 588; display: flex; flex-direction: column; }
.pot img { display: block; width: 100%; }
.middle { height: 66%; display: flex; align-items: center; justify-content: center; }
.dial { position: relative; width: 100%; aspect-ratio: 993 / 1161; max-height: 100%;
  background: url('/assets/imgs/clock_outer_dial.png') center / contain no-repeat; }
.face { position: absolute; top: 21%; left: 0; width: 100%; aspect-ratio: 1;
  background: url('/assets/imgs/clock_dial_lines_bg.png') center / contain no-repeat; }
.leaf { position: absolute; left: 50%; top: 35%; width: 46%; transform: translateX(-50%); }
.bottom { position: absolute; left: 0; right: 0; bottom: 0; height: 14%;
  display: flex; align-items: center; justify-content: center; }
.stop-button { height: 80%; aspect-ratio: 1; border-radius: 50%;
  box-shadow: 0 16px 36px rgba(168, 217, 4, 0.75); }
.stop-button img { display: block; width: 100%; height: 100%; }
</style></head><body><div class="screen">
<div class="top"><img class="menu" src="assets/imgs/menuIcon.png" alt="">
<div class="pot"><img src="assets/imgs/potTop.png" alt=""><img src="assets/imgs/potBottom.png" alt=""></div></div>
<div class="middle"><div class="dial"><div class="face"><img class="leaf" src="assets/imgs/leaf_complete_color.png" alt=""></div></div></div>
<div class="bottom"><div class="stop-button"><img src="assets/imgs/crossGreen.png" alt=""></div></div>
</div></body></html>`;

export const BENCH_PAGES = { [BARE_PATH]: BARE_PAGE };

/** Marks the instant the first screen has its content on screen and the splash is going. */
const markFirstScreen = () => {
  const shown = (el) => el && el.getBoundingClientRect().height > 0;
  const pictureShown = (img) => shown(img) && img.complete && img.naturalWidth > 0;
  const check = () => {
    const splashGone = document.querySelector('#splash.splash-hidden, body:not(:has(#splash))');
    const launch = document.querySelector('page-launch-screen .launch-text');
    // the home screen counts once its stop button's picture is drawn (the dial follows after
    // its measuring delay)
    const home = document.querySelector('page-home .stop-button img');
    const bare = document.querySelector('.screen .stop-button img');
    if (((shown(launch) || pictureShown(home)) && splashGone) || pictureShown(bare)) {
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

async function coldLoad(browser, url, seed, locale = 'en-US') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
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
    const path = new URL(response.url()).pathname;
    if (/\.(js|css|json|png|webp|avif|gif|svg|jpe?g)$/.test(path))
      files.push({ path, at: Date.now() });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenMs !== undefined, null, { timeout: 15000 });
  const ms = await page.evaluate(() => window.__firstScreenMs);
  const shownAt = Date.now();
  await context.close();
  return { ms, files: files.filter((f) => f.at <= shownAt).map((f) => f.path) };
}

const isCode = (path) => /\.(js|css)$/.test(path);
const isText = (path) => /\.json$/.test(path);
const gzipOf = (paths) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);

export async function benchStartup({ browser, baseURL, report }) {
  const screens = [
    ['bare page of the home picture', BARE_PATH, undefined],
    ['welcome screen (first run)', '/', undefined],
    ['home screen (later runs)', '/', { isScreenVisited: 'true' }],
    // the same screens on a phone in a language whose texts do not come with the scripts
    ['welcome screen (first run, Spanish phone)', '/', undefined, 'es-ES'],
    ['home screen (later runs, Spanish phone)', '/', { isScreenVisited: 'true' }, 'es-ES'],
  ];
  const loads = new Map(screens.map(([label]) => [label, []]));
  // Interleaved, so that a burst of load on the machine falls on all three alike.
  for (let i = 0; i < LOADS; i++) {
    for (const [label, path, seed, locale] of screens) {
      loads.get(label).push(await coldLoad(browser, baseURL + path, seed, locale));
    }
  }
  const bareMs = median(loads.get(screens[0][0]).map((l) => l.ms));
  report(`navigation to the ${screens[0][0]}, median of ${LOADS}`, bareMs, 'ms');
  for (const [label] of screens.slice(1)) {
    const files = [...new Set(loads.get(label).flatMap((l) => l.files))];
    const gzip = gzipOf(files.filter(isCode));
    const pictures = files
      .filter((path) => !isCode(path) && !isText(path))
      .reduce((sum, path) => sum + statSync(join(DIST, path)).size, 0);
    report(`download before ${label}, JS+CSS gzip`, gzip / 1024, 'KB', 150);
    const texts = files.filter(isText);
    if (texts.length) report(`texts before ${label}, gzip`, gzipOf(texts) / 1024, 'KB');
    const pictureBudget = label.startsWith('home') ? 250 : undefined;
    report(`pictures before ${label}`, pictures / 1024, 'KB', pictureBudget);
    const ms = median(loads.get(label).map((l) => l.ms));
    report(`navigation to ${label}, median of ${LOADS}`, ms, 'ms');
    report(`navigation to ${label} ÷ bare page`, ms / bareMs, '×', BARE_RATIO_BUDGET);
  }
}
