/*
 * Drives the app in a browser and checks what a screen reader, a keyboard or a reduced-motion
 * setting would meet: axe violations, control sizes, names in the chosen language, where the focus
 * goes, focus rings and animation lengths. Most tests are generated from tables, whose entries
 * hold functions taking the page, since no page exists yet when the tables are built. A test first
 * installs a clock fixed at one instant and seeds the store, then loads the app, brings it to a
 * screen and measures. The keyboard helpers share one pair of focus readers that look through
 * shadow roots. They wait for a menu, dialog or screen to take the focus before pressing further
 * keys, because an early key would act on whatever is still behind.
 */
import AxeBuilder from '@axe-core/playwright';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import en from '../src/assets/i18n/en.json';
import { DICTIONARIES } from '../src/platform/testing/fake-translate';
import { expect, Locator, Page, test } from '@playwright/test';
import {
  chooseMenuRow,
  dialogPresented,
  openMenu,
  RETURNING_USER,
  seedStore,
  settled,
  stored,
} from './fixtures';

/**
 * 10 January 2027, 10:00, built from local time parts (month 0 is January). The log entries below
 * are dated the same day, so the page has to run in the same time zone as the test for them to
 * count as today's.
 */
const START = new Date(2027, 0, 10, 10, 0, 0);
/**
 * Seeded times are in seconds, not milliseconds, and are given relative to this one. START_S +
 * 3600 is 11:00, an hour still to run; START_S - 300 is 9:55, already past when the app starts.
 */
const START_S = Math.floor(START.getTime() / 1000);

/**
 * Waits for the dial to be marked as shown, not just for the page element, so a caller can act on
 * the home screen straight afterwards. It does not navigate, which lets a test that loads the app
 * itself use it too.
 */
const homeShown = (page: Page) => expect(page.locator('page-home .outer-dial.shown')).toBeVisible();

/**
 * Loads the app, so the clock must be installed and the store seeded before this is called. It
 * suits a returning user's store: with a first run the welcome screen comes up and the dial would
 * be waited for in vain.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
}

/**
 * One row of the table behind the axe tests: what the store holds before the app loads, and the
 * steps from there to the screen. The steps include the page load itself, since some screens
 * (welcome, lock) replace the home screen at the start.
 */
interface Screen {
  name: string;
  /** Settings left by earlier sessions; a returning user's unless `firstRun`. */
  seed?: Record<string, string>;
  /**
   * Leaves the returning user's settings out of the store, so the app starts as it would on a new
   * phone.
   */
  firstRun?: boolean;
  /** Brings the app from its start to the screen under test; `text` gives a key's text. */
  reach: (page: Page, text: (key: string) => string) => Promise<void>;
}

/** A day of the log the calendar lets the user change, a note under its dose. */
const JOURNAL_LOG = JSON.stringify([
  {
    year: 2027,
    month: 0,
    date: 10,
    dateMatch: '10-1-2027',
    data: [
      { time: '9:00 AM', status: '(Dose taken)', Type: 'DOSE_TAKEN', note: 'after breakfast' },
    ],
  },
]);

/** The calendar with today's list of doses shown. */
async function toDayList(page: Page): Promise<void> {
  // The order matters: the day cells must exist before the clock is moved on by a second, so that
  // timers the calendar has set by then are fired. The add button is awaited last, as the sign
  // that the day's list is there.
  await openHome(page);
  await chooseMenuRow(page, 'Calendar');
  await page.locator('month-calendar .day').first().waitFor();
  await page.clock.runFor(1000);
  await page.locator('page-calendar .dose-add').waitFor();
}

/** A lock of PIN 2580, as the app stores it, made here with Node's own PBKDF2. */
function lockRecord(): string {
  // A fresh salt at each call, so two records never need to agree. The iteration count and the
  // base64 salt written to the record must be the very ones the hash was derived with, or the
  // right PIN could not be recomputed from it. Both records are derived while SCREENS is built,
  // when the module loads.
  const salt = randomBytes(16);
  const hash = pbkdf2Sync('2580', salt, 600_000, 32, 'sha256');
  const [b64salt, b64hash] = [salt, hash].map((bytes) => bytes.toString('base64'));
  return JSON.stringify({
    version: 1,
    salt: b64salt,
    iterations: 600_000,
    hash: b64hash,
    awaySeconds: 0,
  });
}

/**
 * Each entry becomes one axe test per language that has `axe` set. Seeds are the raw strings of
 * the store, so objects go in as JSON text. One entry, the T-Break veil, is also looked up by its
 * name in the keyboard tests, so renaming it breaks that test.
 */
