import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';
import { firstScreenShown } from './first-screen';

/** How long the panel waits after the first screen has been painted. */
const PAUSE_AFTER_FIRST_SCREEN_MS = 100;

/** What the app asks of the side menu's panel element. */
export interface MenuPanel {
  open(): Promise<boolean>;
}

/**
 * The side menu as the screens see it. Its panel is drawn a moment after the first screen has
 * been painted with its pictures (so that the first screen neither waits for it nor shares the
 * network with it), or at once when the menu is asked for before then; what is asked of it
 * meanwhile is carried out as soon as it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** True once the panel's code is to be fetched: a moment after the first screen is up. */
  readonly codeWanted = signal(false);
  /** True once the panel is to be drawn. */
  readonly drawn = signal(false);
  /** Whether an edge swipe opens the menu (the welcome screen turns it off). */
  readonly swipeEnabled = signal(true);
  /** Resolves once the panel is drawn and ready. */
  readonly drawnPanel: Promise<MenuPanel>;
  private resolvePanel: (panel: MenuPanel) => void = () => undefined;

  constructor() {
    this.drawnPanel = new Promise((resolve) => (this.resolvePanel = resolve));
    const doc = inject(DOCUMENT);
    const win = doc.defaultView;
    const draw = () => this.drawn.set(true);
    const nextFrame = (next: () => void) =>
      win?.requestAnimationFrame ? win.requestAnimationFrame(() => next()) : next();
    // a moment after the frame that paints the first screen, when the page has time to spare
    const whenIdle = () =>
      win?.requestIdleCallback ? win.requestIdleCallback(draw, { timeout: 500 }) : draw();
    const afterFrame = (next: () => void) =>
      nextFrame(() => setTimeout(next, PAUSE_AFTER_FIRST_SCREEN_MS));
    // A moment after the first screen's frame the code is fetched and run, a frame later the panel
    // is drawn: two tasks of their own, neither of them sharing the first screen's time.
    firstScreenShown(doc).subscribe(() =>
      afterFrame(() => {
        this.codeWanted.set(true);
        nextFrame(whenIdle);
      }),
    );
  }

  /** The panel, once drawn and ready, hands itself over here. */
  attach(panel: MenuPanel): void {
    this.resolvePanel(panel);
  }

  /** Opens the menu (drawing its panel first if it is not there yet). */
  async open(): Promise<boolean> {
    this.drawn.set(true);
    const panel = await this.drawnPanel;
    return panel.open();
  }

  /** Turns the edge swipe that opens the menu on or off. */
  async swipeGesture(enabled: boolean): Promise<void> {
    this.swipeEnabled.set(enabled);
  }
}
