import type { Page } from 'puppeteer-core';

/** What the page's clock keeps across reloads of its tab. */
interface ClockState {
  /** Page time minus real time while the clock runs. */
  offset: number;
  /** The page time it stands at while stopped; null while it runs with real time. */
  stoppedAt: number | null;
}

interface ClockControl {
  runFor(ms: number): Promise<void>;
  fastForward(ms: number): Promise<void>;
  stop(): void;
  start(): void;
}

/**
 * Runs in the page before its own scripts: `Date`, `setTimeout` and `setInterval` (and their
 * clears) read and wait on a page time the test sets and moves. The time runs on with real time
 * until the test stops it; a stopped clock still runs the timers that are due at its instant.
 * The time is kept in the tab's session storage, so a reload goes on from where it was.
 * Self-contained: it is handed to the browser as text.
 */
export function installPageClock(startMs: number): void {
  const KEY = 'e2e-clock';
  const NativeDate = Date;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const realNow = () => NativeDate.now();

  let state: ClockState = { offset: startMs - realNow(), stoppedAt: null };
  try {
    const kept = sessionStorage.getItem(KEY);
    if (kept) state = JSON.parse(kept) as ClockState;
  } catch {
    // A page without storage (about:blank) starts from the given time.
  }
  const keep = () => {
    try {
      sessionStorage.setItem(KEY, JSON.stringify(state));
    } catch {
      // as above
    }
  };
  keep();
  const now = () => state.stoppedAt ?? realNow() + state.offset;

  interface Timer {
    id: number;
    due: number;
    run: () => void;
    every?: number;
  }
  const timers = new Map<number, Timer>();
  let lastId = 0;
  let armed: number | undefined;
  /** A step driven by the test is under way: timers fire from it, not from real time. */
  let stepping = false;

  const earliest = (): Timer | undefined => {
    let found: Timer | undefined;
    for (const timer of timers.values()) {
      if (!found || timer.due < found.due || (timer.due === found.due && timer.id < found.id)) {
        found = timer;
      }
    }
    return found;
  };
  const fire = (timer: Timer) => {
    if (timer.every === undefined) timers.delete(timer.id);
    else timer.due += timer.every;
    try {
      timer.run();
    } catch (error) {
      // Thrown as the browser would: an uncaught error of the page, not of the clock.
      nativeSetTimeout(() => {
        throw error;
      });
    }
  };
  const arm = () => {
    if (armed !== undefined) nativeClearTimeout(armed);
    armed = undefined;
    const next = earliest();
    if (stepping || !next) return;
    const wait = next.due - now();
    if (state.stoppedAt !== null && wait > 0) return;
    armed = nativeSetTimeout(
      () => {
        armed = undefined;
        const due = earliest();
        if (due && due.due <= now()) fire(due);
        arm();
      },
      Math.min(Math.max(0, wait), 2 ** 31 - 1),
    );
  };
  const add = (handler: unknown, delay: unknown, args: unknown[], repeat: boolean) => {
    const id = ++lastId;
    const ms = Math.max(0, Number(delay) || 0);
    // A text handler would be code to evaluate, which the app's policy refuses: it never runs.
    const run =
      typeof handler === 'function'
        ? () => (handler as (...a: unknown[]) => void).apply(window, args)
        : () => undefined;
    timers.set(id, { id, due: now() + ms, run, every: repeat ? Math.max(1, ms) : undefined });
    arm();
    return id;
  };
  const clear = (id: unknown) => {
    if (timers.delete(Number(id))) arm();
  };

  // Lets the page's promises and events run between two timers.
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  const yieldToPage = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });

  const setTime = (ms: number, running: boolean) => {
    state = running ? { offset: ms - realNow(), stoppedAt: null } : { offset: 0, stoppedAt: ms };
    keep();
  };

  const control: ClockControl = {
    async runFor(ms) {
      const running = state.stoppedAt === null;
      const target = now() + ms;
      stepping = true;
      arm();
      setTime(now(), false);
      for (let next = earliest(); next && next.due <= target; next = earliest()) {
        if (next.due > now()) setTime(next.due, false);
        fire(next);
        await yieldToPage();
      }
      setTime(target, running);
      stepping = false;
      arm();
      await yieldToPage();
    },
    async fastForward(ms) {
      const running = state.stoppedAt === null;
      const target = now() + ms;
      stepping = true;
      arm();
      setTime(target, running);
      const due = [...timers.values()]
        .filter((timer) => timer.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id);
      for (const timer of due) {
        if (!timers.has(timer.id)) continue;
        timer.due = target;
        fire(timer);
        await yieldToPage();
      }
      stepping = false;
      arm();
      await yieldToPage();
    },
    stop() {
      setTime(now(), false);
      arm();
    },
    start() {
      setTime(now(), true);
      arm();
    },
  };

  function PageDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new NativeDate(now()).toString();
    return Reflect.construct(NativeDate, args.length ? args : [now()], new.target);
  }
  PageDate.prototype = NativeDate.prototype;
  PageDate.now = now;
  PageDate.parse = NativeDate.parse;
  PageDate.UTC = NativeDate.UTC;

  Object.assign(window, {
    Date: PageDate,
    setTimeout: (handler: unknown, delay?: unknown, ...args: unknown[]) =>
      add(handler, delay, args, false),
    setInterval: (handler: unknown, delay?: unknown, ...args: unknown[]) =>
      add(handler, delay, args, true),
    clearTimeout: clear,
    clearInterval: clear,
  });
  Object.defineProperty(window, '__e2eClock', { value: control });
}

/**
 * The page's time, as the test sets and moves it (Firefox's driver has no clock of its own).
 * Install before the first visit; the clock then holds for every page of the tab.
 */
export class PageClock {
  constructor(private readonly page: Page) {}

  async install(time: Date): Promise<void> {
    await this.page.evaluateOnNewDocument(installPageClock, time.getTime());
  }

  /** Moves the time on by `ms`, running every timer due on the way, each at its own instant. */
  runFor(ms: number): Promise<void> {
    return this.control('runFor', ms);
  }

  /** Jumps `ms` ahead, as after a sleep: each timer due meanwhile runs once, at the new time. */
  fastForward(ms: number): Promise<void> {
    return this.control('fastForward', ms);
  }

  /**
   * Holds the time still, so that every second passed is one the test moved. Timers due later
   * then wait for `runFor`: start the clock again before a menu or dialog opens or closes, whose
   * transitions end on a timer.
   */
  stop(): Promise<void> {
    return this.control('stop');
  }

  /** Lets the time run on with real time. */
  start(): Promise<void> {
    return this.control('start');
  }

  /** Now, in the page, in whole Unix seconds. */
  nowSeconds(): Promise<number> {
    return this.page.evaluate(() => Math.floor(Date.now() / 1000));
  }

  private async control(step: keyof ClockControl, ms?: number): Promise<void> {
    await this.page.evaluate(
      (name, amount) =>
        (window as unknown as { __e2eClock: ClockControl }).__e2eClock[name](amount as number),
      step,
      ms,
    );
  }
}
