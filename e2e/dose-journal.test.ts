import { readFile } from 'node:fs/promises';
import { expect, Page, test } from '@playwright/test';
import { dose, doseDay, emergency } from '../src/dose-log/testing';
import { chooseMenuRow, dialogPresented, RETURNING_USER, seedStore, stored } from './fixtures';

const MARCH_5 = doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]);
const MARCH_9 = doseDay(2018, 2, 9, [dose('11:59 PM')]);
const LOG = JSON.stringify([MARCH_5, MARCH_9]);
const KEY = 'CALENDER_EVENT_LIST';

/**
 * Opens the calendar on 14 March 2018, 3 PM, with the log given, and collects console errors.
 * `window.__storageFull = true` then makes the browser refuse every write, as a full phone does.
 */
async function openCalendar(page: Page, log = LOG): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if ((window as { __storageFull?: boolean }).__storageFull)
        throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.clock.install({ time: new Date(2018, 2, 14, 15, 0) });
  await seedStore(page, { ...RETURNING_USER, [KEY]: log });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await chooseMenuRow(page, 'Calendar');
  await expect(calendar(page).locator('month-calendar button.day').first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(calendar(page).locator('.day-list')).toBeVisible();
  return errors;
}

const calendar = (page: Page) => page.locator('page-calendar');
const day = (page: Page, date: number) =>
  calendar(page).locator('month-calendar button.day', { hasText: new RegExp(`^\\s*${date}\\s*$`) });
const rows = (page: Page) => calendar(page).locator('.dose-row');
const marked = (page: Page) => calendar(page).locator('month-calendar .day.event');
const dialog = (page: Page) => page.locator('ion-modal.dose-edit-modal');
const button = (page: Page, name: string) =>
  calendar(page).getByRole('button', { name, exact: true });
const storedLog = async (page: Page) => JSON.parse((await stored(page, KEY))!);

/** Fills the open dialog and saves it. */
async function save(page: Page, fields: { time?: string; kind?: string; note?: string }) {
  await dialogPresented(page);
  if (fields.time !== undefined) await dialog(page).getByLabel('Time').fill(fields.time);
  if (fields.kind) await dialog(page).getByLabel(fields.kind, { exact: true }).check();
  if (fields.note !== undefined) await dialog(page).getByLabel('Note (optional)').fill(fields.note);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
}

async function exported(page: Page, format: 'CSV' | 'JSON'): Promise<string> {
  await button(page, 'Export').click();
  const download = page.waitForEvent('download');
  await page.locator('ion-alert').getByRole('button', { name: format }).click();
  return (await readFile((await (await download).path())!)).toString('utf8');
}

test('a forgotten dose is added to a past day, corrected, noted, deleted and brought back', async ({
  page,
}) => {
  const errors = await openCalendar(page);
  await day(page, 7).click();
  await expect(rows(page)).toHaveText(['No dose taken!']);

  await button(page, 'Add dose').click();
  await expect(dialog(page).getByRole('heading', { name: 'Add dose' })).toBeVisible();
  await expect(dialog(page)).toContainText('07 March 2018');
  await save(page, { time: '08:30' });
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveText(['08:30 AM (Dose taken)']);
  // The new day stands between its neighbours, in the clock's form, and is marked.
  expect(await stored(page, KEY)).toBe(
    JSON.stringify([MARCH_5, doseDay(2018, 2, 7, [dose('8:30 AM')]), MARCH_9]),
  );
  await expect(marked(page)).toHaveText(['5', '7', '9']);
  await expect(button(page, 'Edit the dose of 08:30 AM')).toBeFocused();

  await button(page, 'Edit the dose of 08:30 AM').click();
  await expect(dialog(page).getByLabel('Time')).toHaveValue('08:30');
  await expect(dialog(page).getByLabel('Dose', { exact: true })).toBeChecked();
  await save(page, {
    time: '21:15',
    kind: 'Emergency dose',
    note: 'After dinner, with "friends"',
  });
  const edited = {
    time: '9:15 PM',
    status: '(Emergency dose taken)',
    Type: 'EMERGENCY_DOSE_TAKEN',
    note: 'After dinner, with "friends"',
  };
  await expect(rows(page)).toHaveText([
    '09:15 PM (Emergency dose taken)After dinner, with "friends"',
  ]);
  await expect(rows(page).locator('.dose-note')).toHaveText('After dinner, with "friends"');
  expect(await storedLog(page)).toEqual([MARCH_5, doseDay(2018, 2, 7, [edited]), MARCH_9]);

  // Both exports carry the note; the statistics count the corrected dose.
  expect(await exported(page, 'CSV')).toContain(
    '\r\n2018-03-07,21:15,EMERGENCY_DOSE_TAKEN,(Emergency dose taken),"After dinner, with ""friends"""\r\n',
  );
  expect(JSON.parse(await exported(page, 'JSON')).doses[1].data).toEqual([edited]);
  await button(page, 'Statistics').click();
  const figure = (label: string) =>
    page.locator('page-dose-statistics .stats-figure', { hasText: label }).locator('.stats-value');
  await expect(figure('Doses logged')).toHaveText('4');
  await expect(figure('Emergency doses')).toHaveText('2');
  // Escape closes the dialog once it has finished opening (before that, the key is not its own)
  await dialogPresented(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('page-dose-statistics')).toHaveCount(0);

  // The exports' "Saved" toasts have gone.
  await page.clock.runFor(3000);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Deleted at once, the day with it; Undo puts back the very log.
  const before = await stored(page, KEY);
  await button(page, 'Delete the dose of 09:15 PM').click();
  await expect(rows(page)).toHaveText(['No dose taken!']);
  await expect(button(page, 'Add dose')).toBeFocused();
  expect(await stored(page, KEY)).toBe(LOG);
  await expect(marked(page)).toHaveText(['5', '9']);
  await expect(page.getByText('Dose of 09:15 PM deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveText([
    '09:15 PM (Emergency dose taken)After dinner, with "friends"',
  ]);
  expect(await stored(page, KEY)).toBe(before);
  await expect(marked(page)).toHaveText(['5', '7', '9']);

  // Left alone, the Undo goes after a few seconds and the delete stays.
  await button(page, 'Delete the dose of 09:15 PM').click();
  // The toast's time runs from the end of its entrance, a moment after it appears.
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.runFor(4000);
      return page.locator('ion-toast').count();
    })
    .toBe(0);
  expect(await stored(page, KEY)).toBe(LOG);
  expect(errors).toEqual([]);
});

