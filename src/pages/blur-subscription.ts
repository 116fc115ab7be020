import { AppEvents } from '../providers/app-events';

/**
 * A screen's hold on the root's blur events: `attach` when the screen is shown,
 * `detach` when it leaves, so that only the shown screen listens.
 */
export class BlurSubscription {
  private readonly onBlur = () => this.set(true);
  private readonly onUnblur = () => this.set(false);

  constructor(
    private readonly events: AppEvents,
    private readonly set: (blurred: boolean) => void,
  ) {}

  attach(): void {
    this.events.subscribe('setBlurEffect', this.onBlur);
    this.events.subscribe('removeBlurEffect', this.onUnblur);
  }

  detach(): void {
    this.events.unsubscribe('setBlurEffect', this.onBlur);
    this.events.unsubscribe('removeBlurEffect', this.onUnblur);
  }
}
