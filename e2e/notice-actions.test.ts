import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { clockDecided, RETURNING_USER } from './fixtures';

/** What the tests use of the worker's global scope (the page's types do not name it). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  onNotificationClick: (notification: Notification, action: string) => Promise<void>;
}

// The buttons of the app's notifications, shown through its service worker. A page cannot press
// a system notification's button, so the tests call the worker's click handler with the action.

const START = new Date(2027, 0, 10, 10, 0, 0);
const RUN_MS = 15600_000;

/** A tab of the app, controlled by the worker, counting the taps handed to it. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const taps: string[] = [];
    (window as unknown as { __taps: string[] }).__taps = taps;
    navigator.serviceWorker?.addEventListener('message', (event) => {
      if (event.data?.type === 'quillo-notice-action') taps.push(event.data.action);
    });
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return page;
}

async function worker(context: BrowserContext) {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The notifications the worker shows now: tag and the titles of their buttons. */
async function shown(context: BrowserContext) {
  return (await worker(context)).evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const list = await scope.registration.getNotifications();
    return list.map((n: Notification) => ({
      tag: n.tag,
      actions: (n as unknown as { actions: { title: string }[] }).actions.map((a) => a.title),
    }));
  });
}

/** Taps the button `action` of the notification tagged `tag`. */
async function tap(context: BrowserContext, tag: string, action: string): Promise<void> {
  await (
    await worker(context)
  ).evaluate(
    async ([tag, action]) => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications({ tag });
      await scope.onNotificationClick(notification, action);
    },
    [tag, action],
  );
}

const tapsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

for (const [locale, titles] of [
  ['en-US', ['Start pot timer', 'Stop']],
  ['es-ES', ['Iniciar el temporizador del bong', 'Detener']],
] as const) {
  test.describe(`the wake-up alarm's buttons, ${locale}`, () => {
    test.use({ serviceWorkers: 'allow', locale, permissions: ['notifications'] });

    test('"Start pot timer" starts the pot once with two tabs open; "Stop" ends repeat', async ({
      context,
    }) => {
      test.slow(); // the service worker first stores the app's files
      // a returning user with repeat on, written once for both tabs
      await context.addInitScript(
        (keys: Record<string, string>) => {
          if (localStorage.getItem('isScreenVisited')) return;
          for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
        },
        { ...RETURNING_USER, REPEAT_MODE: 'true', ENABLE_BONG: 'YES' },
      );
      await context.clock.install({ time: START }); // one clock for every tab
      const first = await openTab(context);
      const second = await openTab(context);
      const green = locale === 'en-US' ? 'Start the leaf clock' : 'Iniciar el reloj de la hoja';
      await first.getByRole('button', { name: green }).click();
      await expect.poll(() => stored(first, 'eventTime')).not.toBe('');

      // 4 h 20 min on in both tabs: one of them rings, through the worker, with its buttons
      await context.clock.fastForward(RUN_MS + 2000);
      await expect.poll(() => shown(context)).toEqual([{ tag: 'alarm-2001', actions: titles }]);

      await tap(context, 'alarm-2001', 'startPot');
      await expect
        .poll(async () => (await tapsOf(first)).length + (await tapsOf(second)).length)
        .toBe(1);
      await expect.poll(() => stored(first, 'ihtTime')).not.toBe('');
      const started = await stored(first, 'ihtTime');
      await context.clock.runFor(3000);
      await clockDecided(second);
      expect(await stored(second, 'ihtTime')).toBe(started); // started once, not ended again

      // "Stop" on the next ring: repeat ends and the leaf alarm is withdrawn
      // (the ring's notification closed with the first tap; the same ring tapped again)
      await (
        await worker(context)
      ).evaluate(async () => {
        const scope = self as unknown as WorkerScope;
        const fake = { tag: 'alarm-2001', timestamp: 2, close: () => undefined };
        await scope.onNotificationClick(fake as unknown as Notification, 'stop');
      });
      await expect.poll(() => stored(first, 'REPEAT_MODE')).toBe('false');
      expect(await stored(first, 'eventTime')).toBe('');
      const pending = await stored(first, 'quillo.browserAlarms');
      expect(JSON.parse(pending ?? '[]')).toEqual([]);
    });
  });
}

test.describe('a tap with no window of the app open', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

  test('"Start leaf clock" waits for the app that opens, and starts one run', async ({
    context,
  }) => {
    test.slow(); // the service worker first stores the app's files
    // the worker's time is the machine's: the tabs' clock starts there too
    await context.clock.install({ time: Date.now() });
    await context.addInitScript((keys: Record<string, string>) => {
      if (localStorage.getItem('isScreenVisited')) return;
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    }, RETURNING_USER);
    const before = await openTab(context);
    const sw = await worker(context);
    await before.close();

    const opened = await sw.evaluate(async () => {
      const scope = self as unknown as WorkerScope & {
        clients: { matchAll(options: object): Promise<unknown[]> };
      };
      const ring = { tag: 'alarm-2000420PM', timestamp: 1, close: () => undefined };
      await scope.onNotificationClick(ring as unknown as Notification, 'startLeaf');
      return (await scope.clients.matchAll({ type: 'window' })).length;
    });
    // the worker opens the app where the browser lets it; otherwise the user does
    const page = opened > 0 ? context.pages()[0] : await openTab(context);
    await expect.poll(() => stored(page, 'eventTime')).toMatch(/^\d+$/);
    await expect(page.locator('page-home .digital')).toHaveText(/^4:19:5\d$/);
    const end = await stored(page, 'eventTime');
    await page.reload(); // the tap was taken once: a reload hands over nothing again
    await expect(page.locator('page-home .digital')).toHaveText(/^4:19:5\d$/);
    expect(await stored(page, 'eventTime')).toBe(end);
    await expect(page.locator('ion-toast')).toHaveCount(0); // no refusal of a second tap
  });
});
