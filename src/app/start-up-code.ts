import { START_UP_CHUNKS_ID } from '../first-screen/shell-taps';
import { yieldToMain } from './yield-to-main';

/** The longest the app's start waits for the page's pictures: a stalled one does not hold it up. */
export const PAGE_LOAD_WAIT_MS = 2000;

/**
 * Settles once the page has loaded (its own pictures, those of the first screen's copy, are in
 * or have failed), or after `waitMs` at the latest. A hidden tab and a paused clock still see
 * the load.
 */
export function pageLoaded(doc: Document, waitMs = PAGE_LOAD_WAIT_MS): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const win = doc.defaultView;
    const timer = win?.setTimeout(resolve, waitMs);
    win?.addEventListener(
      'load',
      () => {
        win.clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** How many of the start-up's chunks are asked for in one task: each request costs the page a little. */
export const PRELOADS_PER_TASK = 8;

/**
 * Asks for all of the app's start-up code that the build listed in the page (inert
 * `<link rel="modulepreload">`s, see scripts/first-screen-shell.mjs), so that the start-up's
 * steps find it fetched instead of fetching it one after the other: a few at a time, each few
 * in a task of its own, as starting a request holds the page up. Once only; a page without the
 * list asks for nothing.
 */
export async function preloadStartUpCode(doc: Document): Promise<void> {
  const list = doc.getElementById(START_UP_CHUNKS_ID);
  if (!(list instanceof HTMLTemplateElement)) return;
  const links = Array.from(list.content.children);
  list.remove();
  for (let i = 0; i < links.length; i += PRELOADS_PER_TASK) {
    if (i > 0) await yieldToMain();
    doc.head.append(...links.slice(i, i + PRELOADS_PER_TASK));
  }
}
