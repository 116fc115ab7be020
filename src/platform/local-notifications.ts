/** A notice for the phone's notification centre. */
export interface NoticeRequest {
  id: number;
  text: string;
  smallIcon: string;
  sound: string;
  /**
   * When the notice shows. With `every` "year" it shows again on that day and time each year;
   * an `at` already passed then means the year's next one.
   */
  trigger: { at: Date; every?: 'year' };
}

/** The phone's local-notification service. A notice with the id of a pending one replaces it. */
export abstract class LocalNotifications {
  abstract schedule(notice: NoticeRequest): void;
  /** Withdraws the pending notices of these ids; an id with none pending is passed over. */
  abstract cancel(ids: readonly number[]): void;
  /**
   * Gives the pending notices of these ids new words; their times, repeats and sounds stay. An
   * id with none pending is passed over.
   */
  abstract reword(texts: ReadonlyMap<number, string>): void;
}
