export type InAppBrowserEvent = 'loadstart' | 'loadstop' | 'loaderror';

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  on(event: InAppBrowserEvent, handler: (detail: { url: string; message?: string }) => void): void;
  show(): void;
  close(): void;
}

/** Opens web pages inside the app, with an address bar; "hidden=yes" keeps a window hidden until shown. */
export abstract class InAppBrowser {
  abstract create(url: string, target: string, options: string): InAppBrowserWindow;
}
