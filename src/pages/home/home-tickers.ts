import { Injectable } from '@angular/core';

export type TickerName =
  | 'countdownClock'
  | 'countdown42Mins'
  | 'countDownIHT'
  | 'countDownIHTRefresh'
  | 'countDownTBreakOff'
  | 'countDownTBreakOn';

export type TickerHandle = ReturnType<typeof setInterval>;

interface Held {
  handle: TickerHandle;
  owner: object;
}

/**
 * The home clock's one-second tickers, one per field name for the whole app. Every entry of the
 * home screen builds a new `HomePage`, while the hold (and the T-Break on countdown) keep running
 * after a screen has left; holding them here lets the next screen's resume stop the earlier
 * screen's hold, so two holds never run together and a hold never ends twice.
 */
@Injectable({ providedIn: 'root' })
export class HomeTickers {
  private readonly held = new Map<TickerName, Held>();

  /** Starts the ticker, first stopping whatever ticker any screen holds under the name. */
  start(name: TickerName, owner: object, tick: () => void, periodMs: number): void {
    this.stop(name);
    this.held.set(name, { handle: setInterval(tick, periodMs), owner });
  }

  /** Stops the ticker held under the name; with an owner, only when that owner holds it. */
  stop(name: TickerName, owner?: object): void {
    const held = this.held.get(name);
    if (!held || (owner !== undefined && held.owner !== owner)) return;
    clearInterval(held.handle);
    this.held.delete(name);
  }

  /** The handle the owner holds under the name, if any. */
  heldBy(name: TickerName, owner: object): TickerHandle | undefined {
    const held = this.held.get(name);
    return held && held.owner === owner ? held.handle : undefined;
  }

  /** Stops everything (for tests). */
  stopAll(): void {
    for (const name of [...this.held.keys()]) this.stop(name);
  }
}

/** Tickers that may run on after the screen has left: the hold and the T-Break on period. */
const SURVIVES_LEAVE: readonly TickerName[] = ['countdown42Mins', 'countDownTBreakOn'];

/**
 * One home screen's hold on the tickers, and its named one-shot delays. After the screen has
 * left, only the hold and the T-Break on period may start a ticker.
 */
export class ScreenTickers {
  private left = false;
  private readonly timeouts = new Map<string, ReturnType<typeof setTimeout>>();

  /** `redraw` asks for the screen to be drawn again after a tick or a delay has changed it. */
  constructor(
    private readonly tickers: HomeTickers,
    private readonly owner: object,
    private readonly periodMs: number,
    private readonly redraw: () => void = () => undefined,
  ) {}

  /** Starts a one-second ticker under the name, first stopping whatever any screen holds there. */
  start(name: TickerName, tick: () => void): void {
    if (this.left && !SURVIVES_LEAVE.includes(name)) return;
    const tickAndRedraw = () => {
      tick();
      this.redraw();
    };
    this.tickers.start(name, this.owner, tickAndRedraw, this.periodMs);
  }

  /** Stops the tickers of these names that this screen holds. */
  stop(...names: TickerName[]): void {
    for (const name of names) this.tickers.stop(name, this.owner);
  }

  /** Stops the tickers of these names whichever screen holds them (an earlier screen's hold). */
  stopAnyScreens(...names: TickerName[]): void {
    for (const name of names) this.tickers.stop(name);
  }

  /** The pot, leaf and T-Break off tickers; the hold and the T-Break on period run on. */
  clearAllIntervals(): void {
    this.stop('countDownIHT', 'countDownIHTRefresh', 'countdownClock', 'countDownTBreakOff');
  }

  held(name: TickerName): TickerHandle | undefined {
    return this.tickers.heldBy(name, this.owner);
  }

  /** A one-shot delay held under a name; a new one replaces the one before. */
  later(name: string, ms: number, run: () => void): void {
    clearTimeout(this.timeouts.get(name));
    this.timeouts.set(
      name,
      setTimeout(() => {
        this.timeouts.delete(name);
        run();
        this.redraw();
      }, ms),
    );
  }

  enter(): void {
    this.left = false;
  }

  leave(): void {
    this.clearAllIntervals();
    this.left = true;
  }

  /** Drops the pending delays; tickers that survive a leave keep running. */
  destroy(): void {
    for (const handle of this.timeouts.values()) clearTimeout(handle);
    this.timeouts.clear();
  }
}
