import { inject, InjectionToken } from '@angular/core';
import { ClockLock, sameTabLock } from '../clock-lock';
import { SERVICE_KEYS } from '../../settings/settings-schema';
import { BROWSER_HOST, BrowserHost } from './browser-host';

/** The Web Lock the open tabs of the app take their clock decisions under, one at a time. */
export const CLOCK_LOCK_NAME = 'quillo.clock';

/** The lock's name, and the stored key (and the start of the locks' names) of its turns. */
export interface ClockLockNames {
  lock: string;
  turn: string;
}
/** How long a decision waits for the writes of the turn before it to reach this tab. */
export const TURN_WAIT_MS = 1000;

/** Where the clock's writes land, and how this tab hears of another tab's. */
export interface TurnBoard {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  onStoredElsewhere: BrowserHost['onStoredElsewhere'];
}

/**
 * The clock lock as a Web Lock, held for one decision at a time: the browser grants it to the
 * tabs in the order they asked, so one tab's events keep their order too.
 *
 * The lock alone does not make a tab read what the tab before it wrote: a browser hands the
 * writes of one tab's storage to the others on a path of its own, which a lock's grant may
 * overtake. So a decision that wrote numbers its turn, stores the number after its writes and
 * names it in a lock it holds; the next decision, in any tab, finds the highest number held and
 * waits until its own storage shows it (for at most `TURN_WAIT_MS`), then reads the store.
 *
 * The number is stored under the turn key (a key of the browser's services, none of the app's
 * settings) and held as the lock `<turn key>:<number>`.
 *
 * Without Web Locks (an insecure page, an old browser), or when the browser will not take the
 * request, the tab decides alone, as the only tab the app knows of.
 */
export function webClockLock(
  locks: LockManager | undefined,
  board: TurnBoard,
  names: ClockLockNames = { lock: CLOCK_LOCK_NAME, turn: SERVICE_KEYS.clockTurn.key },
): ClockLock {
  const alone = sameTabLock();
  if (!locks) return alone;
  const name = names.lock;
  const turnKey = names.turn;
  const turnLockPrefix = `${turnKey}:`;
  let giveUpTurn: () => void = () => undefined;

  const storedTurn = () => Number(board.storage.getItem(turnKey)) || 0;

  async function lastTurn(): Promise<number> {
    let held: LockInfo[] = [];
    try {
      ({ held = [] } = await locks!.query());
    } catch (error) {
      console.log("The clock's last turn could not be asked for", error);
    }
    let last = 0;
    for (const lock of held) {
      if (!lock.name?.startsWith(turnLockPrefix)) continue;
      last = Math.max(last, Number(lock.name.slice(turnLockPrefix.length)) || 0);
    }
    return last;
  }

  function turnReached(turn: number): Promise<void> {
    if (storedTurn() >= turn) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        stopWatching();
        clearTimeout(timer);
        resolve();
      };
      const stopWatching = board.onStoredElsewhere(turnKey, () => {
        if (storedTurn() >= turn) done();
      });
      const timer = setTimeout(() => {
        console.log(`The clock's turn ${turn} did not reach this tab; it decides on what it reads`);
        done();
      }, TURN_WAIT_MS);
    });
  }

  /** Stores the turn after this tab's writes and holds its lock; resolves once it is held. */
  async function postTurn(turn: number): Promise<void> {
    try {
      board.storage.setItem(turnKey, String(turn));
    } catch (error) {
      console.log("The clock's turn could not be stored", error);
      return;
    }
    const previous = giveUpTurn;
    await new Promise<void>((held) => {
      locks!
        .request(`${turnLockPrefix}${turn}`, { ifAvailable: true }, (lock) => {
          held();
          if (!lock) return undefined;
          return new Promise<void>((release) => (giveUpTurn = release));
        })
        .catch((error: unknown) => {
          console.log("The clock's turn could not be named", error);
          held();
        });
    });
    previous();
  }

  return {
    async run(task: () => boolean): Promise<void> {
      let granted = false;
      try {
        await locks.request(name, async () => {
          granted = true;
          const turn = await lastTurn();
          await turnReached(turn);
          if (task()) await postTurn(Math.max(turn, storedTurn()) + 1);
        });
      } catch (error) {
        if (granted) throw error;
        console.log('The clock lock could not be taken; this tab decides alone', error);
        await alone.run(task);
      }
    },
  };
}

export const CLOCK_LOCK = new InjectionToken<ClockLock>('CLOCK_LOCK', {
  providedIn: 'root',
  factory: () => webClockLock(globalThis.navigator?.locks, inject(BROWSER_HOST)),
});
