import { Injectable, inject } from '@angular/core';
import { ClockService } from '../../providers/clock.service';
import { LocalNotifications, NoticeRequest } from '../local-notifications';
import { nextYearlyAfter } from '../web/alarm-schedule';
import { NativeRings } from './native-rings';

/**
 * The phone shell's notices, planned with the alarms. A yearly notice is a one-off for its next
 * instant, planned for the year after once it has shown.
 */
@Injectable()
export class NativeLocalNotifications extends LocalNotifications {
  private readonly clock = inject(ClockService);
  private readonly rings = inject(NativeRings);

  schedule(notice: NoticeRequest): void {
    const now = this.clock.now().getTime();
    const yearly = notice.trigger.every === 'year';
    const at = notice.trigger.at.getTime();
    const planned = {
      id: notice.id,
      text: notice.text,
      smallIcon: notice.smallIcon,
      sound: notice.sound,
      at: yearly && at <= now ? nextYearlyAfter(notice.trigger.at, now) : at,
      yearly,
    };
    // A notice scheduled from a tap (a saved T-Break) may ask; one made at start-up never does.
    this.rings
      .update(
        (state) => ({
          ...state,
          notices: [...state.notices.filter((kept) => kept.id !== notice.id), planned],
        }),
        false,
      )
      .then(
        () => console.log('Notice scheduled', notice.id, new Date(planned.at).toISOString()),
        (error: unknown) => console.log('Notice could not be scheduled', notice.id, error),
      );
  }

  cancel(ids: readonly number[]): void {
    // A withdraw asks for no permission.
    this.rings
      .update(
        (state) => ({
          ...state,
          notices: state.notices.filter((kept) => !ids.includes(kept.id)),
        }),
        false,
      )
      .then(
        () => console.log('Notices withdrawn', ids),
        (error: unknown) => console.log('Notices could not be withdrawn', ids, error),
      );
  }

  reword(texts: ReadonlyMap<number, string>): void {
    this.rings
      .update(
        (state) => ({
          ...state,
          notices: state.notices.map((kept) => {
            const text = texts.get(kept.id);
            return text === undefined ? kept : { ...kept, text };
          }),
        }),
        false,
      )
      .catch((error: unknown) => console.log('Notices could not be reworded', error));
  }
}
