/*
 * Drives the alarm and notice services against a fake of the phone's notification plugin and
 * checks which notifications end up pending. `start()` wires `NativeWakeUpAlarms` and
 * `NativeLocalNotifications` to one `NativeRings`, so alarms and notices are planned together into
 * one pending list. Requests go in through the services, phone events through the handlers kept in
 * `plugin.listeners`, and results are read back from the `plugin` state. Time is faked and starts
 * at `T0`; a test that moves it then calls `replan()`, so that the plan is settled before it
 * looks.
 */
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockService } from '../../providers/clock.service';
import { AM, androidLeaf, daily420, iosLeaf, LEAF, PM } from '../testing/alarm-requests';
import { MemoryStorage } from '../testing/memory-storage';
import { useTimeZone } from '../testing/time-zones';
import { NoticeActionHub, type DeliveredAction } from '../notice-actions';
import { NativeLocalNotifications } from './native-local-notifications';
import { NativeRings, RINGS_STORAGE_KEY } from './native-rings';
import { NativeWakeUpAlarms } from './native-wake-up-alarms';
import { IOS_PENDING_LIMIT, PLANNED_BY, ROLLING_RINGS } from './ring-plan';
import { build, given } from '../testing/injection';
import { RINGS_STORAGE } from './native-rings';
import { TAP_RECORD } from '../user-activation';

// The phone's notification service as a fake that keeps what it was handed.
const plugin = vi.hoisted(() => {
  // Held in `vi.hoisted` because `vi.mock` factories are moved above the imports and could not use
  // an ordinary constant of the module. The mocks read the fields at the time of each call, so a
  // test may replace an array or flip a permission halfway.
  const state = {
    platform: 'android',
    pending: [] as LocalNotificationSchema[],
    channels: [] as { id: string; importance: number; sound?: string }[],
    listeners: new Map<string, (event?: unknown) => void>(),
    /** The action types registered last, with their buttons. */
    actionTypes: [] as { id: string; actions: { id: string; title: string }[] }[],
    /** Ids of the notifications on show, and the notifications each schedule call was handed. */
    shown: new Set<number>(),
    scheduled: [] as LocalNotificationSchema[][],
    /** Whether Android lets the app set exact alarms. */
    exact: 'granted',
    /** The notification permission, and the user's answer when it is asked for. */
    display: 'granted',
    answer: undefined as Promise<string> | undefined,
    /** How often the user was asked. */
    asked: 0,
  };
  return state;
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, handler: () => void) => {
      plugin.listeners.set(`app:${event}`, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    registerActionTypes: ({ types }: { types: typeof plugin.actionTypes }) => {
      plugin.actionTypes = types;
      return Promise.resolve();
    },
    addListener: (event: string, handler: (event?: unknown) => void) => {
      plugin.listeners.set(event, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    createChannel: (channel: { id: string; importance: number; sound?: string }) => {
      plugin.channels.push(channel);
      return Promise.resolve();
    },
    getPending: () => Promise.resolve({ notifications: [...plugin.pending] }),
    cancel: ({ notifications }: { notifications: { id: number }[] }) => {
      const ids = notifications.map(({ id }) => id);
      for (const id of ids) plugin.shown.delete(id);
      plugin.pending = plugin.pending.filter((notice) => !ids.includes(notice.id));
      return Promise.resolve();
    },
    schedule: ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // As the phone does: nothing is scheduled while notifications are not allowed.
      if (plugin.display !== 'granted')
        return Promise.reject(new Error('Notifications not enabled'));
      const ids = notifications.map(({ id }) => id);
      // Android takes a shown notification away when another is scheduled under its id.
      for (const id of ids) plugin.shown.delete(id);
      plugin.scheduled.push(notifications);
      // A notice with a known id replaces the pending one, so an id handed over twice leaves a
      // single entry here, while `scheduled` still shows both calls.
      plugin.pending = [...plugin.pending.filter((n) => !ids.includes(n.id)), ...notifications];
      return Promise.resolve({ notifications: ids.map((id) => ({ id })) });
    },
    checkExactNotificationSetting: () => Promise.resolve({ exact_alarm: plugin.exact }),
    checkPermissions: () => Promise.resolve({ display: plugin.display }),
    requestPermissions: async () => {
      plugin.asked++;
      plugin.display = (await plugin.answer) ?? plugin.display;
      return { display: plugin.display };
    },
  },
}));

