/*
 * Checks who may stop a ticker and when a screen is redrawn. One HomeTickers registry is built per
 * test; plain objects stand for screens, since owners are compared by identity only. The last test
 * puts a ScreenTickers over the same registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTickers, ScreenTickers } from './home-tickers';

let tickers: HomeTickers;

beforeEach(() => {
  vi.useFakeTimers();
  tickers = new HomeTickers();
});

afterEach(() => {
  tickers.stopAll();
  vi.useRealTimers();
});

describe('the home tickers', () => {
  it('holds one ticker per name: starting one stops the one before, of any screen', () => {
    const first = {};
    const second = {};
    const ticks: string[] = [];
    tickers.start('countdown42Mins', first, () => ticks.push('first'), 1000);
    tickers.start('countdown42Mins', second, () => ticks.push('second'), 1000);
    vi.advanceTimersByTime(2000);
    // Had the first ticker survived, its entries would be mixed in with these two.
    expect(ticks).toEqual(['second', 'second']);
    expect(tickers.heldBy('countdown42Mins', first)).toBeUndefined();
    expect(tickers.heldBy('countdown42Mins', second)).toBeDefined();
  });

  it('stops for an owner only what that owner holds; without an owner, whatever is held', () => {
    const first = {};
    const second = {};
    const tick = vi.fn();
    tickers.start('countdownClock', second, tick, 1000);
    // The first owner holds nothing under this name, so the call has no effect and the tick at
    // 1000 ms still comes.
    tickers.stop('countdownClock', first);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    tickers.stop('countdownClock');
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(tickers.heldBy('countdownClock', second)).toBeUndefined();
  });
});

describe("a screen's tickers and delays", () => {
  it('draw the screen again after each tick and each delay, once what they change is done', () => {
    const drawn: string[] = [];
    let state = 'idle';
    // The redraw records the state at the moment it runs, so drawing before the change would
    // record 'idle' first.
    const screen = new ScreenTickers(tickers, {}, 1000, () => drawn.push(state));
    screen.start('countdownClock', () => (state = 'ticked'));
    screen.later('menu', 300, () => (state = 'menu sized'));
    vi.advanceTimersByTime(300);
    expect(drawn).toEqual(['menu sized']);
    // 300 + 700 ms reaches the first tick at 1000.
    vi.advanceTimersByTime(700);
    expect(drawn).toEqual(['menu sized', 'ticked']);
  });
});
