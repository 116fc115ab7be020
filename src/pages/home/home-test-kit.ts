// A builder for `HomePage` unit tests: real store (in memory), real clock, bus and clock engine,
// the shared fakes of the phone services and a fake layout. Time is driven by the test with
// vi.useFakeTimers. The screen is read through `HomeProbe` (home-probe.ts).
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeMediaPlayer } from '../../platform/testing/fake-media-player';
import { FakeDeviceInfo, FakePlatformLifecycle } from '../../platform/testing/fake-platform';
import { FakeRingtones } from '../../platform/testing/fake-ringtones';
import { FakeWakeUpAlarms } from '../../platform/testing/fake-wake-up-alarms';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { FakeBrowserHost } from '../../platform/testing/fake-browser-host';
import { fakeTexts, FakeTranslate } from '../../platform/testing/fake-translate';
import { AppEvents } from '../../providers/app-events';
import { ClockEngine } from '../../app/clock-engine';
import { LocalStorageService } from '../../providers/local-storage.service';
import { DialLayout, Size } from './dial-layout';
import { HomeProbe } from './home-probe';
import { buildEngine, EngineParts } from '../../app/engine-test-kit';
import { HomePage } from './home';
import { storeOver } from '../../platform/testing/services';
import { build as buildWith, given } from '../../platform/testing/injection';
import { Ringtones } from '../../platform/ringtones';

export class FakeLayout extends DialLayout {
  window: Size = { width: 390, height: 844 };
  outerDial: Size = { width: 390, height: 456 };
  dialArea: Size = { width: 390, height: 557 };
  potBottom: Size = { width: 0, height: 90 };
  potPicture: Size = { width: 480, height: 420 };
  measured = 0;
  readonly preloaded: string[] = [];
  menuOpened = 0;
  menuSized = 0;
  windowSize(): Size {
    return this.window;
  }
  boxSize(element: HTMLElement | undefined): Size {
    this.measured++;
    const name = (element as unknown as { name?: string } | undefined)?.name;
    if (name === 'outerDial') return this.outerDial;
    if (name === 'dialArea') return this.dialArea;
    return this.potBottom;
  }
  imageSize(): Promise<Size> {
    return Promise.resolve(this.potPicture);
  }
  preload(srcs: readonly string[]): void {
    this.preloaded.push(...srcs);
  }
  private readonly resizeListeners = new Set<() => void>();
  onResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => this.resizeListeners.delete(listener);
  }
  /** The window takes a new size, as when the phone is turned. */
  resize(size: Size, dialArea = this.dialArea, outerDial = this.outerDial): void {
    this.window = size;
    this.dialArea = dialArea;
    this.outerDial = outerDial;
    for (const listener of this.resizeListeners) listener();
  }
  openMenu(): void {
    this.menuOpened++;
  }
  sizeMenuBackground(): void {
    this.menuSized++;
  }
}

export interface Notice {
  id: number;
  text: string;
  at: Date;
}

export interface HomeKitOptions {
  /** A tab of a browser: its storage is shared with the other tabs, which hear its changes. */
  tab?: FakeBrowserHost;
}

/** The geometry of a 390 × 844 window as the screen stores it. */
const STORED_GEOMETRY: Record<string, string> = {
  initializeClockDialUIFlag: 'true',
  windowWidth: '390',
  windowHeight: '844',
  clockOuterDialContainerParentOHt: '557',
  clockOuterDialContainerHt: '456',
  clockContainerWd: '331.5',
  potBottomImgContWidth: '102.86',
};

/**
 * Everything a `HomePage` is built from, with the geometry of a 390 × 844 window stored so that
 * the screen shows at once; `build()` makes one more screen on the same services.
 */
