import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';
import { dose, doseDay, emergency } from '../src/dose-log/testing';
import { chooseMenuRow, leaveAndReturn, RETURNING_USER, seedStore } from './fixtures';

const GREEN = 'rgb(153, 206, 3)';
const LIME = 'rgb(198, 235, 18)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const CLEAR = 'rgba(0, 0, 0, 0)';

const LOG = JSON.stringify([
  doseDay(2018, 1, 28, [dose('10:15 AM')]),
  doseDay(2018, 2, 2, [dose('4:20 PM')]),
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
  doseDay(2018, 2, 20, [dose('11:59 PM')]),
  // Logged after the clock was set back: it stands after later days.
  doseDay(2018, 2, 1, [emergency('1:30 AM')]),
]);

/** Opens the calendar from the menu with "now" fixed, and lets the day list appear. */
async function openCalendar(page: Page, now: Date, stored?: string): Promise<void> {
  await page.clock.install({ time: now });
  await seedStore(page, {
    ...RETURNING_USER,
    ...(stored === undefined ? {} : { CALENDER_EVENT_LIST: stored }),
  });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await chooseMenuRow(page, 'Calendar');
  await expect(page.locator('page-calendar month-calendar .day').first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('page-calendar .day-list')).toBeVisible();
}

const calendar = (page: Page) => page.locator('page-calendar');
const day = (page: Page, date: number) =>
  calendar(page).locator('month-calendar button.day', { hasText: new RegExp(`^\\s*${date}\\s*$`) });
const rows = (page: Page) => calendar(page).locator('.dose-row');

function css(locator: Locator, property: string, pseudo?: string): Promise<string> {
  return locator.evaluate(
    (el, [name, after]) => getComputedStyle(el, after).getPropertyValue(name),
    [property, pseudo ?? null] as const,
  );
}

async function expectRing(locator: Locator, ringed: boolean): Promise<void> {
  expect(await css(locator, 'border-top-color')).toBe(ringed ? GREEN : CLEAR);
}

async function expectDot(locator: Locator, dotted: boolean): Promise<void> {
  expect(await css(locator, 'content', '::after')).toBe(dotted ? '""' : 'none');
}

test("today's mark follows the clock past midnight, and after a return to the app", async ({
  page,
}) => {
  await openCalendar(page, new Date(2026, 0, 31, 23, 58));
  await expect(day(page, 31)).toHaveAttribute('aria-current', 'date');
  await page.clock.pauseAt(new Date(2026, 0, 31, 23, 59));
  await page.clock.runFor(4 * 60_000);
  await expect(calendar(page).locator('[aria-current="date"]')).toHaveCount(0);
  await page.clock.resume();
  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(day(page, 1)).toHaveAttribute('aria-current', 'date');

  // Back in the foreground after a day away, whose timers the browser held back.
  await page.clock.setSystemTime(new Date(2026, 1, 2, 9, 0));
  await leaveAndReturn(page);
  await expect(day(page, 2)).toHaveAttribute('aria-current', 'date');
});

