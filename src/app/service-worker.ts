import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { Observable, race, switchMap, take, timer } from 'rxjs';
import { TERMS_PAGE_PATH } from '../providers/terms-page';
import { AppUpdates } from './app-updates';
import { firstScreenShown } from './first-screen';
import { SideMenu } from './side-menu';
import { provideStartStep } from './start-steps';

/** At the latest this long after start the worker is registered, whatever the page is doing. */
export const REGISTER_AT_LATEST_MS = 30_000;
/** What the page can tell about the shell it runs in. */
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** A native shell serves the app's files itself; a service worker there would only get in the way. */
export function isNativeShell(win: unknown = globalThis): boolean {
  return (win as ShellWindow).Capacitor?.isNativePlatform?.() === true;
}

/**
 * When the worker is registered: once the first screen is shown and the page has loaded (and
 * `alsoAfter` has settled: what the page still fetches for itself straight after its first
 * screen), or at the latest after 30 s. The worker's download of the app's files then never
 * competes with the first screen. (Without zone.js the app is stable from its first instant, before any screen, so
 * stability says nothing here.) Nothing waits on a page timer but the last resort, so a page
 * whose clock is stopped still registers.
 */
export function whenFirstScreenIsUp(
  doc: Document,
  alsoAfter: Promise<unknown> = Promise.resolve(),
): Observable<unknown> {
  const settled = alsoAfter.catch(() => undefined);
  return race(
    firstScreenShown(doc).pipe(switchMap(() => settled)),
    timer(REGISTER_AT_LATEST_MS),
  ).pipe(take(1));
}

/** The part of the page that keeping the terms page takes. */
export interface TermsPageHost {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'ready' | 'controller' | 'addEventListener'>;
  readonly caches: Pick<CacheStorage, 'match'>;
  fetch(url: string): Promise<unknown>;
}

/**
 * The terms page lives at an address that is not one of the build's files, so the worker cannot
 * fetch it ahead; once the worker controls the page, the page asks for it once, and the worker
 * keeps the answer for when the network is gone.
 */
export async function keepTermsPageOffline(host: TermsPageHost): Promise<void> {
  const container = host.serviceWorker;
  await container.ready;
  if (!container.controller) {
    await new Promise((resolve) =>
      container.addEventListener('controllerchange', resolve, { once: true }),
    );
  }
  if (await host.caches.match(TERMS_PAGE_PATH)) return;
  await host.fetch(TERMS_PAGE_PATH);
}

/**
 * The offline copy of the app: a service worker that keeps the app and all its files, and the
 * toast that offers a new version. Off in development builds and in a native shell.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('quillo-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const doc = inject(DOCUMENT);
        // The side menu is drawn right after the first screen: its files come first.
        const menu = inject(SideMenu);
        return {
          enabled: !isDevMode() && !isNativeShell(doc.defaultView),
          registrationStrategy: () => whenFirstScreenIsUp(doc, menu.drawnPanel),
        };
      },
    },
    provideStartStep(() => {
      if (!inject(SwUpdate).isEnabled) return;
      inject(AppUpdates).start();
      const win = inject(DOCUMENT).defaultView as Window;
      keepTermsPageOffline({
        serviceWorker: win.navigator.serviceWorker,
        caches: win.caches,
        fetch: (url) => win.fetch(url),
      }).catch((error) => console.log('The terms page could not be kept for offline use', error));
    }),
  ]);
}
