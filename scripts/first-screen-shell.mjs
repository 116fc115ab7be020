// After `ng build`: puts the first screen into the built index.html, so that the page shows it
// before any of the app's scripts have run. The built app is opened in headless Chromium once
// per language and screen (welcome; home of a returning user; the lock screen), and what it
// draws is kept: the
// screen's markup (in a <template> per screen and language) and the styles of the components
// that draw it. A small script of our own (src/first-screen/shell-main.ts, bundled here with
// the same clock and geometry code the app runs) picks the copy the app will show and fills in
// the stored clock. The service worker's manifest is written again, as index.html changed.
//
// `node scripts/first-screen-shell.mjs [dist]`; runs again on its own output without harm.
import './require-node.mjs';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, devices } from 'playwright-core';
import chromiumFinder from './find-chromium.cjs';
import { DIST, startServer } from './serve.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START = '<!-- first screen: start -->';
const END = '<!-- first screen: end -->';
const STYLE_START = '<!-- first screen styles: start -->';
const STYLE_END = '<!-- first screen styles: end -->';
const SCRIPT_PREFIX = 'first-screen-shell-';
/** As in src/first-screen/shell-taps.ts. */
export const START_UP_CHUNKS_ID = 'start-up-chunks';

/** The page without an earlier run's first screen. */
export function withoutShell(html) {
  const cut = (text, start, end) => {
    const a = text.indexOf(start);
    const b = text.indexOf(end);
    return a >= 0 && b > a ? text.slice(0, a) + text.slice(b + end.length) : text;
  };
  return cut(cut(html, START, END), STYLE_START, STYLE_END);
}

/** Text safe inside an HTML attribute's double quotes. */
function attribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page with the first screen's styles in its head and the copies and script in its body.
 * `preloads` are the app's start-up chunks, listed in an inert template (`START_UP_CHUNKS_ID` of
 * src/first-screen/shell-taps.ts): the app asks for them all at once when it starts, after the
 * page's own pictures, so that its start-up steps do not fetch them one after the other and the
 * first screen's pictures do not share the network with them.
 */
export function withShell(html, { styles, templates, script, preloads = [] }) {
  const page = withoutShell(html);
  const links = preloads.map((chunk) => `<link rel="modulepreload" href="${attribute(chunk)}">`);
  const head = `${STYLE_START}<style id="first-screen-styles">${styles}</style>${STYLE_END}`;
  const chunks = links.length
    ? `<template id="${START_UP_CHUNKS_ID}">${links.join('')}</template>`
    : '';
  const body = `${START}${templates.join('')}${chunks}` + `<script src="${script}"></script>${END}`;
  if (!page.includes('</head>') || !page.includes('<app-root>'))
    throw new Error('index.html has no </head> or <app-root>');
  return page.replace('</head>', `${head}</head>`).replace('<app-root>', `${body}<app-root>`);
}

/**
 * The copy's own rules: it lies over the app, which draws its screen beneath; the start-up
 * splash stays hidden while it shows.
 */
const SHELL_RULES = `
#first-screen-shell{position:fixed;inset:0;z-index:1}
#first-screen-shell>.ion-page{position:absolute;inset:0}
.first-screen-shown #splash{display:none}
`;

/**
 * A lock record the app reads as on: the lock screen is drawn for it. Its PIN is none a user
 * could type; the capture's store is thrown away with its browser context.
 */
const LOCK_RECORD = JSON.stringify({
  version: 1,
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  iterations: 1,
  hash: 'AAAA',
  awaySeconds: 0,
});

/** Where each screen kept is drawn in the app: the screen in the navigation area, or the lock. */
const SCREEN_ROOTS = {
  welcome: 'ion-nav > .ion-page',
  home: 'ion-nav > .ion-page',
  lock: 'app-lock-screen .lock-screen',
};

