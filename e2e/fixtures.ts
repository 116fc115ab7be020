import { expect, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
}

/** Runs in the page before its scripts: writes the settings once per tab, not again on reloads. */
export function seedInPage(values: Record<string, string>): void {
  if (sessionStorage.getItem('e2e-seeded')) return;
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  sessionStorage.setItem('e2e-seeded', '1');
}

/**
 * Writes settings before the app's first load in this tab (not again on reloads),
 * as an earlier session of the app would have left them.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(seedInPage, entries);
}

/**
 * Keeps the page's recorders at hand for `soundRecorded`: the fake microphone records in real
 * time, beside the page's fake clock.
 */
export async function watchRecorders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args) {
      const held = window as unknown as { __recorders?: MediaRecorder[] };
      (held.__recorders ??= []).push(this);
      return start.apply(this, args);
    };
  });
}

/**
 * Waits until the recorder under way has sound to hand over, so that a Stop keeps some: a
 * recorder asked for its data within its first milliseconds may have none yet.
 */
export async function soundRecorded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const held = window as unknown as { __recorders?: MediaRecorder[] };
            const recorder = held.__recorders?.at(-1);
            if (!recorder || recorder.state === 'inactive') return resolve(0);
            recorder.addEventListener('dataavailable', (event) => resolve(event.data.size), {
              once: true,
            });
            recorder.requestData();
          }),
      ),
    )
    .toBeGreaterThan(0);
}

/** A returning user: the welcome screen has been passed. */
export const RETURNING_USER = { isScreenVisited: 'true' };

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible, page-home .menu-button:visible').first().click();
  await page.locator('ion-menu .menu-row').first().waitFor({ state: 'visible' });
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Each menu row by its English title, found by its icon: the words are the language's. */
const MENU_ROW_ICONS: Record<string, string> = {
  Home: 'homeIcon',
  'Time Settings': 'timeSettingIcon',
  '4:20 AM/PM Alarm': 'alarmIcon',
  Calendar: 'calendarIcon',
  'Alarm Tones': 'tonesIcon',
  TBreaks: 'tBreakIcon',
  'Quick View Instructions': 'quickViewIcon',
  'Terms Of Service': 'termsIcon',
  'Privacy Policy': 'privacyIcon',
};

/** The menu row of that English title, in whatever language the menu speaks. */
export function menuRow(page: Page, title: string) {
  // the language choice is no row of the list: it sits in the menu's footer
  if (title === 'Language') return page.locator('ion-menu .menu-language');
  if (title === 'Privacy') return page.locator('ion-menu .menu-privacy');
  const icon = MENU_ROW_ICONS[title];
  return icon
    ? page.locator(`ion-menu .menu-row:has(.${icon})`)
    : page.locator('ion-menu .menu-row', { hasText: title });
}

export async function chooseMenuRow(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menuRow(page, title).click();
}

/** Chooses a language, named in itself, in the menu's language row ("" for the phone's own). */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await chooseMenuRow(page, 'Language');
  const dialog = page.locator('ion-alert.language-alert');
  await dialog.waitFor();
  const option = name
    ? dialog.locator('.alert-radio-button', { hasText: name })
    : dialog.locator('#language-device');
  await option.click();
  await dialog.locator('.alert-button').last().click();
  await expect(dialog).toHaveCount(0);
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false),
  );
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Waits until no transition or animation runs, as a user's next tap would. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

export interface Heard {
  notices: { title: string; body: string }[];
  sounds: string[];
}

/**
 * Stands in for the system's notification centre (permission granted) and records every
 * notification shown and every sound played, so a test can tell what the user heard.
 */
export async function listenForAlarms(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: Heard = { notices: [], sounds: [] };
    (window as unknown as { __heard: Heard }).__heard = heard;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        heard.notices.push({ title, body: options?.body ?? '' });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    // Under the app's service worker the notifications go through its registration.
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      ServiceWorkerRegistration.prototype.showNotification = function showNotification(
        title: string,
        options?: NotificationOptions,
      ) {
        heard.notices.push({ title, body: options?.body ?? '' });
        return Promise.resolve();
      };
    }
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      heard.sounds.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
}

/** What was heard once the clock decisions already asked for have run (they take the clock lock in turn). */
export function heard(page: Page): Promise<Heard> {
  return page.evaluate(async () => {
    await navigator.locks?.request('quillo.clock', () => undefined);
    return (window as unknown as { __heard: Heard }).__heard;
  });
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

/**
 * Waits until the clock has decided what the page asked of it so far (a tap, the ticks of a
 * `runFor`): decisions are taken under the clock lock, a moment after the event, and a request
 * for that lock is granted after them.
 */
export async function clockDecided(page: Page): Promise<void> {
  await page.evaluate(() => navigator.locks.request('quillo.clock', () => undefined));
}

/** A stored value once the clock decisions already asked for are written (they take the clock lock in turn). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    await navigator.locks?.request('quillo.clock', () => undefined);
    return localStorage.getItem(k);
  }, key);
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

/** What waiting for the offline copy asks of a page, in Playwright's driver or in Puppeteer's. */
interface ScriptedPage {
  waitForFunction(check: () => boolean): Promise<unknown>;
  evaluate<T>(work: () => Promise<T>): Promise<T>;
}

/** Waits until the service worker controls the page and holds every file of the app. */
export async function waitForOfflineCopy(page: ScriptedPage): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The worker answers its state page only once it has fetched and stored every file.
  // Storing every picture and tone takes a while on a busy machine.
  const patience = { timeout: 30_000 };
  await expect
    .poll(() => page.evaluate(() => fetch('/ngsw/state').then((r) => r.text())), patience)
    .toContain('Driver state: NORMAL');
  // The terms page is kept with the app's files once the page has asked for it.
  await expect
    .poll(() => page.evaluate(() => caches.match('/terms-privacy').then(Boolean)), patience)
    .toBe(true);
}

