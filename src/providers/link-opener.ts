import { inject, Injectable } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';
import { OverlayControllers } from './overlay-controllers';
import { Texts } from './texts';
import { Toasts } from './toasts';

const LOADING_LIMIT_MS = 60000;
/** The toast of a page the in-app browser could not load. */
const PAGE_NOT_LOADED = 'IN_APP_BROWSER_LOAD_ERROR';
/** The in-app browser's window: an address bar, hidden while it loads. */
const WINDOW_TARGET = '_blank';
const WINDOW_OPTIONS = 'location=yes,hidden=yes';

interface LoadingHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Opens web pages in the in-app browser, with a loading indicator while they load. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly browser = inject(InAppBrowser);
  private readonly overlays = inject(OverlayControllers);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private loading?: Promise<LoadingHandle>;

  /**
   * Opens a page hidden, shows a loading indicator while it loads, then shows the page; a page
   * that cannot be loaded (offline, gone) or an address that is refused is told in a toast.
   */
  open(link: string): void {
    try {
      const window = this.browser.create(link, WINDOW_TARGET, WINDOW_OPTIONS);
      window.on('loadstart', () => this.showLoading(this.texts.now('PLEASE_WAIT_TEXT')));
      window.on('loadstop', () => {
        this.hideLoading();
        window.show();
      });
      window.on('loaderror', (detail) => {
        this.hideLoading();
        console.log('In-app browser could not load', detail.url, detail.message ?? '');
        // An address the app will not open says why; a page that fails says so.
        if (detail.refused) this.toasts.show(detail.message);
        else this.toasts.showText(PAGE_NOT_LOADED);
      });
    } catch (error) {
      console.log('In-app browser could not be opened', error);
    }
  }

  /** Shows the loading indicator; while one is shown (or coming), a second call adds nothing. */
  showLoading(message: string): void {
    if (this.loading) return;
    const loading = this.overlays
      .loading()
      .then((ctrl) => ctrl.create({ message, duration: LOADING_LIMIT_MS }));
    this.loading = loading;
    loading
      .then(async (handle) => {
        await handle.present();
        await handle.onDidDismiss();
      })
      .catch((error) => console.log('Loading indicator could not be shown', error))
      .finally(() => {
        // Gone at its time limit, or never shown: the next call brings a new one.
        if (this.loading === loading) this.loading = undefined;
      });
  }

  hideLoading(): void {
    const held = this.loading;
    this.loading = undefined;
    held
      ?.then((loading) => loading.dismiss())
      .catch((error) => console.log('Loading indicator could not be dismissed', error));
  }
}
