import { expect, Page, test } from '@playwright/test';
import { RETURNING_USER, seedStore, stored } from './fixtures';

const stopButtonImage = (page: Page) => page.locator('page-home .stop-button img');
const GREEN = 'assets/imgs/crossGreen.png';
const RED = 'assets/imgs/crossRed.png';

/** The duties of the alarm and notice services: held by one tab, waited for by the others. */
function duties(page: Page): Promise<{ held: string[]; waiting: string[] }> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const names = (locks: LockInfo[]) => locks.map((lock) => lock.name ?? '').sort();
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
