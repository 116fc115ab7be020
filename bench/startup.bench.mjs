// First screen: what is downloaded before it shows (JS and CSS gzip, pictures) and how soon it
// shows, beside a bare HTML page that shows the home screen's pictures without any framework.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withoutShell } from '../scripts/first-screen-shell.mjs';
import { DIST } from '../scripts/serve.mjs';

const LOADS = 7;
/** The home screen may take at most this many times as long as the bare page. */
const BARE_RATIO_BUDGET = 1.5;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const BARE_PATH = '/bench-bare.html';

/**
 * The home screen's picture (background, pot, dial, leaf, digits, stop button) in plain HTML and
 * CSS. The digits count: the first words a fresh page lays out cost it its fonts (about 10 ms
 * here), which a picture without them would not pay.
 */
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
.digits { position: absolute; left: 0; right: 0; top: 62%; text-align: center;
  color: #fff; font: 600 44px sans-serif; }
</style></head><body><div class="screen">
<div class="top"><img class="menu" src="assets/imgs/menuIcon.png" alt="">
<div class="pot"><img src="assets/imgs/potTop.png" alt=""><img src="assets/imgs/potBottom.png" alt=""></div></div>
<div class="middle"><div class="dial"><div class="face"><img class="leaf" src="assets/imgs/leaf_complete_color.png" alt="">
<div class="digits">4:20</div></div></div></div>
<div class="bottom"><div class="stop-button"><img src="assets/imgs/crossGreen.png" alt=""></div></div>
</div></body></html>`;

/** The built app without the page's own first screen: every pixel drawn by the app's scripts. */
export const APP_ALONE_PATH = '/bench-app-alone.html';

export const BENCH_PAGES = { [BARE_PATH]: BARE_PAGE };
// read when asked for: the build is made after this module is loaded
Object.defineProperty(BENCH_PAGES, APP_ALONE_PATH, {
  enumerable: true,
  get: () => withoutShell(readFileSync(join(DIST, 'index.html'), 'utf8')),
});

/**
 * Marks three instants: the first screen's content on screen (the page's copy of it, or the
 * app's own with the splash going), the app's own screen shown, and taps reaching the app (its
 * screen shown and the copy gone, whose taps wait for the app until then).
 */
const markFirstScreen = () => {
  const shown = (el) => el && el.getBoundingClientRect().height > 0;
  const pictureShown = (img) => shown(img) && img.complete && img.naturalWidth > 0;
  const mark = (name) => {
    window[name] ??= performance.now();
  };
  const check = () => {
    const splashGone = document.querySelector('#splash.splash-hidden, body:not(:has(#splash))');
    // the home screen counts once its stop button's picture is drawn (the dial follows after
    // its measuring delay)
    const app =
      shown(document.querySelector('ion-nav > page-launch-screen .launch-text')) ||
      pictureShown(document.querySelector('ion-nav > page-home .stop-button img'));
    const copy =
      shown(document.querySelector('#first-screen-shell .launch-text')) ||
      pictureShown(document.querySelector('#first-screen-shell .stop-button img'));
    const bare = pictureShown(document.querySelector('.screen .stop-button img'));
    if (copy || (app && splashGone) || bare) mark('__firstScreenMs');
    if (app || bare) mark('__appScreenMs');
    if ((app || bare) && !document.getElementById('first-screen-shell')) mark('__tapsWorkMs');
    return window.__tapsWorkMs !== undefined;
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
  const shownAt = Date.now();
  await page.waitForFunction(() => window.__tapsWorkMs !== undefined, null, { timeout: 15000 });
  const [ms, appMs, tapsMs] = await page.evaluate(() => [
    window.__firstScreenMs,
    window.__appScreenMs,
    window.__tapsWorkMs,
  ]);
  await context.close();
  return { ms, appMs, tapsMs, files: files.filter((f) => f.at <= shownAt).map((f) => f.path) };
}

const isCode = (path) => /\.(js|css)$/.test(path);
const isText = (path) => /\.json$/.test(path);
const gzipOf = (paths) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);

/**
 * What the page's own first screen waits for before it shows: the stylesheet, the page's inline
 * styles (its copies' among them) and its script; the app's scripts load beside it.
 */
function firstScreenNeeds() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g),
    ...html.matchAll(/<script src="(first-screen-shell-[^"]+)"/g),
  ].map((match) => `/${match[1]}`);
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  return gzipOf(files) + gzipSync(inline).length;
}

export async function benchStartup({ browser, baseURL, report }) {
  const screens = [
    ['bare page of the home picture', BARE_PATH, undefined],
    ['welcome screen (first run)', '/', undefined],
    ['home screen (later runs)', '/', { isScreenVisited: 'true' }],
    // the same screens on a phone in a language whose texts do not come with the scripts
    ['welcome screen (first run, Spanish phone)', '/', undefined, 'es-ES'],
    ['home screen (later runs, Spanish phone)', '/', { isScreenVisited: 'true' }, 'es-ES'],
    // the same build without the page's own first screen, for the figures before it
    ['welcome screen, app alone', APP_ALONE_PATH, undefined],
    ['home screen, app alone', APP_ALONE_PATH, { isScreenVisited: 'true' }],
  ];
  const loads = new Map(screens.map(([label]) => [label, []]));
  // Interleaved, so that a burst of load on the machine falls on all of them alike.
  for (let i = 0; i < LOADS; i++) {
    for (const [label, path, seed, locale] of screens) {
      loads.get(label).push(await coldLoad(browser, baseURL + path, seed, locale));
    }
  }
  const bareMs = median(loads.get(screens[0][0]).map((l) => l.ms));
  report(`navigation to the ${screens[0][0]}, median of ${LOADS}`, bareMs, 'ms');
  report(
    `JS+CSS the page's own first screen waits for, gzip`,
    firstScreenNeeds() / 1024,
    'KB',
    150,
  );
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
    const of = (key) => median(loads.get(label).map((l) => l[key]));
    const ms = of('ms');
    report(`navigation to ${label}, first paint of it, median of ${LOADS}`, ms, 'ms');
    report(`navigation to ${label}, first paint ÷ bare page`, ms / bareMs, '×', BARE_RATIO_BUDGET);
    report(`navigation to ${label}, the app's own screen drawn`, of('appMs'), 'ms');
    report(`navigation to ${label}, first tap works`, of('tapsMs'), 'ms');
  }
}
