import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chooseMenuRow,
  dialogPresented,
  leaveAndReturn,
  RETURNING_USER,
  seedStore,
  waitForOfflineCopy,
} from './fixtures';

/** A copy of the built app on a port of its own, so a test can deploy a new version into it. */
let site: string;
let server: Server;
let origin: string;

test.beforeEach(async () => {
  const { DIST, startServer } = await import('../scripts/serve.mjs');
  site = mkdtempSync(join(tmpdir(), 'quillo-site-'));
  cpSync(DIST, site, { recursive: true });
  server = await startServer({ root: site, port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(site, { recursive: true, force: true });
});

/** Deploys a second build: its page differs, and the worker's manifest names the new page. */
function deployNewVersion(): void {
  const indexFile = join(site, 'index.html');
  const page = readFileSync(indexFile, 'utf8').replace(
    '<head>',
    '<head>\n    <meta name="build" content="second" />',
  );
  writeFileSync(indexFile, page);
  const manifestFile = join(site, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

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
    await page.goto(`${origin}/`);
    await expect(page.locator('page-home')).toBeVisible();
    await waitForOfflineCopy(page);

    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    deployNewVersion();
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
