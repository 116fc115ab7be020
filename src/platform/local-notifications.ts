/** A notice for the phone's notification centre. */
export interface NoticeRequest {
  id: number;
  text: string;
  smallIcon: string;
  sound: string;
  trigger: { at: Date };
}

/** The phone's local-notification service. A notice with the id of a pending one replaces it. */
export abstract class LocalNotifications {
  abstract schedule(notice: NoticeRequest): void;
}
