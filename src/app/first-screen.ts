import { Observable } from 'rxjs';

/** A screen in the navigation area: the first one means the user sees the app. */
const SHOWN_SCREEN = 'ion-nav > .ion-page';

/** Emits once the page has loaded and the first screen is in the navigation area. */
export function firstScreenShown(doc: Document): Observable<void> {
  return new Observable<void>((subscriber) => {
    const check = () => {
      if (doc.readyState === 'complete' && doc.querySelector(SHOWN_SCREEN)) {
        subscriber.next();
        subscriber.complete();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(doc.documentElement, { childList: true, subtree: true });
    doc.defaultView?.addEventListener('load', check);
    check();
    return () => {
      observer.disconnect();
      doc.defaultView?.removeEventListener('load', check);
    };
  });
}
