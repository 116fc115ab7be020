/*
 * Drives the home screen's countdown through a real page with a fake clock, then compares dial,
 * button and pot with the values the app keeps in storage. Tests open through openHome, which
 * installs the clock and the recorders before the first load; a seeded eventTime places a test in
 * the middle of a run or hold. A run lasts 15600 s (4:20 hours), a hold in repeat mode 2520 s, and
 * a pot lap 260 s. Stored times are in seconds, while the clock calls take milliseconds. Reads of
 * storage and sounds first wait for the clock lock, so they see decisions already asked for.
 */
import { expect, Page, test } from '@playwright/test';
import {
  clockDecided,
  chooseMenuRow,
  heard,
  leaveAndReturn,
  listenForAlarms,
  RETURNING_USER,
  seedStore,
  stored,
} from './fixtures';

/**
 * Month 0 is January. Starting at ten in the morning leaves room for a whole 4:20 run before
 * midnight, so a dose logged after it still falls on the same day.
 */
const START = new Date(2027, 0, 10, 10, 0, 0);
/**
 * Colours are written in rgb() form because that is how a browser reports an inline
 * backgroundColor, whatever notation it was set in.
 */
const FILLED = 'rgb(189, 221, 31)';
const WHITE = 'rgb(255, 255, 255)';
const LEAF_MESSAGE = "It's been 4 hours and 20 minutes! You've grown a flower!";

const digital = (page: Page) => page.locator('page-home .digital');
const stopButton = (page: Page) => page.locator('page-home .stop-button');
const pot = (page: Page) => page.locator('page-home .pot');
/** The colour a dial line is set to (its 3 s fade may still be running). */
const lineColour = (page: Page, i: number) =>
  page
    .locator('page-home .dial-line')
    .nth(i)
    .evaluate((el) => (el as HTMLElement).style.backgroundColor);

/**
 * Goes through stored, so a dose whose decision is still waiting for the clock lock is counted. A
 * log that was never written reads as null and becomes an empty list.
 */
async function doseLog(page: Page): Promise<{ dateMatch: string; data: { status: string }[] }[]> {
  return JSON.parse((await stored(page, 'CALENDER_EVENT_LIST')) ?? '[]');
}

async function openHome(page: Page, seed: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: START });
  await listenForAlarms(page);
  await seedStore(page, { ...RETURNING_USER, ...seed });
  await page.goto('/');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
}

