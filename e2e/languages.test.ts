import { expect, Page, test } from '@playwright/test';
import { dose, doseDay, emergency } from '../src/dose-log/testing';
import { DICTIONARIES } from '../src/platform/testing/fake-translate';
import {
  chooseLanguage,
  chooseMenuRow,
  cutTexts,
  dialogPresented,
  openMenu,
  RETURNING_USER,
  seedStore,
  settled,
  stored,
} from './fixtures';

const START = new Date(2027, 0, 10, 10, 0, 0);
const START_S = Math.floor(START.getTime() / 1000);

/** A phone of each language the app speaks. */
const PHONES = [
  { locale: 'en-US', lang: 'en' },
  { locale: 'es-ES', lang: 'es' },
  { locale: 'fr-FR', lang: 'fr' },
  { locale: 'de-DE', lang: 'de' },
  { locale: 'pt-BR', lang: 'pt-BR' },
  { locale: 'it-IT', lang: 'it' },
];

const LOG = JSON.stringify([
  doseDay(2027, 0, 3, [dose('9:05 AM'), emergency('12:40 PM')]),
  doseDay(2027, 0, 10, [dose('8:15 AM'), emergency('11:59 PM'), dose('12:01 AM')]),
]);

/** A running T-Break whose off period ends in two days: the home screen shows its panel. */
const T_BREAK = {
  tBreakSavedObj: JSON.stringify({
    tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
    tBreakRepeat: true,
    offPeriodTime: '12 months',
    onPeriodTime: '20 weeks',
  }),
  endTBreakOffTime: String(START_S + 2 * 86400 + 3600),
  endTBreakOnTime: String(START_S + 200 * 86400),
  isTBreakOffMode: 'true',
};

/** Expects every text inside `scope` to fit, once what moves has come to rest. */
async function expectNothingCut(page: Page, scope: string): Promise<void> {
  await settled(page);
  expect(await cutTexts(page, scope), scope).toEqual([]);
}

const closeDialog = async (page: Page) => {
  await page.locator('ion-modal .dialog-button.negative').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
};

