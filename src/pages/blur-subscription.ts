import { ChangeDetectorRef, inject } from '@angular/core';
import { AppEvents } from '../providers/app-events';

/**
 * A screen's hold on the root's blur events: `attach` when the screen is shown,
 * `detach` when it leaves, so that only the shown screen listens.
 */
export class BlurSubscription {
  private readonly onBlur = () => this.blur(true);
  private readonly onUnblur = () => this.blur(false);

  /** `changes`: the screen's view, drawn again after the root's event (the app has no zone.js). */
  constructor(
    private readonly events: AppEvents,
    private readonly set: (blurred: boolean) => void,
    private readonly changes?: ChangeDetectorRef,
  ) {}

  private blur(blurred: boolean): void {
    this.set(blurred);
    this.changes?.markForCheck();
  }

  attach(): void {
    this.events.subscribe('setBlurEffect', this.onBlur);
    this.events.subscribe('removeBlurEffect', this.onUnblur);
  }

  detach(): void {
    this.events.unsubscribe('setBlurEffect', this.onBlur);
    this.events.unsubscribe('removeBlurEffect', this.onUnblur);
  }
}

/**
 * The blur subscription of the screen being made (called where `inject` works): the root's blur
 * events through `set`, the screen's view drawn again after each.
 */
export function screenBlur(set: (blurred: boolean) => void): BlurSubscription {
  return new BlurSubscription(
    inject(AppEvents),
    set,
    inject(ChangeDetectorRef, { optional: true }) ?? undefined,
  );
}
