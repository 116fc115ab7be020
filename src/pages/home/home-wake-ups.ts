import type { PlatformLifecycle, Unsubscribe } from '../../platform/platform-lifecycle';
import type { AppEvents } from '../../providers/app-events';
import type { LocalStorageService } from '../../providers/local-storage.service';
import type { ScreenTickers } from './home-tickers';

/** What the home screen does when told from outside that the clock changed. */
export interface WakeUpHandlers {
  setRepeatMode(): void;
  clearRepeatMode(): void;
  /** Brings the screen to the stored state, as after a return from the background. */
  resume(): void;
  redraw(): void;
}

/**
 * Everything outside the home screen that can change its clock: the root's repeat events while
 * it is shown, another tab's change of the store, and the platform's resume for as long as the
 * screen exists (pause does nothing).
 */
export class HomeWakeUps {
  private platformSubscriptions?: Unsubscribe[];
  private stopWatchingStore?: Unsubscribe;
  private left = false;
  private destroyed = false;
  private readonly onSetRepeatMode = () => {
    this.on.setRepeatMode();
    this.on.redraw();
  };
  private readonly onClearRepeatMode = () => {
    this.on.clearRepeatMode();
    this.on.redraw();
  };

  constructor(
    private readonly events: AppEvents,
    private readonly store: LocalStorageService,
    lifecycle: PlatformLifecycle,
    private readonly timers: ScreenTickers,
    onPhone: () => boolean,
    private readonly on: WakeUpHandlers,
  ) {
    lifecycle
      .ready()
      .then(() => this.subscribePlatformNotices(lifecycle, onPhone))
      .catch((error) => console.log('The platform did not become ready', error));
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  enter(): void {
    this.left = false;
    this.events.subscribe('setRepeatMode', this.onSetRepeatMode);
    this.events.subscribe('clearRepeatMode', this.onClearRepeatMode);
    // Another open tab changed the clock: this one shows the stored state, as after a return.
    this.stopWatchingStore?.();
    this.stopWatchingStore = this.store.onChangedElsewhere(() =>
      this.timers.later('storedElsewhere', 0, () => {
        if (!this.left) this.on.resume();
      }),
    );
  }

  leave(): void {
    this.events.unsubscribe('setRepeatMode', this.onSetRepeatMode);
    this.events.unsubscribe('clearRepeatMode', this.onClearRepeatMode);
    this.stopWatchingStore?.();
    this.stopWatchingStore = undefined;
    this.left = true;
  }

  destroy(): void {
    this.destroyed = true;
    this.stopWatchingStore?.();
    for (const unsubscribe of this.platformSubscriptions ?? []) unsubscribe();
    this.platformSubscriptions = undefined;
  }

  private subscribePlatformNotices(lifecycle: PlatformLifecycle, onPhone: () => boolean): void {
    if (this.platformSubscriptions || this.destroyed || !onPhone()) return;
    this.platformSubscriptions = [
      lifecycle.onPause(() => undefined),
      lifecycle.onResume(() => {
        if (!this.left) this.on.resume();
        this.on.redraw();
      }),
    ];
  }
}
