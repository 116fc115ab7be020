import { describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../testing/time-zones';
import { AM, androidLeaf, daily420, ios420, iosLeaf, LEAF, PM } from '../testing/alarm-requests';
import {
  AlarmChange,
  applyAlarmChanges,
  isPendingAlarm,
  PendingAlarm,
  readAlarmRequest,
  UnreadableAlarmRequest,
} from './alarm-records';

function setAlarms(change: AlarmChange): PendingAlarm[] {
  if (change.kind !== 'set') throw new Error(`expected a set, got ${change.kind}`);
  return change.alarms;
}

describe('Android leaf record', () => {
  const now = new Date(Date.UTC(2026, 4, 10, 8, 0));

  it.each([
    ['onetime', 0, undefined],
    ['repeating', 2520, { kind: 'every', seconds: 18120 }],
  ] as const)('%s: rings 15600 s after the request, repeating as %j', (type, sleepTime, repeat) => {
    const [alarm] = setAlarms(readAlarmRequest(androidLeaf({ type, sleepTime }), now));
    expect(alarm).toEqual({
      alarmId: 2001,
      slot: '',
      ringAt: now.getTime() + 15600_000,
      ...(repeat ? { repeat } : {}),
      message: LEAF,
      tone: { kind: 'app' },
    });
  });

  it.each([
    [
      'a tone address plays that tone',
      'assets/media/tones/morning-bell.mp3',
      { kind: 'url', url: 'assets/media/tones/morning-bell.mp3' },
    ],
    ['an empty address (no choice yet) plays the app tone', '', { kind: 'app' }],
    ['no address (the None choice) is silent', undefined, { kind: 'silent' }],
  ])('%s', (_case, notificationUri, tone) => {
    const record = androidLeaf({ notificationUri });
    if (notificationUri === undefined) delete record.notificationUri;
    expect(setAlarms(readAlarmRequest(record, now))[0].tone).toEqual(tone);
  });

  it('replaces everything its id holds', () => {
    expect(readAlarmRequest(androidLeaf(), now).scope).toEqual({ alarmId: 2001 });
  });
});

describe.each(TIME_ZONES)('records read in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['defaultNotification', undefined],
    ['repeatNotification', { kind: 'every', seconds: 18120 }],
  ] as const)('iOS leaf %s rings at the time of day it names', (type, repeat) => {
    const now = new Date(2026, 4, 10, 10, 0, 5);
    const target = new Date(now.getTime() + 15600_000);
    const [alarm] = setAlarms(readAlarmRequest(iosLeaf(target, { type }), now));
    expect(new Date(alarm.ringAt)).toEqual(new Date(2026, 4, 10, 14, 20, 5));
    expect(alarm).toMatchObject({ alarmId: 2001, slot: '', message: LEAF, tone: { kind: 'app' } });
    expect(alarm.repeat).toEqual(repeat);
  });

  it('iOS leaf started at 21:30 on 31 December rings at 01:50 on 1 January', () => {
    const now = new Date(2026, 11, 31, 21, 30);
    const record = iosLeaf(new Date(now.getTime() + 15600_000));
    expect(record.time).toMatchObject({
      hour: 1,
      minute: 50,
      month: 0,
      year: 2027,
      use_date: false,
    });
    expect(new Date(setAlarms(readAlarmRequest(record, now))[0].ringAt)).toEqual(
      new Date(2027, 0, 1, 1, 50),
    );
  });

  it.each([
    ['', { kind: 'app' }],
    ['Morning Bell', { kind: 'named', name: 'Morning Bell' }],
  ])('iOS leaf sound %j is kept as %j', (sound, tone) => {
    const now = new Date(2026, 4, 10, 10, 0);
    expect(setAlarms(readAlarmRequest(iosLeaf(now, { sound }), now))[0].tone).toEqual(tone);
  });

  it.each(['defaultNotification', 'repeatNotification'] as const)(
    'iOS leaf %s with isCancel "YES" withdraws the leaf alarm',
    (type) => {
      const now = new Date(2026, 4, 10, 10, 0);
      expect(readAlarmRequest(iosLeaf(now, { type, isCancel: 'YES' }), now)).toEqual({
        kind: 'withdraw',
        scope: { alarmId: 2001 },
      });
    },
  );

  it.each([
    ['AM only', true, false, false, [['420AM', [2026, 4, 11, 4, 20], AM, false]]],
    ['PM only', false, true, false, [['420PM', [2026, 4, 10, 16, 20], PM, false]]],
    [
      'both, daily',
      true,
      true,
      true,
      [
        ['420AM', [2026, 4, 11, 4, 20], AM, true],
        ['420PM', [2026, 4, 10, 16, 20], PM, true],
      ],
    ],
    ['neither', false, false, true, []],
  ] as const)('Android "daily420" at 10:00, %s', (_case, am, pm, daily, expected) => {
    const now = new Date(2026, 4, 10, 10, 0);
    const change = readAlarmRequest(daily420(am, pm, daily), now);
    expect(change.scope).toEqual({ alarmId: 2000 });
    expect(
      setAlarms(change).map((alarm) => [
        alarm.slot,
        new Date(alarm.ringAt),
        alarm.message,
        alarm.repeat,
      ]),
    ).toEqual(
      expected.map(([slot, [y, mo, d, h, mi], message, isDaily]) => [
        slot,
        new Date(y, mo, d, h, mi),
        message,
        isDaily ? { kind: 'daily', hour: h, minute: mi } : undefined,
      ]),
    );
  });

  it.each([
    [
      "4:20 AM once, at 10:00: on tomorrow's date",
      [2026, 4, 10, 10, 0],
      4,
      false,
      [2026, 4, 11, 4, 20],
    ],
    ['4:20 PM daily, at 10:00: today', [2026, 4, 10, 10, 0], 16, true, [2026, 4, 10, 16, 20]],
    [
      '4:20 AM at 10:00 on 31 December: 1 January',
      [2026, 11, 31, 10, 0],
      4,
      false,
      [2027, 0, 1, 4, 20],
    ],
    ['4:20 PM at 17:00 on 30 April: 1 May', [2026, 3, 30, 17, 0], 16, true, [2026, 4, 1, 16, 20]],
  ] as const)('iOS %s', (_case, [y, mo, d, h, mi], hour, daily, [ey, emo, ed, eh, emi]) => {
    const now = new Date(y, mo, d, h, mi);
    const [alarm] = setAlarms(readAlarmRequest(ios420(now, hour, daily), now));
    expect(new Date(alarm.ringAt)).toEqual(new Date(ey, emo, ed, eh, emi));
    expect(alarm).toMatchObject({
      alarmId: 2000,
      slot: hour === 4 ? '420AM' : '420PM',
      message: hour === 4 ? AM : PM,
      tone: { kind: 'app' },
    });
    expect(alarm.repeat).toEqual(daily ? { kind: 'daily', hour, minute: 20 } : undefined);
  });

  it.each([4, 16] as const)(
    'an iOS withdraw record of hour %i withdraws that hour only',
    (hour) => {
      const now = new Date(2026, 4, 10, 10, 0);
      expect(readAlarmRequest(ios420(now, hour, true, true), now)).toEqual({
        kind: 'withdraw',
        scope: { alarmId: 2000, slot: hour === 4 ? '420AM' : '420PM' },
      });
    },
  );
});

