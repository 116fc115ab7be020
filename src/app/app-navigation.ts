import { Injectable, signal, Type } from '@angular/core';
import { PAGE_LOADERS, PageName } from './pages';
import { yieldToMain } from './yield-to-main';

/** What the navigation area offers: one root screen, replaced whole, no back stack. */
export interface NavArea {
  setRoot(
    component: Type<unknown>,
    params?: undefined,
    opts?: { animated?: boolean },
  ): Promise<unknown>;
}

/**
 * The app's single navigation area. Setting a root replaces the shown screen with a new
 * instance, also when the same screen is chosen again.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private area?: NavArea;
  private pending?: PageName;
  /** The screen last made the root (or being loaded); none before the first. */
  readonly current = signal<PageName | undefined>(undefined);

  attach(area: NavArea): void {
    this.area = area;
    if (this.pending) {
      const name = this.pending;
      this.pending = undefined;
      void this.setRoot(name);
    }
  }

  async setRoot(name: PageName): Promise<void> {
    this.current.set(name);
    if (!this.area) {
      this.pending = name;
      return;
    }
    try {
      const component = await PAGE_LOADERS[name]();
      // the screen is drawn in a task of its own, not in the one that set up the app or the code
      await yieldToMain();
      if (this.current() !== name) return; // a later choice won while this one loaded
      await this.area.setRoot(component, undefined, { animated: false });
    } catch (error) {
      console.log('Screen could not be shown', name, error);
    }
  }
}
