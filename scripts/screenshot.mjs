// Draws every screen of the built app phone-sized, in English and Spanish:
// `npm run screenshots [-- <out-dir>]` (default `docs/screenshots`), after `ng build`.
// The page's clock is fixed, so that the same build draws the same pictures.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { loadTs } from './load-ts.mjs';
import { startServer } from './serve.mjs';

const { dose, doseDayOf, emergency } = await loadTs('../src/dose-log/testing.ts', import.meta.url);
const { makeLockRecord } = await loadTs('../src/privacy/lock-record.ts', import.meta.url);
/** The app lock on, as the privacy screen stores it, for the PIN 2468. */
const LOCK_RECORD = JSON.stringify(await makeLockRecord('2468', 0, 600_000, new Uint8Array(16)));

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./find-chromium.cjs');
const out = process.argv[2] ?? 'docs/screenshots';
mkdirSync(out, { recursive: true });

/** Wednesday 10 March 2027, 4:05 PM on the machine's clock: a weekday afternoon. */
const START = new Date(2027, 2, 10, 16, 5, 0);
const START_S = Math.floor(START.getTime() / 1000);

const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'es', locale: 'es-ES' },
];
const dictionary = (code) =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8'));

/** A few logged days before today, today with an emergency dose among three. */
function sampleLog() {
  return [9, 6, 5, 2, 0].map((back) => {
    const day = new Date(START.getFullYear(), START.getMonth(), START.getDate() - back);
    const more = back === 0 ? [emergency('1:25 PM'), dose('3:45 PM')] : [];
    return doseDayOf(day, [dose('9:05 AM'), ...more]);
  });
}

const RETURNING = { isScreenVisited: 'true' };
const T_BREAK_OFF = {
  tBreakSavedObj: JSON.stringify({
    tBreakSelected: 'T_BREAK_4_WK_20_WK',
    tBreakRepeat: false,
    offPeriodTime: '4 weeks',
    onPeriodTime: '20 weeks',
  }),
  endTBreakOffTime: String(START_S + 9 * 86400),
  endTBreakOnTime: String(START_S + 149 * 86400),
  isTBreakOffMode: 'true',
};

// Each row of the side menu is known by its icon, whatever the language.
const menuRow = (page, icon) => page.locator(`ion-menu .menu-row:has(.${icon})`);

/**
 * Lets the page's timers run on, then waits a little of real time: the menu's and the dialogs'
 * animations follow the compositor's clock, not the page's.
 */
async function settle(page, ms = 800) {
  await page.clock.runFor(ms);
  await page.waitForTimeout(700);
}

async function openMenu(page) {
  await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
  await page.locator('ion-menu .menu-row').first().waitFor({ state: 'visible' });
  await settle(page);
}

async function chooseRow(page, icon) {
  await openMenu(page);
  await menuRow(page, icon).click();
  await settle(page, 1200);
}

async function dialogShown(page) {
  await page.waitForFunction(
    () => document.querySelector('ion-modal, ion-alert')?.presented === true,
  );
  await settle(page);
}

const calendarButton = (page, text) =>
  page.locator('page-calendar').getByRole('button', { name: text, exact: true });

/**
 * The screens in the order the README shows them: a name (the file's), what the store holds,
 * and how the user gets there from the start.
 */
