import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppBrowserLoadDetail } from '../in-app-browser';
import {
  NativeDeviceInfo,
  NativeKeyboard,
  NativePlatformLifecycle,
  NativeSplashScreen,
} from './native-device';
import { isExternalPage, NativeInAppBrowser, SystemBrowserWindow } from './native-in-app-browser';
import { build, given } from '../testing/injection';
import { TERMS_PAGE_HOST } from '../../providers/terms-page';

// Each plugin as a fake that records its calls and keeps its listeners.
const fake = vi.hoisted(() => ({
  platform: 'android',
  language: 'es-MX' as string | undefined,
  calls: [] as unknown[][],
  listeners: [] as { plugin: string; event: string; handler: () => void; removed: boolean }[],
  openFails: false,
}));

function listen(plugin: string) {
  return (event: string, handler: () => void) => {
    const entry = { plugin, event, handler, removed: false };
    fake.listeners.push(entry);
    return Promise.resolve({ remove: () => Promise.resolve(void (entry.removed = true)) });
  };
}
function fire(plugin: string, event: string) {
  for (const entry of fake.listeners) {
    if (entry.plugin === plugin && entry.event === event && !entry.removed) entry.handler();
  }
}

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: () => Promise.resolve({ value: fake.language }) },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: listen('App') } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: listen('Keyboard') } }));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: () => Promise.resolve(void fake.calls.push(['SplashScreen.hide'])) },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    addListener: listen('Browser'),
    open: (options: unknown) => {
      fake.calls.push(['Browser.open', options]);
      return fake.openFails ? Promise.reject(new Error('no browser')) : Promise.resolve();
    },
    close: () => Promise.resolve(void fake.calls.push(['Browser.close'])),
  },
}));

beforeEach(() => {
  fake.calls = [];
  fake.listeners = [];
  fake.openFails = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NativeDeviceInfo', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ])('names the platform %s as %s', (platform, name) => {
    fake.platform = platform;
    expect(new NativeDeviceInfo().platformName()).toBe(name);
  });

  it('gives the phone language, and rejects when the phone reports none', async () => {
    fake.language = 'es-MX';
    await expect(new NativeDeviceInfo().preferredLanguage()).resolves.toBe('es-MX');
    fake.language = undefined;
    await expect(new NativeDeviceInfo().preferredLanguage()).rejects.toThrow('no language');
  });
});

describe('lifecycle, keyboard and splash', () => {
  it.each([
    ['pause', 'App', 'pause', (h: () => void) => new NativePlatformLifecycle().onPause(h)],
    ['resume', 'App', 'resume', (h: () => void) => new NativePlatformLifecycle().onResume(h)],
    [
      'keyboard shown',
      'Keyboard',
      'keyboardWillShow',
      (h: () => void) => new NativeKeyboard().onShow(h),
    ],
    [
      'keyboard hidden',
      'Keyboard',
      'keyboardWillHide',
      (h: () => void) => new NativeKeyboard().onHide(h),
    ],
  ])('%s reaches the handler until it is unsubscribed', async (_, plugin, event, subscribe) => {
    const handler = vi.fn();
    const stop = subscribe(handler);
    fire(plugin, event);
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await Promise.resolve();
    await Promise.resolve();
    fire(plugin, event);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('hides the splash', () => {
    new NativeSplashScreen().hide();
    expect(fake.calls).toEqual([['SplashScreen.hide']]);
  });
});

describe('the in-app browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The window of `url` as the shell's browser makes it, and the events it reports. */
  async function open(url: string) {
    vi.stubGlobal('location', { href: 'https://localhost/' });
    const window = build(NativeInAppBrowser, [given(TERMS_PAGE_HOST, 'https://quillo.app')]).create(
      url,
      '_blank',
      'location=yes,hidden=yes',
    );
    const events: [string, InAppBrowserLoadDetail][] = [];
    for (const event of ['loadstart', 'loadstop', 'loaderror'] as const) {
      window.on(event, (detail) => events.push([event, detail]));
    }
    await Promise.resolve();
    window.show();
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    return events;
  }

  it.each([
    [
      'a page of another host',
      'https://evil.example/',
      'Only pages of https://quillo.app are opened in the app',
    ],
    [
      'a page of the host over plain http',
      'http://quillo.app/terms',
      'Only pages of https://quillo.app are opened in the app',
    ],
    [
      'a script',
      'javascript:alert(1)',
      'Only web pages are opened in the app, not javascript: addresses',
    ],
    [
      'an intent',
      'intent://scan/#Intent;scheme=zxing;end',
      'Only web pages are opened in the app, not intent: addresses',
    ],
  ])('refuses %s as the browser does, and opens no outside browser', async (_, url, message) => {
    expect(await open(url)).toEqual([['loaderror', { url, message, refused: true }]]);
    expect(fake.calls).toEqual([]);
  });

  it("opens a page of the allowed host in the phone's own browser", async () => {
    await open('https://quillo.app/terms');
    expect(fake.calls).toEqual([['Browser.open', { url: 'https://quillo.app/terms' }]]);
  });

  it.each([
    ['https://quillo.app/terms', true],
    ['http://example.org/', true],
    ['/terms-privacy', false],
    ['https://localhost/terms-privacy', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
  ])('%s is a page elsewhere: %s', (url, external) => {
    expect(isExternalPage(url, 'https://localhost')).toBe(external);
  });

  it('a hidden window reports its load and opens on show; a failed open is a load error', async () => {
    const events: string[] = [];
    const window = new SystemBrowserWindow('https://quillo.app/terms', true);
    for (const event of ['loadstart', 'loadstop', 'loaderror'] as const) {
      window.on(event, (detail) => events.push(`${event} ${detail.url}`));
    }
    await Promise.resolve();
    expect(events).toEqual([
      'loadstart https://quillo.app/terms',
      'loadstop https://quillo.app/terms',
    ]);
    expect(fake.calls).toEqual([]);
    fake.openFails = true;
    window.show();
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(fake.calls).toEqual([['Browser.open', { url: 'https://quillo.app/terms' }]]);
    expect(events.at(-1)).toBe('loaderror https://quillo.app/terms');
  });
});
