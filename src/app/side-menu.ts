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
 * The side menu as the screens see it. Its panel's code is loaded a moment after the first screen
 * has been painted with its pictures (so that the first screen neither waits for it nor shares the
 * network with it), and the panel drawn when the page is next idle after that, or at once when the
 * menu is asked for before then; what is asked of it meanwhile is carried out as soon as it is
 * there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** True once the panel is to be drawn. */
  readonly drawn = signal(false);
  /** Whether an edge swipe opens the menu (the welcome screen turns it off). */
  readonly swipeEnabled = signal(true);
  /** Resolves once the panel is drawn and ready. */
  readonly drawnPanel: Promise<MenuPanel>;
  private resolvePanel: (panel: MenuPanel) => void = () => undefined;
  private readonly win: Window | null;
  private load?: () => Promise<unknown>;

  constructor() {
    this.drawnPanel = new Promise((resolve) => (this.resolvePanel = resolve));
    const doc = inject(DOCUMENT);
    this.win = doc.defaultView;
    // A moment after the first screen's frame the code is loaded (its module is run in the task
    // that receives it) and the panel drawn when the page is next idle after that.
    firstScreenShown(doc).subscribe(() =>
      this.nextFrame(() => setTimeout(() => this.loadCode(), PAUSE_AFTER_FIRST_SCREEN_MS)),
    );
  }

  /**
   * How the panel's code is loaded (the root's lazy import); without one, the panel is drawn
   * without waiting for it.
   */
  loadCodeWith(load: () => Promise<unknown>): void {
    this.load = load;
  }

  private loadCode(): void {
    const win = this.win;
    const draw = () => this.drawn.set(true);
    const whenIdle = () =>
      win?.requestIdleCallback ? win.requestIdleCallback(draw, { timeout: 500 }) : draw();
    const loaded = this.load?.() ?? Promise.resolve();
    loaded.then(
      () => this.nextFrame(whenIdle),
      (error: unknown) => {
        console.log('The menu could not be loaded', error);
        draw();
      },
    );
  }

  private nextFrame(next: () => void): void {
    if (this.win?.requestAnimationFrame) this.win.requestAnimationFrame(() => next());
    else next();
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
