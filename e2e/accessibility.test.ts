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
    name: 'calendar, unreadable history kept',
    seed: { CALENDER_EVENT_LIST: '[{"year":2027,' },
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Calendar');
      await page.locator('page-calendar .kept-aside-save').waitFor();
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

/** The element that has the keyboard focus, seen through shadow roots, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement === document.body ? null : document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot;
    const owner = host ? ((el!.getRootNode() as ShadowRoot).host as HTMLElement) : el;
    return {
      tag: owner?.tagName.toLowerCase() ?? '',
      // A control's name: its label, or the words it holds.
      text: owner?.matches('button, ion-toggle, ion-radio, ion-menu-button, input, a')
        ? (owner.getAttribute('aria-label') || owner.textContent || '').trim()
        : '',
      inDialog: !!owner?.closest('ion-modal'),
      inMenu: !!owner?.closest('ion-menu'),
    };
  });

async function tabTo(page: Page, text: string, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if ((await focused(page)).text.includes(text)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no control "${text}" reached with ${key}`);
}

test.describe('by keyboard alone', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await openHome(page);
  });

  test('the clock starts and stops with Space and Enter, the focus ring shows', async ({
    page,
  }) => {
    await tabTo(page, 'Start the leaf clock');
    const button = page.locator('page-home .stop-button');
    await expect(button).toBeFocused();
    const outline = await button.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
    await page.keyboard.press('Space');
    await expect(button).toHaveAccessibleName('Stop');
    await page.keyboard.press('Enter');
    await expect(button).toHaveAccessibleName('Start the leaf clock');
    await tabTo(page, 'Pot timer', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-home .pot-ring')).toBeVisible();
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the leaf fade, the rings and the dialogs change at once', async ({ page }) => {
    await page.addInitScript(() => {
      const durations: number[] = [];
      (window as unknown as { __durations: number[] }).__durations = durations;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        const animation = animate.call(this, frames, options);
        durations.push(Number(animation.effect?.getTiming().duration) || 0);
        return animation;
      };
    });
    await page.clock.install({ time: START });
    await seedStore(page, { ...RETURNING_USER, eventTime: String(START_S + 3600) });
    await openHome(page);
    const longest = (selector: string, property: 'animationDuration' | 'transitionDuration') =>
      page
        .locator(selector)
        .first()
        .evaluate(
          (el, p) => Math.max(...getComputedStyle(el)[p].split(',').map(parseFloat)),
          property,
        );
    // Polled: a leaf layer may be replaced while it is read.
    await expect
      .poll(() => longest('page-home .leaf img', 'animationDuration'))
      .toBeLessThanOrEqual(0.001);
    expect(
      await longest('page-home .dial-ring .progress', 'transitionDuration'),
    ).toBeLessThanOrEqual(0.001);
    expect(await longest('page-home .dial-line', 'transitionDuration')).toBeLessThanOrEqual(0.001);

    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const durations = await page.evaluate(
      () => (window as unknown as { __durations: number[] }).__durations,
    );
    expect(Math.max(0, ...durations)).toBe(0);
  });
});
