/*
 * Moves a fake clock across alarm and notice times and compares the notices and sounds the open
 * page produced. The clock and the listener go in before the page loads, so timers the app sets at
 * its start already run on the fake time. Long waits are jumped with fastForward to just before
 * the moment of interest, and runFor then steps through it, firing each timer on the way. Pending
 * rings and notices are read from local storage, which also carries a run from a closed page to a
 * new one.
 */
import { expect, Page, test } from '@playwright/test';
import {
  clockDecided,
  chooseMenuRow,
  heard,
  listenForAlarms,
  RETURNING_USER,
  seedStore,
  dialogPresented,
} from './fixtures';

test.describe('4:20 alarms in the browser', () => {
  test('the chosen 4:20 PM alarm rings at 16:20 local time while the app is open', async ({
    page,
  }) => {
    // Two minutes before the alarm: one minute on it must still be silent, and the further 65
    // seconds carry the clock past 16:20.
    await page.clock.install({ time: new Date(2027, 0, 10, 16, 18, 0) });
    await listenForAlarms(page);
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await chooseMenuRow(page, '4:20 AM/PM Alarm');
    const dialog = page.locator('ion-modal.custom-alert-modal');
    await dialogPresented(page);
    await dialog.locator('.dialog-row', { hasText: '4:20 PM' }).locator('ion-toggle').click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);

    await page.clock.runFor(60_000);
    expect((await heard(page)).notices).toEqual([]);
    await page.clock.runFor(65_000);
    const after = await heard(page);
    // The whole list is compared, so a second notice for the same alarm fails; of the sounds only
    // the presence is checked.
    expect(after.notices).toEqual([{ title: 'Quillo Timer', body: "It's 4:20pm!" }]);
    expect(after.sounds.length).toBeGreaterThan(0);
  });
});

test.describe('the yearly notice', () => {
  test('greets on April 20 at 16:20 while the app is open', async ({ page }) => {
    // Month 3 is April. The clock stands 30 seconds before the notice, and the 45 seconds below
    // end 15 seconds after it.
    await page.clock.install({ time: new Date(2027, 3, 20, 16, 19, 30) });
    await listenForAlarms(page);
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await page.clock.runFor(45_000);
    expect((await heard(page)).notices).toEqual([{ title: 'Quillo Timer', body: 'Happy 4/20!' }]);
  });

  test('a start after April 20 shows nothing then, and greets on the next April 20', async ({
    page,
  }) => {
    // This year's moment passed the day before, so the notice must be booked for 2028 and not
    // shown late.
    await page.clock.install({ time: new Date(2027, 3, 21, 9, 0, 0) });
    await listenForAlarms(page);
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await page.clock.runFor(120_000);
    expect((await heard(page)).notices).toEqual([]);
    const pendingAt = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('quillo.browserNotices') ?? '[]') as { at: number }[]).map(
          (notice) => new Date(notice.at).toString(),
        ),
      );
    // The page formats the stored milliseconds and the test process the expected date, so both
    // must use the same time zone for the texts to agree.
    expect(await pendingAt()).toEqual([new Date(2028, 3, 20, 16, 20).toString()]);

    // The distance is measured from the page's clock, since the test process still runs on real
    // time.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(new Date(2028, 3, 20, 16, 19, 30).getTime() - now);
    await page.clock.runFor(45_000);
    expect((await heard(page)).notices).toEqual([{ title: 'Quillo Timer', body: 'Happy 4/20!' }]);
    // Ringing books the next year at once, and the 2028 entry is gone from the list.
    expect(await pendingAt()).toEqual([new Date(2029, 3, 20, 16, 20).toString()]);
  });
});

