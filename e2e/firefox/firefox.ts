import { test as base, expect } from '@playwright/test';
import puppeteer, { Browser, BrowserContext, ElementHandle, Page } from 'puppeteer-core';
import { findFirefox, firefoxPrefs } from '../../scripts/find-firefox.cjs';
import { RETURNING_USER, seedInPage, startOwnSite, waitForOfflineCopy } from '../fixtures';
import { PageClock } from './page-clock';

export { expect, RETURNING_USER, startOwnSite, waitForOfflineCopy };

/** A phone's screen: the Pixel 7 the Chromium tests emulate. Firefox reports its own agent. */
const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

type Prefs = Record<string, string | number | boolean>;

interface WorkerFixtures {
  /** The worker's Firefoxes, one for each set of preferences, started when first asked for. */
  firefoxes: (prefs: Prefs) => Promise<Browser>;
}

interface TestFixtures {
  /** Preferences on top of the usual ones: the test runs in a Firefox set so. */
  prefs: Prefs;
  /** 'granted' as a user who allowed them once; 'ask' as one who has not been asked yet. */
  notifications: 'granted' | 'ask';
  /** A fresh tab in a fresh profile of the worker's Firefox, phone-sized. */
  tab: Page;
  clock: PageClock;
  /**
   * Errors on the console and uncaught errors of the page. Each test ends with none, unless it
   * empties the list after looking at the ones it expected.
   */
  consoleErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  firefoxes: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from it
    async ({}, use) => {
      const started = new Map<string, Promise<Browser>>();
      await use((prefs) => {
        const key = JSON.stringify(prefs);
        let browser = started.get(key);
        if (!browser) {
          browser = puppeteer.launch({
            browser: 'firefox',
            executablePath: findFirefox(),
            headless: true,
            // The offline and update tests turn the service worker on; elsewhere it would only
            // fetch the whole app again in the background of every test.
            extraPrefsFirefox: { ...firefoxPrefs(), 'dom.serviceWorkers.enabled': false, ...prefs },
          });
          started.set(key, browser);
        }
        return browser;
      });
      for (const browser of started.values()) await (await browser).close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  prefs: [{}, { option: true }],
  notifications: ['granted', { option: true }],
  // eslint-disable-next-line no-empty-pattern -- as above
  consoleErrors: async ({}, use) => {
    const errors: string[] = [];
    await use(errors);
    expect(errors, 'errors on the console').toEqual([]);
  },
  tab: async ({ firefoxes, prefs, baseURL, consoleErrors, notifications }, use, testInfo) => {
    const firefox = await firefoxes(prefs);
    // Files the app hands over as downloads land in the test's own folder.
    const downloadPath = testInfo.outputPath('downloads');
    const context = await firefox.createBrowserContext({
      downloadBehavior: { policy: 'allow', downloadPath },
    });
    if (notifications === 'granted') await context.overridePermissions(baseURL!, ['notifications']);
    const page = await openTab(context, consoleErrors);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      const shot = await page.screenshot().catch(() => undefined);
      if (shot)
        await testInfo.attach('screen', { body: Buffer.from(shot), contentType: 'image/png' });
    }
    await context.close();
  },
  clock: async ({ tab }, use) => {
    await use(new PageClock(tab));
  },
});

/** A new phone-sized tab whose console errors go into `errors`. */
export async function openTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  await page.setViewport(PHONE);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return page;
}

/** The app's page at `path` (a reload keeps what the tab was given before its first visit). */
export async function visit(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, test.info().project.use.baseURL).href);
}

export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluateOnNewDocument(seedInPage, entries);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until an element of `selector` is on screen. */
export async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true });
}

/** Waits until no element of `selector` is left in the page. */
export async function gone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => !document.querySelector(s), {}, selector);
}

/** Taps the element once it is on screen and holds still. */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
}

