import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { Keyboard } from '../keyboard';
import { Unsubscribe } from '../platform-lifecycle';

/** What the browser keyboard watches: focus in the document and the visual viewport's height. */
export interface KeyboardView {
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'activeElement'>;
  readonly viewport?: Pick<VisualViewport, 'addEventListener' | 'removeEventListener' | 'height'>;
  /** Height of the layout viewport, which an on-screen keyboard does not shrink. */
  layoutHeight(): number;
}

export const KEYBOARD_VIEW = new InjectionToken<KeyboardView>('KEYBOARD_VIEW', {
  providedIn: 'root',
  factory: () => ({
    document,
    viewport: window.visualViewport ?? undefined,
    layoutHeight: () => window.innerHeight,
  }),
});

/** A visual viewport this much shorter than the layout is taken for a keyboard, not a toolbar. */
export const KEYBOARD_MIN_PX = 120;

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    !!element &&
    typeof element.tagName === 'string' &&
    (element.isContentEditable === true || ['INPUT', 'TEXTAREA'].includes(element.tagName))
  );
}

/**
 * A browser has no keyboard notices. An on-screen keyboard is taken to be up while a text field
 * has the focus and the visual viewport is shorter than the layout by a keyboard's height; it is
 * down when the viewport grows back or the focus leaves the text fields. A focused field alone is
 * no keyboard: desktops and hardware keyboards show none.
 */
@Injectable()
export class WebKeyboard extends Keyboard implements OnDestroy {
  private readonly view = inject<KeyboardView>(KEYBOARD_VIEW);

  private readonly shown = new Set<() => void>();
  private readonly hidden = new Set<() => void>();
  private open = false;
  private detach?: () => void;

  onShow(handler: () => void): Unsubscribe {
    return this.add(this.shown, handler);
  }

  onHide(handler: () => void): Unsubscribe {
    return this.add(this.hidden, handler);
  }

  ngOnDestroy(): void {
    this.detach?.();
    this.detach = undefined;
  }

  private add(set: Set<() => void>, handler: () => void): Unsubscribe {
    set.add(handler);
    this.attach();
    return () => {
      set.delete(handler);
      if (this.shown.size === 0 && this.hidden.size === 0) this.ngOnDestroy();
    };
  }

  private attach(): void {
    if (this.detach) return;
    const { document, viewport } = this.view;
    // A field taking the focus brings a keyboard only where the viewport then shrinks.
    const onFocusIn = () => this.onViewportResize();
    const onFocusOut = (event: Event) => {
      if (isTextField(event.target) && !isTextField((event as FocusEvent).relatedTarget))
        this.set(false);
    };
    const onResize = () => this.onViewportResize();
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    viewport?.addEventListener('resize', onResize);
    this.open = false;
    this.detach = () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      viewport?.removeEventListener('resize', onResize);
    };
  }

  private onViewportResize(): void {
    const { viewport, document } = this.view;
    if (!viewport) return;
    const shrunk = this.view.layoutHeight() - viewport.height >= KEYBOARD_MIN_PX;
    this.set(shrunk && isTextField(document.activeElement));
  }

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const handler of [...(open ? this.shown : this.hidden)]) handler();
  }
}