test.describe('repeat switched on another screen', () => {
  // Pending entries of alarm 2001, the one these tests follow as the leaf alarm. A missing key
  // counts as an empty list.
  const pendingLeaf = (page: Page) =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('quillo.browserAlarms') ?? '[]') as {
          alarmId: number;
          ringAt: number;
          repeat?: unknown;
        }[]
      ).filter((alarm) => alarm.alarmId === 2001),
    );

  // The parameter is the wanted state. The switch must start in the opposite one, which is checked
  // first, because the click only toggles; asking for the state already set fails before anything
  // is changed.
  async function applyRepeat(page: Page, on: boolean): Promise<void> {
    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
    const repeat = dialog.getByRole('switch', { name: 'Repeat Alarm' });
    await expect(repeat).toHaveAttribute('aria-checked', on ? 'false' : 'true');
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-checked', on ? 'true' : 'false');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test('Repeat off on the calendar screen leaves one ring at the run end and none after', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2027, 0, 10, 10, 0, 0) });
    await listenForAlarms(page);
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await applyRepeat(page, true);
    const end = Number(await page.evaluate(() => localStorage.getItem('eventTime')));
    // rings are set to the millisecond of the request; the stored end is in whole seconds
    const [repeating] = await pendingLeaf(page);
    expect(Math.abs(repeating.ringAt - end * 1000)).toBeLessThan(1000);
    expect(repeating.repeat).toMatchObject({ kind: 'every' });

    await chooseMenuRow(page, 'Calendar');
    await expect(page.locator('page-calendar')).toBeVisible();
    await applyRepeat(page, false);
    const [leaf] = await pendingLeaf(page);
    // Switching repeat off keeps the ring at the same run end and drops only its repeat rule.
    expect(Math.abs(leaf.ringAt - end * 1000)).toBeLessThan(1000);
    expect(leaf.repeat).toBeUndefined();

    const now = await page.evaluate(() => Date.now());
    // The stored end is in seconds, hence the factor 1000. The jump stops 5 seconds short, and the
    // 10 seconds after it cross the end.
    await page.clock.fastForward(end * 1000 - now - 5000);
    await page.clock.runFor(10_000);
    const leafRings = async () =>
      (await heard(page)).notices.filter((notice) => notice.body.startsWith("It's been 4 hours"));
    expect(await leafRings()).toHaveLength(1);
    // 18,120,000 ms is 5 hours 2 minutes, longer than another run of 4 hours 20 minutes, so a
    // repeat left at that interval would have rung a second time.
    await page.clock.fastForward(18_120_000);
    await page.clock.runFor(10_000);
    await clockDecided(page);
    expect(await leafRings()).toHaveLength(1);
    expect(await pendingLeaf(page)).toEqual([]);
  });
});

test.describe('after a restart', () => {
  test('the page closed mid-run and opened again rings the leaf alarm at its time, once', async ({
    context,
    page,
  }) => {
    const start = new Date(2027, 0, 10, 10, 0, 0);
    await page.clock.install({ time: start });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await page.getByRole('button', { name: 'Start the leaf clock' }).click();
    // The last digit is left open because a few seconds may pass before the text is read.
    await expect(page.locator('page-home .digital')).toHaveText(/^4:19:5\d$/);
    // Read before the page closes, as the later jump to the run end needs it.
    const end = Number(await page.evaluate(() => localStorage.getItem('eventTime')));
    await page.close();

    // Two hours later the user opens the app again, in a fresh page.
    const again = await context.newPage();
    // A page in the same browser context shares local storage, so the run survives. Nothing is
    // seeded again, which leaves the first page's stored values as the only source.
    await again.clock.install({ time: start.getTime() + 2 * 3600_000 });
    await listenForAlarms(again);
    await again.goto('/');
    // Two of the 4 hours 20 minutes are gone, so the display resumes just under 2:20:00 and does
    // not restart at the full time.
    await expect(again.locator('page-home .digital')).toHaveText(/^2:19:5\d$/);
    const leafRings = async () =>
      (await heard(again)).notices.filter((notice) => notice.body.startsWith("It's been 4 hours"));
    const now = await again.evaluate(() => Date.now());
    await again.clock.fastForward(end * 1000 - now - 5000);
    // Still silent 5 seconds before the end: opening the page again must not ring early.
    expect(await leafRings()).toEqual([]);
    await again.clock.runFor(10_000);
    expect(await leafRings()).toHaveLength(1);
    // One more hour shows that the ring is not repeated.
    await again.clock.fastForward(3600_000);
    await again.clock.runFor(1000);
    expect(await leafRings()).toHaveLength(1);
  });
});