test('today takes no dose later than now, and a day to come takes none', async ({ page }) => {
  await openCalendar(page);
  await expect(calendar(page).locator('.day-heading')).toHaveText('14 March 2018');
  await button(page, 'Add dose').click();
  await save(page, { time: '15:01', note: 'kept while the time is corrected' });
  await expect(dialog(page).getByRole('alert')).toHaveText('A dose cannot be later than now.');
  await expect(dialog(page).getByLabel('Time')).toHaveAttribute('aria-invalid', 'true');
  expect(await stored(page, KEY)).toBe(LOG);
  await save(page, { time: '15:00' });
  await expect(dialog(page)).toHaveCount(0);
  expect((await storedLog(page))[2]).toEqual(
    doseDay(2018, 2, 14, [{ ...dose('3:00 PM'), note: 'kept while the time is corrected' }]),
  );

  await day(page, 15).click();
  await expect(calendar(page).locator('.day-heading')).toHaveText('15 March 2018');
  await expect(button(page, 'Add dose')).toHaveCount(0);
});

test('a full store changes nothing, and the dialog keeps what was typed', async ({ page }) => {
  await openCalendar(page);
  await day(page, 5).click();
  await page.evaluate(() => ((window as { __storageFull?: boolean }).__storageFull = true));
  await button(page, 'Edit the dose of 09:05 AM').click();
  await save(page, { note: 'not lost' });
  await expect(dialog(page).getByRole('alert')).toHaveText(
    "The phone's storage is full, so nothing was changed. Free some space and try again.",
  );
  await expect(dialog(page).getByLabel('Note (optional)')).toHaveValue('not lost');
  expect(await stored(page, KEY)).toBe(LOG);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await button(page, 'Delete the dose of 09:05 AM').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    "The phone's storage is full, so nothing was changed. Free some space and try again.",
  );
  await expect(rows(page)).toHaveCount(2);
  expect(await stored(page, KEY)).toBe(LOG);
});

test('by keyboard: add, then delete, with the focus where the hand is', async ({ page }) => {
  await openCalendar(page);
  await day(page, 9).click();
  await button(page, 'Add dose').focus();
  await page.keyboard.press('Enter');
  await dialogPresented(page);
  await dialog(page).getByLabel('Time').fill('07:45');
  await dialog(page).getByLabel('Time').press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveText(['07:45 AM (Dose taken)', '11:59 PM (Dose taken)']);
  await expect(button(page, 'Edit the dose of 07:45 AM')).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(button(page, 'Delete the dose of 07:45 AM')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(rows(page)).toHaveText(['11:59 PM (Dose taken)']);
  // The row that took its place has the focus; Tab goes on to the Undo.
  await expect(button(page, 'Edit the dose of 11:59 PM')).toBeFocused();
  const undo = page.getByRole('button', { name: 'Undo' });
  for (let i = 0; i < 6 && !(await undo.evaluate((el) => el.matches(':focus'))); i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(rows(page)).toHaveText(['07:45 AM (Dose taken)', '11:59 PM (Dose taken)']);
  await expect(button(page, 'Edit the dose of 07:45 AM')).toBeFocused();
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the day list, the dialog and the undo speak Spanish', async ({ page }) => {
    const errors = await openCalendar(page);
    await day(page, 5).click();
    await button(page, 'Añadir dosis').click();
    await dialogPresented(page);
    await expect(dialog(page).getByRole('heading', { name: 'Añadir dosis' })).toBeVisible();
    await dialog(page).getByLabel('Hora').fill('10:00');
    await dialog(page).getByLabel('Dosis de emergencia').check();
    await dialog(page).getByLabel('Nota (opcional)').fill('después del paseo');
    await expect(dialog(page).locator('.note-count')).toHaveText('17 de 280 caracteres');
    await dialog(page).getByRole('button', { name: 'Guardar' }).click();
    // times and statuses as Spanish writes them; the log keeps its own forms
    await expect(rows(page)).toHaveText([
      '09:05 (Dosis tomada)',
      '10:00 (Dosis de emergencia tomada)después del paseo',
      '12:40 (Dosis de emergencia tomada)',
    ]);
    await button(page, 'Eliminar la dosis de las 10:00').click();
    await expect(page.getByText('Dosis de las 10:00 eliminada')).toBeVisible();
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await expect(button(page, 'Editar la dosis de las 10:00')).toBeVisible();
    expect((await storedLog(page))[0].data[1]).toEqual({
      ...emergency('10:00 AM'),
      note: 'después del paseo',
    });
    expect(errors).toEqual([]);
  });
});
