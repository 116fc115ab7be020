import { readFile } from 'node:fs/promises';
import { expect, Page, test } from '@playwright/test';
import { dose, doseDay, emergency } from '../src/dose-log/testing';
import { chooseMenuRow, RETURNING_USER, seedStore, stored } from './fixtures';

const LOG = JSON.stringify([
  doseDay(2018, 2, 1, [dose('9:05 AM')]),
  doseDay(2018, 2, 5, [dose('9:05 AM'), emergency('12:40 PM')]),
  // A status written by hand that a spreadsheet would run as a formula.
  doseDay(2018, 2, 9, [{ time: '11:59 PM', status: '=HYPERLINK("x")', Type: 'DOSE_TAKEN' }]),
]);

const calendar = (page: Page) => page.locator('page-calendar');
const popup = (page: Page) => page.locator('ion-alert');

/** Opens the calendar on 14 March 2018 with the log given, and collects console errors. */
async function openCalendar(page: Page, log: string | null = LOG): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: new Date(2018, 2, 14, 15, 0) });
  await seedStore(page, {
    ...RETURNING_USER,
    ...(log === null ? {} : { CALENDER_EVENT_LIST: log }),
  });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await chooseMenuRow(page, 'Calendar');
  await expect(calendar(page).locator('month-calendar button.day').first()).toBeVisible();
  await page.clock.runFor(1000);
  return errors;
}

async function exportAs(
  page: Page,
  format: 'CSV' | 'JSON',
): Promise<{ name: string; bytes: Buffer }> {
  await calendar(page).getByRole('button', { name: 'Export' }).click();
  await expect(popup(page).locator('.alert-title')).toHaveText('Export doses');
  const downloaded = page.waitForEvent('download');
  await popup(page).getByRole('button', { name: format }).click();
  const download = await downloaded;
  return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) };
}

