import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TERMS_PAGE_HOST } from '../../providers/terms-page';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserLoadDetail,
  InAppBrowserWindow,
  RefusedWindow,
  refusalOf,
} from '../in-app-browser';

type Handler = (detail: InAppBrowserLoadDetail) => void;

/** What a screen reader calls the overlay and its controls. */
export interface BrowserLabels {
  window: string;
  close: string;
  address: string;
}

const ENGLISH_LABELS: BrowserLabels = {
  window: 'In-app browser',
  close: 'Close',
  address: 'Address',
};

/** Reads "location=yes,hidden=yes" style options. */
export function parseBrowserOptions(options: string): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const [name, value] = pair.split('=').map((part) => part.trim());
    if (name) parsed[name.toLowerCase()] = (value ?? '').toLowerCase();
  }
  return parsed;
}

/**
 * A window of the in-app browser: an overlay with an address bar, a close control and the page
 * in a frame, for an address the browser has checked (`refusalOf`). The frame runs no script, opens
 * no pop-up, sends no form and cannot navigate the app, so a page it shows cannot read the app's
 * storage; it keeps its own origin so that the app can read where it is and show it.
 */
export class OverlayBrowserWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEvent, Handler[]>();
  readonly root: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly address?: HTMLInputElement;

  constructor(
    private readonly url: string,
    options: Record<string, string>,
    labels: BrowserLabels = ENGLISH_LABELS,
  ) {
    this.root = document.createElement('div');
    this.root.className = 'in-app-browser';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', labels.window);
    if (options['hidden'] === 'yes') this.root.hidden = true;

    const bar = document.createElement('div');
    bar.className = 'in-app-browser-bar';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.setAttribute('aria-label', labels.close);
    close.textContent = '\u2715';
    close.addEventListener('click', () => this.close());
    bar.append(close);
    if (options['location'] !== 'no') {
      this.address = document.createElement('input');
      this.address.className = 'in-app-browser-address';
      this.address.readOnly = true;
      this.address.value = url;
      this.address.setAttribute('aria-label', labels.address);
      bar.append(this.address);
    }

    this.frame = document.createElement('iframe');
    this.frame.className = 'in-app-browser-frame';
    this.frame.setAttribute('sandbox', 'allow-same-origin');
    this.frame.referrerPolicy = 'no-referrer';
    this.frame.title = url;
    this.root.append(bar, this.frame);
    document.body.append(this.root);
    setTimeout(() => this.load(), 0);
  }

  on(event: InAppBrowserEvent, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  show(): void {
    this.root.hidden = false;
  }

  close(): void {
    this.root.remove();
  }

  private emit(event: InAppBrowserEvent, message?: string): void {
    const detail: InAppBrowserLoadDetail = { url: this.url, message };
    for (const handler of this.handlers.get(event) ?? []) handler(detail);
  }

  private async load(): Promise<void> {
    this.emit('loadstart');
    const target = new URL(this.url, window.location.href);
    // A page of our own origin is checked first, since a frame reports no failed load.
    if (target.origin === window.location.origin) {
      try {
        const response = await fetch(target.href, { cache: 'no-store' });
        if (!response.ok) {
          this.fail(`The page answered ${response.status}`);
          return;
        }
      } catch (error) {
        this.fail(String(error));
        return;
      }
    }
    this.frame.addEventListener('load', () => this.showWhereFrameIs());
    this.frame.addEventListener('load', () => this.emit('loadstop'), { once: true });
    this.frame.src = target.href;
  }

  /** The address bar follows the frame, also after a link inside the page was followed. */
  private showWhereFrameIs(): void {
    let where: string | undefined;
    try {
      where = this.frame.contentWindow?.location.href;
    } catch {
      // A page of another origin keeps its address to itself.
      where = undefined;
    }
    if (!where || where === 'about:blank') return;
    if (this.address) this.address.value = where;
    this.frame.title = where;
  }

  private fail(message: string): void {
    this.emit('loaderror', message);
    this.close();
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  private readonly allowedHost = inject(TERMS_PAGE_HOST);
  private readonly translate =
    inject<TranslateService | null>(TranslateService, { optional: true }) ?? null;

  create(url: string, _target: string, options: string): InAppBrowserWindow {
    const refusal = refusalOf(url, this.allowedHost, window.location.href);
    if (refusal) return new RefusedWindow(url, refusal);
    return new OverlayBrowserWindow(url, parseBrowserOptions(options), this.labels());
  }

  /** The overlay's names in the language in use. */
  private labels(): BrowserLabels {
    const text = (key: string, english: string) => {
      const found: unknown = this.translate?.instant(key);
      return typeof found === 'string' && found !== key ? found : english;
    };
    return {
      window: text('IN_APP_BROWSER_LABEL', ENGLISH_LABELS.window),
      close: text('IN_APP_BROWSER_CLOSE_LABEL', ENGLISH_LABELS.close),
      address: text('IN_APP_BROWSER_ADDRESS_LABEL', ENGLISH_LABELS.address),
    };
  }
}
