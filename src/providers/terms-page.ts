import { InjectionToken } from '@angular/core';

/**
 * Host (scheme, name and port) of the terms-and-privacy page. The page ships with the app,
 * so by default it is the app's own origin.
 */
export const TERMS_PAGE_HOST = new InjectionToken<string>('TERMS_PAGE_HOST', {
  providedIn: 'root',
  factory: () => window.location.origin,
});

/** The terms-and-privacy page's path on its host (both menu links open it). */
export const TERMS_PAGE_PATH = '/terms-privacy';

/** The address of the one page the menu's terms and privacy rows both open. */
export function termsPageLink(host: string): string {
  return host.replace(/\/+$/, '') + TERMS_PAGE_PATH;
}