async function pickFile(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await calendar(page).getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

test('the header buttons have names, room for a finger and work from the keyboard', async ({
  page,
}) => {
  const errors = await openCalendar(page);
  for (const name of ['Export', 'Import', 'Statistics']) {
    const box = (await calendar(page).getByRole('button', { name }).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  await calendar(page).getByRole('button', { name: 'Export' }).focus();
  await page.keyboard.press('Enter');
  await expect(popup(page).getByRole('button', { name: 'CSV' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('exports the doses as CSV with a BOM, quoted cells and formulas made inert', async ({
  page,
}) => {
  const errors = await openCalendar(page);
  const { name, bytes } = await exportAs(page, 'CSV');
  expect(name).toBe('quillo-doses-2018-03-14.csv');
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.subarray(3).toString('utf8')).toBe(
    [
      'date,time,type,status,note',
      '2018-03-01,09:05,DOSE_TAKEN,(Dose taken),',
      '2018-03-05,09:05,DOSE_TAKEN,(Dose taken),',
      '2018-03-05,12:40,EMERGENCY_DOSE_TAKEN,(Emergency dose taken),',
      `2018-03-09,23:59,DOSE_TAKEN,"'=HYPERLINK(""x"")",`,
      '',
    ].join('\r\n'),
  );
  await expect(page.getByText('Saved quillo-doses-2018-03-14.csv')).toBeVisible();
  expect(await stored(page, 'CALENDER_EVENT_LIST')).toBe(LOG);
  expect(errors).toEqual([]);
});

test('exports the stored log verbatim as JSON', async ({ page }) => {
  await openCalendar(page);
  const { name, bytes } = await exportAs(page, 'JSON');
  expect(name).toBe('quillo-doses-2018-03-14.json');
  const text = bytes.toString('utf8');
  expect(text.endsWith(`"doses":${LOG}}`)).toBe(true);
  expect(JSON.parse(text)).toEqual({
    app: 'quillo-timer',
    version: 1,
    exportedAt: expect.stringMatching(/^2018-03-14T\d\d:\d\d:\d\d\.\d{3}Z$/),
    doses: JSON.parse(LOG),
  });
});

test('opens the share sheet where the browser can share files', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.assign(navigator, {
      canShare: (data: ShareData) => !!data.files?.length,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          shared.push(
            `${file.name} ${file.type} ${bytes.slice(0, 3).join(',')} ${await file.text()}`,
          );
        }
      },
    });
  });
  await openCalendar(page, JSON.stringify([doseDay(2018, 2, 1, [dose('9:05 AM')])]));
  let downloads = 0;
  page.on('download', () => downloads++);
  await calendar(page).getByRole('button', { name: 'Export' }).click();
  await popup(page).getByRole('button', { name: 'CSV' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([
      'quillo-doses-2018-03-14.csv text/csv 239,187,191 date,time,type,status,note\r\n2018-03-01,09:05,DOSE_TAKEN,(Dose taken),\r\n',
    ]);
  expect(downloads).toBe(0);
});

test('imports a CSV file: shows what it found, merges on "Import" and marks the new days', async ({
  page,
}) => {
  const errors = await openCalendar(page);
  await page.evaluate(() => localStorage.setItem('eventTime', '1521036000'));
  await pickFile(
    page,
    'doses.csv',
    [
      '\uFEFFdate,time,type,status',
      '2018-03-05,09:05,DOSE_TAKEN,(Dose taken)',
      '2018-03-07,16:20,EMERGENCY_DOSE_TAKEN,(Emergency dose taken)',
      '2018-03-07,08:00,DOSE_TAKEN,',
      '',
    ].join('\r\n'),
  );
  await expect(popup(page).locator('.alert-title')).toHaveText('Import doses');
  await expect(popup(page).locator('.alert-message')).toHaveText(
    '3 doses on 2 days; 1 already in your log',
  );
  await popup(page).getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Doses added: 2')).toBeVisible();

  const days = JSON.parse((await stored(page, 'CALENDER_EVENT_LIST'))!);
  expect(days).toEqual([
    ...JSON.parse(LOG).slice(0, 2),
    doseDay(2018, 2, 7, [dose('8:00 AM'), emergency('4:20 PM')]),
    JSON.parse(LOG)[2],
  ]);
  expect(await stored(page, 'eventTime')).toBe('1521036000');
  await expect(calendar(page).locator('month-calendar .day.event')).toHaveText([
    '1',
    '5',
    '7',
    '9',
  ]);
  await calendar(page)
    .locator('month-calendar button.day', { hasText: /^\s*7\s*$/ })
    .click();
  await expect(calendar(page).locator('.dose-row')).toHaveText([
    '08:00 AM (Dose taken)',
    '04:20 PM (Emergency dose taken)',
  ]);

  // The same file a second time finds nothing new and writes nothing.
  await pickFile(page, 'doses.csv', 'date,time,type,status\n2018-03-07,08:00,DOSE_TAKEN,\n');
  await expect(popup(page).locator('.alert-message')).toHaveText(
    '1 dose on 1 day; 1 already in your log. Nothing new to import.',
  );
  expect(errors).toEqual([]);
});

test('a JSON export goes back into an empty log exactly', async ({ page }) => {
  await openCalendar(page, null);
  const exported = `{"app":"quillo-timer","version":1,"exportedAt":"2018-03-10T10:00:00.000Z","doses":${LOG}}`;
  await pickFile(page, 'quillo-doses-2018-03-10.json', exported);
  await expect(popup(page).locator('.alert-message')).toHaveText(
    '4 doses on 3 days; 0 already in your log',
  );
  await popup(page).getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Doses added: 4')).toBeVisible();
  expect(await stored(page, 'CALENDER_EVENT_LIST')).toBe(LOG);
});

for (const [name, file, stored0, message] of [
  [
    'a date that does not exist',
    'date,time,type,status\n2018-03-06,09:00,DOSE_TAKEN,\n2018-02-30,09:00,DOSE_TAKEN,\n',
    LOG,
    'Line 3: the date does not exist or is not YYYY-MM-DD. Your log was not changed.',
  ],
  [
    'wrong columns',
    'day,hour,kind\n2018-03-06,09:00,DOSE_TAKEN\n',
    LOG,
    'Line 1: the columns must be date, time, type, status and, if there are notes, note. Your log was not changed.',
  ],
  [
    'a stored log that cannot be read',
    'date,time,type,status\n2018-03-06,09:00,DOSE_TAKEN,\n',
    '[{"year":2018,"month":2,',
    'Your stored dose log cannot be read, so nothing is merged into it. It is kept as it is.',
  ],
] as const) {
  test(`refuses ${name} and leaves the store as it was`, async ({ page }) => {
    await openCalendar(page, stored0);
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await pickFile(page, 'doses.csv', file);
    await expect(popup(page).locator('.alert-message')).toHaveText(message);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toHaveCount(0);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
  });
}

test('shows the statistics of the log, the chart readable as a table', async ({ page }) => {
  const errors = await openCalendar(page);
  const button = calendar(page).getByRole('button', { name: 'Statistics' });
  const box = (await button.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await button.click();
  const screen = page.locator('page-dose-statistics');
  await expect(screen.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  const figure = (label: string) =>
    screen.locator('.stats-figure', { hasText: label }).locator('.stats-value');
  await expect(figure('Days since the last dose')).toHaveText('5');
  await expect(figure('Longest dose-free run')).toHaveText('4 days');
  await expect(figure('Emergency doses')).toHaveText('1');
  await expect(figure('Doses logged')).toHaveText('4');
  await expect(figure('Longest gap between doses')).toHaveText('4 d 11 h');
  await expect(figure('Average gap between doses')).toHaveText('2 d 20 h');
  // Two weeks with doses: one bar for the week of 25 February, two parts for the week of 4 March.
  await expect(screen.locator('.bar-dose')).toHaveCount(2);
  await expect(screen.locator('.bar-emergency')).toHaveCount(1);
  const table = screen.getByRole('table', { name: 'Doses per week, last 12 weeks' });
  await expect(table.getByRole('row')).toHaveCount(13);
  await expect(table.getByRole('row').nth(11)).toHaveText('4 March 201821');
  await expect(table.getByRole('row').nth(12)).toHaveText('11 March 201800');

  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('tells of history it cannot read and hands the kept text over as a file', async ({ page }) => {
  // As a dose leaves it: the unreadable log moved aside, a new log begun.
  const aside = 'CALENDER_EVENT_LIST_UNREADABLE_1520000000';
  const kept = '[{"year":2018,"month":2,"date":1,"dateMatch":"1-3-2018","data":[{"ti';
  await page.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('e2e-aside')) localStorage.setItem(key, text);
      sessionStorage.setItem('e2e-aside', '1');
    },
    [aside, kept],
  );
  const errors = await openCalendar(page);
  await expect(calendar(page).getByRole('status')).toHaveText(
    /Part of your dose history could not be read\. It is kept as it was; you can save it as a file\./,
  );
  // the readable log is shown as ever
  await calendar(page)
    .getByRole('button', { name: /\b5 March 2018/ })
    .click();
  await expect(calendar(page).locator('.dose-row')).toHaveCount(2);
  const save = calendar(page).getByRole('button', { name: 'Save unreadable history' });
  expect((await save.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  const downloaded = page.waitForEvent('download');
  await save.click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('quillo-doses-2018-03-14-unreadable.txt');
  expect((await readFile((await download.path())!)).toString('utf8')).toBe(kept);
  await expect(page.getByText('Saved quillo-doses-2018-03-14-unreadable.txt')).toBeVisible();
  expect([await stored(page, aside), await stored(page, 'CALENDER_EVENT_LIST')]).toEqual([
    kept,
    LOG,
  ]);
  expect(errors).toEqual([]);
});

test('an encrypted backup hides the log, refuses a wrong passphrase and restores the log exactly', async ({
  page,
}) => {
  const errors = await openCalendar(page);
  const passphrase = 'purple anchor 42';
  const field = (name: string) => popup(page).getByPlaceholder(name, { exact: true });
  const storeText = () => page.evaluate(() => JSON.stringify({ ...localStorage }));

  await calendar(page).getByRole('button', { name: 'Export' }).click();
  await popup(page).getByRole('button', { name: 'Encrypted backup' }).click();
  await expect(popup(page).locator('.alert-title')).toHaveText('Encrypted backup');
  await field('Passphrase').fill(passphrase);
  await field('Passphrase again').fill(passphrase);
  const downloaded = page.waitForEvent('download');
  await popup(page).getByRole('button', { name: 'Encrypt' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('quillo-backup-2018-03-14.json');
  const bytes = await readFile((await download.path())!);
  const text = bytes.toString('utf8');
  expect(JSON.parse(text)).toMatchObject({
    format: 'quillo-timer-encrypted-backup',
    version: 1,
    kdf: 'PBKDF2-SHA-256',
    iterations: 600000,
  });
  for (const plain of ['DOSE_TAKEN', 'Dose taken', '9:05', '5-3-2018', 'HYPERLINK', passphrase])
    expect(bytes.includes(Buffer.from(plain)), plain).toBe(false);
  expect(await stored(page, 'CALENDER_EVENT_LIST')).toBe(LOG);
  expect(await storeText()).not.toContain(passphrase);

  // The log is gone; the backup brings it back.
  await page.evaluate(() => localStorage.removeItem('CALENDER_EVENT_LIST'));
  await chooseMenuRow(page, 'Home');
  await chooseMenuRow(page, 'Calendar');
  await expect(calendar(page).locator('month-calendar .day.event')).toHaveCount(0);
  await pickFile(page, download.suggestedFilename(), text);
  await expect(popup(page).locator('.alert-message')).toHaveText(
    'This file is an encrypted backup. Type the passphrase it was made with.',
  );
  await field('Passphrase').fill('purple anchor 24');
  await popup(page).getByRole('button', { name: 'Open' }).click();
  await expect(popup(page).locator('.alert-message')).toHaveText(
    'The passphrase is wrong, or the file was changed since it was made. Your log was not changed.',
  );
  expect(await stored(page, 'CALENDER_EVENT_LIST')).toBeNull();
  await field('Passphrase').fill(passphrase);
  await popup(page).getByRole('button', { name: 'Open' }).click();
  await expect(popup(page).locator('.alert-message')).toHaveText(
    '4 doses on 3 days; 0 already in your log',
  );
  await popup(page).getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Doses added: 4')).toBeVisible();
  expect(await stored(page, 'CALENDER_EVENT_LIST')).toBe(LOG);
  await expect(calendar(page).locator('month-calendar .day.event')).toHaveText(['1', '5', '9']);
  expect(await storeText()).not.toContain(passphrase);
  expect(errors).toEqual([]);
});

test('a damaged encrypted backup says so and changes nothing', async ({ page }) => {
  await openCalendar(page);
  const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const cut = '{"format":"quillo-timer-encrypted-backup","version":1,"cipher":"AES-GCM-256","kd';
  await pickFile(page, 'quillo-backup-2018-03-10.json', cut);
  await popup(page).getByPlaceholder('Passphrase', { exact: true }).fill('any passphrase');
  await popup(page).getByRole('button', { name: 'Open' }).click();
  await expect(popup(page).locator('.alert-message')).toHaveText(
    'This encrypted backup is damaged or cut short and cannot be opened. Your log was not changed.',
  );
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
});
