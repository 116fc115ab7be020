import { describe, expect, it, vi } from 'vitest';
import { AM, androidLeaf, daily420, ios420, iosLeaf, LEAF, PM } from '../testing/alarm-requests';
import { FakeBrowserHost, FakeTabs } from '../testing/fake-browser-host';
import {
  CHANGE_YEARS,
  clockChanges,
  RUNS_ACROSS_CLOCK_CHANGES,
  TIME_ZONES,
  useTimeZone,
} from '../testing/time-zones';
import {
  CYCLE,
  MORNING_BELL,
  RUN,
  S,
  settle,
  startAlarms,
  storeAlarms,
  useAlarmTestTime,
} from '../testing/wake-up-alarms-harness';
import { CancelEntry } from '../wake-up-alarms';
import { ALARM_STORAGE_KEY, WebWakeUpAlarms } from './web-wake-up-alarms';

const { log } = useAlarmTestTime();

describe('WebWakeUpAlarms ringing', () => {
  it('rings a one-time Android leaf alarm 4 h 20 min after the request, then forgets it', async () => {
    const t = startAlarms();
    const t0 = Date.now();
    await t.set(androidLeaf({ notificationUri: MORNING_BELL }));
    await t.pass(RUN - 1);
    expect(t.rings).toEqual([]);
    await t.pass(1);
    expect(t.rings).toEqual([{ at: t0 + RUN, body: LEAF }]);
    expect(t.host.notifications.shown[0]).toEqual({
      title: 'Quillo Timer',
      body: LEAF,
      tag: 'alarm-2001',
      silent: false,
      source: 2001, // the leaf alarm's buttons
    });
    expect(t.host.playedSources()).toEqual([MORNING_BELL]);
    expect(t.host.storage.getItem(ALARM_STORAGE_KEY)).toBeNull();
    await t.pass(10 * CYCLE);
    expect(t.rings).toHaveLength(1);
  });

  it('rings a repeating Android leaf alarm every 18120 s after the first ring, on one timer', async () => {
    const t = startAlarms();
    const t0 = Date.now();
    await t.set(androidLeaf({ type: 'repeating', sleepTime: 2520 }));
    expect(vi.getTimerCount()).toBe(1);
    await t.pass(RUN + 3 * CYCLE);
    expect(t.rings.map((ring) => (ring.at - t0) / S)).toEqual([15600, 33720, 51840, 69960]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('rings an iOS repeating leaf alarm at its time of day, then every repeatInterval', async () => {
    const t = startAlarms();
    const target = new Date(Date.now() + RUN);
    await t.set(iosLeaf(target, { type: 'repeatNotification', sound: 'Morning Bell' }));
    await t.pass(RUN + CYCLE);
    expect(t.rings.map((ring) => ring.at)).toEqual([target.getTime(), target.getTime() + CYCLE]);
    expect(t.host.playedSources()).toEqual([MORNING_BELL, MORNING_BELL]);
  });

  it('rings the 4:20 alarms at 16:20 and 04:20 local time with their texts, daily', async () => {
    const t = startAlarms();
    await t.set(daily420(true, true, true));
    await t.pass(2 * 24 * 3600 * S);
    expect(t.rings.map((ring) => [new Date(ring.at), ring.body])).toEqual([
      [new Date(2026, 4, 10, 16, 20), PM],
      [new Date(2026, 4, 11, 4, 20), AM],
      [new Date(2026, 4, 11, 16, 20), PM],
      [new Date(2026, 4, 12, 4, 20), AM],
    ]);
    expect(t.host.notifications.shown.map((notice) => notice.tag)).toEqual([
      'alarm-2000420PM',
      'alarm-2000420AM',
      'alarm-2000420PM',
      'alarm-2000420AM',
    ]);
  });

  it('rings the iOS 4:20 alarms sent together, each at its own time', async () => {
    const t = startAlarms();
    const now = new Date();
    await t.set(ios420(now, 4, false), ios420(now, 16, false));
    await t.pass(2 * 24 * 3600 * S);
    expect(t.rings.map((ring) => [new Date(ring.at), ring.body])).toEqual([
      [new Date(2026, 4, 10, 16, 20), PM],
      [new Date(2026, 4, 11, 4, 20), AM],
    ]);
  });
});

describe.each(TIME_ZONES)('WebWakeUpAlarms across the changes of the clock in %s', (zone) => {
  useTimeZone(zone);

  it.each(RUNS_ACROSS_CLOCK_CHANGES[zone])(
    'an iOS repeating leaf alarm of a run started %s rings at its end, then every cycle',
    async (_case, start) => {
      vi.setSystemTime(start);
      const t = startAlarms();
      await t.set(iosLeaf(new Date(start + RUN), { type: 'repeatNotification' }));
      await t.pass(RUN + 2 * CYCLE);
      expect(t.rings.map((ring) => (ring.at - start) / S)).toEqual([15600, 33720, 51840]);
    },
  );
});

describe.each(CHANGE_YEARS)('the 4:20 alarms on the clock changes of $year in $zone', (c) => {
  useTimeZone(c.zone);

  it('ring once each, at 04:20 and 16:20 on the clock, on the day before, of and after a change', async () => {
    for (const change of clockChanges(c.year)) {
      const day = new Date(change.at);
      vi.setSystemTime(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 10, 0));
      const t = startAlarms();
      await t.set(daily420(true, true, true));
      await t.pass(3 * 24 * 3600 * S);
      const wall = t.rings.map((ring) => {
        const d = new Date(ring.at);
        return `${d.getDate()} ${d.getHours()}:${d.getMinutes()} ${ring.body === AM ? 'AM' : 'PM'}`;
      });
      const [d0, d1, d2] = [0, 1, 2].map((n) =>
        new Date(day.getFullYear(), day.getMonth(), day.getDate() + n).getDate(),
      );
      expect(wall).toEqual([
        `${new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1).getDate()} 16:20 PM`,
        `${d0} 4:20 AM`,
        `${d0} 16:20 PM`,
        `${d1} 4:20 AM`,
        `${d1} 16:20 PM`,
        `${d2} 4:20 AM`,
      ]);
      t.service.ngOnDestroy();
    }
  });
});

describe('WebWakeUpAlarms requests', () => {
  it('keeps only the newest leaf alarm', async () => {
    const t = startAlarms();
    const t0 = Date.now();
    await t.set(androidLeaf());
    await t.pass(3600 * S);
    await t.set(androidLeaf());
    await t.pass(RUN + 3600 * S);
    expect(t.rings.map((ring) => ring.at)).toEqual([t0 + 3600 * S + RUN]);
  });

  it('withdraws by id and reports how many rings it withdrew', async () => {
    const t = startAlarms();
    await t.set(androidLeaf(), daily420(true, true, false));
    await t.cancel({ alarmId: 2000 });
    expect(t.success).toHaveBeenLastCalledWith({ withdrawn: 2 });
    expect(t.service.pendingAlarms().map((alarm) => alarm.alarmId)).toEqual([2001]);
    await t.cancel({ alarmId: 2001 });
    await t.pass(2 * 24 * 3600 * S);
    expect(t.rings).toEqual([]);
  });

  it('withdraws a pending iOS leaf alarm on the cancel record, whatever its type', async () => {
    const t = startAlarms();
    const target = new Date(Date.now() + RUN);
    await t.set(iosLeaf(target, { type: 'repeatNotification' }));
    await t.set(iosLeaf(target, { type: 'defaultNotification', isCancel: 'YES' }));
    expect(t.service.pendingAlarms()).toEqual([]);
    await t.pass(RUN + CYCLE);
    expect(t.rings).toEqual([]);
  });

  it('withdraws every pending 4:20 alarm on the two iOS withdraw records, leaving the leaf alarm', async () => {
    const t = startAlarms();
    const now = new Date();
    await t.set(iosLeaf(new Date(now.getTime() + RUN)));
    await t.set(ios420(now, 4, false), ios420(now, 16, true));
    await t.set(daily420(true, false, true));
    await t.set(ios420(now, 4, true, true), ios420(now, 16, true, true));
    expect(t.service.pendingAlarms().map((alarm) => alarm.alarmId)).toEqual([2001]);
  });

  it('reports on a later turn, not during the call', async () => {
    const t = startAlarms();
    t.service.setAlarms({ alarms: [androidLeaf()] }, t.success, t.failure);
    t.service.cancelAlarms({ alarms: [{ alarmId: 2001 }] }, t.success, t.failure);
    expect(t.success).not.toHaveBeenCalled();
    await settle();
    expect(t.success.mock.calls).toEqual([
      [{ ringAt: [new Date(Date.now() + RUN).toISOString()] }],
      [{ withdrawn: 1 }],
    ]);
    expect(t.failure).not.toHaveBeenCalled();
  });

  it.each<[string, (alarms: WebWakeUpAlarms, failure: () => void) => void]>([
    [
      'an unreadable record',
      (alarms, failure) =>
        alarms.setAlarms({ alarms: [androidLeaf(), 'soon' as never] }, vi.fn(), failure),
    ],
    ['no list', (alarms, failure) => alarms.setAlarms(undefined as never, vi.fn(), failure)],
    [
      'a withdraw entry without an id',
      (alarms, failure) => alarms.cancelAlarms({ alarms: [{} as CancelEntry] }, vi.fn(), failure),
    ],
  ])(
    'refuses %s with a message and leaves the pending alarms as they were',
    async (_case, call) => {
      const t = startAlarms();
      await t.set(daily420(true, false, false));
      const before = t.host.storage.getItem(ALARM_STORAGE_KEY);
      call(t.service, t.failure);
      await settle();
      expect(t.failure).toHaveBeenCalledOnce();
      expect(t.failure.mock.calls[0][0]).toBeInstanceOf(Error);
      expect((t.failure.mock.calls[0][0] as Error).message).not.toBe('');
      expect(t.host.storage.getItem(ALARM_STORAGE_KEY)).toBe(before);
    },
  );

  it('logs a report handler that throws instead of letting it escape', async () => {
    const t = startAlarms();
    t.service.setAlarms(
      { alarms: [androidLeaf()] },
      () => {
        throw new Error('handler broke');
      },
      t.failure,
    );
    await settle();
    expect(log()).toHaveBeenCalledWith('Alarm report handler failed', expect.any(Error));
  });

  it('asks for notification permission when alarms are set, never on start or page show', async () => {
    const host = new FakeBrowserHost();
    storeAlarms(host, [
      { alarmId: 2001, slot: '', ringAt: Date.now() + RUN, message: LEAF, tone: { kind: 'app' } },
    ]);
    const t = startAlarms(host);
    host.showPage();
    expect(host.notifications.asked).toEqual([]);
    await t.set(androidLeaf());
    expect(host.notifications.asked).toEqual([true]);
  });
});

describe('WebWakeUpAlarms in two open tabs', () => {
  function twoTabs() {
    const tabs = new FakeTabs();
    const a = startAlarms(new FakeBrowserHost(tabs));
    const b = startAlarms(new FakeBrowserHost(tabs));
    const rings = () => [...a.rings, ...b.rings].map((ring) => ring.at).sort();
    return { tabs, a, b, rings };
  }

  it('rings an alarm set in either tab once, from the tab that holds the duty', async () => {
    const t = twoTabs();
    const t0 = Date.now();
    await t.b.set(androidLeaf({ type: 'repeating', sleepTime: 2520 }));
    await t.a.pass(RUN + CYCLE);
    expect(t.rings()).toEqual([t0 + RUN, t0 + RUN + CYCLE]);
    expect(t.a.rings).toHaveLength(2); // the first tab opened holds the duty
  });

  it('a change made in the other tab reaches the ringing tab: the newest alarm wins', async () => {
    const t = twoTabs();
    const t0 = Date.now();
    await t.a.set(androidLeaf());
    await t.a.pass(3600 * S);
    await t.b.set(androidLeaf());
    await t.a.pass(RUN + 3600 * S);
    expect(t.rings()).toEqual([t0 + 3600 * S + RUN]);
    await t.b.set(androidLeaf());
    await t.b.cancel({ alarmId: 2001 });
    await t.a.pass(RUN + 3600 * S);
    expect(t.rings()).toHaveLength(1);
  });

  it('a tab that closes hands the duty on, and the other tab rings', async () => {
    const t = twoTabs();
    const t0 = Date.now();
    await t.a.set(androidLeaf({ type: 'repeating', sleepTime: 2520 }));
    await t.a.pass(RUN);
    t.a.service.ngOnDestroy();
    t.a.host.close();
    expect(t.tabs.holder(ALARM_STORAGE_KEY)).toBe(t.b.host);
    await t.b.pass(CYCLE);
    expect(t.a.rings.map((ring) => ring.at)).toEqual([t0 + RUN]);
    expect(t.b.rings.map((ring) => ring.at)).toEqual([t0 + RUN + CYCLE]);
  });
});
