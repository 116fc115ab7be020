import { expect, Page, test } from '@playwright/test';
import {
  chooseMenuRow,
  dialogPresented,
  heard,
  listenForAlarms,
  RETURNING_USER,
  seedStore,
} from './fixtures';

const HOUR = 3600_000;

const leafRings = async (page: Page) =>
  (await heard(page)).notices.filter((notice) => notice.body.startsWith("It's been 4 hours"));

async function repeatOn(page: Page): Promise<void> {
  await chooseMenuRow(page, 'Time Settings');
  await dialogPresented(page);
  const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
  await dialog.getByRole('switch', { name: 'Repeat Alarm' }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('the clock set back 2 hours during a run', () => {
  for (const repeat of [false, true]) {
    test(`${repeat ? 'in' : 'outside'} repeat mode, after a reload the run counts on to its end and rings once`, async ({
      page,
    }) => {
      await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
      await listenForAlarms(page);
      await seedStore(page, RETURNING_USER);
      await page.goto('/');
      const home = page.locator('page-home');
      if (repeat) await repeatOn(page);
      else await home.getByRole('button', { name: 'Start the leaf clock' }).click();
      await expect(home.locator('.digital')).toHaveText(/^4:19:\d\d$/);
      const end = Number(await page.evaluate(() => localStorage.getItem('eventTime'))) * 1000;

      await page.clock.fastForward(HOUR);
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * HOUR);
      await page.reload();
      await expect(home.locator('.digital')).toHaveText(/^5:19:\d\d$/);
      await expect(home.locator('.stop-button img')).toHaveAttribute('src', /crossRed/);

      const now = await page.evaluate(() => Date.now());
      // a jump fires each ticker once; the countdown reads the wall clock
      await page.clock.fastForward(end - now - 5000);
      await page.clock.runFor(1000);
      expect(await leafRings(page)).toEqual([]);
      await expect(home.locator('.digital')).toHaveText(/^0:00:0\d$/);
      await page.clock.runFor(10_000);
      await expect(home.locator('.digital')).toHaveText('4:20');
      expect(await leafRings(page)).toHaveLength(1);
      await expect(home.locator('.stop-button img')).toHaveAttribute(
        'src',
        repeat ? /crossRed/ : /crossGreen/,
      );
      if (repeat) {
        // the hold ends and the next run counts
        await page.clock.fastForward(2520_000);
        await page.clock.runFor(2000);
        await expect(home.locator('.digital')).toHaveText(/^4:19:\d\d$/);
      }
    });
  }
});
