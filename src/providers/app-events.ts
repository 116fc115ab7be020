import { Injectable } from '@angular/core';

export type AppEventName =
  | 'setBlurEffect'
  | 'removeBlurEffect'
  | 'setRepeatMode'
  | 'clearRepeatMode'
  | 'resetTimeSettingToDefault'
  | 'discreetNotificationsChanged';

export type AppEventHandler = (...args: unknown[]) => void;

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

  publish(name: AppEventName, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }

  /** Number of handlers an event has now (for checks that a screen cleaned up after itself). */
  count(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
