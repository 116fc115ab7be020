import { AudioLike, BrowserHost } from '../web/browser-host';
import { SystemNotice, SystemNotifications } from '../web/system-notification';
import { MemoryStorage } from './memory-storage';

/** An audio element that records what it was asked to play. */
export class FakeAudio implements AudioLike {
  src = '';
  volume = 1;
  currentTime = 0;
  plays = 0;
  paused = true;

  constructor(private readonly answer: (src: string) => Promise<void>) {}

  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    return this.answer(this.src);
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

/** System notifications that record what was asked and shown. */
export class FakeSystemNotifications implements SystemNotifications {
  readonly asked: boolean[] = [];
  readonly shown: SystemNotice[] = [];

  askPermission(inTap: boolean): void {
    this.asked.push(inTap);
  }

  show(notice: SystemNotice): void {
    this.shown.push(notice);
  }
}

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

interface Duty {
  host: FakeBrowserHost;
  onDuty: () => void;
}

/**
 * The open tabs of one browser: one storage they share, which tells the other tabs of each
 * change on a later turn (as the `storage` event does), and duties that one tab holds at a time,
 * handed to the next tab that asked when the holder gives up or closes.
 */
export class FakeTabs {
  readonly shared = new MemoryStorage();
  private readonly watchers = new Set<{ host: FakeBrowserHost; key: string; run: () => void }>();
  private readonly duties = new Map<string, Duty[]>();

  /** Runs `run` after each change another tab makes to `key` ("*": to any key). */
  watch(host: FakeBrowserHost, key: string, run: () => void): () => void {
    const watcher = { host, key, run };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  changed(from: FakeBrowserHost, key: string): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.host === from || (watcher.key !== key && watcher.key !== '*')) continue;
      queueMicrotask(() => watcher.run());
    }
  }

  take(name: string, duty: Duty): () => void {
    const queue = this.duties.get(name) ?? [];
    this.duties.set(name, [...queue, duty]);
    if (queue.length === 0) duty.onDuty();
    return () => this.giveUp(name, duty);
  }

  /** The tab that holds the duty now. */
  holder(name: string): FakeBrowserHost | undefined {
    return this.duties.get(name)?.[0]?.host;
  }

  close(host: FakeBrowserHost): void {
    for (const watcher of [...this.watchers])
      if (watcher.host === host) this.watchers.delete(watcher);
    for (const [name, queue] of this.duties) {
      for (const duty of queue.filter((held) => held.host === host)) this.giveUp(name, duty);
    }
  }

  private giveUp(name: string, duty: Duty): void {
    const queue = this.duties.get(name) ?? [];
    const wasHolder = queue[0] === duty;
    const rest = queue.filter((held) => held !== duty);
    this.duties.set(name, rest);
    if (wasHolder && rest.length > 0) rest[0].onDuty();
  }
}

/** One tab's view of the shared storage; each change is told to the other tabs. */
class TabStorage implements Storage {
  constructor(
    private readonly tabs: FakeTabs,
    private readonly host: FakeBrowserHost,
  ) {}

  get length(): number {
    return this.tabs.shared.length;
  }
  clear(): void {
    this.tabs.shared.clear();
  }
  getItem(key: string): string | null {
    return this.tabs.shared.getItem(key);
  }
  key(index: number): string | null {
    return this.tabs.shared.key(index);
  }
  // As in a browser, only a change of the stored value is told to the other tabs.
  removeItem(key: string): void {
    if (this.tabs.shared.getItem(key) === null) return;
    this.tabs.shared.removeItem(key);
    this.tabs.changed(this.host, key);
  }
  setItem(key: string, value: string): void {
    if (this.tabs.shared.getItem(key) === String(value)) return;
    this.tabs.shared.setItem(key, value);
    this.tabs.changed(this.host, key);
  }
  snapshot(): Record<string, string> {
    return this.tabs.shared.snapshot();
  }
}

/**
 * The browser behind the adapters, in memory: storage, audio, notifications, page shows, files.
 * Hosts built on the same `FakeTabs` are tabs of one browser; alone, a host is the only tab.
 */
export class FakeBrowserHost implements BrowserHost {
  readonly storage: TabStorage;
  readonly notifications = new FakeSystemNotifications();
  readonly audios: FakeAudio[] = [];
  /** Sources that fail to load, as a missing file does. */
  readonly missing = new Set<string>();
  /** When set, every play is refused as before the user's first tap. */
  autoplayRefused = false;
  /** What `fetchJson` answers per URL; a URL not here fails as a 404. */
  readonly files = new Map<string, unknown>();
  private readonly shownHandlers = new Set<() => void>();

  constructor(readonly tabs = new FakeTabs()) {
    this.storage = new TabStorage(tabs, this);
  }

  onStoredElsewhere(key: string, handler: () => void): () => void {
    return this.tabs.watch(this, key, handler);
  }

  takeDuty(name: string, onDuty: () => void): () => void {
    return this.tabs.take(name, { host: this, onDuty });
  }

  /** The tab closes: its duties pass on and it hears no more changes. */
  close(): void {
    this.tabs.close(this);
  }

  createAudio(): FakeAudio {
    const audio = new FakeAudio((src) => {
      if (this.autoplayRefused)
        return Promise.reject(failure('NotAllowedError', 'play() needs a tap'));
      if (this.missing.has(src)) return Promise.reject(failure('NotSupportedError', 'no source'));
      return Promise.resolve();
    });
    this.audios.push(audio);
    return audio;
  }

  /** The sources whose playback started, in order. */
  playedSources(): string[] {
    return this.audios.filter((audio) => audio.plays > 0).map((audio) => audio.src);
  }

  onPageShown(handler: () => void): () => void {
    this.shownHandlers.add(handler);
    return () => this.shownHandlers.delete(handler);
  }

  /** The page comes back into view. */
  showPage(): void {
    for (const handler of [...this.shownHandlers]) handler();
  }

  listeners(): number {
    return this.shownHandlers.size;
  }

  fetchJson(url: string): Promise<unknown> {
    if (!this.files.has(url)) return Promise.reject(new Error(`${url} answered 404`));
    return Promise.resolve(structuredClone(this.files.get(url)));
  }
}