describe('unreadable requests', () => {
  const now = new Date(Date.UTC(2026, 4, 10, 8, 0));
  const leafTime = androidLeaf().time;
  it.each<[string, unknown, RegExp]>([
    ['not a record', 'alarm', /must be a record/],
    ['a list', [androidLeaf()], /must be a record/],
    [
      'no alarm id and no iOS form',
      { type: 'onetime', time: {} },
      /neither an alarm id nor an iOS form/,
    ],
    [
      'hours that are no number',
      androidLeaf({ time: { ...leafTime, hours: '4' as never } }),
      /"hours" must be a whole number/,
    ],
    [
      'a negative delay',
      androidLeaf({ time: { ...leafTime, minutes: -20 } }),
      /"minutes" must be a whole number/,
    ],
    ['no time record', { ...androidLeaf(), time: null }, /"time" must be a record/],
    [
      'a repeating alarm without its sleep',
      { ...androidLeaf({ type: 'repeating' }), sleepTime: undefined },
      /"sleepTime"/,
    ],
    ['an unknown Android type', androidLeaf({ type: 'weekly' as never }), /unknown type "weekly"/],
    [
      'an iOS hour of 24',
      iosLeaf(new Date(now), { time: { ...iosLeaf(now).time, hour: 24 } }),
      /"hour" must be a whole number from 0 to 23/,
    ],
    [
      'an iOS repeat of 0 s',
      iosLeaf(now, { type: 'repeatNotification', repeatInterval: 0 }),
      /"repeatInterval"/,
    ],
    [
      'an iOS 4:20 date of 31 April',
      {
        ...ios420(now, 4, false),
        time: { hour: 4, minute: 20, use_date: true, date: 31, month: 4, year: 2026 },
      },
      /names no day/,
    ],
    [
      'an iOS 4:20 month of 0 (months count from 1 there)',
      {
        ...ios420(now, 4, false),
        time: { hour: 4, minute: 20, use_date: true, date: 1, month: 0, year: 2026 },
      },
      /"month" must be a whole number from 1 to 12/,
    ],
  ])('%s is refused with a clear message', (_case, record, message) => {
    expect(() => readAlarmRequest(record, now)).toThrow(UnreadableAlarmRequest);
    expect(() => readAlarmRequest(record, now)).toThrow(message);
  });
});

