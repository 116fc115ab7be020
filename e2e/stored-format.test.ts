import { expect, Page, test } from '@playwright/test';
import { RETURNING_USER, seedStore } from './fixtures';

// Settings stored by a newer version of the app (a marker of a later form) are left as they
// are: this version says so and runs without saving.

const START = new Date(2027, 0, 10, 10, 0, 0);
const LOG = '[{"year":2027,"month":0,"date":9,"dateMatch":"9-1-2027","data":[]}]';

/** The app's settings as stored (the browser alarm service's own keys left out). */
function settings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => !key.startsWith('quillo.'))
        .sort()
        .map((key) => [key, localStorage.getItem(key) as string]),
    ),
  );
}

const stopButton = (page: Page) => page.locator('page-home .stop-button');

test('a newer stored form is told, and nothing the user does changes what is stored', async ({
  page,
}) => {
  const seed = {
    ...RETURNING_USER,
    storedFormatVersion: '2',
    CALENDER_EVENT_LIST: LOG,
    ENABLE_BONG: 'YES',
    someKeyOfTheNewerForm: '{"a":1}',
  };
  await page.clock.install({ time: START });
  await seedStore(page, seed);
  await page.goto('/');
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('Your data is left as it is');
  await expect(notice).toContainText('nothing you do now is saved');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // A run and a pot timer go on in this run of the app, and are not stored.
  await stopButton(page).click();
  await page.clock.runFor(2000);
  await expect(page.locator('page-home .digital')).not.toHaveText('4:20');
  expect(await settings(page)).toEqual(Object.fromEntries(Object.entries(seed).sort()));

  await page.reload();
  await expect(page.locator('ion-alert')).toContainText('Your data is left as it is');
  expect(await settings(page)).toEqual(Object.fromEntries(Object.entries(seed).sort()));
});

test('a store without a marker gains it, with its dose log as it was and no notice', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await seedStore(page, { ...RETURNING_USER, CALENDER_EVENT_LIST: LOG });
  await page.goto('/');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  const stored = await settings(page);
  expect(stored).toMatchObject({ storedFormatVersion: '1', CALENDER_EVENT_LIST: LOG });
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
