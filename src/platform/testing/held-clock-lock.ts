import { ClockLock } from '../clock-lock';

/**
 * A clock lock another tab holds until the test lets it go: the tasks handed over meanwhile
 * wait, then run in the order handed over. Once let go, tasks run at once.
 */
export class HeldClockLock implements ClockLock {
  private held = true;
  private readonly waiting: (() => void)[] = [];

  /** Tasks that wait for the lock. */
  get queued(): number {
    return this.waiting.length;
  }

  run(task: () => boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        try {
          task();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      if (this.held) this.waiting.push(go);
      else go();
    });
  }

  /** The other tab lets the lock go: the waiting tasks run, in order. */
  release(): void {
    this.held = false;
    for (let next = this.waiting.shift(); next; next = this.waiting.shift()) next();
  }

  /**
   * The tasks waiting now have their turn, and the other tab takes the lock right after: a task
   * handed over during their turn waits for the next.
   */
  grant(): void {
    for (const next of this.waiting.splice(0)) next();
  }

  /** The other tab takes the lock again. */
  take(): void {
    this.held = true;
  }
}
