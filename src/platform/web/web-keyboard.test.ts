/*
 * Drives WebKeyboard with hand-made focus and resize events and checks the order of the shown and
 * hidden notices it sends. setUp builds a document and a viewport from Target, hands them over
 * through KEYBOARD_VIEW and returns helpers that change the state first and then emit the event,
 * since the service reads the current state inside its handlers. The layout stays 800 px high, so
 * a viewport of 680 px or less counts as a keyboard (KEYBOARD_MIN_PX is 120).
 */
import { describe, expect, it } from 'vitest';
import { KeyboardView, WebKeyboard } from './web-keyboard';
import { build, given } from '../testing/injection';
import { KEYBOARD_VIEW } from './web-keyboard';

class Target {
  private readonly handlers = new Map<string, Set<(event: Event) => void>>();
  addEventListener(type: string, handler: (event: Event) => void): void {
    this.handlers.set(type, (this.handlers.get(type) ?? new Set()).add(handler));
  }
  removeEventListener(type: string, handler: (event: Event) => void): void {
    this.handlers.get(type)?.delete(handler);
  }
  emit(type: string, event: Partial<FocusEvent> = {}): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event as Event);
  }
  listeners(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * isTextField reads just tagName and isContentEditable, so plain objects do; the names are upper
 * case because it compares them that way.
 */
const amountBox = { tagName: 'INPUT' };
const saveButton = { tagName: 'BUTTON' };

function setUp() {
  const doc = Object.assign(new Target(), { activeElement: null as unknown });
  const viewport = Object.assign(new Target(), { height: 800 });
  const view = { document: doc, viewport, layoutHeight: () => 800 } as unknown as KeyboardView;
  const keyboard = build(WebKeyboard, [given(KEYBOARD_VIEW, view)]);
  const heard: string[] = [];
  const off = [
    keyboard.onShow(() => heard.push('shown')),
    keyboard.onHide(() => heard.push('hidden')),
  ];
  const focus = (element: unknown) => {
    const before = doc.activeElement;
    doc.activeElement = element;
    // Focusout carries the element that gains the focus, which is how a move between two boxes is
    // told from leaving them.
    if (before) doc.emit('focusout', { target: before, relatedTarget: element } as never);
    if (element) doc.emit('focusin', { target: element } as never);
  };
  const resize = (height: number) => {
    viewport.height = height;
    viewport.emit('resize');
  };
  return { doc, viewport, heard, off, focus, resize };
}

describe('the browser keyboard', () => {
  it('is up while an amount box has the focus and the viewport has made room for a keyboard', () => {
    const { heard, focus, resize } = setUp();
    focus(amountBox);
    expect(heard).toEqual([]); // a desktop: the focus alone brings no keyboard
    resize(480);
    resize(470);
    focus({ tagName: 'INPUT' }); // the other box: the keyboard stays
    focus(saveButton);
    // A height of 480 takes 320 px away and sends shown; 470 sends nothing, as set() ignores a
    // state it already has.
    expect(heard).toEqual(['shown', 'hidden']);
  });

  it('follows the viewport while the box keeps the focus (put away with the back key, tapped again)', () => {
    const { heard, focus, resize } = setUp();
    focus(amountBox);
    resize(480);
    resize(800);
    resize(470);
    focus(null);
    expect(heard).toEqual(['shown', 'hidden', 'shown', 'hidden']);
  });

  it('takes a small change of the viewport (a toolbar) for no keyboard, and ignores one without a focused box', () => {
    const { heard, focus, resize } = setUp();
    // 400 px are gone, but no element has the focus; later 800 - 740 = 60 stays under 120.
    resize(400);
    resize(800);
    focus(amountBox);
    resize(740);
    expect(heard).toEqual([]);
  });

  it('stops listening to the page when the last handler goes', () => {
    const { doc, viewport, off } = setUp();
    // Focusin, focusout and resize, once each: the second handler finds the listeners attached
    // already.
    expect(doc.listeners() + viewport.listeners()).toBe(3);
    for (const unsubscribe of off) unsubscribe();
    expect(doc.listeners() + viewport.listeners()).toBe(0);
  });
});
