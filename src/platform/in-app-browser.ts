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
