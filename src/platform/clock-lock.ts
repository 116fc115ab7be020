/**
 * The one lock every clock decision is taken under, so that the open tabs of the app decide one
 * at a time: what one tab decided and stored, the next one reads before it decides.
 */
export interface ClockLock {
  /**
   * Runs `task` once the lock is this tab's, after every task handed over before it in this tab,
   * and lets the lock go when it returns. `task` returns true when it wrote to the store. The
   * promise settles with the task: it rejects with what the task threw.
   */
  run(task: () => boolean): Promise<void>;
}

/**
 * The lock of a tab that knows of no other: a task runs at once, or, handed over while another
 * runs (an event sent from an event's effects), right after it, in the order handed over.
 */
export function sameTabLock(): ClockLock {
  const queue: (() => void)[] = [];
  let running = false;
  return {
    run(task: () => boolean): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        queue.push(() => {
          try {
            task();
            resolve();
          } catch (error) {
            reject(error);
          }
        });
        if (running) return;
        running = true;
        try {
          for (let next = queue.shift(); next; next = queue.shift()) next();
        } finally {
          running = false;
        }
      });
    },
  };
}
