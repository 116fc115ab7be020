/*
 * Covers the frame around the app's screens: the welcome screen of a first run, the texts for the
 * device language, the side menu, the terms overlay and the quick view pictures. Local storage
 * decides where a test begins: left empty it leads to the welcome screen, seeded as a returning
 * user it leads to home. The welcome layout is measured from element positions at several window
 * sizes. Tests that watch or block requests register that before the step that causes them, so
 * none is missed.
 */
import { expect, test } from '@playwright/test';
import { chooseMenuRow, closeMenu, openMenu, RETURNING_USER, seedStore } from './fixtures';

test.describe('first run and later runs', () => {
  test('the welcome screen shows until its button is pressed, then home opens first', async ({
    page,
  }) => {
    // Nothing is seeded, so storage is empty and this counts as a first run.
    await page.goto('/');
    const welcome = page.locator('page-launch-screen');
    await expect(welcome).toBeVisible();
    await expect(welcome.locator('.launch-text')).toHaveText(
      "Greetings from the Quillo Timer. Get ready to kiss your 'high' tolerance goodbye!",
    );
    await expect(welcome.locator('.launch-high')).toHaveCSS('color', 'rgb(153, 206, 3)');
    // These defaults are already written while the welcome screen shows, unlike isScreenVisited,
    // which waits for the button.
    expect(await page.evaluate(() => localStorage.getItem('ENABLE_BONG'))).toBe('YES');
    expect(await page.evaluate(() => localStorage.getItem('isDefaultMode'))).toBe('true');

    // Closed and opened again without pressing the button: welcome again.
    await page.reload();
    await expect(page.locator('page-launch-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isScreenVisited'))).toBeNull();

    await page.getByRole('button', { name: "Let's Do It!" }).click();
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isScreenVisited'))).toBe('true');

    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    // Counted as well as home being visible, since a welcome screen left underneath would not fail
    // the line above.
    await expect(page.locator('page-launch-screen')).toHaveCount(0);
  });

  test('an edge swipe does not open the menu on the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-launch-screen')).toBeVisible();
    // The drag starts 2 pixels from the left edge. Its 10 steps send moves in between, so it
    // reaches the page as a swipe and not as one jump.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(250, 400, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

test.describe('device language', () => {
  test.use({ locale: 'es-ES' });

  test('a Spanish device greets in Spanish, and its menu speaks Spanish', async ({ page }) => {
    const dictionaries: string[] = [];
    // Registered before the page is opened, because the dictionary is requested before the app's
    // scripts run.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/i18n/')) dictionaries.push(path);
    });
    await page.goto('/');
    const text = page.locator('page-launch-screen .launch-text');
    await expect(text).toHaveText(
      "Saludos desde el temporizador Quillo. Prepárate para despedirte de tu 'Alto' tolerancia adiós!",
    );
    // The selector goes through ion-nav because the page holds its own copy of the welcome screen
    // from before the app starts, and only the app's screen lies inside ion-nav.
    await expect(page.locator('ion-nav .launch-button-label')).toHaveText('¡Vamos a hacerlo!');
    // fetched once, ahead of the app's scripts, and taken by the app from there
    expect(dictionaries).toEqual(['/assets/i18n/es.json']);
    await page.locator('ion-nav .launch-button').click();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-title')).toHaveText('Menú.');
    await expect(page.locator('ion-menu .menu-row-title')).toHaveText([
      'Inicio',
      'Ajustes de tiempo',
      'Alarma de las 4:20',
      'Calendario',
      'Tonos de alarma',
      'T-Breaks',
      'Guía rápida',
      'Condiciones del servicio',
      'Política de privacidad',
    ]);
    // Eight entries for nine rows: the quick guide row has no setting element, so from there on
    // the positions in this list are one behind the titles.
    await expect(page.locator('ion-menu .menu-row-setting')).toHaveText([
      '',
      'ESTÁNDAR',
      'DESACTIVADA',
      '',
      '',
      '',
      '',
      '',
    ]);
    await expect(page.locator('ion-menu .menu-language')).toHaveText(/Idioma\s*ES/);
  });
});

