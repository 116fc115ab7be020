// The page's own first screen: shown before the app's scripts run, the screen the app will show,
// in its language and with the stored clock, and replaced by the app's screen without a change.
import { expect, test, type Page } from '@playwright/test';
import { RETURNING_USER, seedStore } from './fixtures';

const SHELL = '#first-screen-shell';
const START = new Date(2026, 5, 10, 12, 0, 0).getTime();
const START_S = START / 1000;
/** The instant both the copy and the app see when they draw the screen compared. */
const SHOWN = START + 60_000;
const SHOWN_S = SHOWN / 1000;
const T_BREAK_PLAN =
  '{"tBreakSelected":"T_BREAK_20_DY_4_MT","tBreakRepeat":true,"offPeriodTime":"20 days","onPeriodTime":"4 months"}';

/**
 * Holds the app's script back until the returned function is called: meanwhile the page shows
 * only what it draws itself.
 */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Sums the page's layout shifts from its first paint on. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { shifted: number };
    win.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        win.shifted += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifted = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifted: number }).shifted);

/** Waits until every picture of the copy has loaded (or failed). */
async function copyDrawn(page: Page): Promise<void> {
  await page.locator(SHELL).waitFor({ state: 'attached' });
  await page.waitForFunction(
    (shell) =>
      Array.from(document.querySelectorAll(`${shell} img`)).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    SHELL,
  );
}

/** The boxes of the screen's controls and texts: in the copy, or in the app's screen. */
function boxes(page: Page, scope: string): Promise<Record<string, number[]>> {
  return page.evaluate((scope) => {
    const names = [
      '.launch-clock',
      '.launch-text',
      '.launch-button',
      '.launch-button-label',
      '.menu-button',
      '.pot',
      '.outer-dial',
      '.inner-clock',
      '.digital',
      '.stop-button',
      '.tbreak-panel',
      '.lock-icon',
      '.lock-title',
      '.lock-pin',
      '.lock-message',
      '.lock-unlock',
      '.lock-forgot',
      '.lock-erase-start',
    ];
    const found: Record<string, number[]> = {};
    for (const name of names) {
      const element = document.querySelector(`${scope} ${name}`);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      found[name] = [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 100) / 100);
    }
    return found;
  }, scope);
}

/** How many pixels two screenshots of the same size differ in, compared in a page of no policy. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([a, b]) => {
        const load = (data: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = reject;
            image.src = `data:image/png;base64,${data}`;
          });
        const pixels = (image: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [first, second] = await Promise.all([load(a), load(b)]);
        if (first.width !== second.width || first.height !== second.height) return -1;
        const p = pixels(first);
        const q = pixels(second);
        let differ = 0;
        for (let i = 0; i < p.length; i += 4)
          if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differ++;
        return differ;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await scratch.close();
  }
}

const LOCK = 'app-lock-screen';
/** Where the app draws a screen: the lock screen over everything, the others in the navigation. */
const drawnAt = (screen: string) => (screen === LOCK ? screen : `ion-nav > ${screen}`);

/**
 * Opens the app once with `seed` (so that home has measured its dial for this window), then
 * loads it again at SHOWN with the app held back: the copy's screenshot and boxes, then the
 * app's once the copy has gone.
 */
async function copyThenApp(page: Page, seed: Record<string, string>, screen: string) {
  const own = drawnAt(screen);
  await page.clock.install({ time: START });
  await seedStore(page, seed);
  await recordShifts(page);
  await page.goto('/');
  await page.locator(screen === LOCK ? `${LOCK} .lock-screen` : own).waitFor();
  await page.clock.runFor(1500);
  if (screen === 'page-home') await expect(page.locator('ion-nav .outer-dial.shown')).toBeVisible();
  await expect(page.locator(SHELL)).toHaveCount(0);

  // From here the clock stands still for the copy and the app alike; timers run.
  await page.clock.setFixedTime(SHOWN);
  const release = await holdApp(page);
  await page.reload({ waitUntil: 'commit' });
  await copyDrawn(page);
  await expect(page.locator(own)).toHaveCount(0);
  const copy = {
    shot: await page.screenshot({ animations: 'disabled' }),
    boxes: await boxes(page, SHELL),
    text: await page.locator(SHELL).innerText(),
  };
  release();
  await expect(page.locator(SHELL)).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const pin = page.locator(`${LOCK} .lock-pin`);
  if (screen === LOCK && (await pin.isEnabled())) {
    // the PIN field takes the keys once the app is up, and its ring says so: the copy's cannot
    await expect(pin).toBeFocused();
    await pin.blur();
  }
  const app = {
    shot: await page.screenshot({ animations: 'disabled' }),
    boxes: await boxes(page, screen === LOCK ? LOCK : 'ion-nav > .ion-page'),
    text: await page.locator(own).innerText(),
  };
  return { copy, app };
}

