// Wrong PINs: five are free, then each one starts a wait twice the last (30 s, 60 s, ...), kept
// in the store so that a restart does not shorten it.

export interface WrongPins {
  /** Wrong PINs since the last right one. */
  failures: number;
  /** Unix seconds until which no PIN is checked; 0 for none. */
  waitUntil: number;
}

export const FREE_TRIES = 5;
export const FIRST_WAIT_SECONDS = 30;
/** The wait grows no further than a day: the user is not shut out for years. */
export const LONGEST_WAIT_SECONDS = 86_400;

export const NO_WRONG_PINS: WrongPins = { failures: 0, waitUntil: 0 };

/** The wait that the `failures`-th wrong PIN in a row starts. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  const doublings = failures - FREE_TRIES;
  return Math.min(FIRST_WAIT_SECONDS * 2 ** Math.min(doublings, 32), LONGEST_WAIT_SECONDS);
}

/**
 * The stored count, or, for a text this version cannot read, the count of a user who has used
 * up the free tries (no wait now, the next wrong PIN waits): tampering earns no fresh tries.
 */
export function readWrongPins(text: string | null): WrongPins {
  if (text === null || text === '') return NO_WRONG_PINS;
  try {
    const value = JSON.parse(text) as Partial<WrongPins> | null;
    if (
      value !== null &&
      Number.isSafeInteger(value.failures) &&
      (value.failures as number) >= 0 &&
      Number.isSafeInteger(value.waitUntil) &&
      (value.waitUntil as number) >= 0
    ) {
      return { failures: value.failures as number, waitUntil: value.waitUntil as number };
    }
  } catch {
    // read below as the tries used up
  }
  console.log('The count of wrong PINs cannot be read; the free tries are taken as used up');
  return { failures: FREE_TRIES - 1, waitUntil: 0 };
}

/**
 * Seconds left of the wait at `now`; never more than the wait itself, so a clock set back
 * does not lengthen it.
 */
export function secondsToWait(state: WrongPins, now: number): number {
  return Math.max(0, Math.min(state.waitUntil - now, waitAfter(state.failures)));
}

/** The count after one more wrong PIN at `now`. */
export function afterWrongPin(state: WrongPins, now: number): WrongPins {
  const failures = state.failures + 1;
  const wait = waitAfter(failures);
  return { failures, waitUntil: wait > 0 ? now + wait : 0 };
}

/** Wrong PINs that may still be given before a wait starts. */
export function triesBeforeWait(state: WrongPins): number {
  return Math.max(0, FREE_TRIES - state.failures);
}
