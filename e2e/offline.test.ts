import { expect, test } from '@playwright/test';
import { chooseLanguage, chooseMenuRow, waitForOfflineCopy } from './fixtures';

test.describe('offline after one visit', () => {
  test.use({ serviceWorkers: 'allow', locale: 'es-ES' });

  test('with the network gone the app opens and every screen shows', async ({ page, context }) => {
    // January: the April notice is pending, so the app is never idle; the worker still comes.
    test.slow(); // the service worker first stores every file of the app
    await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
    await page.goto('/');
    await expect(page.locator('page-launch-screen')).toBeVisible();
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    // The welcome screen in Spanish: the app, its pictures and its dictionaries are at hand.
    const welcome = page.locator('page-launch-screen');
    await expect(welcome.locator('.launch-text')).toContainText('Saludos desde el temporizador');
    await page.getByRole('button', { name: '¡Vamos a hacerlo!' }).click();

    const home = page.locator('page-home');
    await expect(home.locator('.digital')).toHaveText('4:20');
    await expect(home.getByRole('button', { name: 'Iniciar el reloj de la hoja' })).toBeVisible();
    const button = home.locator('.stop-button img');
    await expect
      .poll(() => button.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    await chooseMenuRow(page, 'Calendar');
    await expect(page.locator('page-calendar month-calendar .day').first()).toBeVisible();

    await chooseMenuRow(page, 'Quick View Instructions');
    const card = page.locator('page-quick-view-screen .slide img').first();
    await expect
      .poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(720);

    const tone = await page.evaluate(() =>
      fetch('assets/media/tones/chime.mp3').then((r) => [r.status, r.headers.get('content-type')]),
    );
    expect(tone).toEqual([200, 'audio/mpeg']);

    // A language never shown before comes from the offline copy too.
    await chooseLanguage(page, 'Deutsch');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('page-quick-view-screen ion-title')).toHaveText('Kurzanleitung');

    await chooseMenuRow(page, 'Terms Of Service');
    const frame = page.frameLocator('.in-app-browser-frame');
    await expect(frame.locator('h1')).toHaveText('Terms of Service and Privacy Policy');
  });

  test('the terms page stays at hand offline, whatever addresses near it were asked for', async ({
    page,
    context,
  }) => {
    test.slow(); // the service worker first stores every file of the app
    await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
    await page.goto('/');
    await waitForOfflineCopy(page);
    // Each of these took the place of the one kept copy of the page.
    for (const address of [
      '/terms-privacy?x=1',
      '/terms-privacy/',
      '/terms-privacy/index.html?x=1',
    ]) {
      await page.evaluate((url) => fetch(url).then((r) => r.status), address);
    }
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: '¡Vamos a hacerlo!' }).click();
    await chooseMenuRow(page, 'Terms Of Service');
    const frame = page.frameLocator('.in-app-browser-frame');
    await expect(frame.locator('h1')).toHaveText('Terms of Service and Privacy Policy');
  });
});
