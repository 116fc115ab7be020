/**
 * A silent notification that stays while the clock counts (Android's ongoing notification),
 * replaced by each `show` and removed by `clear`. Where the platform has none it does nothing.
 */
export abstract class OngoingNotice {
  abstract show(text: string): void;
  abstract clear(): void;
}

/** The browser and iOS: the page title and the rings tell the time instead. */
export class NoOngoingNotice extends OngoingNotice {
  show(): void {}
  clear(): void {}
}
