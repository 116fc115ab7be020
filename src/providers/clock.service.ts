import { Injectable } from '@angular/core';

/** Turns a stored instant (Unix seconds, as a number or as decimal text) into a whole number. */
export function toSeconds(instant: number | string): number {
  return typeof instant === 'number' ? Math.trunc(instant) : parseInt(instant, 10);
}

export { readInstant } from '../clock/stored-clock';

/**
 * The app's one source of "now". Every instant is wall-clock Unix seconds; tests move the
 * clock with fake timers, which this reads through `Date.now()`.
 */
@Injectable({ providedIn: 'root' })
export class ClockService {
  /** Now, in whole Unix seconds. */
  nowSeconds(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Now, as a date (for local calendar arithmetic and formatting). */
  now(): Date {
    return new Date(Date.now());
  }

  /** Seconds until `instant`: positive ahead, 0 in its very second, negative once past. */
  differenceInTime(instant: number | string): number {
    return toSeconds(instant) - this.nowSeconds();
  }

  /** Seconds elapsed since `instant`. */
  differenceInTimeForIHT(instant: number | string): number {
    return this.nowSeconds() - toSeconds(instant);
  }
}
