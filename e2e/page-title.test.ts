import { expect, test } from '@playwright/test';
import { RETURNING_USER, seedStore } from './fixtures';

test('the title shows what is left of a run, also while the page is hidden', async ({ page }) => {
  await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
  await seedStore(page, RETURNING_USER);
  await page.goto('/');
  await expect(page).toHaveTitle('Quillo Timer');
  await page.getByRole('button', { name: 'Start the leaf clock' }).click();
  await expect(page).toHaveTitle('4:19 · Quillo Timer');

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(61_000);
  await expect(page).toHaveTitle('4:18 · Quillo Timer');

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page).toHaveTitle('Quillo Timer');
});
