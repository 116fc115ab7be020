import { expect, Page, test } from '@playwright/test';
import { RETURNING_USER, seedStore, stored } from './fixtures';

const stopButtonImage = (page: Page) => page.locator('page-home .stop-button img');
const GREEN = 'assets/imgs/crossGreen.png';
const RED = 'assets/imgs/crossRed.png';

/** The duties of the alarm and notice services: held by one tab, waited for by the others. */
function duties(page: Page): Promise<{ held: string[]; waiting: string[] }> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    // the duties only, not the clock's turns
    const names = (locks: LockInfo[]) =>
      locks
        .map((lock) => lock.name ?? '')
        .filter((name) => name.endsWith('Alarms') || name.endsWith('Notices'))
        .sort();
    return { held: names(held), waiting: names(pending) };
  });
}

const BOTH = ['quillo.browserAlarms', 'quillo.browserNotices'];

test('two open tabs: each shows what the other did; one rings, and hands that on when it closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await seedStore(first, RETURNING_USER);
  await first.goto('/');
  await expect(stopButtonImage(first)).toHaveAttribute('src', GREEN);
  const second = await context.newPage();
  await second.goto('/');
  await expect(stopButtonImage(second)).toHaveAttribute('src', GREEN);

  // A run started in one tab counts in the other; stopped there, it stops here.
  await first.locator('page-home .stop-button').click();
  await expect(stopButtonImage(second)).toHaveAttribute('src', RED);
  await expect(second.locator('page-home .digital')).toHaveText(/^4:19:\d\d$/);
  await second.locator('page-home .stop-button').click();
  await expect(stopButtonImage(first)).toHaveAttribute('src', GREEN);
  await expect(first.locator('page-home .digital')).toHaveText('4:20');
  expect(await stored(first, 'eventTime')).toBe('');

  // One tab rings the alarms and notices; when it closes, the other takes over.
  expect(await duties(second)).toEqual({ held: BOTH, waiting: BOTH });
  await first.close();
  await expect.poll(() => duties(second)).toEqual({ held: BOTH, waiting: [] });
});

/** Real milliseconds between looks at both tabs: a round's decisions take a few. */
const POLL_MS = [10];

/** The clock decisions that hold or wait for the lock the tabs share, as one tab sees them. */
function clockLockBusy(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return [...held, ...pending].some((lock) => lock.name === 'quillo.clock');
  });
}

/** Every dose in the log. */
function doseCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const log = JSON.parse(localStorage.getItem('CALENDER_EVENT_LIST') ?? '[]') as {
      data: unknown[];
    }[];
    return log.reduce((sum, day) => sum + day.data.length, 0);
  });
}

test('a running pot tapped in two tabs in the same instant: one dose, and one new pot timer', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const start = 1_800_000_000; // whole seconds
  await context.clock.install({ time: start * 1000 });
  const tabs = [await context.newPage(), await context.newPage()];
  for (const page of tabs) {
    await seedStore(page, { ...RETURNING_USER, ENABLE_BONG: 'YES', ihtTime: String(start - 30) });
    await page.goto('/');
    await page.locator('page-home .pot.shown').waitFor();
  }
  // The pages' clocks stand still, at one time, between the rounds' steps (from the next second).
  const loaded = await tabs[0].evaluate(() => Date.now());
  await context.clock.pauseAt(Math.ceil(loaded / 1000) * 1000 + 1000);

  for (let round = 1; round <= 50; round++) {
    await context.clock.runFor(7000);
    const now = await tabs[0].evaluate(() => Math.floor(Date.now() / 1000));
    // Both taps are dispatched at once, well within one frame, while the clocks stand still.
    await Promise.all(
      tabs.map((page) =>
        page.evaluate(() => document.querySelector<HTMLElement>('page-home .pot')?.click()),
      ),
    );
    for (const page of tabs)
      await expect.poll(() => clockLockBusy(page), { intervals: POLL_MS }).toBe(false);
    // The first tap ends the running pot timer with its dose, the second starts the next one.
    for (const page of tabs) {
      await expect
        .poll(async () => ({
          doses: await doseCount(page),
          potStart: await stored(page, 'ihtTime'),
        }))
        .toEqual({ doses: round, potStart: String(now) });
    }
  }
});