/** A lock record the app reads as on (its PIN is of no matter here). */
const LOCK_RECORD = JSON.stringify({
  version: 1,
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  iterations: 1,
  hash: 'AAAA',
  awaySeconds: 60,
});
/** What a locked app holds: a run going and a dose in the log, none of which the lock shows. */
const LOCKED_HOLDS = {
  ...RETURNING_USER,
  eventTime: String(SHOWN_S + 3 * 3600 + 7 * 60 + 9),
  CALENDER_EVENT_LIST: '[{"dateMatch":"2026-06-10","data":[{"status":"Taken"}]}]',
};

const SCREENS: { name: string; screen: string; seed: Record<string, string>; sees: RegExp }[] = [
  {
    name: 'welcome',
    screen: 'page-launch-screen',
    seed: {},
    sees: /Greetings from the Quillo Timer/,
  },
  {
    name: 'idle home',
    screen: 'page-home',
    seed: { ...RETURNING_USER, ENABLE_BONG: 'YES' },
    sees: /4:20/,
  },
  {
    name: 'running home with a pot timer',
    screen: 'page-home',
    seed: {
      ...RETURNING_USER,
      eventTime: String(SHOWN_S + 3 * 3600 + 7 * 60 + 9),
      ENABLE_BONG: 'YES',
      ihtTime: String(START_S - 100),
    },
    sees: /3:07:09/,
  },
  {
    name: 'hold',
    screen: 'page-home',
    seed: {
      ...RETURNING_USER,
      REPEAT_MODE: 'true',
      eventTime: String(START_S - 60),
      tempEventTime: String(SHOWN_S + 1800),
      ENABLE_BONG: 'NO',
    },
    sees: /4:20/,
  },
  {
    name: 'T-Break veil',
    screen: 'page-home',
    seed: {
      ...RETURNING_USER,
      ENABLE_BONG: 'YES',
      tBreakSavedObj: T_BREAK_PLAN,
      endTBreakOffTime: String(SHOWN_S + 3 * 86400 + 5 * 3600 + 120),
      endTBreakOnTime: String(SHOWN_S + 120 * 86400),
      isTBreakOffMode: 'true',
    },
    sees: /3 days, 5 hours, 2 minutes/i,
  },
  {
    name: 'lock screen',
    screen: LOCK,
    seed: { ...LOCKED_HOLDS, appLock: LOCK_RECORD },
    sees: /Quillo Timer is locked\s+Enter your PIN/,
  },
  {
    name: 'lock screen during a wait after wrong PINs',
    screen: LOCK,
    seed: {
      ...LOCKED_HOLDS,
      appLock: LOCK_RECORD,
      appLockWrongPins: JSON.stringify({ failures: 5, waitUntil: SHOWN_S + 30 }),
    },
    sees: /Try again in 0:30\./,
  },
  {
    name: 'lock screen of a record that cannot be read',
    screen: LOCK,
    seed: { ...LOCKED_HOLDS, appLock: '{not json' },
    sees: /record cannot be read/,
  },
];

