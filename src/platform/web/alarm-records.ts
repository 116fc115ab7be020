import { ALARM_AMPM_ID, ALARM_HM_ID, RUN_SECONDS } from '../../providers/fixed-values';
import { AlarmRepeat, localDateTime, nextTimeOfDay, nextTimeOfDayNear } from './alarm-schedule';

/** Which sound an alarm makes when it rings. */
export type AlarmTone =
  | { kind: 'app' }
  | { kind: 'silent' }
  | { kind: 'url'; url: string }
  | { kind: 'named'; name: string };

/**
 * One pending ring as the browser alarm service keeps it. `slot` tells apart the rings one id
 * holds: "420AM" and "420PM" for the 4:20 alarms, "" for an alarm with a single ring.
 */
export interface PendingAlarm {
  alarmId: number;
  slot: string;
  ringAt: number;
  repeat?: AlarmRepeat;
  message: string;
  tone: AlarmTone;
}

/** The pending rings a request replaces or withdraws: every ring of the id, or one slot of it. */
export interface AlarmScope {
  alarmId: number;
  slot?: string;
}

export type AlarmChange =
  | { kind: 'set'; scope: AlarmScope; alarms: PendingAlarm[] }
  | { kind: 'withdraw'; scope: AlarmScope };

/** A request the service cannot read; its message says which field is wrong. */
export class UnreadableAlarmRequest extends Error {}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function whole(fields: Fields, name: string, where: string, min: number, max: number): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new UnreadableAlarmRequest(
      `${where}: "${name}" must be a whole number from ${min} to ${max}, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function text(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

function timeRecord(record: Fields, where: string): Fields {
  if (!isFields(record['time']))
    throw new UnreadableAlarmRequest(`${where}: "time" must be a record`);
  return record['time'];
}

/**
 * The text to show: the 4:20 record names its per-time text in `extra`; other records carry it
 * as `message` (their `extra.message` may be app data rather than a text for the user).
 */
function messageOf(record: Fields, extraField?: string): string {
  const extra = isFields(record['extra']) ? record['extra'] : {};
  if (extraField) return text(extra, extraField) ?? text(record, 'message') ?? '';
  return text(record, 'message') ?? text(extra, 'message') ?? '';
}

function slotOfHour(hour: number): string {
  return hour < 12 ? '420AM' : '420PM';
}

/**
 * Android leaf record: `time` is a delay from the request; a repeat follows each time a hold of
 * `sleepTime` and another run of 4 h 20 min have passed, also when the first delay was shorter
 * (the rest of a run under way).
 */
function readAndroidLeaf(record: Fields, now: Date): AlarmChange {
  const where = 'Android alarm';
  const alarmId = whole(record, 'alarmId', where, 0, Number.MAX_SAFE_INTEGER);
  const time = timeRecord(record, where);
  const delay =
    whole(time, 'hours', where, 0, 8760) * 3600 +
    whole(time, 'minutes', where, 0, 525600) * 60 +
    whole(time, 'seconds', where, 0, 31536000);
  let repeat: AlarmRepeat | undefined;
  if (record['type'] === 'repeating') {
    const seconds = RUN_SECONDS + whole(record, 'sleepTime', where, 0, 31536000);
    repeat = { kind: 'every', seconds };
  } else if (record['type'] !== 'onetime') {
    throw new UnreadableAlarmRequest(`${where}: unknown type ${JSON.stringify(record['type'])}`);
  }
  const uri = text(record, 'notificationUri');
  // An absent address is the None choice; an empty one means no choice was ever made.
  const tone: AlarmTone =
    uri === undefined
      ? { kind: 'silent' }
      : uri === ''
        ? { kind: 'app' }
        : { kind: 'url', url: uri };
  const alarm = {
    alarmId,
    slot: '',
    ringAt: now.getTime() + delay * 1000,
    ...(repeat ? { repeat } : {}),
    message: messageOf(record),
    tone,
  };
  return { kind: 'set', scope: { alarmId }, alarms: [alarm] };
}

/** Android 4:20 record: the next 04:20 and/or 16:20 local time, daily when asked. */
function readAndroidDaily420(record: Fields, now: Date): AlarmChange {
  const alarmId = whole(record, 'alarmId', 'Android 4:20 alarm', 0, Number.MAX_SAFE_INTEGER);
  const daily = record['isRepeating'] === true;
  const alarms: PendingAlarm[] = [];
  for (const [flag, hour, extraField] of [
    ['is420AM', 4, 'Msg420AM'],
    ['is420PM', 16, 'Msg420PM'],
  ] as const) {
    if (record[flag] !== true) continue;
    alarms.push({
      alarmId,
      slot: slotOfHour(hour),
      ringAt: nextTimeOfDay(now, hour, 20).getTime(),
      ...(daily ? { repeat: { kind: 'daily', hour, minute: 20 } as const } : {}),
      message: messageOf(record, extraField),
      tone: { kind: 'app' },
    });
  }
  return { kind: 'set', scope: { alarmId }, alarms };
}

/**
 * iOS leaf record: a local time of day (`month` from 0), the end of a run that starts now,
 * repeating every `repeatInterval`.
 */
function readIosLeaf(record: Fields, now: Date): AlarmChange {
  const where = 'iOS alarm';
  const scope = { alarmId: ALARM_HM_ID }; // iOS records carry no id
  if (record['isCancel'] === 'YES') return { kind: 'withdraw', scope };
  const time = timeRecord(record, where);
  const hour = whole(time, 'hour', where, 0, 23);
  const minute = whole(time, 'minute', where, 0, 59);
  const second = whole(time, 'second', where, 0, 59);
  let ringAt: Date | undefined;
  if (time['use_date'] === true) {
    ringAt = localDateTime(
      whole(time, 'year', where, 1970, 9999),
      whole(time, 'month', where, 0, 11),
      whole(time, 'date', where, 1, 31),
      hour,
      minute,
      second,
    );
    if (!ringAt)
      throw new UnreadableAlarmRequest(`${where}: the date names no day of the calendar`);
  } else {
    // The time of day is that of the run's end; in the hour repeated when the clock goes back
    // it names two instants, and the run ends at the one nearer a run's length from now.
    ringAt = nextTimeOfDayNear(now, hour, minute, second, now.getTime() + RUN_SECONDS * 1000);
  }
  let repeat: AlarmRepeat | undefined;
  if (record['type'] === 'repeatNotification') {
    repeat = { kind: 'every', seconds: whole(record, 'repeatInterval', where, 1, 31536000) };
  } else if (record['type'] !== 'defaultNotification') {
    throw new UnreadableAlarmRequest(`${where}: unknown type ${JSON.stringify(record['type'])}`);
  }
  const sound = text(record, 'sound') ?? '';
  const alarm = {
    ...scope,
    slot: '',
    ringAt: ringAt.getTime(),
    ...(repeat ? { repeat } : {}),
    message: messageOf(record),
    tone: sound === '' ? ({ kind: 'app' } as const) : ({ kind: 'named', name: sound } as const),
  };
  return { kind: 'set', scope, alarms: [alarm] };
}

/** iOS 4:20 record: H:20 on the given date (`month` from 1) or at the next H:20; daily on "repeating". */
function readIos420(record: Fields, now: Date): AlarmChange {
  const where = 'iOS 4:20 alarm';
  const time = timeRecord(record, where);
  const hour = whole(time, 'hour', where, 0, 23);
  const minute = whole(time, 'minute', where, 0, 59);
  const scope = { alarmId: ALARM_AMPM_ID, slot: slotOfHour(hour) };
  // A withdraw matches every pending 4:20 alarm of its hour, whatever type set it.
  if (record['isCancel'] === 'YES') return { kind: 'withdraw', scope };
  let ringAt: Date | undefined;
  if (time['use_date'] === true) {
    ringAt = localDateTime(
      whole(time, 'year', where, 1970, 9999),
      whole(time, 'month', where, 1, 12) - 1,
      whole(time, 'date', where, 1, 31),
      hour,
      minute,
      0,
    );
    if (!ringAt)
      throw new UnreadableAlarmRequest(`${where}: the date names no day of the calendar`);
  } else {
    ringAt = nextTimeOfDay(now, hour, minute);
  }
  if (record['type'] !== 'repeating' && record['type'] !== 'onetime') {
    throw new UnreadableAlarmRequest(`${where}: unknown type ${JSON.stringify(record['type'])}`);
  }
  const alarm = {
    ...scope,
    ringAt: ringAt.getTime(),
    ...(record['type'] === 'repeating' ? { repeat: { kind: 'daily', hour, minute } as const } : {}),
    message: messageOf(record),
    tone: { kind: 'app' } as const,
  };
  return { kind: 'set', scope, alarms: [alarm] };
}

/** What one request record asks of the service, worked out at the request instant `now`. */
export function readAlarmRequest(record: unknown, now: Date): AlarmChange {
  if (!isFields(record)) throw new UnreadableAlarmRequest('An alarm request must be a record');
  if (record['type'] === 'daily420') return readAndroidDaily420(record, now);
  if ('categoryIdentifier' in record) return readIos420(record, now);
  if ('alarmId' in record) return readAndroidLeaf(record, now);
  if ('isCancel' in record || 'repeatInterval' in record) return readIosLeaf(record, now);
  throw new UnreadableAlarmRequest(
    `An alarm request of type ${JSON.stringify(record['type'])} has neither an alarm id nor an iOS form`,
  );
}

function inScope(alarm: PendingAlarm, scope: AlarmScope): boolean {
  return alarm.alarmId === scope.alarmId && (scope.slot === undefined || alarm.slot === scope.slot);
}

/** The pending list after the changes, in order: each set replaces what its scope held before. */
export function applyAlarmChanges(
  pending: readonly PendingAlarm[],
  changes: readonly AlarmChange[],
): PendingAlarm[] {
  let next = [...pending];
  for (const change of changes) {
    next = next.filter((alarm) => !inScope(alarm, change.scope));
    if (change.kind === 'set') next.push(...change.alarms);
  }
  return next;
}

function isRepeat(value: unknown): value is AlarmRepeat {
  if (!isFields(value)) return false;
  if (value['kind'] === 'every')
    return Number.isInteger(value['seconds']) && (value['seconds'] as number) > 0;
  return (
    value['kind'] === 'daily' &&
    Number.isInteger(value['hour']) &&
    Number.isInteger(value['minute'])
  );
}

function isTone(value: unknown): value is AlarmTone {
  if (!isFields(value)) return false;
  if (value['kind'] === 'url') return typeof value['url'] === 'string';
  if (value['kind'] === 'named') return typeof value['name'] === 'string';
  return value['kind'] === 'app' || value['kind'] === 'silent';
}

/** Whether a stored value is a pending alarm this service wrote. */
export function isPendingAlarm(value: unknown): value is PendingAlarm {
  return (
    isFields(value) &&
    Number.isInteger(value['alarmId']) &&
    typeof value['slot'] === 'string' &&
    Number.isFinite(value['ringAt']) &&
    (value['repeat'] === undefined || isRepeat(value['repeat'])) &&
    typeof value['message'] === 'string' &&
    isTone(value['tone'])
  );
}
