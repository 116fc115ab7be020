// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REGISTER_AT_LATEST_MS, whenFirstScreenIsUp } from './service-worker';

/** A loaded page; `showScreen` puts the first screen into its navigation area. */
function loadedPage() {
  const doc = document;
  doc.body.replaceChildren();
  const nav = doc.createElement('ion-nav');
  doc.body.append(nav);
  const showScreen = () => {
    const screen = doc.createElement('page-home');
    screen.className = 'ion-page';
    nav.append(screen);
    return screen;
  };
  return { doc, showScreen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('when the service worker is registered', () => {
  it('not at start, but as soon as the first screen is in the navigation area', async () => {
    const { doc, showScreen } = loadedPage();
    const registered = vi.fn();
    whenFirstScreenIsUp(doc).subscribe(registered);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).not.toHaveBeenCalled();
    showScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('not while a picture of the first screen is still loading', async () => {
    const { doc, showScreen } = loadedPage();
    const registered = vi.fn();
    whenFirstScreenIsUp(doc).subscribe(registered);
    const picture = doc.createElement('img');
    Object.defineProperty(picture, 'complete', { value: false, configurable: true });
    showScreen().append(picture);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).not.toHaveBeenCalled();
    Object.defineProperty(picture, 'complete', { value: true });
    picture.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it.each(['resolved', 'failed'])(
    'after the first screen, once what the page fetches next has %s',
    async (outcome) => {
      const { doc, showScreen } = loadedPage();
      let finish = () => undefined as void;
      const next = new Promise<void>((resolve, reject) => {
        finish = outcome === 'resolved' ? resolve : () => reject(new Error('offline'));
      });
      const registered = vi.fn();
      whenFirstScreenIsUp(doc, next).subscribe(registered);
      showScreen();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(registered).not.toHaveBeenCalled();
      finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(registered).toHaveBeenCalledTimes(1);
    },
  );

  it('after 30 s when no screen ever shows', () => {
    vi.useFakeTimers();
    const { doc } = loadedPage();
    const registered = vi.fn();
    whenFirstScreenIsUp(doc).subscribe(registered);
    vi.advanceTimersByTime(REGISTER_AT_LATEST_MS - 1);
    expect(registered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
