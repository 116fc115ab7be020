import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserNotifications } from './system-notification';

type Permission = NotificationPermission;

/** A window with a Notification API whose permission and constructor the test controls. */
function fakeWindow(options: {
  permission?: Permission;
  activation?: { isActive: boolean };
  constructorThrows?: boolean;
  worker?: { showNotification: ReturnType<typeof vi.fn> } | null;
  noApi?: boolean;
  /** the app's worker controls the page */
  controlled?: boolean;
}) {
  const created: {
    title: string;
    options: NotificationOptions;
    instance: { onclick?: () => void; close: () => void };
  }[] = [];
  const requestPermission = vi.fn(() => Promise.resolve<Permission>('granted'));
  class FakeNotification {
    static permission: Permission = options.permission ?? 'default';
    static requestPermission = requestPermission;
    onclick?: () => void;
    close = vi.fn();
    constructor(title: string, notificationOptions: NotificationOptions) {
      if (options.constructorThrows) throw new TypeError('Illegal constructor');
      created.push({ title, options: notificationOptions, instance: this });
    }
  }
  const win = {
    focus: vi.fn(),
    Notification: options.noApi ? undefined : (FakeNotification as unknown as typeof Notification),
    navigator: {
      userActivation: options.activation,
      serviceWorker:
        options.worker === undefined
          ? undefined
          : ({
              getRegistration: () => Promise.resolve(options.worker ?? undefined),
              controller: options.controlled ? {} : null,
            } as unknown as ServiceWorkerContainer),
    },
  };
  return { win, created, requestPermission };
}

const notice = {
  title: 'Quillo Timer',
  body: "It's 4:20pm!",
  tag: 'alarm-2000420PM',
  silent: false,
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('browserNotifications permission', () => {
  it.each<[string, Permission, { isActive: boolean } | undefined, boolean, boolean]>([
    ['undecided, in a tap the browser confirms', 'default', { isActive: true }, false, true],
    [
      'undecided, a caller in a tap the browser denies',
      'default',
      { isActive: false },
      true,
      false,
    ],
    ['undecided, a caller in a tap, the browser keeps no record', 'default', undefined, true, true],
    ['undecided, no tap known', 'default', undefined, false, false],
    ['granted already', 'granted', { isActive: true }, true, false],
    ['refused already', 'denied', { isActive: true }, true, false],
  ])('%s: asks %s', (_case, permission, activation, inTap, asks) => {
    const { win, requestPermission } = fakeWindow({ permission, activation });
    browserNotifications(win).askPermission(inTap);
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('does nothing in a browser without notifications', () => {
    const { win } = fakeWindow({ noApi: true });
    const notifications = browserNotifications(win);
    expect(() => {
      notifications.askPermission(true);
      notifications.show(notice);
    }).not.toThrow();
  });
});

describe('browserNotifications show', () => {
  it('shows a notification when permitted; a click brings the app forward', () => {
    const { win, created } = fakeWindow({ permission: 'granted' });
    browserNotifications(win).show(notice);
    expect(created).toHaveLength(1);
    expect(created[0].title).toBe('Quillo Timer');
    expect(created[0].options).toMatchObject({
      body: "It's 4:20pm!",
      tag: 'alarm-2000420PM',
      silent: false,
    });
    created[0].instance.onclick?.();
    expect(win.focus).toHaveBeenCalled();
    expect(created[0].instance.close).toHaveBeenCalled();
  });

  it.each<Permission>(['default', 'denied'])(
    'shows nothing while permission is %s',
    (permission) => {
      const { win, created } = fakeWindow({ permission });
      browserNotifications(win).show(notice);
      expect(created).toEqual([]);
    },
  );

  it('goes through the service worker where the browser refuses the constructor', async () => {
    const worker = { showNotification: vi.fn(() => Promise.resolve()) };
    const { win } = fakeWindow({ permission: 'granted', constructorThrows: true, worker });
    browserNotifications(win).show(notice);
    await Promise.resolve();
    await Promise.resolve();
    expect(worker.showNotification).toHaveBeenCalledWith(
      'Quillo Timer',
      expect.objectContaining({ body: "It's 4:20pm!", tag: 'alarm-2000420PM' }),
    );
  });

  it('logs, without throwing, when neither way can show it', async () => {
    const { win } = fakeWindow({ permission: 'granted', constructorThrows: true, worker: null });
    expect(() => browserNotifications(win).show(notice)).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith(
      'System notification needs a service worker, and none is registered',
    );
  });
});

describe('browserNotifications with the buttons of what rings', () => {
  const buttons = (source: number) =>
    source === 2001
      ? [
          { action: 'startPot', title: 'Start pot timer' },
          { action: 'stop', title: 'Stop' },
        ]
      : [];

  it('shows through the controlling worker, with the buttons of its source', async () => {
    const worker = { showNotification: vi.fn(() => Promise.resolve()) };
    const { win, created } = fakeWindow({ permission: 'granted', worker, controlled: true });
    browserNotifications(win, buttons).show({ ...notice, tag: 'alarm-2001', source: 2001 });
    await vi.waitFor(() => expect(worker.showNotification).toHaveBeenCalledTimes(1));
    expect(created).toEqual([]);
    expect(worker.showNotification).toHaveBeenCalledWith(
      'Quillo Timer',
      expect.objectContaining({
        tag: 'alarm-2001',
        actions: [
          { action: 'startPot', title: 'Start pot timer' },
          { action: 'stop', title: 'Stop' },
        ],
      }),
    );
  });

  it('without a controlling worker the page shows it, and a tap on it opens the app', () => {
    const worker = { showNotification: vi.fn(() => Promise.resolve()) };
    const { win, created } = fakeWindow({ permission: 'granted', worker, controlled: false });
    browserNotifications(win, buttons).show({ ...notice, source: 2001 });
    expect(created).toHaveLength(1);
    created[0].instance.onclick?.();
    expect(win.focus).toHaveBeenCalled();
    expect(worker.showNotification).not.toHaveBeenCalled();
  });
});