test('the road of one dose', async ({ page }) => {
  await openHome(page);
  await expect(digital(page)).toHaveText('4:20');
  await expect(page.locator('page-home .dial-line')).toHaveCount(192);

  // The installed clock lets real time flow; hold it still so every second passed is the test's.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  // Green starts a run: the first tick shows 4:19:59 and the pot is locked.
  await stopButton(page).click();
  await page.clock.runFor(1000);
  await expect(digital(page)).toHaveText('4:19:59');
  await expect(stopButton(page).locator('img')).toHaveAttribute('src', 'assets/imgs/crossRed.png');
  expect(await stored(page, 'ENABLE_BONG')).toBe('NO');
  const end = Number(await stored(page, 'eventTime'));
  // Only a lower bound: some time passes between START and the tap, and the run's end is counted
  // from the tap.
  expect(end - START.getTime() / 1000).toBeGreaterThanOrEqual(15600);

  // The first line fills 82 s into the run.
  await page.clock.runFor(80_000);
  expect(await lineColour(page, 0)).toBe(WHITE);
  await page.clock.runFor(1000);
  expect(await lineColour(page, 0)).toBe(FILLED);
  expect(await lineColour(page, 1)).toBe(WHITE);

  // Closed and opened two hours in: the run goes on from the stored end.
  await page.clock.resume();
  // 82 s of the run are already spent, so this jump brings it to 7200 s. After the reload and one
  // more second 15600 - 7201 = 8399 s remain, which is 2:19:59; the pattern leaves room for real
  // time flowing since resume. By then 88 lines have passed (88 × 81.25 = 7150 s), so index 87 is
  // the last one filled.
  await page.clock.fastForward(2 * 3600_000 - 82_000);
  await page.reload();
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(digital(page)).toHaveText(/^2:19:5\d$/);
  expect(await lineColour(page, 87)).toBe(FILLED);
  expect(await lineColour(page, 100)).toBe(WHITE);

  // Away again until ten seconds before the end; back in the app for the end of the run.
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await page.clock.fastForward((end - now - 10) * 1000);
  await leaveAndReturn(page);
  // Starts about ten seconds before the end, so the run finishes within these twelve seconds while
  // the page is visible.
  await page.clock.runFor(12_000);
  await expect(digital(page)).toHaveText('4:20');
  await expect(stopButton(page).locator('img')).toHaveAttribute(
    'src',
    'assets/imgs/crossGreen.png',
  );
  expect(await stored(page, 'ENABLE_BONG')).toBe('YES');
  expect(await stored(page, 'eventTime')).toBe('');
  const atEnd = await heard(page);
  expect(atEnd.notices).toContainEqual({ title: 'Quillo Timer', body: LEAF_MESSAGE });
  expect(atEnd.sounds.length).toBeGreaterThan(0);

  // The pot: a ring lap after lap with a tone at each lap's end; a second tap logs the dose.
  await pot(page).click();
  await page.clock.runFor(1000);
  await expect(page.locator('page-home .pot-ring')).toBeVisible();
  const soundsBefore = (await heard(page)).sounds.length;
  // One lap is 260 s and the ring already ran for 1 s, so this crosses a lap's end at least once.
  await page.clock.runFor(260_000);
  expect((await heard(page)).sounds.length).toBeGreaterThan(soundsBefore);
  await pot(page).click();
  await expect(page.locator('page-home .pot-ring')).toHaveCount(0);
  const log = await doseLog(page);
  expect(log).toHaveLength(1);
  // Day, month, year without leading zeros, the month counted from 1.
  expect(log[0].dateMatch).toBe('10-1-2027');
  expect(log[0].data.map((entry) => entry.status)).toEqual(['(Dose taken)']);
});

test('a stop marks the next dose as an emergency dose', async ({ page }) => {
  await openHome(page);
  await stopButton(page).click();
  await page.clock.runFor(2000);
  await stopButton(page).click();
  await expect(digital(page)).toHaveText('4:20');
  expect(await stored(page, 'EMERGENCY_DOSE_TAKEN')).toBe('YES');
  expect(await stored(page, 'REPEAT_MODE')).toBe('false');

  // Two taps make one dose: the first starts the ring, the second ends it and logs. The pair is
  // done twice to show that the emergency mark is used up by the first dose and the second is an
  // ordinary one.
  await pot(page).click();
  await page.clock.runFor(5000);
  await pot(page).click();
  await pot(page).click();
  await page.clock.runFor(5000);
  await pot(page).click();
  await clockDecided(page);
  const [day] = await doseLog(page);
  expect(day.data.map((entry) => entry.status)).toEqual(['(Emergency dose taken)', '(Dose taken)']);
});

test('the pot is locked while a run counts down', async ({ page }) => {
  await openHome(page, { eventTime: String(START.getTime() / 1000 + 3600), ENABLE_BONG: 'NO' });
  await page.clock.runFor(1000);
  await expect(digital(page)).toHaveText(/^0:59:5\d$/);
  await pot(page).click();
  await page.clock.runFor(3000);
  await expect(page.locator('page-home .pot-ring')).toHaveCount(0);
  // Null means the key was never written, so the tap did not start a pot timer even briefly; a
  // timer that was started and ended leaves an empty string instead.
  expect(await stored(page, 'ihtTime')).toBeNull();
});

