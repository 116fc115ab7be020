// Lighthouse in its mobile mode (a mid-range phone on slow 4G: 150 ms round trips, 1.6 Mbit/s,
// a 4× slower CPU, simulated) on the built app served as a production host serves it: HTTPS
// and HTTP/2 (a throwaway certificate that only this browser trusts), compressed, cached:
// - the welcome screen, a first visit (empty store, cold caches);
// - the home screen, a returning user's cold start (the store an earlier visit left, cold
//   caches), and then, in the same user flow, the way from there to the calendar (menu, Calendar
//   row): a timespan for blocking time and layout shift, and a snapshot of the calendar for
//   accessibility and best practices. The calendar is no address of its own, so it has no paint figures.
// Each in three runs, each run in a fresh browser profile; prints the median beside its goal.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { DIST, startServer } from '../scripts/serve.mjs';
import { APP_ALONE_PATH, BENCH_PAGES, median } from './startup.bench.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('../scripts/find-chromium.cjs');

// three by default; `LIGHTHOUSE_RUNS=1` for a quick look
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3;

/** Lighthouse's defaults are the mobile ones; only the categories are narrowed. */
const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  },
};

/** [label, read from a step's result, unit, goal, which way is better]. */
const FIGURES = [
  ['Performance', (lhr) => score(lhr, 'performance'), 'points', 100, 'higher'],
  ['Accessibility', (lhr) => score(lhr, 'accessibility'), 'points', 100, 'higher'],
  ['Best practices', (lhr) => score(lhr, 'best-practices'), 'points', 100, 'higher'],
  ['FCP', (lhr) => audit(lhr, 'first-contentful-paint') / 1000, 's', 0.9, 'lower'],
  ['LCP', (lhr) => audit(lhr, 'largest-contentful-paint') / 1000, 's', 1.6, 'lower'],
  ['TBT', (lhr) => audit(lhr, 'total-blocking-time'), 'ms', 50, 'lower'],
  ['CLS', (lhr) => audit(lhr, 'cumulative-layout-shift'), '', 0, 'lower'],
];

const score = (lhr, id) => {
  const value = lhr.categories[id]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : undefined;
};
const audit = (lhr, id) => lhr.audits[id]?.numericValue;

/**
 * Audits that failed or found savings, the findings behind a score below its goal:
 * `id` or `id (LCP 300 ms)` with the savings Lighthouse reckons.
 */
const findings = (lhr) =>
  Object.values(lhr.categories)
    .flatMap((category) => category.auditRefs)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => typeof a.score === 'number' && a.score < 0.9)
    .filter((a) => ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode))
    .map((a) => {
      const savings = Object.entries(a.metricSavings ?? {})
        .filter(([, value]) => value > 0)
        .map(
          ([metric, value]) =>
            `${metric} ${Math.round(value * (metric === 'CLS' ? 1000 : 1)) / (metric === 'CLS' ? 1000 : 1)}${metric === 'CLS' ? '' : ' ms'}`,
        );
      return savings.length ? `${a.id} (${savings.join(', ')})` : a.id;
    });

/** What the largest paint was, as Lighthouse names it. */
const lcpElement = (lhr) => {
  const details = lhr.audits['lcp-breakdown-insight']?.details;
  const node = details?.items?.find((item) => item.type === 'node');
  return (
    node &&
    `${node.selector} (${node.snippet?.match(/src="[^"]*\/([^"/]+)"/)?.[1] ?? node.nodeLabel})`
  );
};

/** `LIGHTHOUSE_REPORTS=<dir>` keeps each run's flow report there, to open in a browser. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
let runNumber = 0;
let variantName = '';

async function keep(flow, name) {
  const result = await flow.createFlowResult();
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(
      join(REPORTS, `${name}${variantName}-${runNumber}.html`),
      await flow.generateReport(),
    );
    writeFileSync(join(REPORTS, `${name}${variantName}-${runNumber}.json`), JSON.stringify(result));
  }
  return result;
}

/**
 * A self-signed certificate for 127.0.0.1 made with openssl, and the hash of its key that
 * Chromium is told to trust (and nothing else), or undefined when openssl is missing.
 */
function throwawayCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const openssl = (args, input) =>
    execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });
  try {
    openssl([
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    const publicKey = openssl(['x509', '-in', cert, '-pubkey', '-noout']);
    const der = openssl(['pkey', '-pubin', '-outform', 'der'], publicKey);
    const spki = openssl(['dgst', '-sha256', '-binary'], der).toString('base64');
    return { tls: { key: readFileSync(key), cert: readFileSync(cert) }, spki };
  } catch {
    return undefined;
  }
}

let trustedKey;

async function withBrowser(use) {
  const profile = mkdtempSync(join(tmpdir(), 'quillo-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    userDataDir: profile,
    // the bench's own flags, less the fake microphone
    args: [
      ...chromiumArgs().filter((arg) => !arg.includes('media-stream')),
      ...(trustedKey ? [`--ignore-certificate-errors-spki-list=${trustedKey}`] : []),
    ],
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function welcomeRun(baseURL, path) {
  return withBrowser(async (browser) => {
    const page = await browser.newPage();
    const flow = await startFlow(page, { config: CONFIG, name: 'welcome' });
    await flow.navigate(`${baseURL}${path}`, { name: 'welcome screen (first visit)' });
    const { steps } = await keep(flow, 'welcome');
    return { welcome: steps[0].lhr };
  });
}

/** Lighthouse's phone (a Moto G Power): the window an earlier visit measured its screens in. */
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

/**
 * The store a user's earlier visit left: the welcome screen passed, and the home screen's
 * geometry measured for this phone's window (a first measurement waits a second before the dial
 * shows, which a returning user does not meet). Made in a context of its own, whose caches the
 * measured run does not share.
 */
async function earlierVisitStore(browser, baseURL) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport(PHONE);
    await page.evaluateOnNewDocument(() => localStorage.setItem('isScreenVisited', 'true'));
    await page.goto(`${baseURL}/`);
    await page.waitForSelector('page-home .outer-dial.shown', { visible: true });
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await context.close();
  }
}

async function returningRun(baseURL, path) {
  return withBrowser(async (browser) => {
    const store = await earlierVisitStore(browser, baseURL);
    const page = await browser.newPage();
    // the returning user's store, in place before the app's scripts
    await page.evaluateOnNewDocument((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    const flow = await startFlow(page, { config: CONFIG, name: 'returning user' });
    // a fresh profile has nothing to reset; a reset would also empty the seeded store
    await flow.navigate(`${baseURL}${path}`, {
      name: 'home screen (returning user)',
      disableStorageReset: true,
    });
    await page.waitForSelector('page-home .menu-button', { visible: true });
    // accessibility is judged on whole screens (navigations, snapshots), not on a timespan
    await flow.startTimespan({
      name: 'home screen to the calendar',
      onlyCategories: ['performance', 'best-practices'],
    });
    await page.click('page-home .menu-button');
    await page.waitForSelector('ion-menu .menu-row', { visible: true });
    await page.locator('ion-menu .menu-row ::-p-text(Calendar)').click();
    await page.waitForSelector('page-calendar month-calendar', { visible: true });
    await new Promise((settled) => setTimeout(settled, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'calendar' });
    const { steps } = await keep(flow, 'returning');
    return { home: steps[0].lhr, toCalendar: steps[1].lhr, calendar: steps[2].lhr };
  });
}

export async function benchLighthouse({ baseURL: plainURL, report }) {
  const certDir = mkdtempSync(join(tmpdir(), 'quillo-cert-'));
  const certificate = throwawayCertificate(certDir);
  let server;
  let baseURL = plainURL;
  if (certificate) {
    server = await startServer({ root: DIST, port: 0, tls: certificate.tls, pages: BENCH_PAGES });
    trustedKey = certificate.spki;
    baseURL = `https://127.0.0.1:${server.address().port}`;
  } else {
    console.log('\nLighthouse: no openssl for a certificate, so HTTP/1.1 without TLS (slower).');
  }
  try {
    await measure(baseURL, report);
  } finally {
    server?.close();
    rmSync(certDir, { recursive: true, force: true });
  }
}

async function measure(baseURL, report) {
  // the app as built, and the same build without the page's own first screen (the figures
  // before it), in turns
  // `LIGHTHOUSE_APP_ALONE=0` measures the app as built only, for a quicker look
  const variants = [
    ['', '/'],
    ...(process.env.LIGHTHOUSE_APP_ALONE === '0' ? [] : [[', app alone', APP_ALONE_PATH]]),
  ];
  const runsOf = new Map(variants.map(([suffix]) => [suffix, []]));
  for (let i = 0; i < RUNS; i++) {
    runNumber = i + 1;
    for (const [suffix, path] of variants) {
      variantName = suffix ? '-app-alone' : '';
      runsOf
        .get(suffix)
        .push({ ...(await welcomeRun(baseURL, path)), ...(await returningRun(baseURL, path)) });
    }
  }
  for (const [suffix] of variants) reportRuns(runsOf.get(suffix), suffix, report);
}

function reportRuns(runs, suffix, report) {
  const steps = [
    [`welcome (first visit)${suffix}`, ['welcome']],
    [`home (returning user)${suffix}`, ['home']],
    [`calendar (from home)${suffix}`, ['toCalendar', 'calendar']],
  ];
  const lost = [];
  for (const [label, keys] of steps) {
    for (const [name, read, unit, goal, better] of FIGURES) {
      // a figure comes from the one step of the pair that measures it
      const values = runs
        .map((run) => keys.map((key) => read(run[key])).find((v) => Number.isFinite(v)))
        .filter((v) => Number.isFinite(v));
      if (values.length === 0) continue;
      // the calendar's first drawing may block the page for a little longer than a start
      const budget = name === 'TBT' && label.startsWith('calendar') ? 100 : goal;
      report(
        `Lighthouse mobile, ${label}: ${name}, median of ${values.length}`,
        median(values),
        unit,
        budget,
        better,
      );
    }
    // from the last run: its findings and largest paint
    const last = runs[runs.length - 1];
    const found = keys.flatMap((key) => findings(last[key]));
    const lcp = keys.map((key) => lcpElement(last[key])).find(Boolean);
    if (lcp) lost.push(`${label}: largest paint ${lcp}`);
    if (found.length) lost.push(`${label}: ${found.join('; ')}`);
  }
  if (lost.length) console.log(`\nLighthouse, last run:\n  ${lost.join('\n  ')}`);
}
