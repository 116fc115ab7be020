import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PluginListenerHandle } from '@capacitor/core';
import { TERMS_PAGE_HOST } from '../../providers/terms-page';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserWindow,
  RefusedWindow,
  refusalOf,
  siteOf,
} from '../in-app-browser';
import { WebInAppBrowser } from '../web/web-in-app-browser';

type Handler = (detail: { url: string; message?: string }) => void;

/** Whether an address is a web page elsewhere, as opposed to a page the app carries. */
export function isExternalPage(url: string, base: string): boolean {
  try {
    const parsed = new URL(url, base);
    return /^https?:$/.test(parsed.protocol) && siteOf(parsed) !== siteOf(new URL(base));
  } catch {
    return false;
  }
}

/**
 * A page elsewhere in the phone's own in-app browser (Custom Tabs, Safari view), which has its
 * address bar. It cannot load hidden, so it reports its load as started and done at once and
 * opens on `show`; a page that cannot be opened reports a load error.
 */
export class SystemBrowserWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEvent, Handler[]>();
  private finished?: Promise<PluginListenerHandle>;

  constructor(
    private readonly url: string,
    hidden: boolean,
  ) {
    void Promise.resolve().then(() => {
      this.emit('loadstart', { url });
      this.emit('loadstop', { url });
      if (!hidden) this.show();
    });
  }

  on(event: InAppBrowserEvent, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  show(): void {
    this.finished ??= Browser.addListener('browserFinished', () => this.close());
    Browser.open({ url: this.url }).catch((error: unknown) =>
      this.emit('loaderror', { url: this.url, message: String(error) }),
    );
  }

  close(): void {
    void Browser.close().catch(() => undefined);
    void this.finished?.then((listener) => listener.remove()).catch(() => undefined);
    this.finished = undefined;
  }

  private emit(event: InAppBrowserEvent, detail: { url: string; message?: string }): void {
    for (const handler of this.handlers.get(event) ?? []) handler(detail);
  }
}

/**
 * The pages of the allowed host, and no others (`refusalOf`, as in the browser): when that host
 * is elsewhere, in the phone's in-app browser; when it is the app itself, in the app's overlay.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly allowedHost = inject(TERMS_PAGE_HOST);

  /** Pages of the app itself open in the overlay, as in the browser. */
  private readonly overlay = new WebInAppBrowser();

  create(url: string, target: string, options: string): InAppBrowserWindow {
    const refusal = refusalOf(url, this.allowedHost, location.href);
    if (refusal) return new RefusedWindow(url, refusal);
    if (!isExternalPage(url, location.href)) return this.overlay.create(url, target, options);
    return new SystemBrowserWindow(url, /hidden\s*=\s*yes/i.test(options));
  }
}