/** The element of `selector` whose text is `text`, once one is on screen. */
export async function withText(
  page: Page,
  selector: string,
  text: string,
): Promise<ElementHandle<Element>> {
  const found = await page.waitForFunction(
    (s, t) =>
      [...document.querySelectorAll(s)].find(
        (el) => el.textContent?.replace(/\s+/g, ' ').trim() === t && el.getClientRects().length,
      ),
    {},
    selector,
    text,
  );
  return found as ElementHandle<Element>;
}

/** Taps the element of `selector` whose text is `text`. */
export async function tapText(page: Page, selector: string, text: string): Promise<void> {
  await (await withText(page, selector, text)).click();
}

/** The text of the first element of `selector`, white space as a reader sees it; null when there is none. */
export function textOf(page: Page, selector: string): Promise<string | null> {
  return page.evaluate(
    (s) => document.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    selector,
  );
}

export function textsOf(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)].map(
        (el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      ),
    selector,
  );
}

export function attributeOf(page: Page, selector: string, name: string): Promise<string | null> {
  return page.evaluate(
    (s, n) => document.querySelector(s)?.getAttribute(n) ?? null,
    selector,
    name,
  );
}

export function countOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => document.querySelectorAll(s).length, selector);
}

const menuIsOpen = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());

/**
 * Waits until no transition or animation runs, as a user's next tap would. Firefox's document
 * lists no animation inside a shadow root (Ionic's dialogs move there), so each root is asked.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running: Animation[] = [];
    const visit = (root: Document | ShadowRoot) => {
      running.push(...root.getAnimations().filter((a) => a.playState === 'running'));
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return running.length === 0;
  });
}

/** Opens the side menu and taps the row of that title. */
export async function chooseMenuRow(page: Page, title: string): Promise<void> {
  await tap(page, 'ion-menu-button, page-home .menu-button');
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await settled(page);
  await tapText(page, 'ion-menu .menu-row-title', title);
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Waits until the dialog on top has finished opening; taps outside it count only then. */
export async function dialogPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const top = modals[modals.length - 1] as (HTMLElement & { presented?: boolean }) | undefined;
    return top?.presented === true;
  });
  await settled(page);
}

export interface Heard {
  notices: { title: string; body: string }[];
  /** Each sound started, what it was made of, and what Firefox did with it. */
  sounds: { src: string; blob?: { type: string; size: number }; outcome: string }[];
}

/**
 * Runs in the page before its scripts: records every system notification and every sound the
 * app starts, and hands each on to Firefox's own Notification and audio element.
 */
export function recordWhatIsHeard(): void {
  const heard: Heard = { notices: [], sounds: [] };
  Object.defineProperty(window, '__heard', { value: heard });
  const blobs = new Map<string, { type: string; size: number }>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, { type: object.type, size: object.size });
    return url;
  };
  const FirefoxNotification = window.Notification;
  class RecordedNotification extends FirefoxNotification {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      heard.notices.push({ title, body: options?.body ?? '' });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function recordedPlay(this: HTMLMediaElement) {
    const sound = { src: this.src, blob: blobs.get(this.src), outcome: 'pending' };
    heard.sounds.push(sound);
    const playing = play.call(this);
    playing.then(
      () => (sound.outcome = 'played'),
      (error: DOMException) => (sound.outcome = error.name),
    );
    return playing;
  };
}

export async function listenForAlarms(page: Page): Promise<void> {
  await page.evaluateOnNewDocument(recordWhatIsHeard);
}

export function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
}

/** The app goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How bright the screen is in `area` (CSS pixels of the page): the mean of its pixels, 0 to 255. */
export async function brightnessOf(page: Page, area: Area): Promise<number> {
  const png = await page.screenshot({ clip: area, encoding: 'base64' });
  // Decoded by Firefox itself, on a blank tab whose policy lets it read a picture of its own.
  const blank = await page.browserContext().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4)
        sum += (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
      return sum / (pixels.length / 4);
    }, png);
  } finally {
    await blank.close();
  }
}
