import { expect, test } from '@playwright/test';
import {
  chooseMenuRow,
  dialogPresented,
  leaveAndReturn,
  OwnSite,
  RETURNING_USER,
  seedStore,
  startOwnSite,
  waitForOfflineCopy,
} from './fixtures';

/** A copy of the built app on a port of its own, so a test can deploy a new version into it. */
let site: OwnSite;

test.beforeEach(async () => {
  site = await startOwnSite();
});

test.afterEach(async () => {
  await site.close();
});

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('waits for the open dialog, then a toast offers it and Reload shows it', async ({
    page,
  }) => {
    test.slow(); // the service worker first stores every file of the app
    await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
    await seedStore(page, RETURNING_USER);
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('message', (event) => {
        if (event.data?.type === 'VERSION_READY') document.documentElement.dataset['ready'] = '1';
      });
    });
    await page.goto(`${site.origin}/`);
    await expect(page.locator('page-home')).toBeVisible();
    await waitForOfflineCopy(page);

    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    site.deployNewVersion();
    // Coming back to the app is when it looks for a new version.
    await leaveAndReturn(page);
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(0);

    const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast.getByText('An update is ready')).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
    await expect(page.locator('page-home .digital')).toHaveText('4:20');
  });
});
