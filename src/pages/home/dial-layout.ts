import { inject, Injectable } from '@angular/core';
import { SideMenu } from '../../app/side-menu';
import { WindowSize } from '../../app/window-size';

export interface Size {
  width: number;
  height: number;
}

/**
 * Everything the home screen needs to know about the page as drawn: window and box sizes,
 * picture sizes, the side menu. The only place of the home clock that touches the DOM, so that
 * `HomePage` runs (and is tested) without a screen.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new DomDialLayout(inject(SideMenu), inject(WindowSize)),
})
export abstract class DialLayout {
  /** The app window's size in whole pixels. */
  abstract windowSize(): Size;
  /** A box's current size in pixels (0 × 0 when it is not drawn). */
  abstract boxSize(element: HTMLElement | undefined): Size;
  /** A picture's natural size, once it has loaded. */
  abstract imageSize(src: string): Promise<Size>;
  /** Loads pictures ahead, so that a later swap shows them at once. */
  abstract preload(srcs: readonly string[]): void;
  /** Calls back whenever the window changes size, as when the phone is turned; returns the stop. */
  abstract onResize(listener: () => void): () => void;
  abstract openMenu(): void;
  /** Sizes the menu panel's ruler strip to one row's ruler piece. */
  abstract sizeMenuBackground(): void;
}

const MENU_ID = 'main-menu';

export class DomDialLayout extends DialLayout {
  private readonly preloaded: HTMLImageElement[] = [];

  constructor(
    private readonly menu: SideMenu,
    private readonly window: WindowSize,
  ) {
    super();
  }

  windowSize(): Size {
    return this.window.current();
  }

  boxSize(element: HTMLElement | undefined): Size {
    if (!element) return { width: 0, height: 0 };
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  }

  imageSize(src: string): Promise<Size> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`Picture ${src} could not be loaded`));
      image.src = src;
    });
  }

  preload(srcs: readonly string[]): void {
    for (const src of srcs) {
      const image = new Image();
      image.src = src;
      this.preloaded.push(image);
    }
  }

  onResize(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }

  openMenu(): void {
    this.menu.open().catch((error) => console.log('The menu could not be opened', error));
  }

  sizeMenuBackground(): void {
    const panel = document.querySelector<HTMLElement>(`ion-menu[menu-id="${MENU_ID}"]`);
    const ruler = panel?.querySelector<HTMLElement>('.menu-ruler');
    if (!panel || !ruler) return;
    const { width, height } = ruler.getBoundingClientRect();
    if (width > 0 && height > 0) {
      panel.style.setProperty(
        '--background',
        `#000 url('/assets/imgs/sideCounterPatch.png') repeat-y left top / ${width}px ${height}px`,
      );
    }
  }
}
