/*
 * Maps the document's load and visibility events onto the app's lifecycle calls.
 */
import { Injectable } from '@angular/core';
import { PlatformLifecycle, Unsubscribe } from '../platform-lifecycle';

/** Pause and resume are the page being hidden and shown again. */
@Injectable()
export class WebPlatformLifecycle extends PlatformLifecycle {
  ready(): Promise<void> {
    // Once parsing is over the event may have fired already, and a listener added then could wait
    // for ever.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onPause(handler: () => void): Unsubscribe {
    return this.onVisibility('hidden', handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.onVisibility('visible', handler);
  }

  /**
   * Calls the handler on later changes only; a page already in that state triggers nothing at
   * subscription.
   */
  private onVisibility(state: DocumentVisibilityState, handler: () => void): Unsubscribe {
    const listener = () => {
      if (document.visibilityState === state) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}