test.describe('the first screen before the app starts', () => {
  for (const { name, screen, seed, sees } of SCREENS) {
    test(`${name}: the copy is the app's first frame, pixel for pixel, and nothing shifts`, async ({
      page,
    }) => {
      const { copy, app } = await copyThenApp(page, seed, screen);
      expect(copy.text).toMatch(sees);
      expect(copy.text).toBe(app.text);
      expect(copy.boxes).toEqual(app.boxes);
      expect(Object.keys(copy.boxes).length).toBeGreaterThan(2);
      expect(await differingPixels(page, copy.shot, app.shot)).toBe(0);
      expect(await shifted(page)).toBe(0);
    });
  }
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  for (const { name, screen, seed, sees } of [
    {
      name: 'welcome',
      screen: 'page-launch-screen',
      seed: {},
      sees: /Saludos desde el temporizador Quillo/,
    },
    {
      name: 'home',
      screen: 'page-home',
      seed: { ...RETURNING_USER, ENABLE_BONG: 'YES' },
      sees: /4:20/,
    },
    {
      name: 'lock screen',
      screen: LOCK,
      seed: { ...LOCKED_HOLDS, appLock: LOCK_RECORD },
      sees: /Quillo Timer está bloqueado\s+Introduce tu PIN/,
    },
  ]) {
    test(`${name} of a Spanish device: the copy speaks Spanish and the app takes over unchanged`, async ({
      page,
    }) => {
      const { copy, app } = await copyThenApp(page, seed, screen);
      expect(copy.text).toMatch(sees);
      expect(copy.text).toBe(app.text);
      expect(copy.boxes).toEqual(app.boxes);
      expect(await differingPixels(page, copy.shot, app.shot)).toBe(0);
      expect(await shifted(page)).toBe(0);
    });
  }

  test('a stored choice of English wins over the device', async ({ page }) => {
    await seedStore(page, { appLanguage: 'en' });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copyDrawn(page);
    await expect(page.locator(`${SHELL} .launch-text`)).toContainText('Greetings from');
    release();
  });
});

test.describe('the app lock', () => {
  for (const value of [LOCK_RECORD, '{not json']) {
    test(`with the lock stored (${value.slice(0, 12)}…) the copy shows nothing of home or the log`, async ({
      page,
    }) => {
      await seedStore(page, { ...LOCKED_HOLDS, appLock: value });
      const release = await holdApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await copyDrawn(page);
      await expect(page.locator(`${SHELL} .lock-screen .lock-title`)).toHaveText(
        'Quillo Timer is locked',
      );
      await expect(
        page.locator(`${SHELL} .digital, ${SHELL} .stop-button, ${SHELL} .pot`),
      ).toHaveCount(0);
      expect(await page.locator(SHELL).innerText()).not.toMatch(/\d:\d\d|Taken/);
      // no id of the app's lock screen twice in the page: its label and name find its own
      expect(await page.locator(`${SHELL} [id], ${SHELL} [for]`).count()).toBe(0);
      release();
      await expect(page.locator(SHELL)).toHaveCount(0);
      await expect(page.locator(`${LOCK} .lock-pin`)).toBeFocused();
    });
  }
});

test.describe('a tap before the app is ready', () => {
  test("the welcome's button tapped on the copy leads home once the app is up", async ({
    page,
  }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copyDrawn(page);
    const box = await page.locator(`${SHELL} .launch-button`).boundingBox();
    if (!box) throw new Error('no button in the copy');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isScreenVisited'))).toBe('true');
  });

  test('the green button tapped on the copy starts one run, and a second tap is not kept', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, { ...RETURNING_USER, ENABLE_BONG: 'YES' });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copyDrawn(page);
    const box = await page.locator(`${SHELL} .stop-button`).boundingBox();
    if (!box) throw new Error('no button in the copy');
    // two taps: the first is replayed, once; a second would stop the run again
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.evaluate(() => localStorage.getItem('eventTime'))).toBeNull();
    release();
    await expect(page.locator(SHELL)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-home .stop-button')).not.toHaveClass(/green-glow/);
    const end = Number(await page.evaluate(() => localStorage.getItem('eventTime')));
    expect(end - START_S).toBeGreaterThan(15_000);
  });

  test('under the T-Break veil a tap on the pot of the copy is not kept', async ({ page }) => {
    await page.clock.install({ time: START });
    await seedStore(page, {
      ...RETURNING_USER,
      ENABLE_BONG: 'YES',
      tBreakSavedObj: T_BREAK_PLAN,
      endTBreakOffTime: String(START_S + 86400),
      endTBreakOnTime: String(START_S + 120 * 86400),
      isTBreakOffMode: 'true',
    });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await copyDrawn(page);
    await expect(page.locator(`${SHELL} .tbreak-panel`)).toBeAttached();
    const box = await page.locator(`${SHELL} .pot`).boundingBox();
    if (!box) throw new Error('no pot in the copy');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.locator(SHELL).getAttribute('data-tap')).toBeNull();
    release();
    await expect(page.locator(SHELL)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('ihtTime'))).toBeNull();
  });
});