export interface OwnSite {
  origin: string;
  /** Deploys a second build: its page differs, and the worker's manifest names the new page. */
  deployNewVersion(): void;
  /** The site goes away, as the network does. */
  close(): Promise<void>;
}

/** A copy of the built app on a port of its own: it can take a new version, or go away. */
export async function startOwnSite(): Promise<OwnSite> {
  const { DIST, startServer } = await import('../scripts/serve.mjs');
  const site = mkdtempSync(join(tmpdir(), 'quillo-site-'));
  cpSync(DIST, site, { recursive: true });
  const server = await startServer({ root: site, port: 0 });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deployNewVersion() {
      const indexFile = join(site, 'index.html');
      const page = readFileSync(indexFile, 'utf8').replace(
        '<head>',
        '<head>\n    <meta name="build" content="second" />',
      );
      writeFileSync(indexFile, page);
      const manifestFile = join(site, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(site, { recursive: true, force: true });
    },
  };
}

/**
 * The texts inside `scope` that do not fit where they are drawn, measured on the page: a text
 * that runs out of a box that clips it (an ellipsis, a cut line), out of the control it labels,
 * out of its own one-line box, or off the screen. Each as "text: why".
 */
export function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const SLACK = 1;
    const CONTROLS =
      'button, [role="button"], a[href], ion-button, ion-toggle, ion-radio, ion-item, .menu-row';
    const problems: string[] = [];
    const parentOf = (node: Node): Element | null => {
      const slotted = (node as Element | Text).assignedSlot;
      if (slotted) return slotted;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
        if (at.classList.contains('visually-hidden')) return false;
      }
      return el.getClientRects().length > 0;
    };
    const scopes = [...document.querySelectorAll(selector)];
    const texts: Text[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim()) texts.push(node as Text);
      }
      const elements =
        root instanceof Element || root instanceof ShadowRoot ? root.querySelectorAll('*') : [];
      for (const el of elements) if (el.shadowRoot) collect(el.shadowRoot);
    };
    for (const scope of scopes) collect(scope);
    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      const box = {
        left: Math.min(...lines.map((r) => r.left)),
        right: Math.max(...lines.map((r) => r.right)),
        top: Math.min(...lines.map((r) => r.top)),
        bottom: Math.max(...lines.map((r) => r.bottom)),
      };
      const words = text.textContent!.trim().slice(0, 60);
      const where = (el: Element) =>
        `${el.localName}${el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : ''}`;
      if (box.left < -SLACK || box.right > innerWidth + SLACK)
        problems.push(`${words}: off the screen's side`);
      // its own one-line box
      const ownStyle = getComputedStyle(owner);
      if (
        ownStyle.whiteSpace.startsWith('nowrap') &&
        owner.clientWidth > 0 &&
        owner.scrollWidth > owner.clientWidth + SLACK
      )
        problems.push(`${words}: wider than its box ${where(owner)}`);
      let control: Element | undefined;
      // Past a box that scrolls, what lies beyond it is reached by scrolling, not cut.
      let scrollsX = false;
      let scrollsY = false;
      for (let at = parentOf(text); at && at !== document.documentElement; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const rect = at.getBoundingClientRect();
        const clipsX = !scrollsX && ['hidden', 'clip'].includes(style.overflowX);
        const clipsY = !scrollsY && ['hidden', 'clip'].includes(style.overflowY);
        scrollsX ||= ['auto', 'scroll'].includes(style.overflowX);
        scrollsY ||= ['auto', 'scroll'].includes(style.overflowY);
        if (clipsX && (box.left < rect.left - SLACK || box.right > rect.right + SLACK))
          problems.push(`${words}: cut at the sides by ${where(at)}`);
        if (clipsY && (box.top < rect.top - SLACK || box.bottom > rect.bottom + SLACK))
          problems.push(`${words}: cut at the top or bottom by ${where(at)}`);
        if (!control && at.matches(CONTROLS)) {
          control = at;
          if (
            box.left < rect.left - SLACK ||
            box.right > rect.right + SLACK ||
            box.top < rect.top - SLACK ||
            box.bottom > rect.bottom + SLACK
          )
            problems.push(`${words}: runs out of its control ${where(at)}`);
        }
      }
    }
    return [...new Set(problems)];
  }, scope);
}