test('repeat mode carries on across a long absence', async ({ page }) => {
  // 18120 s is one hold and one run (2520 + 15600). Counting on from the stored end, the first
  // hold ended at start - 15700 and the run after it at start - 100, so the present hold ends at
  // start - 100 + 2520 = start + 2420. The empty log shows that the cycle passed during the
  // absence added no dose.
  const start = START.getTime() / 1000;
  // The last run ended 18120 s + 100 s ago: now lies 100 s into a hold.
  await openHome(page, { REPEAT_MODE: 'true', eventTime: String(start - 18220) });
  await expect(digital(page)).toHaveText('4:20');
  await page.clock.runFor(2000);
  await expect(stopButton(page).locator('img')).toHaveAttribute('src', 'assets/imgs/crossRed.png');
  expect(Number(await stored(page, 'tempEventTime'))).toBe(start + 2420);
  expect(await doseLog(page)).toEqual([]);
  // The hold runs out: one dose, and the next run starts by itself.
  await page.clock.runFor(2420_000);
  await expect(digital(page)).toHaveText(/^4:19:5\d$/);
  const [day] = await doseLog(page);
  expect(day.data).toHaveLength(1);
});

test('a hold that ends while the Calendar is shown logs its dose once; home then shows the next run', async ({
  page,
}) => {
  const start = START.getTime() / 1000;
  // The last run ended 2400 s ago: 120 s of the hold are left.
  await openHome(page, { REPEAT_MODE: 'true', eventTime: String(start - 2400) });
  await chooseMenuRow(page, 'Calendar');
  await expect(page.locator('page-calendar')).toBeVisible();
  await page.clock.runFor(130_000);
  const [day] = await doseLog(page);
  expect(day.data).toHaveLength(1);
  const runEnd = Number(await stored(page, 'eventTime'));
  // The next run is counted from the exact end of the hold, 120 s after start, and not from the
  // later moment at which the log is read.
  expect(runEnd - start).toBe(120 + 15600);
  await chooseMenuRow(page, 'Home');
  await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(digital(page)).toHaveText(/^4:19:\d\d$/);
  await expect(stopButton(page).locator('img')).toHaveAttribute('src', 'assets/imgs/crossRed.png');
  await page.clock.runFor(60_000);
  // Coming home must not log the same hold a second time, so the count is taken again after a
  // further minute.
  expect((await doseLog(page))[0].data).toHaveLength(1);
});