describe('applyAlarmChanges', () => {
  const alarm = (alarmId: number, slot: string, ringAt: number): PendingAlarm => ({
    alarmId,
    slot,
    ringAt,
    message: `${alarmId}${slot}@${ringAt}`,
    tone: { kind: 'app' },
  });
  const set = (
    alarmId: number,
    slot: string | undefined,
    ...alarms: PendingAlarm[]
  ): AlarmChange => ({
    kind: 'set',
    scope: slot === undefined ? { alarmId } : { alarmId, slot },
    alarms,
  });
  const withdraw = (alarmId: number, slot?: string): AlarmChange => ({
    kind: 'withdraw',
    scope: slot === undefined ? { alarmId } : { alarmId, slot },
  });
  const leaf = alarm(2001, '', 1);
  const am = alarm(2000, '420AM', 2);
  const pm = alarm(2000, '420PM', 3);

  it.each<[string, PendingAlarm[], AlarmChange[], PendingAlarm[]]>([
    [
      'the newest alarm of an id wins',
      [leaf],
      [set(2001, undefined, alarm(2001, '', 9))],
      [alarm(2001, '', 9)],
    ],
    [
      'iOS AM and PM in one request are both kept',
      [],
      [set(2000, '420AM', am), set(2000, '420PM', pm)],
      [am, pm],
    ],
    [
      'an iOS AM request replaces the AM alarm only',
      [leaf, am, pm],
      [set(2000, '420AM', alarm(2000, '420AM', 7))],
      [leaf, pm, alarm(2000, '420AM', 7)],
    ],
    [
      'an Android 4:20 request replaces both times',
      [am, pm],
      [set(2000, undefined, alarm(2000, '420PM', 8))],
      [alarm(2000, '420PM', 8)],
    ],
    ['withdraw by id takes every ring of the id', [leaf, am, pm], [withdraw(2000)], [leaf]],
    [
      'an iOS withdraw takes its hour, whatever set it',
      [leaf, am, pm],
      [withdraw(2000, '420AM')],
      [leaf, pm],
    ],
    ['withdrawing what is not pending changes nothing', [leaf], [withdraw(2000, '420PM')], [leaf]],
  ])('%s', (_case, pending, changes, expected) => {
    expect(applyAlarmChanges(pending, changes)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const pending = [leaf];
    applyAlarmChanges(pending, [withdraw(2001)]);
    expect(pending).toEqual([leaf]);
  });
});

describe('isPendingAlarm', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a one-time alarm',
      { alarmId: 2001, slot: '', ringAt: 1, message: 'm', tone: { kind: 'app' } },
      true,
    ],
    [
      'a daily alarm',
      {
        alarmId: 2000,
        slot: '420AM',
        ringAt: 1,
        repeat: { kind: 'daily', hour: 4, minute: 20 },
        message: 'm',
        tone: { kind: 'silent' },
      },
      true,
    ],
    [
      'a repeat of 0 s',
      {
        alarmId: 2001,
        slot: '',
        ringAt: 1,
        repeat: { kind: 'every', seconds: 0 },
        message: 'm',
        tone: { kind: 'app' },
      },
      false,
    ],
    [
      'a ring time that is text',
      { alarmId: 2001, slot: '', ringAt: '1', message: 'm', tone: { kind: 'app' } },
      false,
    ],
    [
      'an unknown tone',
      { alarmId: 2001, slot: '', ringAt: 1, message: 'm', tone: { kind: 'loud' } },
      false,
    ],
    ['null', null, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isPendingAlarm(value)).toBe(expected);
  });
});