const closeAlert = async (page: Page) => {
  await page.locator('ion-alert .alert-button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
};

for (const { locale, lang } of PHONES) {
  const text = (key: string) => DICTIONARIES[lang]![key]!;

  test.describe(`on a ${locale} phone of 360 × 640, no text is cut or runs out of its place`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });

    test('welcome, home, menu and the dialogs of the menu', async ({ page }) => {
      test.slow();
      await page.clock.install({ time: START });
      // a run under way, so that the time settings list its upcoming rings
      await seedStore(page, {
        SET420AMPM: '420AM,Daily',
        eventTime: String(START_S + 3600),
      });
      await page.goto('/');
      await expect(page.locator('ion-nav .launch-button-label')).toHaveText(text('LETS_DO_IT'));
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectNothingCut(page, 'page-launch-screen');

      await page.locator('ion-nav .launch-button').click();
      await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();
      await expectNothingCut(page, 'page-home');

      await openMenu(page);
      await expectNothingCut(page, 'ion-menu');
      // the last rows, scrolled to as a finger would
      await page.locator('ion-menu .menu-row').last().scrollIntoViewIfNeeded();
      await expectNothingCut(page, 'ion-menu');
      await page.locator('ion-menu .menu-row:has(.alarmIcon)').click();
      await dialogPresented(page);
      await expectNothingCut(page, 'ion-modal');
      await closeDialog(page);

      await chooseMenuRow(page, 'Time Settings');
      await dialogPresented(page);
      await page.getByRole('switch', { name: text('REPEAT_ALARM_LABEL') }).click();
      await expect(page.locator('ion-modal .time-list li')).toHaveCount(6);
      await expectNothingCut(page, 'ion-modal');
      await closeDialog(page);

      await chooseMenuRow(page, 'Language');
      await page.locator('ion-alert.language-alert').waitFor();
      await expectNothingCut(page, 'ion-alert');
      await closeAlert(page);
    });

    test('T-Break screen, its period choice, and the T-Break on the home screen', async ({
      page,
    }) => {
      test.slow();
      await page.clock.install({ time: START });
      await seedStore(page, { ...RETURNING_USER, ...T_BREAK });
      await page.goto('/');
      await expect(page.locator('page-home .tbreak-panel')).toBeVisible();
      await page.clock.runFor(1000);
      await expect(page.locator('page-home .tbreak-remaining')).not.toHaveText(
        text('T_BREAK_HOME_SCREEN_REMAINING_LABEL_1'),
      );
      await expectNothingCut(page, 'page-home');

      await chooseMenuRow(page, 'TBreaks');
      await expect(page.locator('page-tbreak .entry-text')).toBeVisible();
      await expectNothingCut(page, 'page-tbreak');
      await page.getByText(text('T_BREAK_CUSTOMIZE_LABEL')).click();
      await expect(page.locator('page-tbreak .editor')).toBeVisible();
      await expectNothingCut(page, 'page-tbreak');

      await page.locator('page-tbreak .unit-button').first().click();
      await page.locator('ion-alert.t-break-alert').waitFor();
      await expectNothingCut(page, 'ion-alert');
      await closeAlert(page);

      await page.getByText(text('T_BREAK_20_DY_4_MT')).click();
      await page.getByRole('button', { name: text('SAVE_BTN_LABEL'), exact: true }).click();
      await expect(page.locator('page-home .tbreak-panel')).toBeVisible();
      await expect(page.locator('ion-toast')).toBeVisible();
      await page.clock.runFor(1000);
      await expectNothingCut(page, 'page-home');
      await expectNothingCut(page, 'ion-toast');
    });

    test('tones, the recording dialog, calendar, statistics and the dose file dialogs', async ({
      page,
    }) => {
      test.slow();
      await page.clock.install({ time: START });
      await seedStore(page, { ...RETURNING_USER, CALENDER_EVENT_LIST: LOG });
      await page.goto('/');
      await expect(page.locator('page-home .outer-dial.shown')).toBeVisible();

      await chooseMenuRow(page, 'Alarm Tones');
      await page.locator('page-alarm-tones .section-row').nth(2).click();
      await expect(page.locator('page-alarm-tones .tone-row').first()).toBeVisible();
      await expectNothingCut(page, 'page-alarm-tones');
      await page.locator('page-alarm-tones .segment-tab').nth(1).click();
      await expectNothingCut(page, 'page-alarm-tones');
      await page.locator('page-alarm-tones .section-row').nth(1).click();
      await dialogPresented(page);
      await expectNothingCut(page, 'ion-modal');
      await closeDialog(page);

      await chooseMenuRow(page, 'Calendar');
      await page.clock.runFor(1000);
      await expect(page.locator('page-calendar .dose-row')).toHaveCount(3);
      await expectNothingCut(page, 'page-calendar');

      await page.locator('page-calendar .dose-add').click();
      await dialogPresented(page);
      await expectNothingCut(page, 'ion-modal');
      await closeDialog(page);

      await page.locator('page-calendar .header-action').nth(2).click();
      await expect(page.locator('page-dose-statistics')).toBeVisible();
      await expectNothingCut(page, 'ion-modal');
      await page.locator('page-dose-statistics .stats-body').evaluate((body) => {
        body.scrollTop = body.scrollHeight;
      });
      await expectNothingCut(page, 'ion-modal');
      await page.locator('page-dose-statistics .stats-close').click();
      await expect(page.locator('page-dose-statistics')).toHaveCount(0);

      await page.locator('page-calendar .header-action').first().click();
      await page.locator('ion-alert.dose-file-popup').waitFor();
      await expectNothingCut(page, 'ion-alert');
      await page.locator('ion-alert .alert-button').last().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      const csv = [
        'date,time,type,status',
        '2027-01-04,09:05,DOSE_TAKEN,(Dose taken)',
        '2027-01-05,16:20,EMERGENCY_DOSE_TAKEN,(Emergency dose taken)',
      ].join('\r\n');
      await page.locator('page-calendar .import-input').setInputFiles({
        name: 'doses.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(csv),
      });
      await page.locator('ion-alert.dose-file-popup').waitFor();
      await expectNothingCut(page, 'ion-alert');
    });
  });
}

