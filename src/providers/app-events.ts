import { Injectable } from '@angular/core';

/** The app's events by name; each says that something happened and carries nothing more. */
export type AppEventName =
  | 'setBlurEffect'
  | 'removeBlurEffect'
  | 'setRepeatMode'
  | 'clearRepeatMode'
  | 'resetTimeSettingToDefault'
  | 'discreetNotificationsChanged';

export type AppEventHandler = () => void;

/** The app-wide publish/subscribe bus. An event reaches the handlers subscribed when it is published. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, AppEventHandler[]>();

  subscribe(name: AppEventName, handler: AppEventHandler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  /** Removes one handler, or every handler of the event when none is named. */
  unsubscribe(name: AppEventName, handler?: AppEventHandler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    this.handlers.set(
      name,
      (this.handlers.get(name) ?? []).filter((h) => h !== handler),
    );
  }

  publish(name: AppEventName): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }

  /** Number of handlers an event has now (for checks that a screen cleaned up after itself). */
  count(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