/** Seeds the store as the capture of a screen wants it, before the app's scripts run. */
function seed(values) {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Home with everything it can show at once: a pot timer running (its ring), a T-Break off
 * period (the veil and its panel). The copy drops what the stored clock does not show.
 */
function homeSeed(language) {
  const now = Math.floor(Date.now() / 1000);
  return {
    appLanguage: language,
    isScreenVisited: 'true',
    ENABLE_BONG: 'YES',
    ihtTime: String(now - 100),
    tBreakSavedObj: JSON.stringify({
      tBreakSelected: 'T_BREAK_20_DY_4_MT',
      tBreakRepeat: true,
      offPeriodTime: '20 days',
      onPeriodTime: '4 months',
    }),
    endTBreakOffTime: String(now + 20 * 86400),
    endTBreakOnTime: String(now + 140 * 86400),
    isTBreakOffMode: 'true',
  };
}

/** In the page: the first screen's markup, cleaned of what the copy draws itself, and its styles. */
function captureScreen(selector) {
  const live = document.querySelector(selector);
  if (!live) throw new Error(`no screen shown at ${selector}`);
  const copy = live.cloneNode(true);
  copy.removeAttribute('style');
  copy.classList.remove('ion-page-invisible', 'can-go-back');
  // the dial's lines are drawn by the copy's script for the window it shows in
  for (const line of copy.querySelectorAll('.dial-line')) line.remove();
  // sizes measured for this window, and a label fitted to it, are the copy's to set
  for (const box of copy.querySelectorAll('.pot, .outer-dial, .dial-lines-box, .inner-clock'))
    box.removeAttribute('style');
  for (const label of copy.querySelectorAll('[style*="font-size"]')) label.style.fontSize = '';
  // the lock's message is the copy's to write, from the stored record
  for (const message of copy.querySelectorAll('.lock-message')) message.textContent = '';
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.remove();
  for (const element of [copy, ...copy.querySelectorAll('[style=""]')])
    if (element.getAttribute('style') === '') element.removeAttribute('style');

  const scopes = new Set();
  for (const element of [copy, ...copy.querySelectorAll('*')])
    for (const name of element.getAttributeNames())
      if (name.startsWith('_ngcontent-') || name.startsWith('_nghost-'))
        scopes.add(name.replace(/^_ng(content|host)-/, ''));
  const styles = Array.from(document.querySelectorAll('head style'))
    .map((style) => style.textContent ?? '')
    .filter((text) => [...scopes].some((scope) => text.includes(`-${scope}]`)));
  // the app's screen holds the same ids once drawn: the copy keeps none that no style needs, and
  // no reference by id, so that a label or a dialog's name finds the app's own element
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls'])
      element.removeAttribute(name);
    if (element.id && !styles.some((text) => text.includes(`#${element.id}`)))
      element.removeAttribute('id');
  }
  // the copy's root is no screen of the app: a plain element with the screen's classes and style
  // scope, so that what finds the screen by its name finds the app's own
  const root = document.createElement('div');
  for (const name of copy.getAttributeNames()) root.setAttribute(name, copy.getAttribute(name));
  root.dataset.copyOf = copy.localName;
  root.append(...copy.childNodes);
  return { html: root.outerHTML, styles };
}

