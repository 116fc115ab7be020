import { DeviceInfo } from '../device-info';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserLoadDetail,
  InAppBrowserWindow,
} from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { PlatformLifecycle, Unsubscribe } from '../platform-lifecycle';
import { SplashScreen } from '../splash-screen';

/** A device of the given platform whose language answer the test chooses. */
export class FakeDeviceInfo extends DeviceInfo {
  constructor(
    public platform = 'Android',
    public language: string | Error = 'en-US',
  ) {
    super();
  }

  platformName(): string {
    return this.platform;
  }

  preferredLanguage(): Promise<string> {
    return this.language instanceof Error
      ? Promise.reject(this.language)
      : Promise.resolve(this.language);
  }
}

/** Handlers held per notice, fired by the test. */
class Notices {
  private handlers: (() => void)[] = [];

  add(handler: () => void): Unsubscribe {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }

  fire(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get count(): number {
    return this.handlers.length;
  }
}

/** A platform that is ready at once (or when the test says) and pauses and resumes on demand. */
export class FakePlatformLifecycle extends PlatformLifecycle {
  readonly pauses = new Notices();
  readonly resumes = new Notices();
  private readyNow: () => void = () => undefined;
  private readonly readyPromise: Promise<void>;

  constructor(readyAtOnce = true) {
    super();
    this.readyPromise = readyAtOnce
      ? Promise.resolve()
      : new Promise((resolve) => (this.readyNow = resolve));
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.readyNow();
  }

  onPause(handler: () => void): Unsubscribe {
    return this.pauses.add(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.resumes.add(handler);
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;

  hide(): void {
    this.hidden++;
  }
}

export class FakeKeyboard extends Keyboard {
  readonly shows = new Notices();
  readonly hides = new Notices();

  onShow(handler: () => void): Unsubscribe {
    return this.shows.add(handler);
  }

  onHide(handler: () => void): Unsubscribe {
    return this.hides.add(handler);
  }
}

/** A browser window whose load events the test emits. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  private readonly handlers = new Map<InAppBrowserEvent, ((d: InAppBrowserLoadDetail) => void)[]>();
  shown = 0;
  closed = false;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  on(event: InAppBrowserEvent, handler: (detail: InAppBrowserLoadDetail) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: InAppBrowserEvent, more: Omit<InAppBrowserLoadDetail, 'url'> = {}): void {
    for (const handler of this.handlers.get(event) ?? []) handler({ url: this.url, ...more });
  }

  show(): void {
    this.shown++;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  create(url: string, target: string, options: string): InAppBrowserWindow {
    const window = new FakeBrowserWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
}
