import { expect, Page, test } from '@playwright/test';
import {
  clockDecided,
  chooseMenuRow,
  dialogPresented,
  heard,
  leaveAndReturn,
  listenForAlarms,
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

test.describe('a new version during a run', () => {
  test.use({ serviceWorkers: 'allow' });

  const START = new Date(2027, 0, 10, 10, 0, 0);
  const START_S = START.getTime() / 1000;
  /** A T-Break on period under way, and a dose logged earlier. */
  const SEED: Record<string, string> = {
    tBreakSavedObj: JSON.stringify({
      tBreakSelected: 'T_BREAK_4_WK_20_WK',
      tBreakRepeat: false,
      offPeriodTime: '4 weeks',
      onPeriodTime: '20 weeks',
    }),
    isTBreakOffMode: 'false',
    endTBreakOffTime: String(START_S - 86_400),
    endTBreakOnTime: String(START_S + 100 * 86_400),
    CALENDER_EVENT_LIST: JSON.stringify([
      {
        year: 2027,
        month: 0,
        date: 9,
        dateMatch: '9-1-2027',
        data: [{ time: '9:59 AM', status: '(Dose taken)', Type: 'DOSE_TAKEN' }],
      },
    ]),
  };
  const CLOCK_KEYS = [
    ...Object.keys(SEED),
    'REPEAT_MODE',
    'TIMESETTING_CHECKBOX',
    'eventTime',
    'tempEventTime',
    'ihtTime',
    'ENABLE_BONG',
    'EMERGENCY_DOSE_TAKEN',
    'quillo.browserAlarms',
  ];

  const storedState = (page: Page) =>
    page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      CLOCK_KEYS,
    );
  const pendingLeaf = (page: Page) =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('quillo.browserAlarms') ?? '[]') as {
          alarmId: number;
          ringAt: number;
        }[]
      ).filter((alarm) => alarm.alarmId === 2001),
    );
  const leafRings = async (...pages: Page[]) =>
    (await Promise.all(pages.map(heard))).flatMap((h) =>
      h.notices.filter((notice) => notice.body.startsWith("It's been 4 hours")),
    );
  const doses = (page: Page) =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('CALENDER_EVENT_LIST') ?? '[]') as { data: unknown[] }[]
      ).flatMap((day) => day.data),
    );
  const digital = (page: Page) => page.locator('page-home .digital');
  const stopImage = (page: Page) => page.locator('page-home .stop-button img');
  const RED = 'assets/imgs/crossRed.png';
  const pageNow = (page: Page) => page.evaluate(() => Date.now());

  async function applyRepeat(page: Page): Promise<void> {
    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
    await dialog.getByRole('switch', { name: 'Repeat Alarm' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test('Reload in a hold keeps the hold, the pot timer, the T-Break, the log and one pending ring; an old tab beside it rings no second time', async ({
    context,
  }) => {
    test.slow(); // the service worker first stores every file of the app
    await context.clock.install({ time: START });
    const tab = await context.newPage();
    await listenForAlarms(tab);
    await seedStore(tab, { ...RETURNING_USER, ...SEED });
    await tab.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('message', (event) => {
        if (event.data?.type === 'VERSION_READY') document.documentElement.dataset['ready'] = '1';
      });
    });
    await tab.goto(`${site.origin}/`);
    await expect(tab.locator('page-home')).toBeVisible();
    await waitForOfflineCopy(tab);

    // Repeat mode: a run, its ring, then the hold, in which the pot timer is started.
    await applyRepeat(tab);
    const runEnd = Number(await tab.evaluate(() => localStorage.getItem('eventTime'))) * 1000;
    await context.clock.fastForward(runEnd - (await pageNow(tab)) + 60_000);
    await context.clock.runFor(2000);
    expect(await leafRings(tab)).toHaveLength(1);
    await expect(digital(tab)).toHaveText('4:20');
    await expect(stopImage(tab)).toHaveAttribute('src', RED);
    await tab.locator('page-home .pot').click();
    await expect(tab.locator('page-home .pot-ring')).toBeVisible();
    const holdEnd = Number(await tab.evaluate(() => localStorage.getItem('tempEventTime'))) * 1000;

    // An old tab, left open in the background.
    const old = await context.newPage();
    await listenForAlarms(old);
    await old.goto(`${site.origin}/`);
    await expect(old.locator('page-home .pot-ring')).toBeVisible();
    await old.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    const before = await storedState(tab);
    const [pending] = await pendingLeaf(tab);
    expect(pending.ringAt).toBeGreaterThan(holdEnd);
    const logged = await doses(tab);

    site.deployNewVersion();
    await leaveAndReturn(tab);
    await expect(tab.locator('html')).toHaveAttribute('data-ready', '1');
    await tab.locator('ion-toast').getByRole('button', { name: 'Reload' }).click();
    await expect(tab.locator('meta[name="build"]')).toHaveAttribute('content', 'second');

    // The same clock: the hold with the pot ring going, no T-Break veil, one ring pending.
    await expect(digital(tab)).toHaveText('4:20');
    await expect(stopImage(tab)).toHaveAttribute('src', RED);
    await expect(tab.locator('page-home .pot-ring')).toBeVisible();
    await expect(tab.locator('page-home .tbreak-panel')).toHaveCount(0);
    expect(await storedState(tab)).toEqual(before);
    expect(await pendingLeaf(tab)).toEqual([pending]);
    expect(await doses(tab)).toEqual(logged);

    // The hold ends: one dose between the two tabs, and the next run starts.
    await context.clock.fastForward(holdEnd - (await pageNow(tab)) + 2000);
    await context.clock.runFor(3000);
    await clockDecided(tab);
    expect(await doses(tab)).toHaveLength(logged.length + 1);
    await expect(digital(tab)).toHaveText(/^4:19:\d\d$/);
    // The run ends: one ring between the two tabs (the reloaded tab heard nothing before).
    await context.clock.fastForward(pending.ringAt - (await pageNow(tab)) - 5000);
    await context.clock.runFor(10_000);
    expect(await leafRings(tab, old)).toHaveLength(1);
    await context.clock.runFor(60_000);
    await clockDecided(tab);
    expect(await leafRings(tab, old)).toHaveLength(1);
    expect(await doses(tab)).toHaveLength(logged.length + 1);
  });
});
