import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { OngoingNotice } from '../ongoing-notice';
import { APP_TITLE } from './ring-plan';

/** The notification's id: below the ids the rings are given, so it never takes a ring's place. */
export const ONGOING_ID = 99_000;
/** A channel of its own: low importance, no tone, no vibration, so a replacement is never heard. */
export const ONGOING_CHANNEL = {
  id: 'clock-ongoing',
  name: 'Leaf clock',
  importance: 2 as const,
  vibration: false,
  visibility: 1 as const,
};

const report = (what: string) => (error: unknown) => console.log(what, error);

/** Android's ongoing notification of the clock; iOS has none (it shows nothing here). */
@Injectable()
export class NativeOngoingNotice extends OngoingNotice {
  private channel?: Promise<void>;
  private readonly android = Capacitor.getPlatform() === 'android';
  /** The calls run in order, so that a clear never overtakes the show before it. */
  private queue: Promise<unknown> = Promise.resolve();

  show(text: string): void {
    if (!this.android) return;
    this.channel ??= LocalNotifications.createChannel(ONGOING_CHANNEL);
    this.queue = this.queue
      .then(() => this.channel)
      .then(() =>
        LocalNotifications.schedule({
          notifications: [
            {
              id: ONGOING_ID,
              title: APP_TITLE,
              body: text,
              ongoing: true,
              autoCancel: false,
              channelId: ONGOING_CHANNEL.id,
              extra: { plannedBy: 'quillo-ongoing' },
            },
          ],
        }),
      )
      .catch(report('The ongoing notification could not be shown'));
  }

  clear(): void {
    if (!this.android) return;
    this.queue = this.queue
      .then(() => LocalNotifications.cancel({ notifications: [{ id: ONGOING_ID }] }))
      .catch(report('The ongoing notification could not be removed'));
  }
}