const SCREENS: Screen[] = [
  {
    name: 'welcome',
    firstRun: true,
    // The welcome screen never shows the dial, so this waits for the launch button instead of
    // calling openHome.
    reach: (page) => page.goto('/').then(() => page.locator('ion-nav .launch-button').waitFor()),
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
    // The dial is shown under the veil as well, so the panel is awaited separately; without that,
    // axe could run before the veil is there.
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
    // Menu rows are given to chooseMenuRow by their English words whatever the language of the
    // test. Words looked for on the screen itself go through `text`.
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, '4:20 AM/PM Alarm');
      await dialogPresented(page);
    },
  },
  {
    name: 'time-settings dialog',
    reach: async (page, text) => {
      await openHome(page);
      await chooseMenuRow(page, 'Time Settings');
      await dialogPresented(page);
      // Turns repeat on, so axe and the size check see the dialog in that state and not just as it
      // opens. The switch's name follows the language, hence `text`.
      await page.getByRole('switch', { name: text('REPEAT_ALARM_LABEL') }).click();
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
    // Stops as soon as the day cells are there, without moving the clock on as toDayList does.
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Calendar');
      await page.locator('month-calendar .day').first().waitFor();
    },
  },
  {
    name: 'calendar, a day of doses to change',
    seed: { CALENDER_EVENT_LIST: JOURNAL_LOG },
    reach: toDayList,
  },
  {
    name: 'dose dialog',
    seed: { CALENDER_EVENT_LIST: JOURNAL_LOG },
    reach: async (page) => {
      await toDayList(page);
      await page.locator('page-calendar .dose-add').click();
      await dialogPresented(page);
    },
  },
  {
    name: 'undo after a delete',
    seed: { CALENDER_EVENT_LIST: JOURNAL_LOG },
    // Deletes the one seeded dose to bring up the undo toast. The toast is awaited first and then
    // left to settle, so that axe does not measure it halfway through its entrance.
    reach: async (page) => {
      await toDayList(page);
      await page.locator('page-calendar .dose-delete').click();
      await page.locator('ion-toast.undo-toast').waitFor();
      await settled(page);
    },
  },
  {
    name: 'calendar, unreadable history kept',
    seed: { CALENDER_EVENT_LIST: '[{"year":2027,' },
    // The seeded log is JSON cut off in the middle, so parsing it must fail. The button awaited
    // here belongs to the notice about the kept history, and shows that the calendar still opened.
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Calendar');
      await page.locator('page-calendar .kept-aside-save').waitFor();
    },
  },
  {
    name: 'T-Break, first visit',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'TBreaks');
      await expect(page.locator('page-tbreak ion-radio').first()).toBeVisible();
    },
  },
  {
    name: 'T-Break',
    // Differs from the first-visit entry in that the customize plan is chosen, which brings the
    // period buttons onto the screen for the checks.
    reach: async (page, text) => {
      await openHome(page);
      await chooseMenuRow(page, 'TBreaks');
      await page.getByText(text('T_BREAK_CUSTOMIZE_LABEL')).click();
    },
  },
  {
    name: 'T-Break period choice',
    reach: async (page, text) => {
      await openHome(page);
      await chooseMenuRow(page, 'TBreaks');
      await page.getByText(text('T_BREAK_CUSTOMIZE_LABEL')).click();
      await page.locator('page-tbreak .unit-button').first().click();
      // The alert may not exist yet at the first look. The optional chaining then gives undefined,
      // which keeps the wait going until Ionic marks the alert as presented.
      await page.waitForFunction(
        () => (document.querySelector('ion-alert') as { presented?: boolean } | null)?.presented,
      );
      await settled(page);
    },
  },
  {
    name: 'quick view',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Quick View Instructions');
      await page.locator('page-quick-view-screen .slide img').first().waitFor();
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
      // The second section row opens a dialog, where the third one, used in the entry above,
      // unfolds on the screen. Both are found by place, so a change in the order of the sections
      // changes what these entries test.
      await page.locator('page-alarm-tones .section-row').nth(1).click();
      await dialogPresented(page);
    },
  },
  {
    name: 'lock screen, a wrong PIN told',
    seed: { appLock: lockRecord() },
    reach: async (page) => {
      await page.goto('/');
      // Any PIN but the 2580 of lockRecord would do. The message is awaited as non-empty text and
      // not by its words, which depend on the language; it also shows that the slow hash check has
      // finished.
      await page.locator('#lock-pin').fill('1111');
      await page.locator('app-lock-screen .lock-unlock').click();
      await expect(page.locator('app-lock-screen .lock-message')).not.toBeEmpty();
    },
  },
  {
    name: 'lock screen, erase confirmation',
    seed: { appLock: lockRecord() },
    reach: async (page) => {
      await page.goto('/');
      await page.locator('app-lock-screen .lock-erase-start').click();
      await page.locator('#lock-erase-word').waitFor();
    },
  },
  {
    name: 'privacy, a new PIN asked',
    reach: async (page) => {
      await openHome(page);
      await chooseMenuRow(page, 'Privacy');
      // Switching the lock on is what asks for a PIN. The field for repeating it is awaited as
      // proof that the form is there, then the screen is left to settle before it is measured.
      await page.locator('page-privacy ion-toggle.privacy-lock-switch').click();
      await page.locator('#privacy-repeat-pin').waitFor();
      await settled(page);
    },
  },
];

/** Everything a finger may have to hit. */
const CONTROLS = 'button, a[href], input, ion-toggle, ion-radio, ion-menu-button, [role="tab"]';

/** The phone's language for each of the app's; every screen goes through axe in the first two. */
const LANGUAGES = [
  { locale: 'en-US', lang: 'en', axe: true },
  { locale: 'es-ES', lang: 'es', axe: true },
  { locale: 'fr-FR', lang: 'fr', axe: false },
  { locale: 'de-DE', lang: 'de', axe: false },
  { locale: 'pt-BR', lang: 'pt-BR', axe: false },
  { locale: 'it-IT', lang: 'it', axe: false },
].map((language) => ({ ...language, dictionary: DICTIONARIES[language.lang]! }));

