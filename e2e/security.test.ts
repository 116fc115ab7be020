import { expect, Page, test } from '@playwright/test';
import { chooseMenuRow, dialogPresented } from './fixtures';

/** Every Content-Security-Policy refusal the page reports, as the browser tells of it. */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('__reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  return seen;
}

test.describe('the page and its server', () => {
  test('every answer carries the policy, refuses framing and sniffing; the page has no inline script', async ({
    request,
  }) => {
    const answer = await request.get('/');
    const headers = answer.headers();
    const policy = headers['content-security-policy'];
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');

    const html = await answer.text();
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/<[a-z]+\s[^>]*\son[a-z]+=/i);

    for (const path of ['/ngsw-worker.js', '/assets/i18n/en.json', '/missing']) {
      const other = await request.get(path);
      expect(other.headers()['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(other.headers()['x-content-type-options'], path).toBe('nosniff');
    }
    // Only the app itself may frame the terms page, in its in-app browser.
    const terms = await request.get('/terms-privacy');
    expect(terms.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  test('a page of another site cannot frame the app', async ({ page, baseURL }) => {
    await page.route('http://elsewhere.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/" title="app" onload="document.title='framed'"></iframe>`,
      }),
    );
    await page.goto('http://elsewhere.example/');
    await expect(page).toHaveTitle('framed');
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed?.url()).not.toContain(`${baseURL}`);
    await expect(page.frameLocator('iframe').locator('app-root')).toHaveCount(0);
  });
});

test('no screen, dialog or the terms page breaks the policy', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
  await page.goto('/');
  await page.getByRole('button', { name: "Let's Do It!" }).click();
  await expect(page.locator('page-home .digital')).toHaveText('4:20');
  await page.getByRole('button', { name: 'Start the leaf clock' }).click();
  await expect(page.locator('page-home .digital')).toHaveText(/^4:19:5\d$/);

  for (const row of ['Time Settings', '4:20 AM/PM Alarm']) {
    await chooseMenuRow(page, row);
    await dialogPresented(page);
    await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  for (const [row, screen] of [
    ['Calendar', 'page-calendar'],
    ['Alarm Tones', 'page-alarm-tones'],
    ['TBreaks', 'page-tbreak'],
    ['Quick View Instructions', 'page-quick-view-screen'],
    ['Home', 'page-home'],
  ]) {
    await chooseMenuRow(page, row);
    await expect(page.locator(screen)).toBeVisible();
  }

  await chooseMenuRow(page, 'Terms Of Service');
  const overlay = page.locator('.in-app-browser');
  const frame = page.frameLocator('.in-app-browser-frame');
  await expect(frame.locator('h1')).toHaveText('Terms of Service and Privacy Policy');
  await expect(overlay.getByRole('textbox', { name: 'Address' })).toHaveValue(
    /^http:\/\/127\.0\.0\.1:\d+\/terms-privacy$/,
  );
  // The shown page runs no script of its own: it cannot read the app's storage.
  expect(await page.locator('.in-app-browser-frame').getAttribute('sandbox')).toBe(
    'allow-same-origin',
  );
  expect(violations).toEqual([]);
});
