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

/** The browser behind the adapters, in memory: storage, audio, notifications, page shows, files. */
export class FakeBrowserHost implements BrowserHost {
  readonly storage = new MemoryStorage();
  readonly notifications = new FakeSystemNotifications();
  readonly audios: FakeAudio[] = [];
  /** Sources that fail to load, as a missing file does. */
  readonly missing = new Set<string>();
  /** When set, every play is refused as before the user's first tap. */
  autoplayRefused = false;
  /** What `fetchJson` answers per URL; a URL not here fails as a 404. */
  readonly files = new Map<string, unknown>();
  private readonly shownHandlers = new Set<() => void>();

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