// Builds one group of tests per language while the module loads. The axe tests are made for
// English and Spanish; the three tests on names and headings run in all six languages.
for (const { locale, lang, dictionary, axe } of LANGUAGES) {
  // A key missing from the dictionary comes back as the key itself, so a failing check then shows
  // the key's name where the words should be.
  const text = (key: string) => dictionary[key] ?? key;
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    // An empty list for the other languages, so no axe tests are created for them, rather than
    // created and skipped.
    for (const screen of axe ? SCREENS : []) {
      test(`${screen.name}: no serious or critical axe violation`, async ({ page }) => {
        // Both steps must come before `reach`, which loads the app: the app reads the time and its
        // store as it starts.
        await page.clock.install({ time: START });
        // The screen's own seed is spread last, so it wins over a returning user's value for the
        // same key.
        await seedStore(page, { ...(screen.firstRun ? {} : RETURNING_USER), ...screen.seed });
        await screen.reach(page, text);
        // Makes sure the app has really taken the language over. Without this, a screen still in
        // English could pass under the name of another language.
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Lesser findings (minor, moderate) do not fail the test. What is left is cut down to the
        // rule, its impact and the elements, so that the comparison with an empty list prints
        // something readable when it fails.
        const grave = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
          }));
        expect(grave).toEqual([]);
        // At most one main area (none while the menu hides the screen), not one inside another.
        expect(await page.getByRole('main').count()).toBeLessThanOrEqual(1);

        // Measured in one go: a round trip per control outlasts the test on a busy machine.
        const small = await page.locator(CONTROLS).evaluateAll((controls) =>
          controls.flatMap((el) => {
            // Sizes are in CSS pixels, of the border box. An empty list drops the control from the
            // result, and a list with one string reports it.
            const box = el.getBoundingClientRect();
            const shown = box.width > 0 && box.height > 0;
            // Controls without a box or with hidden visibility cannot be tapped, so their size
            // does not count.
            if (!shown || getComputedStyle(el).visibility === 'hidden') return [];
            if (box.width >= 44 && box.height >= 44) return [];
            // Rounded for the message only; the test above uses the exact size. A control of 43.6
            // x 48 is therefore reported, as "44x48". The start of its HTML is enough to find it.
            const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
            return [`${size} ${el.outerHTML.slice(0, 90)}`];
          }),
        );
        expect(small, 'controls smaller than 44 x 44').toEqual([]);
      });
    }

    test('the menu, its rows and the T-Break bar are named in the language', async ({ page }) => {
      // The language that applies to an element is that of the nearest ancestor with a `lang`
      // attribute, itself included. If there is none the result is undefined, which fails the
      // comparison with `lang`.
      const languageOf = (control: Locator) =>
        control.evaluate((el) => el.closest<HTMLElement>('[lang]')?.lang);
      await page.clock.install({ time: START });
      await seedStore(page, RETURNING_USER);
      await openHome(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await openMenu(page);
      await expect(page.locator('ion-menu')).toHaveAccessibleName(text('MENU_BUTTON_LABEL'));
      const titles = page.locator('ion-menu .menu-row-title');
      // Given a list, toHaveText checks the number of rows and their order as well as the words,
      // so a new or moved menu row has to be entered here too.
      await expect(titles).toHaveText(
        [
          'MENU_HOME_LABEL',
          'MENU_TIME_SET_LABEL',
          'MENU_420_ALARM_LABEL',
          'MENU_CALENDAR_LABEL',
          'MENU_ALARM_TONES_LABEL',
          'MENU_T_BREAKS_LABEL',
          'MENU_QVI_LABEL',
          'MENU_TOS_LABEL',
          'MENU_PP_LABEL',
        ].map(text),
      );
      await expect(page.locator('ion-menu .menu-language')).toContainText(
        text('MENU_LANGUAGE_LABEL'),
      );
      await expect(page.locator('ion-menu .menu-privacy')).toContainText(
        text('MENU_PRIVACY_LABEL'),
      );
      const rows = page.locator(
        'ion-menu .menu-row, ion-menu .menu-privacy, ion-menu .menu-language',
      );
      // `all()` takes the rows present at that moment and does not wait. That is enough here
      // because the checks above have already waited for the rows and both footer entries.
      for (const row of await rows.all()) {
        expect(await languageOf(row)).toBe(lang);
      }
      // Found by its icon, as its words differ from language to language. This leads on to the
      // T-Break screen, whose Cancel and Save appear in the bar once a plan is chosen.
      await page.locator('ion-menu .menu-row:has(.tBreakIcon)').click();
      await page.getByText(text('T_BREAK_CUSTOMIZE_LABEL')).click();
      for (const key of ['CANCEL_BTN_LABEL', 'SAVE_BTN_LABEL']) {
        const button = page
          .locator('page-tbreak')
          .getByRole('button', { name: text(key), exact: true });
        expect(await languageOf(button)).toBe(lang);
      }
      expect(await languageOf(page.locator('page-tbreak ion-title'))).toBe(lang);
    });

    test('each screen with a title has it as its heading, in the language', async ({ page }) => {
      await page.clock.install({ time: START });
      await seedStore(page, RETURNING_USER);
      await openHome(page);
      // The left column is the English name the menu helper takes, the right one the key of the
      // translated title. Each screen is opened from the one before, without going back home.
      for (const [row, title] of [
        ['Calendar', 'CALENDAR_TITLE'],
        ['Alarm Tones', 'ALARM_TONES_TITLE'],
        ['TBreaks', 'TBREAK_TITLE'],
        ['Quick View Instructions', 'QUICK_VIEW_TITLE'],
      ] as const) {
        await chooseMenuRow(page, row);
        await expect(
          page.getByRole('heading', { level: 1, name: text(title), exact: true }),
        ).toBeVisible();
      }
    });

    test('the instruction pictures and their places are named in the language', async ({
      page,
    }) => {
      await page.clock.install({ time: START });
      await seedStore(page, RETURNING_USER);
      await openHome(page);
      await chooseMenuRow(page, 'Quick View Instructions');
      const slides = page.locator('page-quick-view-screen .slide');
      await expect(slides).toHaveCount(4);
      await expect(page.locator('page-quick-view-screen .slides')).toHaveAttribute(
        'aria-roledescription',
        text('QUICK_VIEW_CAROUSEL_ROLE'),
      );
      // Slides count from 0 here but from 1 in the texts: at i = 0 the label's places are filled
      // with 1 and 4, and the picture's name comes from QUICK_VIEW_PICTURE_1.
      for (let i = 0; i < 4; i++) {
        const slide = slides.nth(i);
        await expect(slide).toHaveAttribute('aria-roledescription', text('QUICK_VIEW_SLIDE_ROLE'));
        await expect(slide).toHaveAccessibleName(
          text('QUICK_VIEW_SLIDE_LABEL')
            .replace('{{number}}', String(i + 1))
            .replace('{{count}}', '4'),
        );
        await expect(slide.locator('img')).toHaveAccessibleName(
          text(`QUICK_VIEW_PICTURE_${i + 1}`),
        );
      }
    });
  });
}

