import { expect, Page, test } from '@playwright/test';
import {
  chooseMenuRow,
  closeMenu,
  dialogPresented,
  openMenu,
  RETURNING_USER,
  seedStore,
} from './fixtures';

const settingOf = (page: Page, title: string) =>
  page.locator('ion-menu .menu-row', { hasText: title }).locator('.menu-row-setting');

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('the 4:20 AM/PM dialog', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('Apply stores the choice and the row shows ON; the screen behind is blurred meanwhile', async ({
    page,
  }) => {
    await chooseMenuRow(page, '4:20 AM/PM Alarm');
    const dialog = page.locator('ion-modal.custom-alert-modal');
    await expect(dialog.locator('.dialog-title')).toHaveText('4:20 AM/PM Alarm');
    await expect(dialog.locator('.dialog-label')).toHaveText(['4:20 AM', '4:20 PM', 'Daily']);
    await expect(page.locator('page-home .blur-effect').first()).toBeVisible();

    const pmRow = dialog.locator('.dialog-row', { hasText: '4:20 PM' });
    await expect(pmRow.locator('.dialog-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // A tap on the words flips the row's switch.
    await pmRow.getByText('4:20 PM').click();
    await expect(pmRow.locator('.dialog-label')).toHaveCSS('color', 'rgb(198, 235, 18)');
    await expect(dialog.getByRole('switch', { name: '4:20 PM' })).toBeChecked();
    await dialog.getByRole('switch', { name: 'Daily' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-home .blur-effect')).toHaveCount(0);
    expect(await stored(page, 'SET420AMPM')).toBe('420PM,Daily');
    await openMenu(page);
    await expect(settingOf(page, '4:20 AM/PM Alarm')).toHaveText('ON');
  });

  test('"Daily" alone is refused with a toast and nothing changes', async ({ page }) => {
    await chooseMenuRow(page, '4:20 AM/PM Alarm');
    const dialog = page.locator('ion-modal.custom-alert-modal');
    await dialog.locator('.dialog-row', { hasText: 'Daily' }).locator('ion-toggle').click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Please select atleast one 4:20 am/pm alarm.',
    );
    expect(await stored(page, 'SET420AMPM')).toBeNull();
    await openMenu(page);
    await expect(settingOf(page, '4:20 AM/PM Alarm')).toHaveText('OFF');
  });

  test('a tap outside leaves no trace', async ({ page }) => {
    await chooseMenuRow(page, '4:20 AM/PM Alarm');
    const dialog = page.locator('ion-modal.custom-alert-modal');
    await dialogPresented(page);
    await dialog.locator('.dialog-row', { hasText: '4:20 AM' }).locator('ion-toggle').click();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-home .blur-effect')).toHaveCount(0);
    expect(await stored(page, 'SET420AMPM')).toBeNull();
    await chooseMenuRow(page, '4:20 AM/PM Alarm');
    await expect(
      page.locator('ion-modal.custom-alert-modal ion-toggle.toggle-checked'),
    ).toHaveCount(0);
  });
});

test.describe('the time-settings dialog', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 11, 23, 13, 0, 0) });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('Repeat on lists six upcoming times and Apply starts a repeating run at once', async ({
    page,
  }) => {
    await chooseMenuRow(page, 'Time Settings');
    const dialog = page.locator('ion-modal.custom-timeSetting-alert-modal');
    const repeatSwitch = dialog.getByRole('switch', { name: 'Repeat Alarm' });
    await dialogPresented(page);
    await expect(dialog.locator('.dialog-title')).toHaveText('Time Settings');
    await expect(dialog.locator('.time-list')).toHaveCount(0);
    await expect(repeatSwitch).toHaveAttribute('aria-checked', 'false');
    await repeatSwitch.click();
    await expect(repeatSwitch).toHaveAttribute('aria-checked', 'true');
    // As written, not in capitals.
    await expect(dialog.locator('.time-list-title')).toHaveText('List of upcoming alarms', {
      useInnerText: true,
    });
    // The run that Apply starts ends at 17:20 and rings every 5 h 2 min after.
    await expect(dialog.locator('.time-list li')).toHaveText([
      '05:20 PM',
      '10:22 PM',
      '03:24 AM',
      '08:26 AM',
      '01:28 PM',
      '06:30 PM',
    ]);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);

    expect(await stored(page, 'REPEAT_MODE')).toBe('true');
    expect(await stored(page, 'TIMESETTING_CHECKBOX')).toBe('Repeat Alarm');
    await expect(page.locator('page-home .stop-button img')).toHaveAttribute(
      'src',
      'assets/imgs/crossRed.png',
    );
    // The run ends 4 h 20 min after the Apply (the page clock has run on a few seconds).
    const end =
      Number(await stored(page, 'eventTime')) - new Date(2026, 11, 23, 13, 0).getTime() / 1000;
    expect(end).toBeGreaterThanOrEqual(15600);
    expect(end).toBeLessThan(15630);
    await openMenu(page);
    await expect(settingOf(page, 'Time Settings')).toHaveText('REPEAT');

    // Off again: the clock stops as if the red button had been pressed.
    await page.locator('ion-menu .menu-row', { hasText: 'Time Settings' }).click();
    await dialogPresented(page);
    await expect(repeatSwitch).toHaveAttribute('aria-checked', 'true');
    await repeatSwitch.click();
    await expect(repeatSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(dialog.locator('.time-list')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-home .stop-button img')).toHaveAttribute(
      'src',
      'assets/imgs/crossGreen.png',
    );
    expect(await stored(page, 'REPEAT_MODE')).toBe('false');
    expect(await stored(page, 'eventTime')).toBe('');
    expect(await stored(page, 'EMERGENCY_DOSE_TAKEN')).toBe('YES');
    await openMenu(page);
    await expect(settingOf(page, 'Time Settings')).toHaveText('DEFAULT');
  });
});

