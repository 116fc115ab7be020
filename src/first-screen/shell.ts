// The first screen, drawn by the page itself before the app's scripts have run. The build keeps a
// copy of the welcome and home screens as the app draws them, one per language, in <template>s
// of index.html (scripts/first-screen-shell.mjs); this script picks the one the app will show and
// fills in what the stored values say, with the same functions the app uses, so that the copy
// shows what the app's first frame will. The copy is inert; the app removes it once its own
// screen is drawn under it, and then replays a tap made on the copy (src/app/first-screen.ts).
import { choiceOf, LANGUAGE_KEY, languageOfTag, type Language } from '../app/language-codes';
import { clockAt } from '../clock/clock-at';
import { homeView, type HomeView } from '../clock/home-view';
import { CIRCLE_ANIMATION_DURATION } from '../clock/clock-values';
import { readStoredClock } from '../clock/stored-clock';
import { fitLabel } from '../pages/fit-label';
import { colourDialLines, createDialLines } from '../pages/home/dial-geometry';
import type { DialLayout } from '../pages/home/dial-layout';
import { DialGeometry } from '../pages/home/home-geometry';
import { remainingText } from '../pages/home/remaining-text';
import type { LocalStorageService } from '../providers/local-storage.service';
import { intlLocale } from '../providers/intl-locale';
import { readLockRecord } from '../privacy/lock-record';
import { APP_LOCK_KEY, WRONG_PINS_KEY } from '../privacy/privacy-keys';
import { SETTINGS } from '../settings/settings-schema';
import { waitText } from '../privacy/wait-text';
import { readWrongPins, secondsToWait } from '../privacy/wrong-pins';
import { SHELL_ID, SHELL_SHOWN_CLASS, SHELL_TAPS } from './shell-taps';

type Screen = 'welcome' | 'home' | 'lock';

/** What the page's storage holds, as the app's store reads it ('' for a key that is not there). */
interface Stored {
  has(key: string): boolean;
  text(key: string): string;
}

function storageOf(storage: Storage): Stored {
  return {
    has: (key) => storage.getItem(key) !== null,
    text: (key) => storage.getItem(key) ?? '',
  };
}

/**
 * The screen the app opens on: the lock while its record is stored (read or not: nothing of the
 * home screen or the log shows then; an empty one is no lock to the app), else home once
 * welcomed.
 */
export function screenOf(stored: Stored): Screen {
  if (stored.text(APP_LOCK_KEY) !== '') return 'lock';
  let welcomed: unknown;
  try {
    welcomed = JSON.parse(stored.text(SETTINGS.screenVisited.key));
  } catch {
    welcomed = undefined; // not welcomed, as the app reads it
  }
  return welcomed === true ? 'home' : 'welcome';
}

/** The language the app will show: the stored choice, else the device's when it has texts. */
export function languageOf(
  stored: Stored,
  nav: Pick<Navigator, 'languages' | 'language'>,
): Language {
  const choice = choiceOf(stored.text(LANGUAGE_KEY));
  if (choice) return choice;
  const tag = nav.languages?.[0] ?? nav.language;
  return (tag && languageOfTag(tag)) || 'en';
}

interface Ring {
  current: number;
  stroke: number;
  color: string;
  background: string;
  duration: number;
}

/** Writes a progress ring's values into its copied drawing, as the ring component draws them. */
function paintRing(host: Element | null, ring: Ring): void {
  const radius = 125;
  const r = String(Math.max(0, radius - ring.stroke / 2));
  const [track, progress] = Array.from(host?.querySelectorAll('circle') ?? []);
  if (!track || !progress) return;
  for (const circle of [track, progress]) {
    circle.setAttribute('r', r);
    circle.setAttribute('stroke-width', String(ring.stroke));
  }
  track.setAttribute('stroke', ring.background);
  progress.setAttribute('stroke', ring.color);
  progress.style.strokeDashoffset = String(360 - Math.min(360, Math.max(0, ring.current)));
  progress.style.transition =
    ring.duration > 0 ? `stroke-dashoffset ${ring.duration}ms linear` : 'none';
}

function px(value: number | undefined): string {
  return value === undefined ? '' : `${value}px`;
}

/** The attribute that scopes a screen's own styles to its elements. */
function scopeOf(element: Element): string | undefined {
  return element.getAttributeNames().find((name) => name.startsWith('_ngcontent-'));
}

