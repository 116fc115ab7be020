import { expect, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/** Runs in the page before its scripts: writes the settings once per tab, not again on reloads. */
export function seedInPage(values: Record<string, string>): void {
  if (sessionStorage.getItem('e2e-seeded')) return;
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  sessionStorage.setItem('e2e-seeded', '1');
}

/**
 * Writes settings before the app's first load in this tab (not again on reloads),
 * as an earlier session of the app would have left them.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(seedInPage, entries);
}

/** A returning user: the welcome screen has been passed. */
export const RETURNING_USER = { isScreenVisited: 'true' };

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
  await page.locator('ion-menu .menu-row').first().waitFor({ state: 'visible' });
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

export async function chooseMenuRow(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: title }).click();
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false),
  );
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Waits until no transition or animation runs, as a user's next tap would. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

export interface Heard {
  notices: { title: string; body: string }[];
  sounds: string[];
}

/**
 * Stands in for the system's notification centre (permission granted) and records every
 * notification shown and every sound played, so a test can tell what the user heard.
 */
export async function listenForAlarms(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: Heard = { notices: [], sounds: [] };
    (window as unknown as { __heard: Heard }).__heard = heard;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        heard.notices.push({ title, body: options?.body ?? '' });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      heard.sounds.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
}

export function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
}

/** The app goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the dialog on top has finished opening; taps outside it count only then. */
export async function dialogPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const top = modals[modals.length - 1] as (HTMLElement & { presented?: boolean }) | undefined;
    return top?.presented === true;
  });
  await settled(page);
}

/** Waits until the service worker controls the page and holds every file of the app. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The worker answers its state page only once it has fetched and stored every file.
  // Storing every picture and tone takes a while on a busy machine.
  const patience = { timeout: 30_000 };
  await expect
    .poll(() => page.evaluate(() => fetch('/ngsw/state').then((r) => r.text())), patience)
    .toContain('Driver state: NORMAL');
  // The terms page is kept with the app's files once the page has asked for it.
  await expect
    .poll(() => page.evaluate(() => caches.match('/terms-privacy').then(Boolean)), patience)
    .toBe(true);
}

export interface OwnSite {
  origin: string;
  /** Deploys a second build: its page differs, and the worker's manifest names the new page. */
  deployNewVersion(): void;
  /** The site goes away, as the network does. */
  close(): Promise<void>;
}

/** A copy of the built app on a port of its own: it can take a new version, or go away. */
export async function startOwnSite(): Promise<OwnSite> {
  const { DIST, startServer } = await import('../scripts/serve.mjs');
  const site = mkdtempSync(join(tmpdir(), 'quillo-site-'));
  cpSync(DIST, site, { recursive: true });
  const server = await startServer({ root: site, port: 0 });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deployNewVersion() {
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
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(site, { recursive: true, force: true });
    },
  };
}