// The button's arrow and its two dots take the right third of the pill; the clock's stem runs
// down its left quarter.
const WELCOME_LAYOUTS = [
  { locale: 'en-US', viewport: { width: 360, height: 740 }, isMobile: true },
  { locale: 'es-ES', viewport: { width: 360, height: 740 }, isMobile: true },
  { locale: 'es-ES', viewport: { width: 820, height: 1180 }, isMobile: true },
  { locale: 'es-ES', viewport: { width: 844, height: 390 }, isMobile: true },
  { locale: 'en-US', viewport: { width: 1280, height: 720 }, isMobile: false },
  { locale: 'es-ES', viewport: { width: 1920, height: 1080 }, isMobile: false },
];

// Runs while the file is loaded and registers one group for each layout. Locale and size are both
// in the title, since either alone occurs more than once and titles have to differ.
for (const layout of WELCOME_LAYOUTS) {
  const { width, height } = layout.viewport;
  test.describe(`welcome screen, ${layout.locale} at ${width} × ${height}`, () => {
    // The whole layout is handed over as options, so its keys must be Playwright option names.
    test.use(layout);

    test('the greeting stands beside the stem and the button label inside its pill', async ({
      page,
    }) => {
      await page.goto('/');
      // the app's own screen, not the page's copy of it drawn before the app starts
      await page.locator('ion-nav .launch-button-label').waitFor();
      const box = (selector: string) =>
        page
          .locator(`ion-nav ${selector}`)
          .evaluate((element) => element.getBoundingClientRect().toJSON());
      // The names on the left follow the order of the selectors; changing one list without the
      // other would measure the wrong element.
      const [clock, text, button, label] = await Promise.all(
        ['.launch-clock', '.launch-text', '.launch-button', '.launch-button-label'].map(box),
      );
      // the clock's drawn width: the picture keeps its proportions inside its box
      const drawn = Math.min(clock.width, (clock.height * 720) / 1300);
      // The picture is centred, so half of the unused width lies to its left. In a box 360 wide
      // and 390 high it is drawn 390 * 720 / 1300 = 216 wide, which leaves 72 on each side.
      const clockLeft = clock.left + (clock.width - drawn) / 2;
      // With those numbers the stem ends at 216 / 4 = 54 inside the picture, so the text must
      // start at least 126 pixels from the left of the box.
      expect(text.left).toBeGreaterThanOrEqual(clockLeft + drawn / 4);
      expect(text.right).toBeLessThanOrEqual(layout.viewport.width);
      expect(text.bottom).toBeLessThanOrEqual(button.top);
      expect(label.left).toBeGreaterThanOrEqual(button.left + 4);
      // The label has to stop before the arrow and dots. For a button 300 wide that starts at 30,
      // it must lie between 34 and 240.
      expect(label.right).toBeLessThanOrEqual(button.left + button.width * 0.7);
    });
  });
}