test.describe('dose calendar with a stored log', () => {
  test.beforeEach(async ({ page }) => {
    await openCalendar(page, new Date(2018, 2, 14, 15, 0), LOG);
  });

  test('marks the logged days and today, and opens on today', async ({ page }) => {
    await expect(calendar(page).locator('ion-title')).toHaveText('Calendar');
    await expect(calendar(page).locator('.month-title')).toHaveText('March 2018');
    await expect(calendar(page).locator('th')).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // The letters are shown; each column is named by its whole day name.
    const headers = calendar(page).getByRole('columnheader');
    for (const [i, name] of ['Sunday', 'Monday', 'Tuesday', 'Wednesday'].entries()) {
      await expect(headers.nth(i)).toHaveAccessibleName(name);
    }
    await expect(calendar(page).getByRole('columnheader', { name: 'Saturday' })).toHaveCount(1);
    // The shown letter is the header's text, not hidden from the reader behind its name.
    const headerCheck = await new AxeBuilder({ page }).withRules(['empty-table-header']).analyze();
    expect(headerCheck.violations).toEqual([]);
    // March 2018 starts on a Thursday: four blank cells, 31 days, the rest of the weeks blank.
    const cells = calendar(page).locator('month-calendar td');
    await expect(cells.nth(3).locator('button')).toHaveCount(0);
    await expect(cells.nth(4)).toHaveText('1');
    await expect(calendar(page).locator('month-calendar button.day')).toHaveCount(31);
    await expect(calendar(page).locator('month-calendar .day.event')).toHaveText([
      '1',
      '2',
      '5',
      '20',
    ]);
    await expectRing(day(page, 5), true);
    await expectRing(day(page, 6), false);
    await expectDot(day(page, 5), false);

    // Today has no doses: highlighted, dotted, and as the selected day a filled disc.
    const today = day(page, 14);
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expectDot(today, true);
    expect(await css(today, 'background-color')).toBe(LIME);
    expect(await css(today, 'color')).toBe(BLACK);
    await expect(calendar(page).locator('.day-heading')).toHaveText('14 March 2018');
    await expect(rows(page)).toHaveText(['No dose taken!']);
    expect(await css(rows(page).first(), 'color')).toBe(WHITE);
    await expect(rows(page).locator('.tick')).toHaveCount(0);
  });

  test('lists the doses of a tapped day in green and red', async ({ page }) => {
    await day(page, 5).click();
    await expect(calendar(page).locator('.day-heading')).toHaveText('05 March 2018');
    await expect(rows(page)).toHaveText([
      '09:05 AM (Dose taken)',
      '12:40 PM (Emergency dose taken)',
    ]);
    expect(await css(rows(page).nth(0), 'color')).toBe(GREEN);
    expect(await css(rows(page).nth(0).locator('.tick'), 'stroke')).toBe(GREEN);
    expect(await css(rows(page).nth(1), 'color')).toBe('rgb(255, 75, 62)');
    expect(await css(rows(page).nth(1).locator('.tick'), 'stroke')).toBe('rgb(255, 75, 62)');

    // The selected dose day is a green disc with dark numerals; today keeps its highlight.
    expect(await css(day(page, 5), 'background-color')).toBe(GREEN);
    expect(await css(day(page, 5), 'color')).toBe(BLACK);
    expect(await css(day(page, 14), 'background-color')).toBe('rgba(198, 235, 18, 0.14)');
    expect(await css(day(page, 14), 'color')).toBe(LIME);
    await expectDot(day(page, 14), true);

    // A second tap changes nothing; the stored log is left as it was.
    await day(page, 5).click();
    await expect(rows(page)).toHaveText([
      '09:05 AM (Dose taken)',
      '12:40 PM (Emergency dose taken)',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CALENDER_EVENT_LIST'))).toBe(LOG);

    // A day logged after a clock change is found wherever its record stands.
    await day(page, 1).click();
    await expect(rows(page)).toHaveText(['01:30 AM (Emergency dose taken)']);
  });

  test('leaves a selected day without doses unmarked', async ({ page }) => {
    await day(page, 7).click();
    await expect(calendar(page).locator('.day-heading')).toHaveText('07 March 2018');
    await expect(rows(page)).toHaveText(['No dose taken!']);
    await expect(day(page, 7)).toHaveAttribute('aria-pressed', 'true');
    expect(await css(day(page, 7), 'background-color')).toBe(CLEAR);
    expect(await css(day(page, 7), 'color')).toBe(WHITE);
    await expectRing(day(page, 7), false);
  });

  test('moves between months by button, swipe and keyboard', async ({ page }) => {
    const title = calendar(page).locator('.month-title');
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(title).toHaveText('February 2018');
    await expect(calendar(page).locator('month-calendar .day.event')).toHaveText(['28']);
    await day(page, 28).click();
    await expect(rows(page)).toHaveText(['10:15 AM (Dose taken)']);

    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(title).toHaveText('April 2018');
    await expect(calendar(page).locator('month-calendar .day.event')).toHaveCount(0);

    const box = (await calendar(page).locator('.month-grid').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(title).toHaveText('May 2018');
    await expect(calendar(page).locator('.day-heading')).toHaveText('28 February 2018');

    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(title).toHaveText('March 2018');
    await day(page, 20).focus();
    await page.keyboard.press('ArrowDown');
    await expect(day(page, 27)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect(title).toHaveText('April 2018');
    await expect(day(page, 4)).toBeFocused();
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(title).toHaveText('February 2018');
    await expect(calendar(page).locator('.day-heading')).toHaveText('25 February 2018');
  });
});

test.describe('dose calendar without a usable log', () => {
  for (const [name, stored] of [
    ['no log', undefined],
    ['an empty log', '[]'],
    ['a log that is not JSON', '[{"year":2018,"month":2,'],
  ] as const) {
    test(`${name}: no day is marked and every day reads "No dose taken!"`, async ({ page }) => {
      await openCalendar(page, new Date(2018, 2, 14, 15, 0), stored);
      await expect(calendar(page).locator('month-calendar .day.event')).toHaveCount(0);
      await expect(rows(page)).toHaveText(['No dose taken!']);
      await day(page, 5).click();
      await expect(calendar(page).locator('.day-heading')).toHaveText('05 March 2018');
      await expect(rows(page)).toHaveText(['No dose taken!']);
      expect(await page.evaluate(() => localStorage.getItem('CALENDER_EVENT_LIST'))).toBe(
        stored ?? null,
      );
    });
  }
});

test('a long day list fills the screen under the grid and scrolls', async ({ page }) => {
  const times = Array.from({ length: 20 }, (_, i) => `${(i % 12) + 1}:0${i % 10} PM`);
  const busy = JSON.stringify([doseDay(2018, 2, 14, times.map(dose))]);
  await openCalendar(page, new Date(2018, 2, 14, 23, 0), busy);
  await expect(rows(page)).toHaveCount(20);
  const list = calendar(page).locator('.day-list');
  const listBox = (await list.boundingBox())!;
  const gridBox = (await calendar(page).locator('month-calendar').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(listBox.y).toBeGreaterThanOrEqual(gridBox.y + gridBox.height - 1);
  expect(Math.abs(listBox.y + listBox.height - viewport.height)).toBeLessThanOrEqual(2);
  const scroll = await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return { top: el.scrollTop, client: el.clientHeight, full: el.scrollHeight };
  });
  expect(scroll.full).toBeGreaterThan(scroll.client);
  expect(scroll.top).toBeGreaterThan(0);
  await expect(rows(page).last()).toBeInViewport();
});
