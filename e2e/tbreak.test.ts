import { expect, Page, test } from '@playwright/test';
import {
  clockDecided,
  chooseMenuRow,
  dialogPresented,
  heard,
  listenForAlarms,
  RETURNING_USER,
  seedStore,
} from './fixtures';

// 10:30 on 31 January 2026, local time of the browser.
const START = new Date(2026, 0, 31, 10, 30, 0);
const START_S = Math.floor(START.getTime() / 1000);

async function openTBreak(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(START);
  await seedStore(page, { ...RETURNING_USER, ...stored });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await chooseMenuRow(page, 'TBreaks');
  await expect(page.getByText('ADVANCED TOLERANCE MAINTENANCE')).toBeVisible();
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['tBreakSavedObj', 'endTBreakOffTime', 'endTBreakOnTime', 'isTBreakOffMode'].map((key) => [
        key,
        localStorage.getItem(key),
      ]),
    ),
  );

const pendingNotices = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('quillo.browserNotices') ?? '[]') as {
        id: number;
        text: string;
        at: number;
      }[]
    )
      .filter((notice) => notice.id !== 101)
      .sort((a, b) => a.id - b.id)
      .map(({ id, text, at }) => ({ id, text, at })),
  );

const toast = (page: Page) => page.locator('ion-toast');

/** The pending leaf alarm 2001: its next ring (Unix seconds) and its repeat, if any. */
const pendingLeafAlarm = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('quillo.browserAlarms') ?? '[]') as {
        alarmId: number;
        ringAt: number;
        repeat?: unknown;
      }[]
    )
      .filter((alarm) => alarm.alarmId === 2001)
      .map(({ ringAt, repeat }) => ({ ringAt: Math.floor(ringAt / 1000), repeat })),
  );