test.describe('the language chosen in the menu', () => {
  test.use({ locale: 'en-US' });

  test('applies at once, without a reload and without touching the running clock', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('.outer-dial.shown')).toBeVisible();
    await home.getByRole('button', { name: 'Start the leaf clock' }).click();
    await page.clock.runFor(5000);
    const eventTime = await stored(page, 'eventTime');
    expect(eventTime).not.toBeNull();
    const digits = home.locator('.digital');
    const before = await digits.textContent();
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );

    await chooseLanguage(page, 'Deutsch');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(home.getByRole('button', { name: 'Stoppen' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Menü' })).toBeVisible();
    expect(await stored(page, 'appLanguage')).toBe('de');
    expect(await stored(page, 'eventTime')).toBe(eventTime);
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
    // the clock counts on from where it was: the time left to the stored end, as before
    await page.clock.runFor(2000);
    const after = (await digits.textContent())?.trim();
    expect(after).not.toBe(before?.trim());
    const left = await page.evaluate(
      (end) => Number(end) - Math.floor(Date.now() / 1000),
      eventTime,
    );
    const shown = (seconds: number) =>
      `${Math.floor(seconds / 3600)}:${String(Math.floor((seconds % 3600) / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    expect([shown(left), shown(left + 1), shown(left - 1)]).toContain(after);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-row-title').first()).toHaveText('Start');

    await page.locator('ion-menu .menu-language').click();
    await page.locator('ion-alert.language-alert').waitFor();
    await expect(page.locator('ion-alert #language-device')).toHaveText(
      'Sprache des Telefons (English)',
    );
    await expect(page.locator('ion-alert #language-fr')).toHaveAttribute('lang', 'fr');
    await page.locator('ion-alert #language-device').click();
    await page.locator('ion-alert .alert-button').last().click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await stored(page, 'appLanguage')).toBe('');
    expect(await stored(page, 'eventTime')).toBe(eventTime);
  });

  test('the leaf alarm and the T-Break notices already asked for speak it, at their times', async ({
    page,
  }) => {
    /**
     * The pending leaf alarm (its second: asked again, it rings at the run's end to the
     * millisecond) and T-Break notices as the browser keeps them: id, time, words.
     */
    const pending = () =>
      page.evaluate(() => {
        const list = (key: string) =>
          JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[];
        return [
          ...list('quillo.browserAlarms')
            .filter((alarm) => alarm['alarmId'] === 2001)
            .map((alarm) => [2001, Math.floor(Number(alarm['ringAt']) / 1000), alarm['message']]),
          ...list('quillo.browserNotices')
            .filter((notice) => notice['id'] !== 101)
            .map((notice) => [notice['id'], notice['at'], notice['text']]),
        ];
      });
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Start the leaf clock' }).click();
    await chooseMenuRow(page, 'TBreaks');
    await page.getByText('4 months ON, 20 days OFF').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(home).toBeVisible();
    const english = await pending();
    expect(english.map(([id, , words]) => [id, words])).toEqual([
      [2001, "It's been 4 hours and 20 minutes! You've grown a flower!"],
      [103, 'Your T-Break ends in 24 hours!'],
      [104, 'Your T-Break has ended!'],
    ]);

    await chooseLanguage(page, 'Deutsch');
    const de = DICTIONARIES['de']!;
    const words: Record<number, string> = {
      2001: de['ALARM_420_LEAF_NOTIFICATION_MSG']!,
      103: de['NOTOFICATION_MSG_T_BREAK_ABOUT_TO_END']!,
      104: de['NOTIFICATION_MSG_T_BREAK_END']!,
    };
    await expect.poll(pending).toEqual(english.map(([id, at]) => [id, at, words[id as number]]));
  });
});
