import { describe, expect, it } from 'vitest';
import { LocalNotifications } from '../platform/local-notifications';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { build, given } from '../platform/testing/injection';
import { Notices } from './notices';

function makeNotices() {
  const notifications = new FakeLocalNotifications();
  const notices = build(Notices, [given(LocalNotifications, notifications)]);
  return { notices, scheduled: notifications.scheduled };
}

describe('notices', () => {
  it('hands a notice with the app icon and tone to the notification service', () => {
    const { notices, scheduled } = makeNotices();
    const at = new Date(2027, 3, 20, 16, 20);
    notices.schedule(101, 'Happy 4/20!', at);
    expect(scheduled).toEqual([
      {
        id: 101,
        text: 'Happy 4/20!',
        smallIcon: 'res://ic_notification',
        sound: 'file://assets/media/ios_ringtone.mp3',
        trigger: { at },
      },
    ]);
  });

  it('marks a yearly notice as such and leaves the others one-time', () => {
    const { notices, scheduled } = makeNotices();
    const at = new Date(2027, 3, 20, 16, 20);
    notices.schedule(101, 'Happy 4/20!', at, 'year');
    notices.schedule(104, 'T-Break ended', at);
    expect(scheduled.map((notice) => notice.trigger)).toEqual([{ at, every: 'year' }, { at }]);
  });
});
