import { expect, Page, test } from '@playwright/test';
import { ENTRY_WRITES as ENTRY_KEYS } from '../src/app/entry-writes';
import { chooseMenuRow, closeMenu, openMenu, seedStore } from './fixtures';

/** Text a person would take for a fault. */
const NONSENSE = /NaN|undefined|Invalid Date|\[object |null/;

/** Each key the app reads, holding text the app never writes. */
const DAMAGED: Record<string, string> = {
  isScreenVisited: 'true',
  isDefaultMode: '{"x":1}',
  ENABLE_BONG: 'NaN',
  REPEAT_MODE: '[]',
  eventTime: 'NaN',
  tempEventTime: '-1521036000',
  ihtTime: '{"x":1}',
  EMERGENCY_DOSE_TAKEN: '1e308',
  initializeClockDialUIFlag: 'yes',
  windowWidth: 'NaN',
  windowHeight: '-844',
  clockContainerParentWd: '1e308',
  clockContainerWd: '{"x":1}',
  clockOuterDialContainerHt: '[]',
  clockOuterDialContainerParentOHt: 'NaN',
  potBottomImgContWidth: '-1',
  SET420AMPM: '{"x":1}',
  TIMESETTING_CHECKBOX: '[]',
  TIMESETTING_TIME: 'NaN',
  TIMELIST: '{"x":1}',
  hourMinuteSetRingtone: '"text"',
  minuteSecondSetRingtone: '[null,7]',
  recordedHourMinuteObj: '{"Name":5}',
  recordedMinuteSecondObj: 'not JSON',
  firstRingtone: '42',
  tBreakSavedObj: '{"tBreakSelected":',
  isTBreakOffMode: 'NaN',
  endTBreakOffTime: '1e308',
  endTBreakOnTime: '-5',
  CALENDER_EVENT_LIST: 'x'.repeat(2 * 1024 * 1024),
  'quillo.browserAlarms': '{"x":1}',
  'quillo.browserNotices': 'NaN',
};

/** What the screens write on every entry, and the pot's lock, set to what the idle clock allows. */
const ENTRY_WRITES = [...ENTRY_KEYS, 'ENABLE_BONG'];

function storedNow(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    Object.keys(DAMAGED),
  );
}

/** The texts kept under `key` itself or set aside from it. */
function keptAside(page: Page, key: string): Promise<string[]> {
  return page.evaluate(
    (k) =>
      Object.keys(localStorage)
        .filter((name) => name === k || name.startsWith(`${k}.unreadable.`))
        .map((name) => localStorage.getItem(name) as string),
    key,
  );
}

async function expectSaneText(page: Page, selector: string): Promise<void> {
  const screen = page.locator(selector);
  await expect(screen).toBeVisible();
  expect(await screen.innerText()).not.toMatch(NONSENSE);
}

test('a store whose every key holds text the app never writes: each screen shows sense', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: new Date(2018, 2, 14, 15, 0) });
  await seedStore(page, DAMAGED);
  await page.goto('/');

  // home: an idle clock, the pot ready
  await expect(page.locator('page-home')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(page.locator('page-home').getByRole('timer')).toHaveText('4:20');
  await expectSaneText(page, 'page-home');

  // the menu says what is in force: no alarm, no repeat
  await openMenu(page);
  const setting = (title: string) =>
    page.locator('ion-menu .menu-row', { hasText: title }).locator('.menu-row-setting');
  await expect(setting('Time Settings')).toHaveText('DEFAULT');
  await expect(setting('4:20 AM/PM Alarm')).toHaveText('OFF');
  await closeMenu(page);

  // the two dialog rows open and close without a change
  for (const [title, modal] of [
    ['Time Settings', 'custom-timeSetting-alert-modal'],
    ['4:20 AM/PM Alarm', 'custom-alert-modal'],
  ]) {
    await chooseMenuRow(page, title);
    const dialog = page.locator(`ion-modal.${modal}`);
    await expect(dialog).toBeVisible();
    expect(await dialog.innerText()).not.toMatch(NONSENSE);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  }

  // every screen of the menu
  for (const [title, selector] of [
    ['Calendar', 'page-calendar'],
    ['Alarm Tones', 'page-alarm-tones'],
    ['TBreaks', 'page-tbreak'],
    ['Quick View Instructions', 'page-quick-view-screen'],
    ['Home', 'page-home'],
  ] as const) {
    await chooseMenuRow(page, title);
    await page.clock.runFor(1500);
    await expectSaneText(page, selector);
    if (title === 'Calendar') {
      await expect(page.getByRole('status')).toContainText(
        'Part of your dose history could not be read',
      );
    }
  }

  // nothing stored was written over; an unreadable alarm list is kept under a key of its own
  const after = await storedNow(page);
  for (const [key, text] of Object.entries(DAMAGED)) {
    if (ENTRY_WRITES.includes(key)) continue;
    if (key.startsWith('quillo.')) expect(await keptAside(page, key), key).toContain(text);
    else expect(after[key], key).toBe(text);
  }
  expect(errors).toEqual([]);
});
