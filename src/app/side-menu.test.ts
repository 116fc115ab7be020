// @vitest-environment jsdom
import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { SideMenu } from './side-menu';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A side menu over a loaded page whose navigation area is still empty. */
function menuOverPage() {
  document.body.replaceChildren();
  const nav = document.createElement('ion-nav');
  document.body.append(nav);
  const showScreen = () => {
    const screen = document.createElement('page-home');
    screen.className = 'ion-page';
    nav.append(screen);
  };
  const injector = Injector.create({
    providers: [{ provide: DOCUMENT, useValue: document }, SideMenu],
  });
  return { menu: injector.get(SideMenu), showScreen };
}

describe('SideMenu', () => {
  it('draws its panel only once the first screen is up and painted', async () => {
    vi.useFakeTimers();
    try {
      const { menu, showScreen } = menuOverPage();
      await vi.advanceTimersByTimeAsync(100);
      expect(menu.drawn()).toBe(false);
      showScreen();
      await vi.advanceTimersByTimeAsync(200);
      expect(menu.drawn()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws its panel only once its code is loaded, and without it if the code cannot be loaded', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      for (const outcome of ['loaded', 'failed'] as const) {
        const { menu, showScreen } = menuOverPage();
        let settle: (ok: boolean) => void = () => undefined;
        menu.loadCodeWith(
          () =>
            new Promise((resolve, reject) => {
              settle = (ok) => (ok ? resolve(undefined) : reject(new Error('offline')));
            }),
        );
        showScreen();
        await vi.advanceTimersByTimeAsync(1000);
        expect(menu.drawn()).toBe(false);
        settle(outcome === 'loaded');
        await vi.advanceTimersByTimeAsync(100);
        expect(menu.drawn()).toBe(true);
      }
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  it('asked to open before then: draws at once and opens as soon as the panel is there', async () => {
    const { menu } = menuOverPage();
    const panel = { open: vi.fn(async () => true) };
    const opened = menu.open();
    expect(menu.drawn()).toBe(true);
    await tick();
    expect(panel.open).not.toHaveBeenCalled();
    menu.attach(panel);
    await expect(opened).resolves.toBe(true);
    expect(panel.open).toHaveBeenCalledTimes(1);
  });

  it('keeps the edge swipe setting for the panel, drawn or not', async () => {
    const { menu } = menuOverPage();
    expect(menu.swipeEnabled()).toBe(true);
    await menu.swipeGesture(false);
    expect(menu.swipeEnabled()).toBe(false);
    await menu.swipeGesture(true);
    expect(menu.swipeEnabled()).toBe(true);
  });
});
