import { describe, expect, it } from 'vitest';
import {
  androidLeafAlarm,
  asChoice,
  cancelEntry,
  foregroundTone,
  iosLeafAlarm,
} from './alarm-requests';

const MSG = "It's been 4 hours and 20 minutes! You've grown a flower!";
const TONE = { Name: 'Marimba', Url: 'content://media/internal/audio/7' };

describe('the Android leaf alarm record', () => {
  it('carries the fields in the order the alarm service reads them', () => {
    const alarm = androidLeafAlarm(false, undefined, MSG);
    expect(Object.keys(alarm)).toEqual([
      'type',
      'skipOnAwake',
      'skipOnRunning',
      'startInBackground',
      'notificationUri',
      'alarmId',
      'time',
      'sleepTime',
      'extra',
      'message',
    ]);
    expect(alarm).toEqual({
      type: 'onetime',
      skipOnAwake: false,
      skipOnRunning: false,
      startInBackground: true,
      notificationUri: '',
      alarmId: 2001,
      time: { hours: 4, minutes: 20, seconds: 0, use_date: false, date: 0, month: 0, year: 0 },
      sleepTime: 0,
      extra: { message: MSG },
      message: MSG,
    });
    expect(Object.keys(alarm.time)).toEqual([
      'hours',
      'minutes',
      'seconds',
      'use_date',
      'date',
      'month',
      'year',
    ]);
  });

  it.each([
    ['no choice ever stored', undefined, ''],
    ['a phone ringtone', TONE, TONE.Url],
    ['the None choice', { Name: 'None' }, undefined],
  ])('with %s has notificationUri %s', (_name, choice, uri) => {
    const alarm = androidLeafAlarm(false, choice, MSG);
    expect(alarm.notificationUri).toBe(uri);
    expect('notificationUri' in alarm).toBe(uri !== undefined);
  });

  it('repeats every hold in repeat mode', () => {
    const alarm = androidLeafAlarm(true, TONE, MSG);
    expect(alarm.type).toBe('repeating');
    expect(alarm.sleepTime).toBe(2520);
  });

  it('withdraws by id', () => {
    expect(cancelEntry(2001)).toEqual({ alarmId: 2001 });
  });
});

describe('the iOS leaf alarm record', () => {
  it('carries the local time of day of now + 4 h 20 min: 21:30 on 31 December', () => {
    const alarm = iosLeafAlarm('NO', false, undefined, new Date(2026, 11, 31, 21, 30, 15), MSG);
    expect(Object.keys(alarm)).toEqual([
      'type',
      'skipOnAwake',
      'skipOnRunning',
      'startInBackground',
      'isCancel',
      'sound',
      'repeatInterval',
      'time',
      'extra',
      'message',
    ]);
    expect(alarm).toEqual({
      type: 'defaultNotification',
      skipOnAwake: false,
      skipOnRunning: false,
      startInBackground: true,
      isCancel: 'NO',
      sound: '',
      repeatInterval: 18120,
      time: { hour: 1, minute: 50, second: 15, use_date: false, date: 0, month: 0, year: 2027 },
      extra: { message: MSG },
      message: MSG,
    });
    expect(Object.keys(alarm.time)).toEqual([
      'hour',
      'minute',
      'second',
      'use_date',
      'date',
      'month',
      'year',
    ]);
  });

  it('repeats in repeat mode, names the tone and withdraws with "YES"', () => {
    const alarm = iosLeafAlarm('YES', true, TONE, new Date(2026, 5, 1, 8, 0), MSG);
    expect(alarm.type).toBe('repeatNotification');
    expect(alarm.isCancel).toBe('YES');
    expect(alarm.sound).toBe('Marimba');
    expect(alarm.repeatInterval).toBe(18120);
    expect(alarm.time).toMatchObject({ hour: 12, minute: 20, month: 5, year: 2026 });
  });
});

describe('the foreground tone', () => {
  const REC = 'myMinuteSecondRecording.m4a';
  const recorded = { Name: REC, Url: '/data/my_recordings/' + REC };
  it.each([
    ['nothing chosen', 'iOS', undefined, 'iosBeep'],
    ['nothing chosen', 'Android', undefined, 'androidBeep'],
    ['nothing chosen', 'other', undefined, 'androidBeep'],
    ['the recording', 'iOS', recorded, 'recorded'],
    ['the recording', 'Android', recorded, 'recorded'],
    ['None', 'Android', { Name: 'None' }, 'none'],
    ['Ninguna', 'iOS', { Name: 'Ninguna' }, 'none'],
    ['None unticked (empty Name)', 'Android', { Name: '' }, 'none'],
    ['a ringtone', 'iOS', TONE, 'recorded'],
    ['a ringtone', 'Android', TONE, 'system'],
  ])('with %s on %s plays %s', (_name, platform, choice, kind) => {
    expect(foregroundTone(choice, REC, platform).kind).toBe(kind);
  });

  it('reads only records with a text Name as a choice', () => {
    expect(asChoice(TONE)).toBe(TONE);
    expect(asChoice(undefined)).toBeUndefined();
    expect(asChoice(null)).toBeUndefined();
    expect(asChoice('None')).toBeUndefined();
    expect(asChoice({ Url: 'x' })).toBeUndefined();
  });
});
