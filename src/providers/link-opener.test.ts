import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser } from '../platform/testing/fake-platform';
import { FakeTranslate } from '../platform/testing/fake-translate';
import { LinkOpener } from './link-opener';
import { OverlayControllers } from './overlay-controllers';
import { Texts } from './texts';
import { Toasts } from './toasts';

function makeOpener() {
  const loadings: {
    presented: number;
    dismissed: number;
    options: unknown;
    /** Ends the indicator as its time limit does. */
    expire: () => void;
  }[] = [];
  const loadingCtrl = {
    create: async (options: unknown) => {
      let gone: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (gone = resolve));
      const handle = { presented: 0, dismissed: 0, options, expire: () => gone() };
      loadings.push(handle);
      return {
        present: async () => void handle.presented++,
        dismiss: async () => {
          gone();
          return !!handle.dismissed++;
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
  const browser = new FakeInAppBrowser();
  const toasts: (string | undefined)[] = [];
  const injector = Injector.create({
    providers: [
      LinkOpener,
      Texts,
      { provide: TranslateService, useValue: new FakeTranslate() },
      { provide: InAppBrowser, useValue: browser },
      { provide: OverlayControllers, useValue: { loading: async () => loadingCtrl } },
      {
        provide: Toasts,
        useValue: {
          show: (message?: string) => toasts.push(message),
          showText: (key: string) => toasts.push(new FakeTranslate().instant(key)),
        },
      },
    ],
  });
  return { opener: injector.get(LinkOpener), windows: browser.windows, loadings, toasts };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the in-app browser', () => {
  it('opens the page hidden with an address bar, holds one loading indicator through a redirect and shows the page on the first finished load', async () => {
    const { opener, windows, loadings } = makeOpener();
    opener.open('http://127.0.0.1/terms-privacy');
    const [window] = windows;
    expect([window.url, window.target, window.options]).toEqual([
      'http://127.0.0.1/terms-privacy',
      '_blank',
      'location=yes,hidden=yes',
    ]);
    window.emit('loadstart');
    window.emit('loadstart');
    await flush();
    expect(loadings).toHaveLength(1);
    expect(loadings[0].presented).toBe(1);
    expect(loadings[0].options).toEqual({ message: 'Please wait', duration: 60000 });
    window.emit('loadstop');
    await flush();
    expect(loadings[0].dismissed).toBe(1);
    expect(window.shown).toBe(1);
  });

  it.each([
    ['dismissed after a load', (opener: LinkOpener) => opener.hideLoading()],
    ['gone at its time limit', (_o: LinkOpener, expire: () => void) => expire()],
  ])('an indicator %s makes way for a new one at the next load', async (_name, end) => {
    const { opener, loadings } = makeOpener();
    opener.showLoading('Please wait');
    await flush();
    end(opener, loadings[0].expire);
    await flush();
    opener.showLoading('Please wait');
    opener.showLoading('Please wait');
    await flush();
    expect(loadings.map((loading) => loading.presented)).toEqual([1, 1]);
  });

  it('leaves no indicator and no visible window when the page fails to load, and says so', async () => {
    const { opener, windows, loadings, toasts } = makeOpener();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    opener.open('http://127.0.0.1/missing');
    windows[0].emit('loadstart');
    windows[0].emit('loaderror');
    await flush();
    expect(loadings[0].dismissed).toBe(1);
    expect(windows[0].shown).toBe(0);
    expect(toasts).toEqual(['The page could not be opened. Check your connection and try again.']);
    opener.hideLoading();
    await flush();
    expect(loadings[0].dismissed).toBe(1);
  });

  it('tells the user why an address is refused, and shows no window', async () => {
    const { opener, windows, toasts } = makeOpener();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    opener.open('javascript:alert(1)');
    const message = 'Only web pages are opened in the app, not javascript: addresses';
    windows[0].emit('loaderror', { message, refused: true });
    await flush();
    expect(toasts).toEqual([message]);
    expect(windows[0].shown).toBe(0);
  });
});
