export type InAppBrowserEvent = 'loadstart' | 'loadstop' | 'loaderror';

export interface InAppBrowserLoadDetail {
  url: string;
  message?: string;
  /** The address was refused before any load (not a page the app opens). */
  refused?: boolean;
}

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  on(event: InAppBrowserEvent, handler: (detail: InAppBrowserLoadDetail) => void): void;
  show(): void;
  close(): void;
}

/** Opens web pages inside the app, with an address bar; "hidden=yes" keeps a window hidden until shown. */
export abstract class InAppBrowser {
  abstract create(url: string, target: string, options: string): InAppBrowserWindow;
}

/** Scheme, name and port of an address: what decides whose page it is. */
export function siteOf(address: URL): string {
  return `${address.protocol}//${address.host}`;
}

/**
 * Why an address is not opened in the app, or undefined when it may be: only pages of the one
 * host the app shows pages from (`allowedHost`: scheme, name and port), over http(s), or over
 * the app's own scheme where the app itself runs from one (a phone shell's local pages). `base`
 * is the app's own address; a relative address is read against it. Every in-app browser asks
 * this before it opens anything.
 */
export function refusalOf(url: string, allowedHost: string, base: string): string | undefined {
  let target: URL;
  let allowed: URL;
  let app: URL;
  try {
    app = new URL(base);
    target = new URL(url, app);
    allowed = new URL(allowedHost, app);
  } catch {
    return `The address cannot be read: ${url}`;
  }
  const web = target.protocol === 'https:' || target.protocol === 'http:';
  if (!web && siteOf(target) !== siteOf(app)) {
    return `Only web pages are opened in the app, not ${target.protocol} addresses`;
  }
  if (siteOf(target) !== siteOf(allowed)) {
    return `Only pages of ${siteOf(allowed)} are opened in the app`;
  }
  return undefined;
}

/**
 * The window of an address that is not opened: it reports the refusal as a load error, to the
 * handlers given before and after it did so, and shows nothing.
 */
export class RefusedWindow implements InAppBrowserWindow {
  private handlers: ((detail: InAppBrowserLoadDetail) => void)[] | undefined = [];
  private readonly detail: InAppBrowserLoadDetail;

  constructor(url: string, refusal: string) {
    this.detail = { url, message: refusal, refused: true };
    // Reported once the caller has had the window and listened to it.
    void Promise.resolve().then(() => {
      const waiting = this.handlers ?? [];
      this.handlers = undefined;
      for (const handler of waiting) handler(this.detail);
    });
  }

  on(event: InAppBrowserEvent, handler: (detail: InAppBrowserLoadDetail) => void): void {
    if (event !== 'loaderror') return;
    if (this.handlers) this.handlers.push(handler);
    else void Promise.resolve().then(() => handler(this.detail));
  }

  show(): void {}

  close(): void {}
}