/** Repeat switched on in the time settings, on the screen shown. */
async function applyRepeat(page: Page, on: boolean): Promise<void> {
  await chooseMenuRow(page, 'Time Settings');
  const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
  await dialogPresented(page);
  const repeatSwitch = dialog.getByRole('switch', { name: 'Repeat Alarm' });
  if ((await repeatSwitch.getAttribute('aria-checked')) !== String(on)) await repeatSwitch.click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a preset with Repeat is saved: plan, ends and notices stored, then home', async ({
  page,
}) => {
  await openTBreak(page);
  await page.getByText('4 months ON, 20 days OFF').click();
  await expect(page.getByRole('radio', { name: '4 months ON, 20 days OFF' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByText('Repeat').click();
  await expect(page.getByRole('switch', { name: 'Repeat' })).toBeChecked();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(toast(page)).toContainText('Your settings have been saved successfully, thanks.');
  await expect(page.locator('page-home')).toBeVisible();
  const offEnd = new Date(2026, 1, 20, 10, 30, 0);
  const onEnd = new Date(2026, 5, 20, 23, 59, 59);
  expect(await stored(page)).toEqual({
    tBreakSavedObj:
      '{"tBreakSelected":"T_BREAK_20_DY_4_MT","tBreakRepeat":true,"offPeriodTime":"20 days","onPeriodTime":"4 months"}',
    endTBreakOffTime: String(offEnd.getTime() / 1000),
    endTBreakOnTime: String(onEnd.getTime() / 1000),
    isTBreakOffMode: 'true',
  });
  expect(await pendingNotices(page)).toEqual([
    {
      id: 102,
      text: 'Your scheduled T-Break will begin in 24 hours!',
      at: new Date(2026, 5, 19, 23, 59, 59).getTime(),
    },
    {
      id: 103,
      text: 'Your T-Break ends in 24 hours!',
      at: new Date(2026, 1, 19, 10, 30, 0).getTime(),
    },
    { id: 104, text: 'Your T-Break has ended!', at: offEnd.getTime() },
  ]);
});

test('a custom plan of 1 months off, 1 days on saved on 31 January ends on 28 February and 1 March', async ({
  page,
}) => {
  await openTBreak(page);
  await page.getByText('Customize your own!').click();
  const off = page.getByRole('textbox', { name: 'Off' });
  await expect(off).toHaveAttribute('inputmode', 'numeric');
  await off.fill('1');
  await page.getByRole('button', { name: 'Off Days' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('T-Break Period')).toBeVisible();
  await dialog.getByRole('radio', { name: 'Months' }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Off Months' })).toBeVisible();
  await page.getByRole('textbox', { name: 'On' }).fill('1');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.locator('page-home')).toBeVisible();
  const keys = await stored(page);
  expect(JSON.parse(keys['tBreakSavedObj']!)).toMatchObject({
    offPeriodTime: '1 months',
    onPeriodTime: '1 days',
  });
  expect(keys['endTBreakOffTime']).toBe(String(new Date(2026, 1, 28, 10, 30).getTime() / 1000));
  expect(keys['endTBreakOnTime']).toBe(String(new Date(2026, 2, 1, 23, 59, 59).getTime() / 1000));
});

test("a saved plan's notices follow the discreet switch: neutral words at the same times, and back", async ({
  page,
}) => {
  await openTBreak(page);
  await page.getByText('4 months ON, 20 days OFF').click();
  await page.getByText('Repeat').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  const worded = await pendingNotices(page);
  expect(worded.map((notice) => notice.id)).toEqual([102, 103, 104]);

  await chooseMenuRow(page, 'Privacy');
  const discreet = page.getByRole('switch', { name: 'Discreet notifications' });
  await discreet.click();
  await expect
    .poll(() => pendingNotices(page))
    .toEqual(worded.map((notice) => ({ ...notice, text: 'Reminder' })));
  await discreet.click();
  await expect.poll(() => pendingNotices(page)).toEqual(worded);
});

test('invalid custom amounts: the message, the fields in red, nothing stored', async ({ page }) => {
  await openTBreak(page);
  await page.getByText('Customize your own!').click();
  await page.getByRole('textbox', { name: 'Off' }).fill('1.5');
  await page.getByRole('textbox', { name: 'On' }).fill('3');
  await expect(page.getByRole('textbox', { name: 'Off' })).toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Please enter valid off/on values.');
  await expect(page.locator('page-tbreak')).toBeVisible();
  expect(await stored(page)).toEqual({
    tBreakSavedObj: null,
    endTBreakOffTime: null,
    endTBreakOnTime: null,
    isTBreakOffMode: null,
  });
  expect(await pendingNotices(page)).toEqual([]);
});

test('a stored custom plan shows its entry row; the delete mark takes it away, the stored plan stays', async ({
  page,
}) => {
  const plan =
    '{"tBreakSelected":"T_BREAK_CUSTOMIZE_LABEL","tBreakRepeat":false,"offPeriodTime":"007 days","onPeriodTime":"2 weeks"}';
  await openTBreak(page, {
    tBreakSavedObj: plan,
    endTBreakOffTime: String(START_S + 600),
    endTBreakOnTime: String(START_S + 900),
    isTBreakOffMode: 'true',
  });
  // the amounts written as numbers are: the stored plan keeps them as typed
  await expect(page.getByText('7 days OFF, 2 weeks ON')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete 7 days OFF, 2 weeks ON' }).click();
  await expect(page.getByText('7 days OFF, 2 weeks ON')).toHaveCount(0);
  expect((await stored(page))['tBreakSavedObj']).toBe(plan);
});

test('the rows are tall enough to tap and every control has a name', async ({ page }) => {
  await openTBreak(page);
  await page.getByText('Customize your own!').click();
  const controls = page.locator(
    'page-tbreak ion-radio, page-tbreak ion-toggle, page-tbreak input.amount, page-tbreak button, page-tbreak ion-menu-button',
  );
  for (const control of await controls.all()) {
    const box = (await control.boundingBox())!;
    expect(
      box.height,
      await control.evaluate((el) => el.outerHTML.slice(0, 80)),
    ).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
  await expect(page.getByRole('radio')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
});

test("the words on screen are as written: Off and On, the unit dialog's Cancel and Apply", async ({
  page,
}) => {
  await openTBreak(page);
  await page.getByText('Customize your own!').click();
  // Inner text: what the screen shows, capitals of the style included.
  const shown = { useInnerText: true };
  await expect(page.locator('page-tbreak .editor-caption')).toHaveText(['Off', 'On'], shown);
  await page.getByRole('button', { name: 'Off Days' }).click();
  const popup = page.locator('ion-alert');
  await expect(popup.locator('.alert-title')).toHaveText('T-Break Period', shown);
  await expect(popup.locator('.alert-button')).toHaveText(['Cancel', 'Apply'], shown);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the notices of a cycle caught up while the Spanish texts load carry their words', async ({
    page,
  }) => {
    // A repeating plan of 1 days off, 1 days on whose on end came 12 hours before the start.
    const onEnd = START_S - 12 * 3600;
    await page.clock.install({ time: START });
    await seedStore(page, {
      ...RETURNING_USER,
      tBreakSavedObj: JSON.stringify({
        tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
        tBreakRepeat: true,
        offPeriodTime: '1 days',
        onPeriodTime: '1 days',
      }),
      endTBreakOffTime: String(onEnd - 86400),
      endTBreakOnTime: String(onEnd),
      isTBreakOffMode: 'false',
    });
    // The Spanish dictionary arrives only once the home screen has caught the plan up.
    let deliver: () => void = () => undefined;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route('**/assets/i18n/es.json', async (route) => {
      await delivered;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('page-home .tbreak-panel')).toBeVisible();
    expect(await stored(page)).toMatchObject({ endTBreakOnTime: String(onEnd + 2 * 86400) });
    deliver();
    // Handed over in the words of the Spanish dictionary, once it is in.
    const nextOffEnd = (onEnd + 86400) * 1000;
    await expect
      .poll(() => pendingNotices(page))
      .toEqual([
        { id: 102, text: '¡Tu T-Break programado empieza dentro de 24 horas!', at: nextOffEnd },
        { id: 104, text: '¡Tu T-Break ha terminado!', at: nextOffEnd },
      ]);
  });

  test('the subtitle is shown as the Spanish text has it', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await chooseMenuRow(page, 'TBreaks');
    await expect(page.locator('page-tbreak .tbreak-sub-title')).toHaveText(
      'tolerancia y mantenimiento avanzados',
      { useInnerText: true },
    );
  });
});

test('a keypad coming up over an amount box hides the Save bar in its place', async ({ page }) => {
  await openTBreak(page);
  await page.getByText('Customize your own!').click();
  const bar = page.locator('page-tbreak .save-bar');
  await page.getByRole('textbox', { name: 'On' }).fill('5');
  await expect(bar).toHaveCSS('visibility', 'visible');
  // The phone's keyboard takes the lower part of the visual viewport.
  const keyboard = (height: number) =>
    page.evaluate((h) => {
      Object.defineProperty(window.visualViewport, 'height', { value: h, configurable: true });
      window.visualViewport!.dispatchEvent(new Event('resize'));
    }, height);
  await keyboard(400);
  await expect(bar).toHaveCSS('visibility', 'hidden');
  await keyboard(page.viewportSize()!.height);
  await expect(bar).toHaveCSS('visibility', 'visible');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Please enter valid off/on values.');
});

test.describe('the T-Break on the home screen', () => {
  const panel = (page: Page) => page.locator('page-home .tbreak-panel');
  const stopButton = (page: Page) => page.locator('page-home .stop-button');

  test('after a save the veil and the panel count down, and the red button ends the plan', async ({
    page,
  }) => {
    await openTBreak(page);
    await page.getByText('4 weeks OFF, 20 weeks ON').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).getByRole('heading', { name: 'T-Break' })).toBeVisible();
    // The app's own words, drawn in capitals: a screen reader reads them as words.
    await expect(panel(page)).toContainText('Your T-BREAK will end in');
    await expect(panel(page).locator('.tbreak-remaining')).toHaveCSS('text-transform', 'uppercase');
    await expect(panel(page)).toContainText('Hit the red STOP button to end your');
    await expect(panel(page)).toContainText('T-Break now.');
    await expect(page.locator('page-home .tbreak-veil')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.9)',
    );
    await expect(page.locator('page-home .digital')).toHaveText('4:20');
    await expect(stopButton(page).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/crossRed.png',
    );
    // the countdown follows the wall clock: one second on
    await page.clock.setFixedTime(START.getTime() + 1000);
    await expect(panel(page)).toContainText('27 days, 23 hours, 59 minutes');

    await stopButton(page).click();
    await expect(panel(page)).toHaveCount(0);
    expect(await stored(page)).toEqual({
      tBreakSavedObj: null,
      endTBreakOffTime: null,
      endTBreakOnTime: null,
      isTBreakOffMode: null,
    });
    // The plan's notices go with it.
    expect(await pendingNotices(page)).toEqual([]);
  });

  test('a save without Repeat over a plan with Repeat leaves no notice of the earlier plan', async ({
    page,
  }) => {
    await openTBreak(page);
    await page.getByText('4 weeks OFF, 20 weeks ON').click();
    await page.getByText('Repeat').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(panel(page)).toBeVisible();
    expect((await pendingNotices(page)).map((notice) => notice.id)).toEqual([102, 103, 104]);

    await chooseMenuRow(page, 'TBreaks');
    await page.getByText('4 months ON, 20 days OFF').click();
    await page.getByText('Repeat').click();
    await expect(page.getByRole('switch', { name: 'Repeat' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(panel(page)).toBeVisible();
    expect(await pendingNotices(page)).toEqual([
      {
        id: 103,
        text: 'Your T-Break ends in 24 hours!',
        at: new Date(2026, 1, 19, 10, 30, 0).getTime(),
      },
      { id: 104, text: 'Your T-Break has ended!', at: new Date(2026, 1, 20, 10, 30, 0).getTime() },
    ]);
  });

  test('a plan saved while repeat runs: the run under way keeps its one ring, nothing repeats', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
    await applyRepeat(page, true);
    const runEnd = Number(await page.evaluate(() => localStorage.getItem('eventTime')));
    expect(await pendingLeafAlarm(page)).toEqual([
      { ringAt: runEnd, repeat: { kind: 'every', seconds: 18120 } },
    ]);

    await chooseMenuRow(page, 'TBreaks');
    await page.getByText('4 weeks OFF, 20 weeks ON').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(panel(page)).toBeVisible();
    expect(await pendingLeafAlarm(page)).toEqual([{ ringAt: runEnd }]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('REPEAT_MODE'))).toBe('false');
  });

  test('a plan without Repeat that ends on screen leaves the run under way counting to its end and its tone', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await listenForAlarms(page);
    // The on period ends 30 s after the start; the run under way 10 minutes after it.
    await seedStore(page, {
      ...RETURNING_USER,
      tBreakSavedObj: JSON.stringify({
        tBreakSelected: 'T_BREAK_4_WK_20_WK',
        tBreakRepeat: false,
        offPeriodTime: '4 weeks',
        onPeriodTime: '20 weeks',
      }),
      endTBreakOffTime: String(START_S - 60),
      endTBreakOnTime: String(START_S + 30),
      isTBreakOffMode: 'false',
      eventTime: String(START_S + 600),
      ENABLE_BONG: 'NO',
    });
    await page.goto('/');
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
    await page.clock.pauseAt(START.getTime() + 25_000);
    const digits = page.locator('page-home .digital');
    await page.clock.runFor(10_000);
    await clockDecided(page);
    expect(Object.values(await stored(page))).toEqual([null, null, null, null]);
    await expect(digits).toHaveText('0:09:25');
    await page.clock.runFor(565_000);
    await expect(digits).toHaveText('4:20');
    expect((await heard(page)).sounds).toHaveLength(1);
  });

  for (const repeat of [true, false]) {
    test(`an on end passed while the app was closed, Repeat ${repeat ? 'on: the next cycle' : 'off: the plan ends'}`, async ({
      page,
    }) => {
      // A plan of 1 days off, 1 days on whose on end came 12 hours before the app was opened.
      const onEnd = START_S - 12 * 3600;
      await page.clock.install({ time: START });
      await seedStore(page, {
        ...RETURNING_USER,
        tBreakSavedObj: JSON.stringify({
          tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
          tBreakRepeat: repeat,
          offPeriodTime: '1 days',
          onPeriodTime: '1 days',
        }),
        endTBreakOffTime: String(onEnd - 86400),
        endTBreakOnTime: String(onEnd),
        isTBreakOffMode: 'false',
      });
      await page.goto('/');
      await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
      if (repeat) {
        await expect(panel(page)).toContainText('0 days, 11 hours, 59 minutes');
        const keys = await stored(page);
        expect([
          keys['endTBreakOffTime'],
          keys['endTBreakOnTime'],
          keys['isTBreakOffMode'],
        ]).toEqual([String(onEnd + 86400), String(onEnd + 2 * 86400), 'true']);
        // 103 of the new cycle is 12 hours past and dropped; 102 and 104 are ahead.
        expect(
          (await pendingNotices(page)).map((notice) => [notice.id, notice.at / 1000 - onEnd]),
        ).toEqual([
          [102, 86400],
          [104, 86400],
        ]);
      } else {
        await expect(panel(page)).toHaveCount(0);
        await expect(page.locator('page-home .digital')).toHaveText('4:20');
        expect(Object.values(await stored(page))).toEqual([null, null, null, null]);
      }
    });
  }
});
