import { describe, expect, it } from 'vitest';
import { androidLeaf, iosLeaf, LEAF } from '../platform/testing/alarm-requests';
import { androidLeafAlarm, asChoice, foregroundTone, iosLeafAlarm } from './alarm-requests';

const TONE = { Name: 'Marimba', Url: 'content://media/internal/audio/7' };

describe('the Android leaf alarm record', () => {
  it('carries the fields in the order the alarm service reads them', () => {
    const alarm = androidLeafAlarm(false, undefined, LEAF);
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
    expect(alarm).toEqual(androidLeaf());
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
    ['no choice ever stored', 'empty', undefined, ''],
    ['a phone ringtone', "the tone's Url", TONE, TONE.Url],
    ['the None choice', 'left out', { Name: 'None' }, undefined],
  ])('with %s has notificationUri %s', (_name, _shown, choice, uri) => {
    const alarm = androidLeafAlarm(false, choice, LEAF);
    expect(alarm.notificationUri).toBe(uri);
    expect('notificationUri' in alarm).toBe(uri !== undefined);
  });

  it('repeats every hold in repeat mode', () => {
    const alarm = androidLeafAlarm(true, TONE, LEAF);
    expect(alarm.type).toBe('repeating');
    expect(alarm.sleepTime).toBe(2520);
  });
});

describe('the iOS leaf alarm record', () => {
  it('carries the local time of day of now + 4 h 20 min: 21:30 on 31 December', () => {
    const alarm = iosLeafAlarm('NO', false, undefined, new Date(2026, 11, 31, 21, 30, 15), LEAF);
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
    expect(alarm).toEqual(iosLeaf(new Date(2027, 0, 1, 1, 50, 15)));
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
    const alarm = iosLeafAlarm('YES', true, TONE, new Date(2026, 5, 1, 8, 0), LEAF);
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
    ['nothing chosen', 'iOS', 'iosBeep', undefined],
    ['nothing chosen', 'Android', 'androidBeep', undefined],
    ['nothing chosen', 'other', 'androidBeep', undefined],
    ['the recording', 'iOS', 'recorded', recorded],
    ['the recording', 'Android', 'recorded', recorded],
    ['None', 'Android', 'none', { Name: 'None' }],
    ['Ninguna', 'iOS', 'none', { Name: 'Ninguna' }],
    ['None unticked (empty Name)', 'Android', 'none', { Name: '' }],
    ['a ringtone', 'iOS', 'recorded', TONE],
    ['a ringtone', 'Android', 'system', TONE],
  ])('with %s on %s plays %s', (_name, platform, kind, choice) => {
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