/** The element that has the keyboard focus, seen through shadow roots, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body. It is treated as no element, which gives
    // empty strings and false below.
    let el = document.activeElement === document.body ? null : document.activeElement;
    // At each level activeElement stops at the shadow host, so the loop goes down until it reaches
    // the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Goes one step back up if that element lives in a shadow root. For a native button inside an
    // ion-menu-button the result then describes the ion-menu-button, which carries the label and,
    // unlike the inner button, can be traced to its dialog or menu with `closest`.
    const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot;
    const owner = host ? ((el!.getRootNode() as ShadowRoot).host as HTMLElement) : el;
    return {
      tag: owner?.tagName.toLowerCase() ?? '',
      // A control's name: its label, or the words it holds.
      text: owner?.matches('button, ion-toggle, ion-radio, ion-menu-button, input, a')
        ? (owner.getAttribute('aria-label') || owner.textContent || '').trim()
        : '',
      inDialog: !!owner?.closest('ion-modal, ion-alert'),
      inMenu: !!owner?.closest('ion-menu'),
    };
  });

/** True while the keyboard focus is on the element or inside it (its shadow root included). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    // `contains` does not look into shadow trees, so the test is repeated at each level on the way
    // down. A focused native button inside an ion-menu-button matches at the first level already,
    // where activeElement is the host itself.
    let at = document.activeElement;
    while (at) {
      if (at === el || el.contains(at)) return true;
      const inner: Element | null | undefined = at.shadowRoot?.activeElement;
      if (!inner) return false;
      at = inner;
    }
    return false;
  });

/** Presses `key` until the focus is on a control named `target` (or on the element `target`). */
async function tabTo(page: Page, target: string | Locator, key = 'Tab'): Promise<void> {
  // Looks before it presses, so nothing is pressed if the focus is already there. The focus is
  // read 40 times with a key press after each, so a control up to 39 presses away is found; the
  // limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    // Names match by substring, so `target` must not occur in the name of a control met earlier on
    // the way. A control that `focused` gives no text for, such as an ion-button, has to be given
    // as a Locator.
    const there =
      typeof target === 'string'
        ? (await focused(page)).text.includes(target)
        : await holdsFocus(target);
    if (there) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no control ${String(target)} reached with ${key}`);
}

function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/** The menu button of the screen shown. */
const menuButton = (page: Page) =>
  page.locator('ion-nav > :last-child').locator('ion-menu-button, .menu-button');

/** Opens the side menu from the screen's menu button by keyboard, and Enters the row `title`. */
async function menuRowByKeys(page: Page, title: string, { enter = true } = {}): Promise<void> {
  await tabTo(page, menuButton(page));
  await page.keyboard.press('Enter');
  // The menu takes the focus once it has slid in; keys pressed before would act on the screen.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  // Being open is not enough: the focus must have arrived in the menu before Tab is pressed, or
  // tabTo would start its walk on the screen behind.
  await expect.poll(async () => (await focused(page)).inMenu).toBe(true);
  await tabTo(page, title);
  // With `enter: false` the focus is left on the row and the menu stays open, for a test that goes
  // on tabbing from there.
  if (enter) await page.keyboard.press('Enter');
}

/** Waits until the screen `tag` is shown and its menu button has the focus. */
async function focusOnMenuButtonOf(page: Page, tag: string): Promise<void> {
  // Compares all children of the nav with this one tag, so it holds only after the old screen has
  // been removed. Until then both may be in the nav, and each can have a menu button.
  const shown = () =>
    page.evaluate(() => [...document.querySelector('ion-nav')!.children].map((el) => el.localName));
  await expect.poll(shown).toEqual([tag]);
  const button = page.locator(tag).locator('ion-menu-button, .menu-button');
  await expect.poll(() => holdsFocus(button)).toBe(true);
}

/**
 * Returns the steps instead of running them, so that the tables can name a screen before there is
 * a page. It includes the wait for the focus; without it the next Tab could start from the screen
 * being left.
 */
const toScreen = (title: string, tag: string) => async (page: Page) => {
  await menuRowByKeys(page, title);
  await focusOnMenuButtonOf(page, tag);
};

/**
 * Takes a function that finds the control, not the control, for the same reason: the page is known
 * only when the test runs.
 */
const byKeys = (control: (page: Page) => Locator) => async (page: Page) => {
  await tabTo(page, control(page));
  await page.keyboard.press('Enter');
};

const recordRow = (page: Page) => page.locator('page-alarm-tones .section-row').nth(1);
const offUnit = (page: Page) => page.locator('page-tbreak .unit-button').first();
const calendarAction = (name: string) => (page: Page) =>
  page.locator('page-calendar').getByRole('button', { name, exact: true });

/** A switch of the dialog flipped with Space; Escape must then leave the setting as it was. */
const flip = (name: string, key: string) => async (page: Page) => {
  // The result is a reader, not a value. The dialog test calls it once after the switch has been
  // flipped, with the dialog still open, and again after the dialog has gone; the two must agree,
  // so closing by Escape must write nothing.
  await tabTo(page, name);
  await page.keyboard.press('Space');
  await expect(page.getByRole('switch', { name })).toBeChecked();
  return () => stored(page, key);
};

/**
 * One case of the dialog test, which runs reach, open, change, the way of closing and the check of
 * `back` in that order. With `closeWith` that button is used even where Escape would close the
 * dialog. A case with `escapeCloses` false must have a `closeWith`, as the test would otherwise
 * press Escape and wait for a dialog that stays.
 */
interface DialogCase {
  name: string;
  /** Brings the app from the home screen to the screen that opens the dialog. */
  reach?: (page: Page) => Promise<void>;
  /** Opens the dialog by keyboard. */
  open: (page: Page) => Promise<void>;
  /** Changes something in the dialog; gives what must read the same after closing. */
  change?: (page: Page) => Promise<() => Promise<unknown>>;
  /** Whether a tap beside the dialog, and so Escape, closes it. */
  escapeCloses: boolean;
  /** The dialog's button that closes it, if not Escape. */
  closeWith?: string;
  /** The control that must hold the focus once the dialog has gone. */
  back: (page: Page) => Locator;
}

/**
 * Dialogs opened from the side menu give the focus back to the screen's menu button, because the
 * row that opened them has gone with the menu. The others return it to the control that was
 * pressed.
 */
const DIALOGS: DialogCase[] = [
  {
    name: '4:20 AM/PM dialog from the menu',
    open: (page) => menuRowByKeys(page, '4:20 AM/PM Alarm'),
    change: flip('4:20 AM', 'SET420AMPM'),
    escapeCloses: true,
    back: menuButton,
  },
  {
    name: 'time-settings dialog from the menu',
    open: (page) => menuRowByKeys(page, 'Time Settings'),
    change: flip('Repeat Alarm', 'REPEAT_MODE'),
    escapeCloses: true,
    back: menuButton,
  },
  {
    name: 'time-settings dialog from the menu of the calendar',
    reach: toScreen('Calendar', 'page-calendar'),
    open: (page) => menuRowByKeys(page, 'Time Settings'),
    escapeCloses: true,
    closeWith: 'Cancel',
    back: menuButton,
  },
  {
    name: 'recording dialog',
    reach: toScreen('Alarm Tones', 'page-alarm-tones'),
    open: byKeys(recordRow),
    escapeCloses: false,
    closeWith: 'Cancel',
    back: recordRow,
  },
  {
    name: 'T-Break period choice',
    reach: async (page) => {
      await toScreen('TBreaks', 'page-tbreak')(page);
      // The plans are one radio group: Tab reaches it, the arrow keys choose within it.
      await tabTo(page, '4 months OFF, 20 days ON');
      // Arrowing down the group also chooses the plan it lands on, and the period buttons show
      // once the customize plan is chosen.
      await tabTo(page, 'Customize your own!', 'ArrowDown');
      await expect(offUnit(page)).toBeVisible();
    },
    open: byKeys(offUnit),
    escapeCloses: false,
    closeWith: 'Cancel',
    back: offUnit,
  },
  {
    name: 'statistics',
    reach: toScreen('Calendar', 'page-calendar'),
    open: byKeys(calendarAction('Statistics')),
    escapeCloses: true,
    back: calendarAction('Statistics'),
  },
  {
    name: 'dose dialog',
    reach: async (page) => {
      await toScreen('Calendar', 'page-calendar')(page);
      // As in toDayList, the clock is moved on by a second so that the day's list and its Add dose
      // button come up.
      await page.clock.runFor(1000);
      await expect(calendarAction('Add dose')(page)).toBeVisible();
    },
    open: byKeys(calendarAction('Add dose')),
    change: async (page) => {
      // Typed but never saved: closing the dialog must leave the stored log as it is. Filling also
      // moves the focus to this field, so the Tab presses that follow start from there.
      await page.getByLabel('Note (optional)').fill('not kept');
      return () => stored(page, 'CALENDER_EVENT_LIST');
    },
    escapeCloses: true,
    back: calendarAction('Add dose'),
  },
  {
    name: 'export format choice',
    reach: toScreen('Calendar', 'page-calendar'),
    open: byKeys(calendarAction('Export')),
    escapeCloses: true,
    back: calendarAction('Export'),
  },
];

/** Ionic's own controls, whose focus Ionic marks only faintly, and the quick view's pictures. */
const FOCUS_RINGS: {
  name: string;
  reach: (page: Page) => Promise<void>;
  /**
   * The element whose own outline is measured. The focus may sit inside its shadow root, since
   * tabTo accepts that as having reached it.
   */
  ring: (page: Page) => Locator;
}[] = [
  {
    name: "a screen's menu button",
    reach: toScreen('Calendar', 'page-calendar'),
    ring: (page) => page.locator('page-calendar ion-menu-button'),
  },
  {
    name: "the calendar's header button",
    reach: toScreen('Calendar', 'page-calendar'),
    ring: (page) => page.locator('page-calendar ion-button.header-action').first(),
  },
  {
    name: "the day list's Add dose",
    reach: async (page) => {
      await toScreen('Calendar', 'page-calendar')(page);
      await page.clock.runFor(1000);
    },
    ring: (page) => page.locator('page-calendar .dose-add'),
  },
  {
    name: "a dialog's switch",
    reach: async (page) => {
      await menuRowByKeys(page, '4:20 AM/PM Alarm');
      // The test starts tabbing right after `reach`, so the dialog must have the focus by then.
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    },
    ring: (page) => page.locator('ion-modal ion-toggle').first(),
  },
  {
    name: 'a list row with a switch',
    reach: toScreen('TBreaks', 'page-tbreak'),
    ring: (page) => page.locator('page-tbreak ion-item.repeat-row'),
  },
  {
    name: "a pop-up's button",
    reach: async (page) => {
      // Borrows the steps from the dialog table by name; if that case is renamed, nothing is found
      // and this one fails.
      await DIALOGS.find((d) => d.name === 'T-Break period choice')!.reach!(page);
      await byKeys(offUnit)(page);
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    },
    ring: (page) => page.locator('ion-alert .alert-button').first(),
  },
  {
    name: 'the instruction pictures',
    reach: toScreen('Quick View Instructions', 'page-quick-view-screen'),
    ring: (page) => page.locator('page-quick-view-screen .slides'),
  },
];

interface ScreenChange {
  name: string;
  firstRun?: boolean;
  /** From the first screen shown, by keyboard, to another screen. */
  go: (page: Page) => Promise<void>;
  /** The screen that must then be shown, with the focus on its menu button. */
  screen: string;
}

/**
 * Each entry does the keyboard steps only. The test itself then waits for `screen` and for the
 * focus on its menu button, which is why the menu rows use menuRowByKeys here and not toScreen.
 */
const SCREEN_CHANGES: ScreenChange[] = [
  ...[
    { title: 'Calendar', screen: 'page-calendar' },
    { title: 'TBreaks', screen: 'page-tbreak' },
    { title: 'Alarm Tones', screen: 'page-alarm-tones' },
    { title: 'Quick View Instructions', screen: 'page-quick-view-screen' },
  ].map(({ title, screen }) => ({
    name: `the menu row "${title}"`,
    go: (page: Page) => menuRowByKeys(page, title),
    screen,
  })),
  {
    name: 'the menu row "Home" on another screen',
    go: async (page) => {
      // Home has to be chosen from somewhere else, or no screen change would take place.
      await toScreen('Calendar', 'page-calendar')(page);
      await menuRowByKeys(page, 'Home');
    },
    screen: 'page-home',
  },
  {
    name: "the welcome screen's button",
    firstRun: true,
    go: async (page) => {
      // The test skips its wait for the dial on a first run, so the welcome screen is awaited
      // here.
      await page.locator('ion-nav .launch-button').waitFor();
      await tabTo(page, "Let's Do It!");
      await page.keyboard.press('Enter');
    },
    screen: 'page-home',
  },
  {
    name: "the T-Break screen's Save",
    go: async (page) => {
      await toScreen('TBreaks', 'page-tbreak')(page);
      await tabTo(page, '4 months OFF, 20 days ON');
      // Tab moves the focus to the plan and Space makes sure it is chosen, so that there is a plan
      // to save.
      await page.keyboard.press('Space');
      await tabTo(page, 'Save');
      await page.keyboard.press('Enter');
    },
    screen: 'page-home',
  },
];

/** Each switch and radio a row carries, with the words of its row and the place that shows it. */
const LABELLED_CONTROLS: { where: string; reach: (page: Page) => Promise<void>; rows: string[] }[] =
  [
    {
      where: 'the 4:20 AM/PM dialog',
      reach: async (page) => {
        await chooseMenuRow(page, '4:20 AM/PM Alarm');
        await dialogPresented(page);
      },
      rows: ['4:20 AM', '4:20 PM', 'Daily'],
    },
    {
      where: 'the time-settings dialog',
      reach: async (page) => {
        await chooseMenuRow(page, 'Time Settings');
        await dialogPresented(page);
      },
      rows: ['Repeat Alarm'],
    },
    {
      where: 'the T-Break screen',
      reach: async (page) => {
        await chooseMenuRow(page, 'TBreaks');
        await expect(page.locator('page-tbreak')).toBeVisible();
      },
      rows: [
        'Repeat',
        '4 months OFF, 20 days ON',
        '4 months ON, 20 days OFF',
        '4 weeks OFF, 20 weeks ON',
        'Customize your own!',
      ],
    },
  ];

for (const { where, reach, rows } of LABELLED_CONTROLS) {
  test(`${where}: each switch and radio is found by its label, and a tap there sets that one`, async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await openHome(page);
    await reach(page);
    for (const row of rows) {
      // An exact match, so that a short label does not also find longer ones that contain it.
      const control = page.getByLabel(row, { exact: true });
      // One control per name: the switch itself, not also a hidden checkbox inside it.
      await expect(control).toHaveCount(1);
      await expect(control).toHaveAttribute('role', /^(switch|radio)$/);
      await expect(control).toHaveAccessibleName(row);
      // Every switch listed must start out off with a returning user's store, since a click on one
      // that is on would turn it off and fail the next check. A radio ends up checked either way.
      await control.click();
      await expect(control).toHaveAttribute('aria-checked', 'true');
    }
  });
}

/** Dialogs and pop-ups over the T-Break screen, whose own bar has a Cancel button too. */
const OVER_THE_TBREAK_SCREEN: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the 4:20 AM/PM dialog',
    open: async (page) => {
      await chooseMenuRow(page, '4:20 AM/PM Alarm');
      await dialogPresented(page);
    },
  },
  {
    name: 'the time-settings dialog',
    open: async (page) => {
      await chooseMenuRow(page, 'Time Settings');
      await dialogPresented(page);
    },
  },
  {
    name: 'the T-Break Period pop-up',
    open: async (page) => {
      // The period buttons are there only after the customize plan is chosen; one of them opens
      // the pop-up.
      await page.getByText('Customize your own!').click();
      await page.getByRole('button', { name: 'Off Days' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await settled(page);
    },
  },
];

for (const { name, open } of OVER_THE_TBREAK_SCREEN) {
  test(`${name} over the T-Break screen: only the dialog's own controls are reached`, async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await seedStore(page, RETURNING_USER);
    await openHome(page);
    await chooseMenuRow(page, 'TBreaks');
    await expect(page.locator('page-tbreak')).toBeVisible();
    await open(page);
    // The screen behind is out of a screen reader's reach, so one Cancel answers, the dialog's.
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(1);
    // getByRole passes over whatever is hidden from the accessibility tree, so zero here means the
    // T-Break bar and the menu button are out of reach. It relies on the dialogs having no button
    // named exactly Save or Menu themselves.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    // And back again once it has closed.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(1);
  });
}