async function shown(page, selector) {
  await page.waitForSelector(selector, { state: 'visible', timeout: 20_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function capture(browser, base, language, screen) {
  // a context of its own: the store is the origin's, shared by a context's pages
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const seeds = {
    welcome: { appLanguage: language },
    home: homeSeed(language),
    lock: { appLanguage: language, isScreenVisited: 'true', appLock: LOCK_RECORD },
  };
  await page.addInitScript(seed, seeds[screen]);
  // the app's chunks the start-up asks for, in order, until the screen is drawn
  const chunks = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.slice(1);
    if (/^chunk-[\w-]+\.js$/.test(name) && !chunks.includes(name)) chunks.push(name);
  });
  await page.goto(base);
  if (screen === 'lock') {
    await shown(page, 'app-lock-screen .lock-screen .lock-icon');
  } else if (screen === 'home') {
    // the dial and pot are shown once measured, a moment after the first drawing
    await shown(page, 'ion-nav > page-home .outer-dial.shown');
    await shown(page, 'ion-nav > page-home .pot.shown .pot-ring');
    await shown(page, 'ion-nav > page-home .tbreak-panel');
  } else {
    await shown(page, 'ion-nav > page-launch-screen .launch-text');
  }
  const result = await page.evaluate(captureScreen, SCREEN_ROOTS[screen]);
  await context.close();
  if (errors.length) throw new Error(`${screen} (${language}): ${errors.join('; ')}`);
  return { ...result, chunks };
}

/** The chunks every screen's start-up asked for (each screen's own come on their own). */
export function startUpChunks(lists) {
  const [first = [], ...others] = lists;
  return first.filter((chunk) => others.every((list) => list.includes(chunk)));
}

/** The app's languages: one dictionary each. */
function languages(dist) {
  return readdirSync(join(dist, 'assets', 'i18n'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
}

function dictionary(dist, language) {
  return JSON.parse(readFileSync(join(dist, 'assets', 'i18n', `${language}.json`), 'utf8'));
}

/** The script that picks the copy, bundled under a name that tells its content. */
async function bundleScript(dist) {
  const result = await build({
    entryPoints: [join(ROOT, 'src', 'first-screen', 'shell-main.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles[0].contents;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  for (const name of readdirSync(dist))
    if (name.startsWith(SCRIPT_PREFIX)) rmSync(join(dist, name));
  const name = `${SCRIPT_PREFIX}${hash}.js`;
  writeFileSync(join(dist, name), code);
  return name;
}

export async function addFirstScreen(dist = DIST) {
  const indexPath = join(dist, 'index.html');
  const original = withoutShell(readFileSync(indexPath, 'utf8'));
  writeFileSync(indexPath, original);
  const server = await startServer({ root: dist, port: 0 });
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumFinder.findChromium(),
    args: chromiumFinder.chromiumArgs(),
  });
  try {
    const shots = await Promise.all(
      languages(dist).flatMap((language) =>
        ['welcome', 'home', 'lock'].map(async (screen) => ({
          language,
          screen,
          ...(await capture(browser, base, language, screen)),
        })),
      ),
    );
    const styles = new Set();
    const templates = [];
    for (const { language, screen, html, styles: own } of shots) {
      for (const text of own) styles.add(text);
      let data = '';
      const texts = dictionary(dist, language);
      if (screen === 'home') {
        data =
          ` data-start-label="${attribute(texts.START_LEAF_CLOCK_LABEL ?? '')}"` +
          ` data-stop-label="${attribute(texts.STOP_BTN_LABEL ?? '')}"`;
      } else if (screen === 'lock') {
        data =
          ` data-unreadable="${attribute(texts.LOCK_UNREADABLE ?? '')}"` +
          ` data-wait="${attribute(texts.LOCK_WAIT ?? '')}"`;
      }
      templates.push(
        `<template data-first-screen="${screen}" lang="${language}"${data}>${html}</template>`,
      );
    }
    const script = await bundleScript(dist);
    const page = withShell(original, {
      styles: SHELL_RULES.trim().replace(/\n/g, '') + [...styles].join(''),
      templates,
      script,
      preloads: startUpChunks(shots.map((shot) => shot.chunks)),
    });
    writeFileSync(indexPath, page);
  } finally {
    await browser.close();
    server.close();
  }
  // the worker's manifest lists index.html by its hash
  if (existsSync(join(dist, 'ngsw.json'))) {
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/@angular/service-worker/ngsw-config.js'),
        relative(ROOT, dist),
        'ngsw-config.json',
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  addFirstScreen(process.argv[2] ? resolve(process.argv[2]) : DIST).then(
    () => console.log('First screen added to index.html'),
    (error) => {
      console.error('The first screen could not be added:', error);
      process.exit(1);
    },
  );
}
