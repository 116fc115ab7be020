import { LocalNotifications, NoticeRequest } from '../local-notifications';

/** Records every notice scheduled, as it was at the time of the call. */
export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled: NoticeRequest[] = [];
  /** When set, `schedule` throws, as a missing service does. */
  unavailable = false;

  schedule(notice: NoticeRequest): void {
    if (this.unavailable) throw new Error('The notification service is not available');
    this.scheduled.push(structuredClone(notice));
  }

  /** The notice that would be pending under each id: the last one scheduled with it. */
  pendingById(): Map<number, NoticeRequest> {
    return new Map(this.scheduled.map((notice) => [notice.id, notice]));
  }
}
