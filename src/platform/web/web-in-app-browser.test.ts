// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppBrowserLoadDetail, refusalOf } from '../in-app-browser';
import { OverlayBrowserWindow, WebInAppBrowser } from './web-in-app-browser';
import { build, given } from '../testing/injection';
import { TERMS_PAGE_HOST } from '../../providers/terms-page';

/**
 * Serves as the one allowed origin and, with /home added, as the address of the page that asks.
 */
const APP = 'https://quillo.example';

describe('which addresses the in-app browser opens', () => {
  // Each row pairs an address with the expected refusal, undefined meaning that it opens. Whole
  // origins are compared: :443 is the default port of https and drops out on parsing, while
  // quillo.example.evil.example merely begins like the allowed host and must be refused.
  it.each([
    ['https://quillo.example/terms-privacy', undefined],
    ['/terms-privacy', undefined],
    ['https://quillo.example:443/terms-privacy?x=1#top', undefined],
    [
      'http://quillo.example/terms-privacy',
      'Only pages of https://quillo.example are opened in the app',
    ],
    [
      'https://evil.example/terms-privacy',
      'Only pages of https://quillo.example are opened in the app',
    ],
    [
      'https://quillo.example.evil.example/',
      'Only pages of https://quillo.example are opened in the app',
    ],
    ['javascript:alert(1)', 'Only web pages are opened in the app, not javascript: addresses'],
    ['data:text/html,<b>hi</b>', 'Only web pages are opened in the app, not data: addresses'],
    ['file:///etc/passwd', 'Only web pages are opened in the app, not file: addresses'],
    ['http://[bad', 'The address cannot be read: http://[bad'],
  ])('%s: %s', (url, refusal) => {
    // The third argument is the base for relative addresses, so /terms-privacy is judged as a page
    // under APP.
    expect(refusalOf(url, APP, `${APP}/home`)).toBe(refusal);
  });

  // A phone shell that serves the app from a scheme of its own opens the app's own pages.
  it.each([
    ['/terms-privacy/index.html', undefined],
    ['capacitor://localhost/terms-privacy/index.html', undefined],
    ['capacitor://elsewhere/', 'Only web pages are opened in the app, not capacitor: addresses'],
    ['https://localhost/', 'Only pages of capacitor://localhost are opened in the app'],
  ])('in a shell at capacitor://localhost, %s: %s', (url, refusal) => {
    // With an own origin outside http, that scheme is accepted for the same host alone, and an
    // https page is refused although its host is also localhost.
    expect(refusalOf(url, 'capacitor://localhost', 'capacitor://localhost/')).toBe(refusal);
  });
});

describe('the overlay window', () => {
  // Overlays attach themselves to document.body, so one left behind would be found by the next
  // test's query.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('refuses an address of another host with its reason, before any load or loading sign', async () => {
    vi.useFakeTimers();
    const window = build(WebInAppBrowser, [given(TERMS_PAGE_HOST, APP)]).create(
      'https://evil.example/',
      '_blank',
      'hidden=yes',
    );
    const events: [string, InAppBrowserLoadDetail][] = [];
    for (const event of ['loadstart', 'loadstop', 'loaderror'] as const) {
      window.on(event, (detail) => events.push([event, detail]));
    }
    // The refusal must arrive after create() has returned, or these handlers, registered later,
    // would miss it.
    await vi.runAllTimersAsync();
    expect(events).toEqual([
      [
        'loaderror',
        {
          url: 'https://evil.example/',
          message: `Only pages of ${APP} are opened in the app`,
          refused: true,
        },
      ],
    ]);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('shows its page in a frame that runs no script and cannot reach the app', () => {
    const window = new OverlayBrowserWindow(`${APP}/terms-privacy`, { location: 'yes' });
    const frame = window.root.querySelector('iframe')!;
    // The exact match matters: an added token such as allow-scripts would lift a restriction and
    // fail here, while allow-same-origin lets showWhereFrameIs read the frame's address.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    window.close();
  });
});
