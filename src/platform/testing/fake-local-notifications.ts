import { LocalNotifications, NoticeRequest } from '../local-notifications';

/** Records every notice scheduled and every withdraw, as they were at the time of the call. */
export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled: NoticeRequest[] = [];
  /** The ids of each withdraw, in order. */
  readonly cancelled: number[][] = [];
  /** When set, `schedule` and `cancel` throw, as a missing service does. */
  unavailable = false;
  private pending = new Map<number, NoticeRequest>();

  schedule(notice: NoticeRequest): void {
    if (this.unavailable) throw new Error('The notification service is not available');
    this.scheduled.push(structuredClone(notice));
    this.pending.set(notice.id, structuredClone(notice));
  }

  cancel(ids: readonly number[]): void {
    if (this.unavailable) throw new Error('The notification service is not available');
    this.cancelled.push([...ids]);
    for (const id of ids) this.pending.delete(id);
  }

  reword(texts: ReadonlyMap<number, string>): void {
    if (this.unavailable) throw new Error('The notification service is not available');
    for (const [id, text] of texts) {
      const kept = this.pending.get(id);
      if (kept) this.pending.set(id, { ...kept, text });
    }
  }

  /** The notice pending under each id: the last one scheduled with it and not withdrawn since. */
  pendingById(): Map<number, NoticeRequest> {
    return new Map(this.pending);
  }
}
