import { expect, Page, test } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { chooseMenuRow, heard, listenForAlarms, RETURNING_USER, seedStore } from './fixtures';

const PIN = '73917391';
const START = new Date('2026-12-25T20:00:00Z');

/** A lock record as the app stores it, made here with Node's own PBKDF2. */
function lockRecord(pin: string, awaySeconds: 0 | 60 | 300): string {
  const salt = randomBytes(16);
  const iterations = 600_000;
  const hash = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return JSON.stringify({
    version: 1,
    salt: salt.toString('base64'),
    iterations,
    hash: hash.toString('base64'),
    awaySeconds,
  });
}

/** Every key and value in the settings store, as one text. */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The page goes to the background (as when the user switches apps) or comes back. */
function pageShown(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((visible) => {
    const state = visible ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function enterPin(page: Page, pin: string): Promise<void> {
  await page.locator('#lock-pin').fill(pin);
  await page.locator('app-lock-screen .lock-unlock').click();
}

const lockScreen = (page: Page) => page.locator('app-lock-screen .lock-screen');

test.describe('the app lock', () => {
  test('a PIN set on the privacy screen is asked after a reload; a wrong one is refused, the right one shows home', async ({
    page,
  }) => {
    await seedStore(page, { ...RETURNING_USER, CALENDER_EVENT_LIST: '[]' });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await chooseMenuRow(page, 'Privacy');
    const screen = page.locator('page-privacy');
    await expect(screen).toBeVisible();
    await screen.getByRole('switch', { name: 'App lock' }).click();
    await screen.getByLabel('New PIN (4 to 8 digits)').fill(PIN);
    await screen.getByLabel('The new PIN again').fill('73917390');
    await screen.getByRole('button', { name: 'Turn on the lock' }).click();
    await expect(screen.locator('.privacy-message')).toHaveText('The two PINs differ.');
    expect(await page.evaluate(() => localStorage.getItem('appLock'))).toBeNull();

    await screen.getByLabel('The new PIN again').fill(PIN);
    await screen.getByRole('button', { name: 'Turn on the lock' }).click();
    await expect(screen.locator('.privacy-message')).toHaveText('App lock is on.');
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('appLock'))) ?? '');
    expect(record).toMatchObject({ version: 1, iterations: 600_000, awaySeconds: 0 });
    expect(await everythingStored(page)).not.toContain(PIN);

    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockScreen(page).getByRole('heading', { level: 1 })).toHaveText(
      'Quillo Timer is locked',
    );
    // nothing behind the lock can be reached, by taps or by a screen reader
    await expect(page.locator('#ion-view-container-root')).toHaveAttribute('inert', '');
    await expect(page.locator('#ion-view-container-root')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('#lock-pin')).toBeFocused();

    await enterPin(page, '1234');
    await expect(page.locator('app-lock-screen .lock-message')).toHaveText(
      'Wrong PIN. Tries left before a wait: 4.',
    );
    await enterPin(page, PIN);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('#ion-view-container-root')).not.toHaveAttribute('inert', '');
    expect(await everythingStored(page)).not.toContain(PIN);
  });

  test('five wrong PINs start a wait that a reload does not end', async ({ page }) => {
    await page.clock.install({ time: START });
    await seedStore(page, { ...RETURNING_USER, appLock: lockRecord(PIN, 0) });
    await page.goto('/');
    for (const left of [4, 3, 2, 1]) {
      await enterPin(page, '0000');
      await expect(page.locator('app-lock-screen .lock-message')).toHaveText(
        `Wrong PIN. Tries left before a wait: ${left}.`,
      );
    }
    await enterPin(page, '0000');
    await expect(page.locator('app-lock-screen .lock-message')).toHaveText(
      'Too many wrong PINs. Try again in 0:30.',
    );
    await expect(page.locator('#lock-pin')).toBeDisabled();
    await page.reload();
    await expect(page.locator('app-lock-screen .lock-message')).toHaveText(
      /Try again in 0:(30|29)\./,
    );
    await page.clock.runFor(31_000);
    await expect(page.locator('#lock-pin')).toBeEnabled();
    await enterPin(page, PIN);
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('with 1 minute chosen, the lock comes back after a minute away, not before', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, { ...RETURNING_USER, appLock: lockRecord(PIN, 60) });
    await page.goto('/');
    await enterPin(page, PIN);
    await expect(lockScreen(page)).toHaveCount(0);

    await pageShown(page, false);
    // away, the app shows nothing for the app switcher's picture
    await expect(page.locator('.lock-veil')).toBeVisible();
    await page.clock.fastForward(30_000);
    await pageShown(page, true);
    await expect(page.locator('.lock-veil')).toHaveCount(0);
    await expect(lockScreen(page)).toHaveCount(0);

    await pageShown(page, false);
    await page.clock.fastForward(61_000);
    await pageShown(page, true);
    await expect(lockScreen(page)).toBeVisible();
    await enterPin(page, PIN);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('behind the lock the leaf clock runs on and rings at its end', async ({ page }) => {
    await page.clock.install({ time: START });
    await listenForAlarms(page);
    await seedStore(page, { ...RETURNING_USER, appLock: lockRecord(PIN, 0) });
    await page.goto('/');
    await enterPin(page, PIN);
    await page.getByRole('button', { name: 'Start the leaf clock' }).click();
    const end = Number(await page.evaluate(() => localStorage.getItem('eventTime')));
    expect(end).toBeGreaterThan(0);
    await expect(page).toHaveTitle('4:20 · Quillo Timer');

    // away and back: locked at once, and the tab's title tells nothing of the clock
    await pageShown(page, false);
    await pageShown(page, true);
    await expect(lockScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Quillo Timer');
    const leafRings = async () =>
      (await heard(page)).notices.filter((notice) => notice.body.startsWith("It's been 4 hours"));
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(end * 1000 - now + 2000);
    await page.clock.runFor(2000);
    expect(await leafRings()).toHaveLength(1);
    await expect(lockScreen(page)).toBeVisible();

    await enterPin(page, PIN);
    await expect(page.locator('page-home .digital')).toHaveText('4:20');
  });

  test('"Erase all data", once its word is typed, empties the store and the app starts as a first visit', async ({
    page,
  }) => {
    await seedStore(page, {
      ...RETURNING_USER,
      appLock: lockRecord(PIN, 0),
      CALENDER_EVENT_LIST: JSON.stringify([{ date: '2026-12-24', doses: [] }]),
    });
    await page.goto('/');
    await expect(lockScreen(page).locator('.lock-forgot-text')).toHaveText(
      'There is no other way in. Erasing all data deletes your dose history, settings, alarms and recordings from this device, and the app starts as new.',
    );
    await lockScreen(page).getByRole('button', { name: 'Erase all data' }).click();
    const confirm = lockScreen(page).locator('.lock-erase-confirm');
    await expect(confirm).toBeDisabled();
    await page.getByLabel('Type ERASE to confirm').fill('erase it');
    await expect(confirm).toBeDisabled();
    await page.getByLabel('Type ERASE to confirm').fill('erase');
    await confirm.click();
    await expect(page.locator('page-launch-screen')).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['appLock', 'CALENDER_EVENT_LIST', 'isScreenVisited'])
      expect(keys).not.toContain(key);
  });
});

test.describe('the privacy screen in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('names its switches in Spanish and keeps discreet notifications as true or false', async ({
    page,
  }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await chooseMenuRow(page, 'Privacy');
    const screen = page.locator('page-privacy');
    await expect(screen.getByRole('switch', { name: 'Bloqueo de la app' })).toBeVisible();
    const discreet = screen.getByRole('switch', { name: 'Notificaciones discretas' });
    await discreet.click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('discreetNotifications')))
      .toBe('true');
    await discreet.click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('discreetNotifications')))
      .toBe('false');
  });
});
