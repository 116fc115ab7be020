// @vitest-environment jsdom
import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { WindowSize } from './window-size';

describe('WindowSize', () => {
  it('reads the window once, and anew after each resize', () => {
    const win = { innerWidth: 411.6, innerHeight: 822.4, listeners: [] as (() => void)[] };
    const fakeWindow = {
      get innerWidth() {
        return win.innerWidth;
      },
      get innerHeight() {
        return win.innerHeight;
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'resize') win.listeners.push(listener);
      },
    };
    const injector = Injector.create({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: fakeWindow } }, WindowSize],
    });
    const size = injector.get(WindowSize);
    expect(size.current()).toEqual({ width: 412, height: 822 });
    win.innerWidth = 360;
    win.innerHeight = 640;
    // no resize told yet: the size read at start holds, without a read of the window
    expect(size.current()).toEqual({ width: 412, height: 822 });
    for (const listener of win.listeners) listener();
    expect(size.current()).toEqual({ width: 360, height: 640 });
  });

  it('without a window, is 0 × 0', () => {
    const injector = Injector.create({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: null } }, WindowSize],
    });
    expect(injector.get(WindowSize).current()).toEqual({ width: 0, height: 0 });
  });
});
