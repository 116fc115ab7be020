import { inject, Injectable } from '@angular/core';
import { LocalNotifications } from '../platform/local-notifications';

export const NOTICE_ICON = 'res://ic_notification';
export const NOTICE_SOUND = 'file://assets/media/ios_ringtone.mp3';

/** The notices the app hands to the phone's notification service. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly notifications = inject(LocalNotifications);

  /**
   * Schedules a notice, once or, with `every` "year", on that day and time each year. Every
   * notice sounds the app's own tone.
   */
  schedule(id: number, text: string, at: Date, every?: 'year'): void {
    try {
      this.notifications.schedule({
        id,
        text,
        smallIcon: NOTICE_ICON,
        sound: NOTICE_SOUND,
        trigger: every ? { at, every } : { at },
      });
    } catch (error) {
      console.log('Notice could not be scheduled', id, error);
    }
  }

  /** Withdraws the pending notices of these ids. */
  cancel(ids: readonly number[]): void {
    try {
      this.notifications.cancel(ids);
    } catch (error) {
      console.log('Notices could not be withdrawn', ids, error);
    }
  }

  /** Gives the pending notices of these ids new words; their times and tones stay. */
  reword(texts: ReadonlyMap<number, string>): void {
    try {
      this.notifications.reword(texts);
    } catch (error) {
      console.log('Notices could not be reworded', [...texts.keys()], error);
    }
  }
}
