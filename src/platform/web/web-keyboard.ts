import { Injectable } from '@angular/core';
import { Keyboard } from '../keyboard';
import { Unsubscribe } from '../platform-lifecycle';

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** A browser has no keyboard notices: a text field taking or losing the focus stands in for them. */
@Injectable()
export class WebKeyboard extends Keyboard {
  onShow(handler: () => void): Unsubscribe {
    return this.listen('focusin', handler);
  }

  onHide(handler: () => void): Unsubscribe {
    return this.listen('focusout', handler);
  }

  private listen(type: 'focusin' | 'focusout', handler: () => void): Unsubscribe {
    const listener = (event: FocusEvent) => {
      if (isTextField(event.target)) handler();
    };
    document.addEventListener(type, listener);
    return () => document.removeEventListener(type, listener);
  }
}
