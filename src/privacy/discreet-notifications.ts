import { inject, Injectable } from '@angular/core';
import { LocalStorageService } from '../providers/local-storage.service';
import { DISCREET_NOTIFICATIONS_KEY, isDiscreet } from './discreet';

/**
 * The discreet switch as the app follows it: read at each ring made, stored by the privacy
 * screen, and told to those that keep rings already asked for, so that they ask for them again
 * in the words now in force. A change in another tab is followed too.
 */
@Injectable({ providedIn: 'root' })
export class DiscreetNotifications {
  private readonly store = inject(LocalStorageService);
  private readonly listeners = new Set<() => void>();
  private shown = isDiscreet(this.store);

  constructor() {
    this.store.onChangedElsewhere(() => this.follow());
  }

  /** Whether rings say only neutral words now. */
  on(): boolean {
    return isDiscreet(this.store);
  }

  /** Stores the switch and has the rings follow it; false when the store refused the write. */
  set(on: boolean): boolean {
    const written = this.store.transaction(() =>
      this.store.set(DISCREET_NOTIFICATIONS_KEY, on ? 'true' : 'false'),
    );
    this.follow();
    return written;
  }

  /** Calls the listener after each change of the switch; returns the undo. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private follow(): void {
    const on = this.on();
    if (on === this.shown) return;
    this.shown = on;
    for (const listener of this.listeners) listener();
  }
}