test.describe('repeat mode and the pot', () => {
  const start = START.getTime() / 1000;
  // The src of each picture in the pot, in document order, so a single comparison covers which
  // pictures are there and how many.
  const potPictures = (page: Page) =>
    page
      .locator('page-home .pot img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

  test('ending the pot timer while the button is green leaves the idle clock', async ({ page }) => {
    await openHome(page, { REPEAT_MODE: 'true', ENABLE_BONG: 'YES' });
    await expect(stopButton(page).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/crossGreen.png',
    );
    await pot(page).click();
    await page.clock.runFor(30_000);
    await expect(page.locator('page-home .pot-ring')).toHaveCount(1);
    await pot(page).click();
    await page.clock.runFor(1000);
    await expect(page.locator('page-home .pot-ring')).toHaveCount(0);
    await expect(page.locator('page-home .pot-spinner')).toHaveCount(0);
    expect(await potPictures(page)).toEqual([
      'assets/imgs/potTop.png',
      'assets/imgs/potBottom.png',
    ]);
    await expect(stopButton(page)).toHaveClass(/green-glow/);
    expect(await stored(page, 'ihtTime')).toBe('');
    expect((await doseLog(page))[0].data).toHaveLength(1);
  });

  test('a hold shows the red button from its first instant, and a press stops', async ({
    page,
  }) => {
    // The last run ended 300 s ago: the app opens into the hold.
    await openHome(page, { REPEAT_MODE: 'true', eventTime: String(start - 300) });
    await expect(digital(page)).toHaveText('4:20');
    await expect(stopButton(page).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/crossRed.png',
    );
    await expect(stopButton(page)).not.toHaveClass(/green-glow/);
    await stopButton(page).click();
    await expect(stopButton(page).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/crossGreen.png',
    );
    // A press in a hold ends the whole repetition: the mode is switched off and the stored end
    // emptied. Five seconds later the dial still reads 4:20, so no run has started.
    expect(await stored(page, 'REPEAT_MODE')).toBe('false');
    expect(await stored(page, 'eventTime')).toBe('');
    await page.clock.runFor(5000);
    await expect(digital(page)).toHaveText('4:20');
  });

  test('a pot timer running into a hold keeps its laps and tone times across a return', async ({
    page,
  }) => {
    // In a hold, with a pot timer started 600 s ago: two laps done, the third ends in 180 s.
    await openHome(page, {
      REPEAT_MODE: 'true',
      eventTime: String(start - 700),
      ENABLE_BONG: 'YES',
      ihtTime: String(start - 600),
    });
    const ring = page.locator('page-home .pot-ring');
    await expect(ring).toHaveCount(1);
    // the third lap draws green on the near-black track from the first frame
    await expect(ring.locator('circle').first()).toHaveAttribute('stroke', '#101911');
    await expect(ring.locator('circle').last()).toHaveAttribute('stroke', '#99ce03');
    await page.clock.runFor(100_000);
    await leaveAndReturn(page);
    await expect(ring.locator('circle').first()).toHaveAttribute('stroke', '#101911');
    // The lap ends 780 s after the pot timer's start, not 260 s after the return.
    const before = (await heard(page)).sounds.length;
    const sinceStart = await page.evaluate((t) => Date.now() / 1000 - t, start - 600);
    // Guards the arithmetic below: with real time flowing too, the timer must still be short of
    // 778 s, or the next step would be negative. From there the clock goes to 778 s, where no tone
    // may have sounded, and then past 780 s (3 × 260), where exactly one has.
    expect(sinceStart).toBeLessThan(770);
    await page.clock.runFor((778 - sinceStart) * 1000);
    expect((await heard(page)).sounds.length).toBe(before);
    await page.clock.runFor(3000);
    expect((await heard(page)).sounds.length).toBe(before + 1);
    await expect(ring.locator('circle').last()).toHaveAttribute('stroke', '#101911');
  });
});

test('the phone turned while the clock runs: dial and pot are laid out anew and fit the screen', async ({
  page,
}) => {
  await openHome(page);
  await stopButton(page).click();
  await page.clock.runFor(2000);
  // Measures the boxes as drawn: the dial must end above the button, give or take a pixel, and
  // stay within the screen's width. A bounding box is null for a hidden element, so the dial, text
  // and button must be visible when this is called.
  const fits = async () => {
    const viewport = page.viewportSize()!;
    const dial = (await page.locator('page-home .outer-dial').boundingBox())!;
    const text = (await digital(page).boundingBox())!;
    const button = (await stopButton(page).boundingBox())!;
    expect(dial.y + dial.height).toBeLessThanOrEqual(button.y + 1);
    expect(text.y + text.height).toBeLessThanOrEqual(button.y);
    expect(dial.x).toBeGreaterThanOrEqual(0);
    expect(dial.x + dial.width).toBeLessThanOrEqual(viewport.width);
  };
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.clock.runFor(1500);
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
    await expect(pot(page)).toBeVisible();
    await fits();
    // The stored width follows the new viewport, which shows that the app noticed the turn.
    expect(await stored(page, 'windowWidth')).toBe(String(size.width));
  }
  // The run went on through the turns: its passed line is still filled, the next still white.
  await page.clock.runFor(81_000);
  await expect.poll(() => lineColour(page, 0)).toBe(FILLED);
  expect(await lineColour(page, 1)).toBe(WHITE);
  await expect(digital(page)).toHaveText(/^4:18:/);
});