test.describe('Dutch device', () => {
  test.use({ locale: 'nl-NL' });

  test('a language without texts stays English and asks for no dictionary', async ({ page }) => {
    const dictionaries: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/i18n/')) dictionaries.push(path);
    });
    await page.goto('/');
    await expect(page.locator('page-launch-screen .launch-text')).toContainText(
      'Greetings from the Quillo Timer.',
    );
    await expect(page.locator('ion-nav .launch-button-label')).toHaveText("Let's Do It!");
    // English comes with the app.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Checked after the greeting and label are shown, so the app has already settled on its texts
    // without a request.
    expect(dictionaries).toEqual([]);
  });
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    // The seeded SET420AMPM value is what the alarm row's ON below rests on.
    await seedStore(page, { ...RETURNING_USER, SET420AMPM: '420PM' });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('lists the nine rows with their setting texts and marks Home', async ({ page }) => {
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-title')).toHaveText('Menu.');
    const rows = page.locator('ion-menu .menu-row');
    await expect(rows).toHaveCount(9);
    // the language choice sits below them, in the footer
    await expect(page.locator('ion-menu .menu-footer .menu-language')).toHaveText(/Language\s*EN/);
    await expect(rows.nth(1).locator('.menu-row-setting')).toHaveText('DEFAULT');
    await expect(rows.nth(2).locator('.menu-row-setting')).toHaveText('ON');
    // Index 6 is the quick view row, which has no setting element at all.
    await expect(rows.nth(6).locator('.menu-row-setting')).toHaveCount(0);
    await expect(page.locator('ion-menu .active-row')).toHaveCount(1);
    await expect(page.locator('ion-menu .active-row .menu-row-title')).toHaveText('Home');
    await expect(page.locator('ion-menu .active-row .menu-row-title')).toHaveCSS(
      'color',
      'rgb(153, 206, 3)',
    );
    await expect(page.locator('ion-menu .menu-footer')).toContainText('Quillo Timer');
  });

  test('rows change the screen and move the active mark', async ({ page }) => {
    // Menu title and screen heading are listed apart because they can differ: the TBreaks row
    // opens a screen headed TBreak, and toHaveText with a string compares the full text.
    for (const [title, selector, heading] of [
      ['Calendar', 'page-calendar', 'Calendar'],
      ['Alarm Tones', 'page-alarm-tones', 'Alarm Tones'],
      ['TBreaks', 'page-tbreak', 'TBreak'],
      ['Quick View Instructions', 'page-quick-view-screen', 'Quick View Instructions'],
    ] as const) {
      await chooseMenuRow(page, title);
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator(`${selector} ion-title`)).toHaveText(heading);
      await openMenu(page);
      await expect(page.locator('ion-menu .active-row .menu-row-title')).toHaveText(title);
      // Closed again so that each round begins with the menu shut, as the first one did.
      await closeMenu(page);
    }
    await chooseMenuRow(page, 'Home');
    await expect(page.locator('page-home')).toBeVisible();
    // Going home removes the last screen from the document; it is not kept hidden underneath.
    await expect(page.locator('page-quick-view-screen')).toHaveCount(0);
  });

  test('a dialog row keeps the screen and takes the mark', async ({ page }) => {
    await chooseMenuRow(page, 'Time Settings');
    const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await openMenu(page);
    // The mark stays on the row after its dialog was cancelled, even though home is still the
    // screen on view.
    await expect(page.locator('ion-menu .active-row .menu-row-title')).toHaveText('Time Settings');
  });

  test('the terms page opens in the in-app browser overlay', async ({ page }) => {
    await chooseMenuRow(page, 'Terms Of Service');
    const overlay = page.locator('.in-app-browser');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.in-app-browser-address')).toHaveValue(/\/terms-privacy$/);
    // The terms are shown in a frame with a document of its own, which locators on the page do not
    // reach into.
    const frame = page.frameLocator('.in-app-browser-frame');
    await expect(frame.locator('h1')).toHaveText('Terms of Service and Privacy Policy');
    // Asked after the heading is visible, when the loading indicator must have been taken away.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toHaveCount(0);
  });

  test('a terms page that cannot be loaded is told in a toast, and no overlay is left', async ({
    page,
  }) => {
    // Set up before the row is pressed, because a route only affects requests made after it. The
    // trailing wildcard also covers an address with a query, and the abort reason makes the
    // request fail as it would offline.
    await page.route('**/terms-privacy**', (route) => route.abort('internetdisconnected'));
    await chooseMenuRow(page, 'Terms Of Service');
    await expect(page.locator('ion-toast')).toHaveText(
      'The page could not be opened. Check your connection and try again.',
    );
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('quick view', () => {
  test('starts on the first picture and stops at the fourth', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await chooseMenuRow(page, 'Quick View Instructions');
    const slides = page.locator('page-quick-view-screen .slides');
    await expect(page.locator('page-quick-view-screen .slide img')).toHaveCount(4);
    await expect(page.locator('page-quick-view-screen .slide img').first()).toHaveAttribute(
      'src',
      'assets/imgs/quick_view_0.png',
    );
    // Gives the position in pictures, not pixels: with a strip 400 wide, a scroll of 1200 is 3,
    // the fourth picture.
    const scrollLeft = () => slides.evaluate((el) => el.scrollLeft / el.clientWidth);
    expect(await scrollLeft()).toBe(0);
    // Five steps for four pictures: three reach the last one and the other two must have no
    // effect. The instant behaviour lets each step start from where the previous one landed, not
    // from the middle of an animation.
    for (let i = 0; i < 5; i++)
      await slides.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(scrollLeft).toBe(3);

    // Leaving and coming back must begin at the first picture again; the position reached before
    // is not kept.
    await chooseMenuRow(page, 'Home');
    await chooseMenuRow(page, 'Quick View Instructions');
    await expect(page.locator('page-quick-view-screen .slide')).toHaveCount(4);
    expect(
      await page.locator('page-quick-view-screen .slides').evaluate((el) => el.scrollLeft),
    ).toBe(0);
  });
});
