import { describe, expect, it } from 'vitest';
import { SERVICE_KEY_PREFIX, SERVICE_KEYS, SETTINGS } from './settings-schema';

describe('the settings keys', () => {
  it('no two keys share a stored name, settings and services alike', () => {
    const keys = [...Object.values(SETTINGS), ...Object.values(SERVICE_KEYS)].map((k) => k.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("the services' keys, and only those, begin with the prefix another tab's settings change skips", () => {
    const prefixed = (keys: object) =>
      Object.values(keys).filter((k: { key: string }) => k.key.startsWith(SERVICE_KEY_PREFIX));
    expect(prefixed(SERVICE_KEYS)).toHaveLength(Object.keys(SERVICE_KEYS).length);
    expect(prefixed(SETTINGS)).toEqual([]);
  });

  it.each([
    ['runEnd', '1781514000', 1781514000],
    ['runEnd', '', undefined],
    ['runEnd', '1.5', undefined],
    ['runEnd', '-3', undefined],
    ['runEnd', 'NaN', undefined],
    ['potOpen', 'YES', true],
    ['potOpen', 'NO', false],
    ['potOpen', 'yes', undefined],
    ['repeatMode', 'true', true],
    ['repeatMode', 'false', false],
    ['repeatMode', '', undefined],
    ['alarms420', '420AM,Daily', ['420AM', 'Daily']],
    ['alarms420', '', []],
    ['windowWidth', '390.5', 390.5],
    ['windowWidth', 'abc', undefined],
    ['windowWidth', '', undefined],
    ['tBreakPlan', '{"tBreakSelected":', undefined],
    ['timeList', '["01:00 AM"]', ['01:00 AM']],
    ['discreetNotifications', 'true', true],
    ['discreetNotifications', 'TRUE', undefined],
    ['dailyBackups', 'false', false],
  ] as const)('%s reads %j as %j', (name, text, value) => {
    expect(SETTINGS[name].read(text)).toEqual(value);
  });

  it('keeps the stored names and forms the app has always written', () => {
    expect([
      SETTINGS.doseLog,
      SETTINGS.potOpen,
      SETTINGS.screenVisited,
      SETTINGS.appLock,
      SETTINGS.appLockWrongPins,
      SETTINGS.discreetNotifications,
      SETTINGS.dailyBackups,
      SERVICE_KEYS.clockTurn,
      SERVICE_KEYS.browserAlarms,
    ]).toMatchObject([
      { key: 'CALENDER_EVENT_LIST', form: 'json' },
      { key: 'ENABLE_BONG', form: 'plain' },
      { key: 'isScreenVisited', form: 'json' },
      { key: 'appLock', form: 'json' },
      { key: 'appLockWrongPins', form: 'json' },
      { key: 'discreetNotifications', form: 'plain' },
      { key: 'dailyBackups', form: 'plain' },
      { key: 'quillo.clockTurn', form: 'plain' },
      { key: 'quillo.browserAlarms', form: 'json' },
    ]);
  });
});