/** Fills the home screen's copy from the stored clock and geometry, as the home screen would. */
export function fillHome(
  page: HTMLElement,
  view: HomeView,
  stored: Stored,
  win: { width: number; height: number },
  labels: { start: string; stop: string },
  language: Language,
): void {
  const store = {
    get: (key: string, fallback: string) => stored.text(key) || fallback,
    set: () => undefined, // the copy measures nothing and writes nothing
  } as unknown as LocalStorageService;
  const layout = { windowSize: () => win, preload: () => undefined } as unknown as DialLayout;
  const geometry = new DialGeometry(store, layout);
  geometry.applyStored();
  const q = <T extends Element = HTMLElement>(selector: string) => page.querySelector<T>(selector);
  const toggle = (element: Element | null, name: string, on: boolean) =>
    element?.classList.toggle(name, on);
  const inert = (element: Element | null) => {
    if (view.veil) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  };

  const screen = q('.home-screen');
  toggle(screen, 'laid-out', geometry.dialShown);
  toggle(screen, 'blur-effect', false);

  const pot = q('.pot');
  inert(pot);
  toggle(pot, 'shown', geometry.potShown);
  toggle(pot, 'pressed', false);
  if (pot) pot.style.width = px(geometry.potBottomImgContWidth);
  q('.pot-top img')?.setAttribute('src', view.pot.top);
  q('.pot-bottom > img')?.setAttribute('src', view.pot.bottom);
  const ring = geometry.potShown ? view.pot.ring : undefined;
  if (ring) {
    paintRing(q('.pot-ring'), {
      current: ring.degrees,
      stroke: ring.thick ? 36 : 16,
      color: ring.colour,
      background: ring.track,
      // drawn anew past its first lap, the ring takes its place at once
      duration: ring.laps > 0 ? 0 : ring.easeMs,
    });
  } else {
    q('.pot-spinner')?.remove();
    q('.pot-ring')?.remove();
  }

  inert(q('.middle-band'));
  const outer = q('.outer-dial');
  toggle(outer, 'shown', geometry.dialShown);
  if (outer) outer.style.height = px(geometry.clockOuterDialContainerHt);
  const linesBox = q('.dial-lines-box');
  if (linesBox) linesBox.style.width = px(geometry.clockContainerParentWd);
  const inner = q('.inner-clock');
  if (inner) {
    inner.style.width = px(geometry.clockContainerWd);
    if (geometry.clockContainerWd)
      inner.style.setProperty('--pivot', `${geometry.clockContainerWd / 2}px`);
    else inner.style.removeProperty('--pivot');
  }
  q('.leaf img')?.setAttribute('src', view.leaf);
  paintRing(q('.dial-ring'), {
    current: view.dialRing.degrees,
    stroke: 3,
    color: view.lineFilledColour,
    background: view.dialRing.track,
    duration: CIRCLE_ANIMATION_DURATION,
  });

  const digital = q('.digital');
  if (digital) {
    const lines = createDialLines(win.width, '');
    colourDialLines(lines, view.linesFilled, view.lineFilledColour, view.lineInitialColour);
    const scope = scopeOf(digital);
    const doc = page.ownerDocument;
    const drawn = doc.createDocumentFragment();
    for (const line of lines) {
      const span = doc.createElement('span');
      span.className = 'dial-line';
      if (scope) span.setAttribute(scope, '');
      // one declaration block per line: a fifth of the style writes of one property at a time
      span.style.cssText =
        `width: ${line.width}px; margin-left: ${line.width / -2}px; height: ${line.height}px; ` +
        `transform: ${line.transform}; background-color: ${line.color};`;
      drawn.append(span);
    }
    digital.before(drawn);
    toggle(digital, 'short', view.digits.length <= 4);
    const text = digital.querySelector('span');
    if (text) text.textContent = view.digits;
  }

  if (view.veil) {
    const remaining = q('.tbreak-remaining');
    const last = remaining?.lastChild;
    const words = remainingText(intlLocale(language), view.veil.secondsLeft);
    // the words take the place of the copy's, in its spacing
    if (last) last.textContent = (last.textContent ?? '').replace(/\S(.*\S)?/s, words);
  } else {
    q('.tbreak-veil')?.remove();
    q('.tbreak-panel')?.remove();
  }

  const button = q('.stop-button');
  toggle(button, 'green-glow', view.button === 'start');
  toggle(button, 'pressed', false);
  button?.setAttribute('aria-label', view.button === 'start' ? labels.start : labels.stop);
  button?.querySelector('img')?.setAttribute('src', view.buttonPicture);
}

/** The lock screen's messages in the copy's language (`{{time}}` in the wait's stands for it). */
export interface LockTexts {
  unreadable: string;
  wait: string;
}

