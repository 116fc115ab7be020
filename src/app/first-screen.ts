import { Observable } from 'rxjs';
import { SHELL_ID, SHELL_SHOWN_CLASS, tapNamed } from '../first-screen/shell-taps';

/** A screen in the navigation area: the first one means the user sees the app. */
const SHOWN_SCREEN = 'ion-nav > .ion-page';
/** The lock screen's texts, over everything the app shows while it is locked. */
const LOCK_SCREEN = 'app-lock-screen .lock-body';
/** On a screen drawn in parts, until its last part is drawn: it is not shown yet. */
export const SCREEN_DRAWING_CLASS = 'screen-drawing';

/** Whether the page's copy of the first screen is over the app now. */
export function firstScreenCopyShown(doc: Document): boolean {
  return doc.documentElement.classList.contains(SHELL_SHOWN_CLASS);
}

/**
 * Emits once the page has loaded and the first screen (`selector`, else the first in the
 * navigation area) is drawn, all its parts, with all its pictures loaded (or failed): the moment
 * the user sees the screen as drawn.
 */
export function firstScreenShown(doc: Document, selector = SHOWN_SCREEN): Observable<void> {
  return new Observable<void>((subscriber) => {
    const check = () => {
      const screen = doc.querySelector(selector);
      if (
        doc.readyState === 'complete' &&
        screen &&
        !screen.classList.contains(SCREEN_DRAWING_CLASS) &&
        Array.from(screen.querySelectorAll('img')).every((img) => img.complete)
      ) {
        subscriber.next();
        subscriber.complete();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(doc.documentElement, {
      childList: true,
      subtree: true,
      attributeFilter: ['src', 'class'],
    });
    doc.defaultView?.addEventListener('load', check);
    // pictures tell of their load and failure only to listeners on the way down to them
    doc.addEventListener('load', check, true);
    doc.addEventListener('error', check, true);
    check();
    return () => {
      observer.disconnect();
      doc.defaultView?.removeEventListener('load', check);
      doc.removeEventListener('load', check, true);
      doc.removeEventListener('error', check, true);
    };
  });
}

/**
 * Takes over from the page's copy of the first screen (src/first-screen/shell.ts): once the app's
 * own screen is shown under it (the lock screen for the lock's copy), two frames later (drawn,
 * not only laid out), the copy goes, and a tap made on one of its controls meanwhile is given
 * once to the same control of the screen.
 */
export function retireFirstScreenCopy(doc: Document): void {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell) return;
  const win = doc.defaultView;
  const frame = (run: () => void) => (win ? win.requestAnimationFrame(() => run()) : run());
  const own = shell.dataset['screen'] === 'lock' ? LOCK_SCREEN : SHOWN_SCREEN;
  firstScreenShown(doc, own).subscribe(() =>
    frame(() =>
      frame(() => {
        shell.remove();
        doc.documentElement.classList.remove(SHELL_SHOWN_CLASS);
        const tap = tapNamed(shell.dataset['tap']);
        if (tap) doc.querySelector<HTMLElement>(`${SHOWN_SCREEN} ${tap.selector}`)?.click();
      }),
    ),
  );
}