const S = 1000;
/**
 * 15600 s is 4 h 20 min and the hold of 2520 s is 42 min, so one cycle of a repeating run lasts
 * 18120 s, or 5 h 2 min. From 10:00 the first ring falls at 14:20 and the second at 19:22.
 */
const RUN = 15600 * S;
const HOLD = 2520 * S;
const T0 = new Date(2026, 2, 2, 10, 0, 0).getTime();

/** What the fake service holds, nearest first, in the fields that decide a ring. */
function pendingTable() {
  // The fake keeps no order by time, so the rows are sorted before a comparison, on a copy that
  // leaves the pending list as it was. A notice without a time counts as 0 and comes first.
  return [...plugin.pending]
    .sort((a, b) => (a.schedule?.at?.getTime() ?? 0) - (b.schedule?.at?.getTime() ?? 0))
    .map((n) => ({
      at: n.schedule?.at?.getTime(),
      body: n.body,
      exact: n.schedule?.allowWhileIdle,
      channelId: n.channelId,
      sound: n.sound,
    }));
}

function start(
  platform: 'android' | 'ios',
  storage = new MemoryStorage(),
  taps?: { userActivation: { isActive: boolean } },
  hub = new NoticeActionHub(),
) {
  plugin.platform = platform;
  const clock = new ClockService();
  const rings = build(NativeRings, [
    given(ClockService, clock),
    given(RINGS_STORAGE, storage),
    given(TAP_RECORD, taps),
    given(NoticeActionHub, hub),
  ]);
  const alarms = build(NativeWakeUpAlarms, [given(ClockService, clock), given(NativeRings, rings)]);
  const notices = build(NativeLocalNotifications, [
    given(ClockService, clock),
    given(NativeRings, rings),
  ]);
  const reports: unknown[] = [];
  // Hands over the records, lets the fake timers and open promises run out, then awaits a re-plan,
  // so the pending list is settled when it resolves. The callbacks add to `reports`, which is not
  // emptied between calls of the same test.
  const set = async (...records: Parameters<NativeWakeUpAlarms['setAlarms']>[0]['alarms']) => {
    alarms.setAlarms(
      { alarms: records },
      (r) => reports.push(['ok', r]),
      (e) => reports.push(['failed', e]),
    );
    await vi.runAllTimersAsync();
    await rings.replan();
  };
  return { rings, alarms, notices, reports, set, storage, hub };
}

