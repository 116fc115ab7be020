import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { provideStartStep } from './start-steps';

/** True when the user has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Keeps `<html lang>` on the language whose texts are shown, so that a screen reader speaks
 * them in that language. A language without texts never becomes current and leaves "en".
 */
export function provideDocumentLanguage(): EnvironmentProviders {
  return provideStartStep(() => {
    const root = inject(DOCUMENT).documentElement;
    inject(TranslateService).onLangChange.subscribe(({ lang }) => (root.lang = lang));
  });
}

/** Layers over the screen; focus inside them is not a place to come back to. */
const LAYERS = 'ion-menu, ion-modal, ion-alert, ion-toast, ion-loading';
/** Events after which the focus may have been left nowhere: a menu or dialog closed, a new screen. */
const FOCUS_LOST_EVENTS = [
  'ionDidClose',
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionNavDidChange',
];
const OPEN_DIALOG = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)';
const OPEN_MENU = 'ion-menu.show-menu';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), ion-toggle:not([disabled]), ion-radio, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard focus where a user can see it:
 * - when the side menu or a dialog closes, or a menu row shows another screen, and the focus is
 *   left nowhere, it goes back to the control of the screen focused last (the menu button that
 *   opened the menu), or to the new screen's menu button;
 * - Tab and Shift+Tab go round inside an open dialog or the open menu instead of leaving it.
 */
export function provideFocusKeeping(): EnvironmentProviders {
  return provideStartStep(() => {
    const doc = inject(DOCUMENT);
    let onScreen: HTMLElement | undefined;
    /** Nothing has had the focus yet: the first screen is no place that focus was lost from. */
    let untouched = true;
    /** Watches a control that is not shown yet, to give it the focus once it is. */
    let waiting: MutationObserver | undefined;
    const lost = () => {
      const focused = doc.activeElement;
      const nowhere = !focused || focused === doc.body || !!focused.closest('ion-menu');
      return nowhere && !untouched && !doc.querySelector(OPEN_DIALOG);
    };
    const focusOn = (target: HTMLElement) => {
      if (!lost()) return;
      (target.shadowRoot?.querySelector('button') ?? target).focus({ preventScroll: true });
    };
    const giveBack = () => {
      if (!lost()) return;
      const screen = doc.querySelector('ion-nav')?.lastElementChild;
      const target =
        onScreen?.isConnected && screen?.contains(onScreen) && onScreen.getClientRects().length
          ? onScreen
          : screen?.querySelector<HTMLElement>('ion-menu-button, .menu-button');
      if (!target) return;
      // Ionic's menu button takes the focus on the button inside it, once that is drawn; a new
      // screen's menu button stays hidden until it has found its menu.
      const ready = (target as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
      void (ready ? ready.call(target) : Promise.resolve()).then(() => {
        waiting?.disconnect();
        waiting = undefined;
        if (target.getClientRects().length) return focusOn(target);
        const watch = new MutationObserver(() => {
          if (!target.isConnected) watch.disconnect();
          else if (target.getClientRects().length) {
            watch.disconnect();
            focusOn(target);
          }
        });
        watch.observe(target, { attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
        waiting = watch;
      });
    };
    doc.addEventListener('focusin', (event) => {
      const target = event.target;
      untouched = false;
      // The focus has found a place: a control still waited for no longer takes it.
      waiting?.disconnect();
      waiting = undefined;
      // A dialog's own hand-back may land on the row of the menu that has closed meanwhile.
      if (target instanceof HTMLElement && target.closest('ion-menu:not(.show-menu)')) {
        setTimeout(giveBack);
        return;
      }
      // While a menu or dialog is open, a focus on the screen is only passing through.
      if (doc.querySelector(`${OPEN_MENU}, ${OPEN_DIALOG}`)) return;
      if (target instanceof HTMLElement && !target.closest(LAYERS)) onScreen = target;
    });
    for (const name of FOCUS_LOST_EVENTS) {
      // After Ionic's own hand-back, which runs on the same event. Heard on the way down: the
      // navigation's event does not bubble.
      doc.addEventListener(name, () => setTimeout(giveBack), { capture: true });
    }
    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      const dialogs = doc.querySelectorAll<HTMLElement>(OPEN_DIALOG);
      // The open menu too: Ionic keeps the focus in it, but Tab on its last row stayed there.
      const layer = dialogs[dialogs.length - 1] ?? doc.querySelector<HTMLElement>(OPEN_MENU);
      if (!layer) return;
      const stops = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => el.getClientRects().length > 0,
      );
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = doc.activeElement;
      if (!first || !last || !at) return;
      const edge = event.shiftKey ? first : last;
      if (edge === at || edge.contains(at)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    });
  });
}
