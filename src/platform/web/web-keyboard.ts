import { Inject, Injectable, InjectionToken, OnDestroy } from '@angular/core';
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
 * A browser has no keyboard notices. A text field taking the focus stands in for "shown" and
 * losing it for "hidden"; on a phone the visual viewport also tells when the keyboard was put
 * away while the field kept the focus, and when it came back.
 */
@Injectable()
export class WebKeyboard extends Keyboard implements OnDestroy {
  private readonly shown = new Set<() => void>();
  private readonly hidden = new Set<() => void>();
  private open = false;
  /** The viewport shrank while a field had the focus, so its growing back means "hidden". */
  private sawShrink = false;
  private detach?: () => void;

  constructor(@Inject(KEYBOARD_VIEW) private readonly view: KeyboardView) {
    super();
  }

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
    const onFocusIn = (event: Event) => {
      if (isTextField(event.target)) this.set(true);
    };
    const onFocusOut = (event: Event) => {
      if (isTextField(event.target) && !isTextField((event as FocusEvent).relatedTarget)) {
        this.sawShrink = false;
        this.set(false);
      }
    };
    const onResize = () => this.onViewportResize();
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    viewport?.addEventListener('resize', onResize);
    this.open = isTextField(document.activeElement);
    this.detach = () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      viewport?.removeEventListener('resize', onResize);
    };
  }

  private onViewportResize(): void {
    const { viewport, document } = this.view;
    if (!viewport || !isTextField(document.activeElement)) return;
    const keyboardUp = this.view.layoutHeight() - viewport.height >= KEYBOARD_MIN_PX;
    if (keyboardUp) {
      this.sawShrink = true;
      this.set(true);
    } else if (this.sawShrink) {
      this.sawShrink = false;
      this.set(false);
    }
  }

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const handler of [...(open ? this.shown : this.hidden)]) handler();
  }
}