export function homeKit(options: HomeKitOptions = {}) {
  const tab = options.tab;
  const storage: Storage & { snapshot(): Record<string, string> } = tab
    ? tab.storage
    : new MemoryStorage();
  const store = storeOver(storage, tab ? (handler) => tab.tabs.watch(tab, '*', handler) : null);
  const events = new AppEvents();
  const alarms = new FakeWakeUpAlarms();
  const lifecycle = new FakePlatformLifecycle();
  const ringtones = new FakeRingtones();
  const media = new FakeMediaPlayer();
  const layout = new FakeLayout();
  const device = new FakeDeviceInfo('Android');
  /** Notices handed to the notice operation, in order. */
  const notices: Notice[] = [];
  /** The notice pending under each id: the last one handed over and not withdrawn since. */
  const pending = new Map<number, Notice>();
  /** Look-ups made while a dictionary loads: answered when it has loaded. */
  let loading: { key: string; callback: (text: string) => void }[] | undefined;
  const translate = new FakeTranslate();
  const shownTexts = fakeTexts(translate);
  const texts = {
    ...shownTexts,
    whenLoaded: (key: string, callback: (text: string) => void) => {
      if (loading) loading.push({ key, callback });
      else shownTexts.whenLoaded(key, callback);
    },
  };
  const noticeService = {
    schedule: (id: number, text: string, at: Date) => {
      notices.push({ id, text, at });
      pending.set(id, { id, text, at });
    },
    cancel: (ids: readonly number[]) => ids.forEach((id) => pending.delete(id)),
  };
  const published: string[] = [];
  events.subscribe('resetTimeSettingToDefault', () => published.push('resetTimeSettingToDefault'));
  for (const [key, value] of Object.entries(STORED_GEOMETRY)) storage.setItem(key, value);
  const parts: EngineParts = {
    store,
    texts,
    notices: noticeService,
    events,
    device,
    lifecycle,
    alarms,
    ringtones,
    media,
  };
  const engine = buildEngine(parts);
  const build = () => {
    const page = buildWith(HomePage, [
      given(ClockEngine, engine),
      given(LocalStorageService, store),
      given(AppEvents, events),
      given(Ringtones, ringtones),
      given(DialLayout, layout),
    ]);
    page.outerDialBox = { nativeElement: { name: 'outerDial' } } as never;
    page.dialArea = { nativeElement: { name: 'dialArea' } } as never;
    page.potBottomBox = { nativeElement: { name: 'potBottom' } } as never;
    return new HomeProbe(page, engine, translate);
  };
  const doses = () =>
    (
      JSON.parse(storage.getItem('CALENDER_EVENT_LIST') ?? '[]') as { data: { Type: string }[] }[]
    ).flatMap((day) => day.data.map((entry) => entry.Type));
  return {
    storage,
    store,
    events,
    alarms,
    lifecycle,
    ringtones,
    media,
    layout,
    engine,
    device,
    published,
    notices,
    noticeService,
    /** What the engine is built from, for a second engine over the same parts. */
    parts,
    /** The notices pending, by id. */
    pendingNotices: () => [...pending.values()].sort((a, b) => a.id - b.id),
    /** A dictionary starts loading: look-ups wait for it. */
    loadTexts: () => (loading = []),
    /** The dictionary has loaded: the look-ups that waited are answered from it. */
    textsLoaded: (loaded: Record<string, string>) => {
      const waiting = loading ?? [];
      loading = undefined;
      for (const { key, callback } of waiting) callback(loaded[key] ?? translate.instant(key));
    },
    translate,
    build,
    doses,
    /** The stored text of a key ('' when absent). */
    key: (name: string) => storage.getItem(name) ?? '',
    /** As on the first start: no geometry stored, so the next screen measures. */
    forgetGeometry: () => Object.keys(STORED_GEOMETRY).forEach((key) => storage.removeItem(key)),
  };
}

/** Lets promise callbacks (platform ready, ringtone list, picture sizes) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Advances fake time by whole seconds. */
export function seconds(n: number): void {
  vi.advanceTimersByTime(n * 1000);
}

export const FILLED = '#bddd1f';
export const WHITE = '#ffffff';
export const filledLines = (page: HomeProbe) =>
  page.dialLines.filter((line) => line.color === FILLED).length;

export const GREEN = 'assets/imgs/crossGreen.png';
export const RED = 'assets/imgs/crossRed.png';
export const COMPLETE = 'assets/imgs/leaf_complete_color.png';
export const START = new Date(2026, 5, 15, 9, 0, 0);

export type HomeKit = ReturnType<typeof homeKit>;

/** Fake time from START and a fresh kit for every test; `use` receives each new kit. */
export function setUpHomeKit(use: (kit: HomeKit) => void): void {
  let current: HomeKit | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    current = homeKit();
    use(current);
  });
  afterEach(() => {
    current?.engine.stop();
    vi.useRealTimers();
  });
}

/** A home screen built and entered, as the navigation does. */
export function enterHome(kit: HomeKit): HomeProbe {
  const page = kit.build();
  page.ionViewWillEnter();
  return page;
}

/** A phone's own tone, as the tone list names it. */
export const PHONE_TONE = { Name: 'Marimba', Url: 'assets/media/ringtones/marimba.mp3' };

/** A home screen entered on the platform, at 21:30 on 31 December. */
export function enterHomeOn(kit: HomeKit, platform: string): HomeProbe {
  vi.setSystemTime(new Date(2026, 11, 31, 21, 30, 0));
  kit.device.platform = platform;
  return enterHome(kit);
}

/** What tells an idle dial from a busy one. */
export function idleLook(page: HomeProbe) {
  return {
    digits: page.digits,
    leaf: page.currentLeafSrc,
    filled: filledLines(page),
    imgSrc: page.imgSrc,
    isGreenBtn: page.isGreenBtn,
  };
}

export const IDLE = {
  digits: '4:20',
  leaf: COMPLETE,
  filled: 192,
  imgSrc: GREEN,
  isGreenBtn: true,
};

/** The pot's pictures, upper and lower: idle (the pot is ready) and busy. */
export const POT_IDLE = ['assets/imgs/potTop.png', 'assets/imgs/potBottom.png'];
export const POT_BUSY = ['assets/imgs/potTopRunning.png', 'assets/imgs/potBottomRunning.png'];
export const potPictures = (page: HomeProbe) => [page.topImgSrc, page.bottomImgSrc];