useTimeZone('Europe/Madrid');

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  plugin.pending = [];
  plugin.channels = [];
  plugin.listeners.clear();
  plugin.display = 'granted';
  plugin.exact = 'granted';
  plugin.answer = undefined;
  plugin.asked = 0;
  plugin.shown = new Set();
  plugin.scheduled = [];
  plugin.actionTypes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('NativeWakeUpAlarms on the phone notification service', () => {
  // The sound is for Android 7 and older, which have no channels.
  it.each([
    ['the app tone for an empty address', '', 'tone-ios_ringtone', 'ios_ringtone.mp3'],
    [
      'a shipped tone by its bundled sound',
      'assets/media/tones/chime.mp3',
      'tone-chime',
      'chime.mp3',
    ],
    [
      'a recording through the default tone',
      'file:///data/my_recordings/myHourMinuteRecording.m4a',
      'tone-default',
      undefined,
    ],
    ['nothing for the None choice', undefined, 'tone-none', undefined],
  ])('Android: one exact one-off ring with %s', async (_, notificationUri, channelId, sound) => {
    const t = start('android');
    await t.set(androidLeaf({ notificationUri }));
    // The whole table is compared as a list of one row, so a second or stray ring would fail it
    // too. `sound` is undefined both for the default tone and for None; the channel is what tells
    // those two apart.
    expect(pendingTable()).toEqual([{ at: T0 + RUN, body: LEAF, exact: true, channelId, sound }]);
    expect(t.reports).toEqual([['ok', { set: 1 }]]);
  });

  it('Android: makes one high channel per bundled tone, the default one and a silent one', async () => {
    await start('android').rings.replan();
    // On Android 4 is the high importance, which makes a sound, and 2 the low one, which does not.
    // The last check compares the distinct ids with the number of rows, so a channel made twice
    // would fail.
    const table = plugin.channels.map(({ id, importance, sound }) => [id, importance, sound]);
    expect(table).toContainEqual(['tone-chime', 4, 'chime.mp3']);
    expect(table).toContainEqual(['tone-ios_ringtone', 4, 'ios_ringtone.mp3']);
    expect(table).toContainEqual(['tone-default', 4, undefined]);
    expect(table).toContainEqual(['tone-none', 2, undefined]);
    expect(new Set(table.map(([id]) => id)).size).toBe(table.length);
  });

  it('a repeating run is a rolling series of one-off rings, planned again after each ring', async () => {
    const t = start('android');
    await t.set(androidLeaf({ type: 'repeating', sleepTime: HOLD / S }));
    const cycle = RUN + HOLD;
    const first = pendingTable().map((row) => row.at);
    // Ring n is due at T0 + RUN + n × cycle: the first after the run alone, each later one after a
    // hold and another run.
    expect(first).toEqual(Array.from({ length: ROLLING_RINGS }, (_, n) => T0 + RUN + n * cycle));
    // Three rings pass with the app closed; its return plans the series from the next one on.
    plugin.pending = plugin.pending.filter(
      (n) => (n.schedule?.at?.getTime() ?? 0) > T0 + RUN + 2 * cycle,
    );
    // One millisecond past the third ring: rings 0, 1 and 2 are gone, so the new series starts at
    // ring 3 and again holds `ROLLING_RINGS` entries. Its times are counted from the first start
    // and not from the resume, so the series does not drift.
    vi.setSystemTime(T0 + RUN + 2 * cycle + 1);
    plugin.listeners.get('app:resume')?.();
    await t.rings.replan();
    const after = pendingTable().map((row) => row.at);
    expect(after).toEqual(
      Array.from({ length: ROLLING_RINGS }, (_, n) => T0 + RUN + (n + 3) * cycle),
    );
    expect(
      plugin.pending.every((n) => n.schedule?.allowWhileIdle === true && !n.schedule.every),
    ).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    '%s: the first alarm waits for the answer to the notification permission, then is planned',
    async (platform) => {
      plugin.display = 'prompt';
      let answer: (display: string) => void = () => undefined;
      // The promise stays open and its `resolve` is kept in `answer`, so the test decides when the
      // user replies. Until then nothing may be pending and neither callback may have run.
      plugin.answer = new Promise((resolve) => (answer = resolve));
      const t = start(platform);
      // Called directly and not through `set`, whose own `replan()` would hide whether the answer
      // alone leads to the plan.
      t.alarms.setAlarms(
        { alarms: [platform === 'ios' ? iosLeaf(new Date(T0 + RUN)) : androidLeaf()] },
        (r) => t.reports.push(['ok', r]),
        (e) => t.reports.push(['failed', e]),
      );
      await vi.runAllTimersAsync();
      expect(plugin.pending).toEqual([]);
      expect(t.reports).toEqual([]);
      answer('granted');
      await vi.runAllTimersAsync();
      // No resume in between: the user may lock the phone right after answering.
      expect(pendingTable().map((row) => [row.at, row.body])).toEqual([[T0 + RUN, LEAF]]);
      expect(t.reports).toEqual([['ok', { set: 1 }]]);
    },
  );

  it('asks for the notification permission only from a tap: not for the notice of a start, nor for an alarm set without a tap', async () => {
    plugin.display = 'prompt';
    plugin.answer = Promise.resolve('granted');
    const taps = { userActivation: { isActive: false } };
    const t = start('android', new MemoryStorage(), taps);
    const yearly = new Date(2026, 3, 20, 16, 20);
    t.notices.schedule({
      id: 101,
      text: 'yearly',
      smallIcon: '',
      sound: '',
      trigger: { at: yearly },
    });
    await vi.runAllTimersAsync();
    // The hand-back of repeat mode at a resume sets an alarm with no tap behind it.
    await t.set(androidLeaf());
    expect(plugin.asked).toBe(0);
    // The alarm is reported as set though the phone takes nothing yet: the request is kept, and
    // only its planning waits for the permission.
    expect(t.reports).toEqual([['ok', { set: 1 }]]);

    // With a tap behind it the request asks, and the answer is at hand. The leaf ring comes first,
    // since 20 April lies seven weeks after `T0`. The third `set` finds the permission granted and
    // does not ask again.
    taps.userActivation.isActive = true;
    await t.set(androidLeaf());
    expect(plugin.asked).toBe(1);
    // Once answered, what was kept meanwhile is planned with the new alarm.
    expect(pendingTable().map((row) => row.body)).toEqual([LEAF, 'yearly']);
    await t.set(androidLeaf());
    expect(plugin.asked).toBe(1);
  });

  it('a ring that shows while the app runs stays on show; the re-plan adds only the new ring', async () => {
    const t = start('android');
    await t.set(androidLeaf({ type: 'repeating', sleepTime: HOLD / S }));
    // Ring times with their ids, to prove further down that a ring which stays keeps its id and
    // that a new time gets an id not used before.
    const before = new Map(plugin.pending.map((n) => [n.schedule?.at?.getTime(), n.id]));
    // The phone rings the nearest one, as its plugin does: shown, no longer pending, then told.
    vi.setSystemTime(T0 + RUN);
    const rung = plugin.pending.find((n) => n.schedule?.at?.getTime() === T0 + RUN)!;
    plugin.pending = plugin.pending.filter((n) => n !== rung);
    plugin.shown.add(rung.id);
    plugin.scheduled = [];
    plugin.listeners.get('localNotificationReceived')?.();
    await t.rings.replan();
    // Ring 0 has gone, so a full series lacks just one entry at its far end: ring number
    // `ROLLING_RINGS`, counted from 0. One call with one notice shows that the pending rings were
    // left alone and that the shown ring's id was not scheduled again, which would have taken it
    // off the display.
    expect(plugin.shown).toEqual(new Set([rung.id]));
    expect(plugin.scheduled.map((call) => call.map((n) => n.schedule?.at?.getTime()))).toEqual([
      [T0 + RUN + ROLLING_RINGS * (RUN + HOLD)],
    ]);
    for (const n of plugin.pending) {
      const at = n.schedule?.at?.getTime();
      if (before.has(at)) expect(n.id).toBe(before.get(at));
      else expect([...before.values()]).not.toContain(n.id);
    }
    // A new run replaces the series: every ring of it has an id no ring had before.
    await t.set(androidLeaf());
    // The clock stands at `T0 + RUN`, so a new single run ends at `T0 + 2 * RUN`. The old series
    // is withdrawn, yet the shown ring stays, because its id is neither cancelled nor used again.
    expect(pendingTable().map((row) => row.at)).toEqual([T0 + 2 * RUN]);
    expect([...before.values(), rung.id]).not.toContain(plugin.pending[0].id);
    expect(plugin.shown).toEqual(new Set([rung.id]));
  });

  it('Android: rings set while exact alarms were refused are set anew once they are allowed', async () => {
    plugin.exact = 'denied';
    const t = start('android');
    await t.set(androidLeaf(), daily420(true, true, true));
    const before = plugin.pending.map(({ id }) => id);
    plugin.scheduled = [];
    plugin.listeners.get('app:resume')?.();
    await t.rings.replan();
    expect(plugin.scheduled).toEqual([]); // nothing changed: nothing set anew
    plugin.exact = 'granted';
    plugin.listeners.get('app:resume')?.();
    await t.rings.replan();
    // Both lists hold only the words and are sorted, so this says that what is pending was
    // scheduled again, in whatever order. The checks after it find the same count and no old id:
    // the earlier rings were replaced, not doubled.
    expect(
      plugin.scheduled
        .flat()
        .map(({ body }) => body)
        .sort(),
    ).toEqual(
      pendingTable()
        .map((row) => row.body)
        .sort(),
    );
    expect(plugin.pending).toHaveLength(before.length);
    expect(plugin.pending.some(({ id }) => before.includes(id))).toBe(false);
  });

  it('withdraws only its own alarm, and leaves notifications of others alone', async () => {
    const t = start('android');
    // This notice has no `extra.plannedBy` mark, so it must survive both the planning of the new
    // alarms and the later cancel.
    plugin.pending = [{ id: 7, title: 'other', body: 'kept', schedule: { at: new Date(T0 + S) } }];
    await t.set(androidLeaf(), daily420(true, true, false));
    expect(
      pendingTable()
        .map((row) => row.body)
        .sort(),
    ).toEqual(['kept', AM, PM, LEAF].sort());
    t.alarms.cancelAlarms(
      { alarms: [{ alarmId: 2001 }] },
      () => undefined,
      () => undefined,
    );
    await vi.runAllTimersAsync();
    await t.rings.replan();
    expect(
      pendingTable()
        .map((row) => row.body)
        .sort(),
    ).toEqual([AM, PM, 'kept'].sort());
    expect(plugin.pending.filter((n) => n.extra?.plannedBy === PLANNED_BY)).toHaveLength(2);
  });

  it('iOS: keeps the nearest 64 pending, each with its sound file by name', async () => {
    const t = start('ios');
    const end = new Date(T0 + RUN);
    await t.set(iosLeaf(end, { type: 'repeatNotification', sound: 'myHourMinuteRecording.m4a' }));
    // Seventy notices, from one to seventy hours ahead, and the leaf ring come to more than the
    // limit, so the furthest must be left out. The leaf ring at 4 h 20 min lies among the nearest
    // and stays.
    for (let id = 0; id < 70; id++) {
      t.notices.schedule({
        id: 200 + id,
        text: `notice ${id}`,
        smallIcon: 'res://ic_notification',
        sound: 'file://assets/media/ios_ringtone.mp3',
        trigger: { at: new Date(T0 + (id + 1) * 3600 * S) },
      });
    }
    await vi.runAllTimersAsync();
    await t.rings.replan();
    const table = pendingTable();
    expect(table).toHaveLength(IOS_PENDING_LIMIT);
    expect(table.at(-1)?.at).toBeLessThanOrEqual(T0 + 70 * 3600 * S);
    expect(table.find((row) => row.body === LEAF)).toMatchObject({
      at: T0 + RUN,
      sound: 'myHourMinuteRecording.wav',
    });
    expect(table.find((row) => row.body === 'notice 0')?.sound).toBe('ios_ringtone.wav');
  });

  it('a yearly notice already past this year is planned for the next year, and again once shown', async () => {
    const t = start('android');
    // 2 February 2026 lies a month before `T0`, so the first due time is 2 February 2027. One
    // second after that, the received event leads to the date in 2028: the plan holds just the
    // next occurrence and relies on being made again.
    const lastMonth = new Date(2026, 1, 2, 9, 0, 0);
    t.notices.schedule({
      id: 101,
      text: 'yearly',
      smallIcon: '',
      sound: '',
      trigger: { at: lastMonth, every: 'year' },
    });
    await vi.runAllTimersAsync();
    await t.rings.replan();
    expect(pendingTable().map((row) => row.at)).toEqual([new Date(2027, 1, 2, 9).getTime()]);
    vi.setSystemTime(new Date(2027, 1, 2, 9, 0, 1));
    plugin.pending = [];
    plugin.listeners.get('localNotificationReceived')?.();
    await t.rings.replan();
    expect(pendingTable().map((row) => row.at)).toEqual([new Date(2028, 1, 2, 9).getTime()]);
  });

  it('a withdrawn notice is taken off the phone; the others stay pending', async () => {
    const t = start('android');
    for (const [id, hours] of [
      [103, 24],
      [104, 48],
    ]) {
      t.notices.schedule({
        id,
        text: `notice ${id}`,
        smallIcon: '',
        sound: '',
        trigger: { at: new Date(T0 + hours * 3600 * S) },
      });
    }
    await vi.runAllTimersAsync();
    await t.rings.replan();
    expect(pendingTable().map((row) => row.body)).toEqual(['notice 103', 'notice 104']);
    // Id 102 was never scheduled; cancelling it together with 103 must neither fail nor touch 104.
    t.notices.cancel([102, 103]);
    await vi.runAllTimersAsync();
    await t.rings.replan();
    expect(pendingTable().map((row) => row.body)).toEqual(['notice 104']);
  });

  it('a notice given new words keeps its time; an id with none pending is passed over', async () => {
    const t = start('android');
    t.notices.schedule({
      id: 104,
      text: 'Your T-Break ends today.',
      smallIcon: '',
      sound: '',
      trigger: { at: new Date(T0 + 48 * 3600 * S) },
    });
    await vi.runAllTimersAsync();
    await t.rings.replan();
    // The rows are taken before the change and compared with only `body` swapped, so a shift of
    // time, channel or sound would fail. Id 103 has nothing pending, and new words for it must not
    // create a notice.
    const before = pendingTable();
    t.notices.reword(
      new Map([
        [104, 'Time is up'],
        [103, 'Reminder'],
      ]),
    );
    await vi.runAllTimersAsync();
    await t.rings.replan();
    expect(pendingTable()).toEqual(before.map((row) => ({ ...row, body: 'Time is up' })));
  });

  it('a kept list it cannot read is left as it is and the request fails', async () => {
    const storage = new MemoryStorage();
    // The closing brace is missing, so the text cannot be parsed. The request ends in its error
    // callback, and the kept text is not overwritten by a new list, which would lose what it held.
    storage.setItem(RINGS_STORAGE_KEY, '{"alarms": "broken"');
    const t = start('android', storage);
    await t.set(androidLeaf());
    expect(t.reports).toEqual([['failed', expect.any(Error)]]);
    expect(storage.getItem(RINGS_STORAGE_KEY)).toBe('{"alarms": "broken"');
    expect(plugin.pending).toEqual([]);
  });
});

describe("the rings' buttons in the shells", () => {
  it('registers the action types, in the language in use and again when it changes', async () => {
    const t = start('android');
    await t.rings.replan();
    expect(plugin.actionTypes.map(({ id, actions }) => [id, actions.map((a) => a.title)])).toEqual([
      ['quillo-leaf-alarm', ['Start pot timer', 'Stop']],
      ['quillo-420-alarm', ['Start leaf clock']],
      ['quillo-t-break', ['Open']],
    ]);
    // New titles alone must lead to a new registration: no `replan()` is called here. The ids
    // `startPot` and `stop` are not translated, and a tap comes back by its id, so handling it
    // does not depend on the language.
    t.hub.setTitles({
      startPot: 'Iniciar el temporizador del bong',
      stop: 'Detener',
      startLeaf: 'Iniciar el reloj de la hoja',
      open: 'Abrir',
    });
    await vi.runAllTimersAsync();
    expect(plugin.actionTypes[0].actions).toEqual([
      { id: 'startPot', title: 'Iniciar el temporizador del bong', foreground: true },
      { id: 'stop', title: 'Detener', foreground: true },
    ]);
  });

  it.each(['android', 'ios'] as const)('each ring names its action type, %s', async (platform) => {
    const t = start(platform);
    await t.set(platform === 'android' ? androidLeaf() : iosLeaf(new Date(T0 + RUN)));
    t.notices.schedule({
      id: 103,
      text: 'Your T-Break ends in 24 hours!',
      smallIcon: '',
      sound: '',
      trigger: { at: new Date(T0 + 86400 * S) },
    });
    t.notices.schedule({
      id: 101,
      text: 'Happy 4/20!',
      smallIcon: '',
      sound: '',
      trigger: { at: new Date(T0 + 2 * 86400 * S) },
    });
    await vi.runAllTimersAsync();
    await t.rings.replan();
    // In order of time: the leaf ring after 4 h 20 min, notice 103 after one day and notice 101
    // after two. The last one names no action type, hence `undefined`.
    const types = [...plugin.pending]
      .sort((a, b) => (a.schedule?.at?.getTime() ?? 0) - (b.schedule?.at?.getTime() ?? 0))
      .map((n) => n.actionTypeId);
    expect(types).toEqual(['quillo-leaf-alarm', 'quillo-t-break', undefined]);
  });

  it('a tap during start-up is kept until the clock listens, then handed over once', async () => {
    const t = start('android');
    await t.set(androidLeaf());
    const [ring] = plugin.pending;
    const perform = plugin.listeners.get('localNotificationActionPerformed')!;
    perform({ actionId: 'startPot', notification: ring });
    perform({ actionId: 'tap', notification: { id: 7, extra: {} } }); // not one of ours
    const got: DeliveredAction[] = [];
    // Listening delivers the `startPot` tap that was kept; the one with an empty `extra` was
    // dropped. A touch on the notice itself arrives as `tap` and is handed on as `open`, at once
    // now that there is a listener.
    t.hub.listen((tap) => got.push(tap));
    perform({ actionId: 'tap', notification: ring });
    expect(got.map(({ action }) => action)).toEqual(['startPot', 'open']);
    expect(new Set(got.map(({ id }) => id)).size).toBe(2);
    // the same tap redelivered carries the same id, which the engine passes over
    perform({ actionId: 'startPot', notification: ring });
    expect(got[2].id).toBe(got[0].id);
  });
});
