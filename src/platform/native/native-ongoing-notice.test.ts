import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeOngoingNotice, ONGOING_CHANNEL, ONGOING_ID } from './native-ongoing-notice';

// The phone's notification service as a fake that keeps what is on show.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  shown: new Map<number, { body?: string; ongoing?: boolean; channelId?: string }>(),
  channels: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: ({ id }: { id: string }) => {
      plugin.channels.push(id);
      return Promise.resolve();
    },
    schedule: ({ notifications }: { notifications: { id: number; body?: string }[] }) => {
      for (const n of notifications) plugin.shown.set(n.id, n);
      return Promise.resolve({ notifications });
    },
    cancel: ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) plugin.shown.delete(id);
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  plugin.shown.clear();
  plugin.channels = [];
});

describe('NativeOngoingNotice', () => {
  it('Android: one silent ongoing notification, replaced, then removed in order', async () => {
    plugin.platform = 'android';
    const notice = new NativeOngoingNotice();
    notice.show('Leaf clock ends at 8:40 PM');
    notice.show('Hold ends at 9:22 PM');
    await vi.waitFor(() => expect(plugin.shown.get(ONGOING_ID)?.body).toBe('Hold ends at 9:22 PM'));
    expect(plugin.shown.size).toBe(1);
    expect(plugin.shown.get(ONGOING_ID)).toMatchObject({
      ongoing: true,
      channelId: ONGOING_CHANNEL.id,
    });
    expect(plugin.channels).toEqual([ONGOING_CHANNEL.id]);
    notice.show('Leaf clock ends at 2:02 AM');
    notice.clear(); // right after: the clear still comes last
    await vi.waitFor(() => expect(plugin.shown.size).toBe(0));
  });

  it('iOS: nothing', async () => {
    plugin.platform = 'ios';
    const notice = new NativeOngoingNotice();
    notice.show('Leaf clock ends at 8:40 PM');
    await Promise.resolve();
    expect(plugin.shown.size).toBe(0);
  });
});
