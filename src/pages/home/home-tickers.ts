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
