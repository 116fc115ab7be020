import { expect, Page } from '@playwright/test';

function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/**
 * Writes settings before the app's first load in this tab (not again on reloads),
 * as an earlier session of the app would have left them.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-seeded', '1');
  }, entries);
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