/**
 * Fills the lock screen's copy as the lock screen first shows: a record that cannot be read is
 * said at once, since no PIN opens it; during a wait after wrong PINs, the time left, and the
 * PIN and its button are out of use.
 */
export function fillLock(page: HTMLElement, stored: Stored, now: number, texts: LockTexts): void {
  let said = readLockRecord(stored.text(APP_LOCK_KEY)) ? '' : texts.unreadable;
  const waiting = stored.has(WRONG_PINS_KEY)
    ? secondsToWait(readWrongPins(stored.text(WRONG_PINS_KEY)), now)
    : 0;
  if (waiting > 0) said = texts.wait.replace(/\{\{\s*time\s*\}\}/g, waitText(waiting));
  const message = page.querySelector('.lock-message');
  if (message) message.textContent = said;
  for (const control of page.querySelectorAll('.lock-pin, .lock-unlock'))
    control.toggleAttribute('disabled', waiting > 0);
}

/**
 * Shows the first screen's copy in the page: the lock screen's, the welcome's or home's in the
 * app's language. Returns the screen shown, or undefined when the page holds no copy of it (a
 * build without them) or the storage cannot be read: the app then draws its screen alone.
 */
export function showFirstScreen(win: Window, now: number): Screen | undefined {
  const doc = win.document;
  let stored: Stored;
  try {
    stored = storageOf(win.localStorage);
    stored.text(APP_LOCK_KEY);
  } catch {
    return undefined;
  }
  const screen = screenOf(stored);
  const language = languageOf(stored, win.navigator);
  const template = doc.querySelector<HTMLTemplateElement>(
    `template[data-first-screen="${screen}"][lang="${language}"]`,
  );
  const page = template?.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
  if (!template || !page) return undefined;
  if (screen === 'home') {
    const view = homeView(clockAt(readStoredClock(stored.text), now));
    const size = { width: Math.round(win.innerWidth), height: Math.round(win.innerHeight) };
    const labels = {
      start: template.dataset['startLabel'] ?? '',
      stop: template.dataset['stopLabel'] ?? '',
    };
    fillHome(page, view, stored, size, labels, language);
  } else if (screen === 'lock') {
    fillLock(page, stored, now, {
      unreadable: template.dataset['unreadable'] ?? '',
      wait: template.dataset['wait'] ?? '',
    });
  }
  const shell = doc.createElement('div');
  shell.id = SHELL_ID;
  shell.setAttribute('inert', '');
  shell.setAttribute('aria-hidden', 'true');
  shell.dataset['screen'] = screen;
  shell.lang = language;
  shell.append(page);
  doc.body.append(shell);
  doc.documentElement.classList.add(SHELL_SHOWN_CLASS);
  const label = page.querySelector<HTMLElement>('.launch-button-label');
  if (label) fitWhenLaidOut(win, label);
  if (screen !== 'lock') listenForTaps(win, shell);
  return screen;
}

/**
 * Fits the label once its box is first laid out, before that frame is painted: measured then, it
 * forces no layout of its own on a page still being built. Where the browser cannot say when,
 * at once.
 */
function fitWhenLaidOut(win: Window, label: HTMLElement): void {
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (!Observer) {
    fitLabel(label);
    return;
  }
  const observer = new Observer(() => {
    // once only: the fitted size is a change of size of its own
    observer.disconnect();
    fitLabel(label);
  });
  observer.observe(label);
}

/**
 * Keeps the first tap on one of the copy's controls, for the app to replay once its screen is up.
 * The copy is inert, so the tap is found by where it fell.
 */
function listenForTaps(win: Window, shell: HTMLElement): void {
  const onTap = (event: MouseEvent) => {
    if (!shell.isConnected) {
      win.removeEventListener('click', onTap, true);
      return;
    }
    // once the app's own screen is under the copy, taps are the app's to take: kept, they
    // would reach it twice
    const target = event.target as Partial<Element> | null;
    if (shell.dataset['tap'] || target?.closest?.('ion-nav')) return;
    if (win.document.querySelector('ion-nav > .ion-page')) return;
    const hit = SHELL_TAPS.find((tap) => {
      const control = shell.querySelector(tap.selector);
      // a control the screen keeps out of reach (under the T-Break veil) takes no tap
      if (!control || control.closest(`[inert]:not(#${SHELL_ID})`)) return false;
      const box = control.getBoundingClientRect();
      return (
        box.width > 0 &&
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom
      );
    });
    if (hit) shell.dataset['tap'] = hit.name;
  };
  win.addEventListener('click', onTap, true);
}