test.describe('by keyboard alone', () => {
  // The tests in this group load the app themselves, after seeding the store, so the clock is in
  // place before the first script runs.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
  });

  test('the clock starts and stops with Space and Enter, the focus ring shows', async ({
    page,
  }) => {
    await seedStore(page, RETURNING_USER);
    await openHome(page);
    await tabTo(page, 'Start the leaf clock');
    // Found by class because its name changes with its state: it is one button that reads "Start
    // the leaf clock" or "Stop".
    const button = page.locator('page-home .stop-button');
    await expect(button).toBeFocused();
    const outline = await button.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
    await page.keyboard.press('Space');
    await expect(button).toHaveAccessibleName('Stop');
    await page.keyboard.press('Enter');
    await expect(button).toHaveAccessibleName('Start the leaf clock');
    // The pot timer comes earlier in the tab order, so it is reached backwards from the clock's
    // button.
    await tabTo(page, 'Pot timer', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-home .pot-ring')).toBeVisible();
  });

  for (const dialog of DIALOGS) {
    test(`${dialog.name}: focus stays inside, then goes back to where it came from`, async ({
      page,
    }) => {
      await seedStore(page, RETURNING_USER);
      await openHome(page);
      await dialog.reach?.(page);
      await dialog.open(page);
      // The dialog takes the focus once it has opened.
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      const overlay = page.locator('ion-modal, ion-alert');
      await expect(overlay).toHaveCount(1);
      // Without a `change` this is undefined, and so is `before`; the comparison at the end is
      // then skipped.
      const setting = dialog.change && (await dialog.change(page));
      const before = await setting?.();
      // Six steps forward and two back, to take the focus past the ends of a short dialog. It is
      // checked after every key, so even one step outside fails, and the message names the key.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect((await focused(page)).inDialog, `focus after ${key}`).toBe(true);
      }
      if (!dialog.escapeCloses) {
        // Escape does what a tap beside the dialog does: here, nothing.
        await page.keyboard.press('Escape');
        expect(await overlay.evaluate((el) => (el as { presented?: boolean }).presented)).toBe(
          true,
        );
      }
      if (dialog.closeWith) {
        await tabTo(page, dialog.closeWith);
        await page.keyboard.press('Enter');
      } else {
        await page.keyboard.press('Escape');
      }
      await expect(overlay).toHaveCount(0);
      await expect.poll(() => holdsFocus(dialog.back(page))).toBe(true);
      // `before` was read with the change already made in the dialog, so this shows that closing
      // it stored nothing.
      if (setting) expect(await setting()).toBe(before);
    });
  }

  for (const change of SCREEN_CHANGES) {
    test(`${change.name}: focus on the new screen's menu button`, async ({ page }) => {
      await seedStore(page, change.firstRun ? {} : RETURNING_USER);
      await page.goto('/');
      if (!change.firstRun) await homeShown(page);
      await change.go(page);
      await focusOnMenuButtonOf(page, change.screen);
    });
  }

  test('under the T-Break veil, Tab reaches only what is not covered', async ({ page }) => {
    const veiled = SCREENS.find((screen) => screen.name === 'home, T-Break veil')!;
    await seedStore(page, { ...RETURNING_USER, ...veiled.seed });
    // The text function is passed because the type asks for it; the veil's steps use the page
    // alone.
    await veiled.reach(page, (key) => (en as Record<string, string>)[key] ?? key);
    // Eight presses are more than the two controls expected, so the focus goes round and would
    // meet any other one. A set keeps each name once, and sorting makes the result independent of
    // where the round began.
    const reached = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.add((await focused(page)).text);
    }
    // Stands for stops on no named control, such as the page itself between two rounds.
    reached.delete('');
    expect([...reached].sort()).toEqual(['Menu', 'Stop']);
  });

  test('Tab goes round the open menu', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await openHome(page);
    await menuRowByKeys(page, 'Privacy Policy', { enter: false });
    // past the last row, the privacy screen and the language choice in the footer, then round
    // to the first row
    for (const text of ['Privacy', 'LanguageEN', 'Home']) {
      await page.keyboard.press('Tab');
      // Compared whole, and after a single press each, so both the order and the absence of stops
      // in between are checked. "LanguageEN" is the label and the language code run together, as
      // textContent joins them without a space.
      expect((await focused(page)).text).toBe(text);
    }
    // The loop above ended on Home, the first row, so one step back must wrap to the last entry of
    // the footer.
    for (const text of ['LanguageEN', 'Privacy', 'Privacy Policy']) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).text).toBe(text);
    }
  });

  for (const { name, reach, ring } of FOCUS_RINGS) {
    test(`${name}: the focus is ringed`, async ({ page }) => {
      await seedStore(page, RETURNING_USER);
      await openHome(page);
      await reach(page);
      const control = ring(page);
      await tabTo(page, control);
      await expect
        .poll(() =>
          control.evaluate((el) => {
            // A ring needs a drawn outline at least 2 pixels wide: "2px" is read as 2 and passes,
            // while "1px" does not.
            const style = getComputedStyle(el);
            return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          }),
        )
        .toBe(true);
    });
  }

  test('Escape closes the menu and the focus is back on the menu button', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await openHome(page);
    await tabTo(page, menuButton(page));
    await page.keyboard.press('Enter');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect.poll(() => holdsFocus(menuButton(page))).toBe(true);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the leaf fade, the rings and the dialogs change at once', async ({ page }) => {
    // An init script runs before the page's own scripts, so calls to `animate` are recorded from
    // the first one on. The list hangs on the window because the test can read it only from inside
    // the page.
    await page.addInitScript(() => {
      const durations: number[] = [];
      (window as unknown as { __durations: number[] }).__durations = durations;
      const animate = Element.prototype.animate;
      // A plain function, not an arrow, so that `this` is the element being animated and can be
      // handed on to the original.
      Element.prototype.animate = function (this: Element, frames, options) {
        const animation = animate.call(this, frames, options);
        // A duration that is not a number, such as "auto", or an animation without an effect
        // counts as 0.
        durations.push(Number(animation.effect?.getTiming().duration) || 0);
        return animation;
      };
    });
    await page.clock.install({ time: START });
    // An hour left on the clock puts the home screen in its running state, with the leaf, ring and
    // dial line to measure.
    await seedStore(page, { ...RETURNING_USER, eventTime: String(START_S + 3600) });
    await openHome(page);
    // Computed durations are a list in seconds, one for each animation or transition: "0.3s, 0s"
    // is read as 0.3 and 0, and the longest, 0.3, is returned. The limit of 0.001 used below is
    // thus one millisecond. `property` is passed as an argument because the inner function runs in
    // the page and cannot see the test's variables.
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

    // Opens and closes a dialog to make Ionic run its animations both ways; waiting until it has
    // gone lets the closing one be recorded before the list is read.
    await chooseMenuRow(page, 'Time Settings');
    await dialogPresented(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const durations = await page.evaluate(
      () => (window as unknown as { __durations: number[] }).__durations,
    );
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. A single
    // recorded animation with any length fails the test.
    expect(Math.max(0, ...durations)).toBe(0);
  });
});
