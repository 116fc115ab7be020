import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';
import { chooseMenuRow, dialogPresented, openMenu, RETURNING_USER, seedStore } from './fixtures';

const START = new Date(2027, 0, 10, 10, 0, 0);
const START_S = Math.floor(START.getTime() / 1000);

const homeShown = (page: Page) => expect(page.locator('page-home .outer-dial.shown')).toBeVisible();

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
}

interface Screen {
  name: string;
  /** Settings left by earlier sessions; a returning user's unless `firstRun`. */
  seed?: Record<string, string>;
  firstRun?: boolean;
  /** Brings the app from its start to the screen under test. */
  reach: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'welcome',
    firstRun: true,
    reach: (page) => page.goto('/').then(() => page.locator('.launch-button').waitFor()),
  },
  { name: 'home, idle', reach: openHome },
  { name: 'home, running', seed: { eventTime: String(START_S + 3600) }, reach: openHome },
  {
    name: 'home, hold',
    seed: { REPEAT_MODE: 'true', eventTime: String(START_S - 300) },
    reach: openHome,
  },
  {
    name: 'home, T-Break veil',
    seed: {
      tBreakSavedObj: JSON.stringify({
        tBreakSelected: 'T_BREAK_4_WK_20_WK',
        tBreakRepeat: false,
        offPeriodTime: '4 weeks',
        onPeriodTime: '20 weeks',
      }),
      endTBreakOffTime: String(START_S + 86400),
      endTBreakOnTime: String(START_S + 30 * 86400),
      isTBreakOffMode: 'true',
    },
    reach: async (page) => {
      await openHome(page);
      await page.locator('page-home .tbreak-panel').waitFor();
    },
  },
  {
    name: 'menu',
    reach: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
  },
  {
    name: '4:20 AM/PM dialog',
    seed: { SET420AMPM: '420PM' },
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, '4:20 AM/PM Alarm');
      await dialogPresented(page);
    },
  },
  {
    name: 'time-settings dialog',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Time Settings');
      await dialogPresented(page);
      await page.getByRole('switch', { name: 'Repeat Alarm' }).click();
    },
  },
  {
    name: 'calendar',
    seed: {
      CALENDER_EVENT_LIST: JSON.stringify([
        {
          year: 2027,
          month: 0,
          date: 10,
          dateMatch: '10-1-2027',
          data: [{ time: '9:00 AM', status: 'Ordinary', Type: 'Ordinary' }],
        },
      ]),
    },
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Calendar');
      await page.locator('month-calendar .day').first().waitFor();
    },
  },
  {
    name: 'T-Break',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'TBreaks');
      await page.getByText('Customize your own!').click();
    },
  },
  {
    name: 'alarm tones',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Alarm Tones');
      // The section rows by place: their words follow the language.
      await page.locator('page-alarm-tones .section-row').nth(2).click();
    },
  },
  {
    name: 'recording',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Alarm Tones');
      await page.locator('page-alarm-tones .section-row').nth(1).click();
      await dialogPresented(page);
    },
  },
];

/** Everything a finger may have to hit. */
const CONTROLS = 'button, a[href], input, ion-toggle, ion-radio, ion-menu-button, [role="tab"]';

const LANGUAGES = [
  { locale: 'en-US', lang: 'en' },
  { locale: 'es-ES', lang: 'es' },
];

for (const { locale, lang } of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical axe violation`, async ({ page }) => {
        await page.clock.install({ time: START });
        await seedStore(page, { ...(screen.firstRun ? {} : RETURNING_USER), ...screen.seed });
        await screen.reach(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const grave = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
          }));
        expect(grave).toEqual([]);

        const small: string[] = [];
        for (const control of await page.locator(CONTROLS).all()) {
          const box = await control.boundingBox();
          if (!box || !(await control.isVisible())) continue;
          if (box.width < 44 || box.height < 44) {
            const html = await control.evaluate((el) => el.outerHTML.slice(0, 90));
            small.push(`${Math.round(box.width)}x${Math.round(box.height)} ${html}`);
          }
        }
        expect(small, 'controls smaller than 44 x 44').toEqual([]);
      });
    }
  });
}
