import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockLock } from '../clock-lock';
import { MemoryStorage } from '../testing/memory-storage';
import { TURN_WAIT_MS, TurnBoard, webClockLock } from './web-clock-lock';

/**
 * Two tabs' own views of one origin's storage: a write shows at once in its own tab and reaches
 * the other only when `deliver` hands it over (then with its `storage` event), as a browser
 * carries it on a path of its own, apart from the lock's grants.
 */
class LaggingTabs {
  private readonly views = [new MemoryStorage(), new MemoryStorage()];
  private readonly inFlight: { to: number; key: string; value: string }[] = [];
  private readonly watchers = new Set<{ tab: number; key: string; run: () => void }>();

  board(tab: number): TurnBoard {
    const view = this.views[tab];
    return {
      storage: {
        getItem: (key) => view.getItem(key),
        setItem: (key, value) => {
          view.setItem(key, value);
          this.inFlight.push({ to: 1 - tab, key, value });
        },
      },
      onStoredElsewhere: (key, run) => {
        const watcher = { tab, key, run };
        this.watchers.add(watcher);
        return () => this.watchers.delete(watcher);
      },
    };
  }

  /** Every write made so far reaches the other tab. */
  deliver(): void {
    for (const { to, key, value } of this.inFlight.splice(0)) {
      this.views[to].setItem(key, value);
      for (const watcher of [...this.watchers])
        if (watcher.tab === to && watcher.key === key) watcher.run();
    }
  }
}

/** Turns enough for the lock manager's grants and the tasks after them. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

let lockName = 0;

describe('the clock lock over Web Locks, between two tabs', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  /** Two tabs of one origin on the lock manager at hand, each tapping a pot kept in its view. */
  function twoTabs() {
    const tabs = new LaggingTabs();
    const name = `quillo.clock-test-${++lockName}`;
    const doses: number[] = [];
    const tab = (index: number) => {
      const board = tabs.board(index);
      const lock = webClockLock(navigator.locks, board, { lock: name, turn: `${name}Turn` });
      /** A pot tap: a running pot ends with a dose, else one starts. */
      const tap = () =>
        lock.run(() => {
          const running = board.storage.getItem('ihtTime') === 'running';
          board.storage.setItem('ihtTime', running ? '' : 'running');
          if (running) doses.push(index);
          return true;
        });
      return { board, lock, tap };
    };
    return { tabs, doses, first: tab(0), second: tab(1) };
  }

  it("a tab's decision waits for the writes of the one before it, then reads them", async () => {
    const t = twoTabs();
    t.first.board.storage.setItem('ihtTime', 'running');
    t.tabs.deliver();
    const decided = [t.first.tap(), t.second.tap()];
    await settle();
    expect(t.doses).toEqual([0]); // the second tab has not decided on what it cannot see yet
    t.tabs.deliver();
    await Promise.all(decided);
    expect(t.doses).toEqual([0]); // it saw the pot ended and started the next one
    expect(t.second.board.storage.getItem('ihtTime')).toBe('running');
    expect(log).not.toHaveBeenCalled();
  });

  it('writes that never arrive hold the next decision up for a second at most', async () => {
    const t = twoTabs();
    t.first.board.storage.setItem('ihtTime', 'running');
    t.tabs.deliver();
    await t.first.tap();
    const second = t.second.tap();
    await vi.advanceTimersByTimeAsync(TURN_WAIT_MS - 1);
    expect(t.second.board.storage.getItem('ihtTime')).toBe('running'); // as it last heard
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(t.doses).toEqual([0, 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('did not reach this tab'));
  });

  it("one tab's events are decided in the order sent, while the other tab holds the lock", async () => {
    const t = twoTabs();
    const order: string[] = [];
    let release: () => void = () => undefined;
    const holding = navigator.locks.request(
      `quillo.clock-test-${lockName}`,
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    await settle();
    const sent = ['a', 'b', 'c'].map((event) => t.first.lock.run(() => (order.push(event), false)));
    await settle();
    expect(order).toEqual([]);
    release();
    await Promise.all([holding, ...sent]);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('a decision that throws rejects with its error, and frees the lock for the next', async () => {
    const t = twoTabs();
    const failed = t.first.lock.run(() => {
      throw new Error('broken');
    });
    const next = t.second.lock.run(() => false);
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBeUndefined();
  });
});

describe('the clock lock without Web Locks', () => {
  const board: TurnBoard = {
    storage: new MemoryStorage(),
    onStoredElsewhere: () => () => undefined,
  };
  const refusing = {
    request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
    query: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
  } as unknown as LockManager;

  it.each<[string, LockManager | undefined]>([
    ['no lock manager (an insecure page): the tab decides at once, as the only tab', undefined],
    ['a lock manager that refuses the request: the tab decides alone', refusing],
  ])('%s', async (_case, locks) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lock: ClockLock = webClockLock(locks, board);
    const order: string[] = [];
    const done = lock.run(() => {
      void lock.run(() => (order.push('second'), false));
      order.push('first');
      return true;
    });
    if (!locks) expect(order).toEqual(['first', 'second']); // before the call returned
    await done;
    await vi.waitFor(() => expect(order).toEqual(['first', 'second']));
  });
});
