import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** A size in whole pixels. */
export interface WindowExtent {
  width: number;
  height: number;
}

/**
 * The app window's size. Reading it from the window lays the page out first whenever anything
 * has changed since the last layout, so it is read once at start, before the root is drawn, and
 * again after each resize, not while a screen is being drawn.
 */
@Injectable({ providedIn: 'root' })
export class WindowSize {
  private readonly win = inject(DOCUMENT).defaultView;
  private size?: WindowExtent;

  constructor() {
    this.win?.addEventListener('resize', () => (this.size = undefined));
  }

  current(): WindowExtent {
    const win = this.win;
    if (!win) return { width: 0, height: 0 };
    return (this.size ??= {
      width: Math.round(win.innerWidth),
      height: Math.round(win.innerHeight),
    });
  }
}