const SCREENS = [
  { name: 'welcome', seed: {} },
  { name: 'home', seed: RETURNING },
  { name: 'home-running', seed: { ...RETURNING, eventTime: String(START_S + 2 * 3600 + 1250) } },
  {
    name: 'home-hold',
    seed: {
      ...RETURNING,
      REPEAT_MODE: 'true',
      ENABLE_BONG: 'YES',
      eventTime: String(START_S - 600),
      ihtTime: String(START_S - 100),
    },
  },
  { name: 'home-tbreak', seed: { ...RETURNING, ...T_BREAK_OFF } },
  { name: 'menu', seed: { ...RETURNING, SET420AMPM: '420PM' }, act: openMenu },
  {
    name: 'dialog-420',
    seed: { ...RETURNING, SET420AMPM: '420PM' },
    act: async (page) => {
      await chooseRow(page, 'alarmIcon');
      await dialogShown(page);
    },
  },
  {
    name: 'dialog-time',
    seed: RETURNING,
    act: async (page, text) => {
      await chooseRow(page, 'timeSettingIcon');
      await dialogShown(page);
      await page.getByRole('switch', { name: text.REPEAT_ALARM_LABEL }).click();
      await page.clock.runFor(400);
    },
  },
  {
    name: 'tbreak',
    seed: RETURNING,
    act: async (page, text) => {
      await chooseRow(page, 'tBreakIcon');
      await page.getByText(text.T_BREAK_CUSTOMIZE_LABEL).click();
      await page.clock.runFor(600);
    },
  },
  {
    name: 'alarm-tones',
    seed: RETURNING,
    act: (page) => chooseRow(page, 'tonesIcon'),
  },
  {
    name: 'recording',
    seed: RETURNING,
    act: async (page) => {
      await chooseRow(page, 'tonesIcon');
      await page.locator('page-alarm-tones .section-row').nth(1).click();
      await dialogShown(page);
    },
  },
  {
    name: 'calendar',
    seed: { ...RETURNING, CALENDER_EVENT_LIST: JSON.stringify(sampleLog()) },
    act: async (page) => {
      await chooseRow(page, 'calendarIcon');
      await page.locator('month-calendar .day').first().waitFor();
      await page.clock.runFor(1500);
    },
  },
  {
    name: 'statistics',
    seed: { ...RETURNING, CALENDER_EVENT_LIST: JSON.stringify(sampleLog()) },
    act: async (page, text) => {
      await chooseRow(page, 'calendarIcon');
      await calendarButton(page, text.STATISTICS_BTN_LABEL).click();
      await dialogShown(page);
    },
  },
  {
    name: 'export',
    seed: { ...RETURNING, CALENDER_EVENT_LIST: JSON.stringify(sampleLog()) },
    act: async (page, text) => {
      await chooseRow(page, 'calendarIcon');
      await calendarButton(page, text.EXPORT_BTN_LABEL).click();
      await dialogShown(page);
    },
  },
  {
    name: 'privacy',
    seed: { ...RETURNING, discreetNotifications: 'true' },
    act: async (page) => {
      await openMenu(page);
      await page.locator('ion-menu .menu-privacy').click();
      await settle(page, 1200);
    },
  },
  {
    name: 'lock',
    seed: { ...RETURNING, appLock: LOCK_RECORD },
    act: (page) => page.locator('app-lock-screen').first().waitFor(),
  },
  {
    name: 'quick-view',
    seed: RETURNING,
    act: async (page) => {
      await chooseRow(page, 'quickViewIcon');
      await page.locator('page-quick-view-screen .slide img').first().waitFor();
    },
  },
];

const only = process.env.SCREENS?.split(',');
// A port the system picks, so that a test run or another server on the machine is no obstacle.
const server = await startServer({ port: 0 });
const { port } = server.address();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const failed = [];

async function shot(screen, language) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: language.locale,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.clock.install({ time: START });
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, screen.seed);
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('page-launch-screen, page-home').first().waitFor();
    await page.clock.runFor(2500);
    await screen.act?.(page, dictionary(language.code));
    await settle(page, 600);
    await page.screenshot({ path: join(out, `${screen.name}-${language.code}.png`) });
    if (errors.length) failed.push(`${screen.name} (${language.code}): ${errors.join(' | ')}`);
  } catch (error) {
    failed.push(`${screen.name} (${language.code}): ${error.message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

try {
  for (const screen of SCREENS.filter((s) => !only || only.includes(s.name)))
    for (const language of LANGUAGES) await shot(screen, language);
} finally {
  await browser.close();
  server.close();
}
if (failed.length) {
  console.error(`Not drawn, or drawn with errors:\n  ${failed.join('\n  ')}`);
  process.exit(1);
}
console.log(`Drawn into ${out}/`);