/** The next six rings of the pending leaf alarm 2001 as the time list writes them; none when none. */
const pendingRings = (page: Page) =>
  page.evaluate(() => {
    const alarms = JSON.parse(localStorage.getItem('quillo.browserAlarms') ?? '[]') as {
      alarmId: number;
      ringAt: number;
      repeat?: { seconds: number };
    }[];
    const leaf = alarms.find((alarm) => alarm.alarmId === 2001 && alarm.ringAt > Date.now());
    if (!leaf) return [];
    const count = leaf.repeat ? 6 : 1;
    return Array.from({ length: count }, (_, i) =>
      new Date(leaf.ringAt + i * (leaf.repeat?.seconds ?? 0) * 1000).toLocaleTimeString('en-US', {
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
  });

const storedList = async (page: Page) => JSON.parse((await stored(page, 'TIMELIST')) ?? '[]');

test.describe('the upcoming alarms and the leaf alarm that rings', () => {
  const START = new Date(2026, 11, 23, 13, 0, 0);
  const dialog = (page: Page) => page.locator('ion-modal.custom-timeSetting-alert-modal');
  const repeatSwitch = (page: Page) => dialog(page).getByRole('switch', { name: 'Repeat Alarm' });

  /** Opens the time settings and sets the switch; the shown list is then the preview. */
  async function switchRepeat(page: Page, on: boolean): Promise<void> {
    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    if ((await repeatSwitch(page).getAttribute('aria-checked')) !== String(on))
      await repeatSwitch(page).click();
    await expect(repeatSwitch(page)).toHaveAttribute('aria-checked', String(on));
  }

  async function apply(page: Page): Promise<void> {
    await dialog(page).getByRole('button', { name: 'Apply' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }

  const shownList = (page: Page) => dialog(page).locator('.time-list li').allTextContents();

  async function saveTBreak(page: Page, plan: string): Promise<void> {
    await chooseMenuRow(page, 'TBreaks');
    await page.getByText(plan).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('page-home .tbreak-panel')).toBeVisible();
  }

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
  });

  test('Apply on at home: the list shown and stored is where the new run rings', async ({
    page,
  }) => {
    await switchRepeat(page, true);
    const shown = await shownList(page);
    await apply(page);
    expect(shown[0]).toBe('05:20 PM');
    expect(await storedList(page)).toEqual(shown);
    expect(await pendingRings(page)).toEqual(shown);
  });

  test('Apply on at the calendar with a run under way: the list is where that run rings', async ({
    page,
  }) => {
    await page.locator('page-home .stop-button').click();
    await expect(page.locator('page-home .stop-button img')).toHaveAttribute(
      'src',
      'assets/imgs/crossRed.png',
    );
    await chooseMenuRow(page, 'Calendar');
    await expect(page.locator('page-calendar')).toBeVisible();
    await switchRepeat(page, true);
    const shown = await shownList(page);
    await apply(page);
    expect(shown).toEqual(['05:20 PM', '10:22 PM', '03:24 AM', '08:26 AM', '01:28 PM', '06:30 PM']);
    expect(await storedList(page)).toEqual(shown);
    expect(await pendingRings(page)).toEqual(shown);
  });

  test('with a T-Break, Repeat off at the calendar stays off after the off period', async ({
    page,
  }) => {
    await switchRepeat(page, true);
    await apply(page);
    await saveTBreak(page, '4 weeks OFF, 20 weeks ON');
    // The run under way keeps its one ring; nothing repeats in the off period.
    expect(await pendingRings(page)).toEqual(['05:20 PM']);

    await chooseMenuRow(page, 'Calendar');
    await expect(page.locator('page-calendar')).toBeVisible();
    await switchRepeat(page, false);
    await apply(page);
    expect(await stored(page, 'REPEAT_MODE')).toBe('false');
    expect(await stored(page, 'TIMESETTING_CHECKBOX')).toBe('');
    expect(await stored(page, 'isDefaultMode')).toBe('true');
    expect(await pendingRings(page)).toEqual(['05:20 PM']);

    // 28 days on, the off period is over: the clock is idle, and nothing repeats.
    await page.clock.setSystemTime(new Date(2027, 0, 20, 13, 1, 0));
    await chooseMenuRow(page, 'Home');
    await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
    await expect(page.locator('page-home .tbreak-panel')).toHaveCount(0);
    expect(await stored(page, 'REPEAT_MODE')).toBe('false');
    expect(await pendingRings(page)).toEqual([]);
    expect(await storedList(page)).toEqual([]);
    await openMenu(page);
    await expect(settingOf(page, 'Time Settings')).toHaveText('DEFAULT');
  });

  for (const screen of ['Home', 'Calendar']) {
    test(`with a T-Break, Repeat on at ${screen} rings nothing in the off period and repeats after it`, async ({
      page,
    }) => {
      await saveTBreak(page, '4 weeks OFF, 20 weeks ON');
      if (screen === 'Calendar') {
        await chooseMenuRow(page, 'Calendar');
        await expect(page.locator('page-calendar')).toBeVisible();
      }
      await switchRepeat(page, true);
      await expect(dialog(page).locator('.time-list-title')).toHaveCount(0);
      expect(await shownList(page)).toEqual([]);
      await apply(page);
      expect(await storedList(page)).toEqual([]);
      expect(await pendingRings(page)).toEqual([]);
      expect(await stored(page, 'REPEAT_MODE')).toBe('false');
      await openMenu(page);
      await expect(settingOf(page, 'Time Settings')).toHaveText('REPEAT');
      await closeMenu(page);

      // The off period ends on 20 January at 13:00: repeat comes back with a run from then.
      await page.clock.setSystemTime(new Date(2027, 0, 20, 13, 1, 0));
      await chooseMenuRow(page, 'Home');
      await expect(page.locator('page-home .tbreak-panel')).toHaveCount(0);
      await expect(page.locator('page-home .stop-button img')).toHaveAttribute(
        'src',
        'assets/imgs/crossRed.png',
      );
      expect(await stored(page, 'REPEAT_MODE')).toBe('true');
      const list = await storedList(page);
      expect(list[0]).toBe('05:21 PM');
      expect(await pendingRings(page)).toEqual(list);
    });
  }
});

test('the screens and both dialogs open without an error on the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await seedStore(page, RETURNING_USER);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();

  for (const [row, modal] of [
    ['4:20 AM/PM Alarm', 'custom-alert-modal'],
    ['Time Settings', 'custom-timeSetting-alert-modal'],
  ]) {
    await chooseMenuRow(page, row);
    await dialogPresented(page);
    const dialog = page.locator(`ion-modal.${modal}`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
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
  expect(errors).toEqual([]);
});
