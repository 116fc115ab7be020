import { Injectable } from '@angular/core';
import { LocalNotifications, NoticeRequest } from '../local-notifications';

@Injectable()
export class WebLocalNotifications extends LocalNotifications {
  schedule(notice: NoticeRequest): void {
    console.log('Notice requested', notice.id, notice.trigger.at.toISOString());
  }
}
