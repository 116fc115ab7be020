import { Injectable } from '@angular/core';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from '../in-app-browser';

type Handler = (detail: { url: string; message?: string }) => void;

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
 * in a frame. Only http(s) addresses are opened.
 */
export class OverlayBrowserWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEvent, Handler[]>();
  readonly root: HTMLElement;
  private readonly frame: HTMLIFrameElement;

  constructor(
    private readonly url: string,
    options: Record<string, string>,
  ) {
    this.root = document.createElement('div');
    this.root.className = 'in-app-browser';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'In-app browser');
    if (options['hidden'] === 'yes') this.root.hidden = true;

    const bar = document.createElement('div');
    bar.className = 'in-app-browser-bar';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u2715';
    close.addEventListener('click', () => this.close());
    bar.append(close);
    if (options['location'] !== 'no') {
      const address = document.createElement('input');
      address.className = 'in-app-browser-address';
      address.readOnly = true;
      address.value = url;
      address.setAttribute('aria-label', 'Address');
      bar.append(address);
    }

    this.frame = document.createElement('iframe');
    this.frame.className = 'in-app-browser-frame';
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
    for (const handler of this.handlers.get(event) ?? []) handler({ url: this.url, message });
  }

  private async load(): Promise<void> {
    this.emit('loadstart');
    let target: URL;
    try {
      target = new URL(this.url, window.location.href);
    } catch {
      this.fail('The address cannot be read');
      return;
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      this.fail('Only web addresses are opened');
      return;
    }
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
    this.frame.addEventListener('load', () => this.emit('loadstop'), { once: true });
    this.frame.src = target.href;
  }

  private fail(message: string): void {
    this.emit('loaderror', message);
    this.close();
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  create(url: string, _target: string, options: string): InAppBrowserWindow {
    return new OverlayBrowserWindow(url, parseBrowserOptions(options));
  }
}
