import { describe, expect, it } from 'vitest';
import { after, decided, Keys, PLAN, T } from './clock-test-kit';
import type { ClockEvent } from './clock-events';
import { upcomingTimes } from './time-list';

const DAY = 86400;
const RUN = 15600;
const press: ClockEvent = { kind: 'stopPressed' };
const tap: ClockEvent = { kind: 'potTapped' };
const resumed: ClockEvent = { kind: 'resumed' };
const tick = (since = T - 1): ClockEvent => ({ kind: 'tick', since });
const DOSE = { kind: 'logDose' };
const CANCEL_NOTICES = { kind: 'cancelNotices', ids: [102, 103, 104] };

const STOP_WRITES = {
  EMERGENCY_DOSE_TAKEN: 'YES',
  ENABLE_BONG: 'YES',
  isDefaultMode: 'true',
  ihtTime: '',
  TIMESETTING_CHECKBOX: '',
  TIMESETTING_TIME: '',
  REPEAT_MODE: 'false',
  TIMELIST: '[]',
  eventTime: '',
};
const START_WRITES = {
  eventTime: String(T + RUN),
  ENABLE_BONG: 'NO',
  EMERGENCY_DOSE_TAKEN: 'NO',
  ihtTime: '',
};

const idle: Keys = { ENABLE_BONG: 'YES' };
const running: Keys = { eventTime: String(T + 600), ENABLE_BONG: 'NO' };
const hold: Keys = {
  eventTime: String(T - 600),
  tempEventTime: String(T + 1920),
  REPEAT_MODE: 'true',
  ENABLE_BONG: 'YES',
};
const potInIdle: Keys = { ENABLE_BONG: 'YES', ihtTime: String(T - 30) };
const potInHold: Keys = { ...hold, ihtTime: String(T - 30) };
const offPeriod: Keys = {
  tBreakSavedObj: PLAN(true),
  endTBreakOffTime: String(T + DAY),
  endTBreakOnTime: String(T + 3 * DAY),
  isTBreakOffMode: 'true',
  REPEAT_MODE: 'false',
  ENABLE_BONG: 'YES',
};
const onPeriod: Keys = {
  ...offPeriod,
  endTBreakOffTime: String(T - DAY),
  endTBreakOnTime: String(T + DAY),
  isTBreakOffMode: 'false',
};

describe('the stop button by phase', () => {
  it.each<[string, Keys, Record<string, unknown>, unknown[]]>([
    [
      'idle: a run with its one-time alarm',
      idle,
      START_WRITES,
      [{ kind: 'setLeafAlarm', repeat: false, ringsAt: T + RUN }],
    ],
    [
      'idle with a pot timer: its dose first, of the kind in force',
      { ...potInIdle, EMERGENCY_DOSE_TAKEN: 'YES' },
      START_WRITES,
      [DOSE, { kind: 'setLeafAlarm', repeat: false, ringsAt: T + RUN }],
    ],
    [
      'idle in repeat mode: the alarm repeats, the upcoming alarms are its rings',
      { ...idle, REPEAT_MODE: 'true' },
      { ...START_WRITES, TIMELIST: JSON.stringify(upcomingTimes(T + RUN)) },
      [{ kind: 'setLeafAlarm', repeat: true, ringsAt: T + RUN }],
    ],
    [
      'a run: everything stops',
      running,
      STOP_WRITES,
      [{ kind: 'withdrawLeafAlarm', repeat: false }, { kind: 'timeSettingDefault' }],
    ],
    [
      'a hold: the repeating alarm withdrawn',
      hold,
      STOP_WRITES,
      [{ kind: 'withdrawLeafAlarm', repeat: true }, { kind: 'timeSettingDefault' }],
    ],
    [
      'an off period: the plan ends with it',
      offPeriod,
      {
        ...STOP_WRITES,
        endTBreakOffTime: null,
        endTBreakOnTime: null,
        tBreakSavedObj: null,
        isTBreakOffMode: null,
      },
      [
        { kind: 'withdrawLeafAlarm', repeat: false },
        { kind: 'timeSettingDefault' },
        CANCEL_NOTICES,
      ],
    ],
    [
      'an on period, idle: a run; the plan goes on',
      onPeriod,
      START_WRITES,
      [{ kind: 'setLeafAlarm', repeat: false, ringsAt: T + RUN }],
    ],
  ])('%s', (_name, keys, writes, effects) => {
    const d = decided(keys, press);
    expect(d.writes).toEqual(writes);
    expect(d.effects).toEqual(effects);
  });

  it('two presses in a row: a run starts, then stops', () => {
    const first = decided(idle, press);
    const second = decided(after(idle, first.writes), press, T);
    expect(second.writes).toEqual(STOP_WRITES);
  });
});

describe('a tap on the pot by phase', () => {
  it.each<[string, Keys, Record<string, unknown>, unknown[]]>([
    ['locked (a run counts down): nothing', running, {}, []],
    ['never opened: nothing', {}, {}, []],
    ['open: the pot timer starts', idle, { ihtTime: String(T) }, []],
    [
      'running, clock idle: ends with one dose',
      potInIdle,
      { ihtTime: '', ENABLE_BONG: 'YES' },
      [DOSE],
    ],
    [
      'running in a hold: the hold ends, the next run starts now with its alarm',
      potInHold,
      {
        ihtTime: '',
        ENABLE_BONG: 'NO',
        eventTime: String(T + RUN),
        TIMELIST: expect.stringMatching(/^\["\d\d:\d\d [AP]M"/),
      },
      [DOSE, { kind: 'setLeafAlarm', repeat: true, ringsAt: T + RUN }],
    ],
    [
      'running under an off period (no hold to end): the pot timer ends, one dose',
      { ...offPeriod, ihtTime: String(T - 30) },
      { ihtTime: '', ENABLE_BONG: 'NO' },
      [DOSE],
    ],
  ])('%s', (_name, keys, writes, effects) => {
    const d = decided(keys, tap);
    expect(d.writes).toEqual(writes);
    expect(d.effects).toEqual(effects);
  });
});

describe('a tick by phase', () => {
  it.each<[string, Keys, number, Record<string, unknown>, unknown[]]>([
    ['idle: nothing', idle, T - 1, {}, []],
    ['a run in its course: nothing', running, T - 1, {}, []],
    [
      'the last second of a run, repeat off: idle, the end tone',
      { eventTime: String(T), ENABLE_BONG: 'NO' },
      T - 1,
      { eventTime: '', ENABLE_BONG: 'YES' },
      [{ kind: 'playTone', timer: 'leaf' }],
    ],
    [
      'the last second of a run in repeat mode: the hold, to E + 2520',
      { eventTime: String(T), ENABLE_BONG: 'NO', REPEAT_MODE: 'true' },
      T - 1,
      { tempEventTime: String(T + 2520), ENABLE_BONG: 'YES' },
      [{ kind: 'playTone', timer: 'leaf' }],
    ],
    ['a hold in its course: nothing', hold, T - 1, {}, []],
    [
      'the end of a hold: one dose, the next run from the hold end',
      { ...hold, tempEventTime: String(T) },
      T - 1,
      {
        ihtTime: '',
        ENABLE_BONG: 'NO',
        eventTime: String(T + RUN),
        TIMELIST: expect.any(String),
      },
      [DOSE],
    ],
    [
      'the end of a hold that another tab ended already: no dose, the run goes on',
      { ...hold, tempEventTime: String(T), eventTime: String(T + RUN), ENABLE_BONG: 'NO' },
      T - 1,
      {},
      [],
    ],
    [
      'a hold ended when repeat was switched off elsewhere: no dose, idle',
      { ...hold, tempEventTime: String(T), REPEAT_MODE: 'false' },
      T - 1,
      { eventTime: '', ENABLE_BONG: 'YES' },
      [],
    ],
    [
      'a clock set forward past the hold and the next run: one dose, then the grid',
      {
        ...hold,
        eventTime: String(T - 6 * 3600 - 600),
        tempEventTime: String(T - 6 * 3600 + 1920),
      },
      T - 6 * 3600,
      {
        ihtTime: '',
        ENABLE_BONG: 'NO',
        eventTime: String(T - 6 * 3600 + 1920 + RUN + 18120),
        TIMELIST: expect.any(String),
      },
      [DOSE],
    ],
    ['a pot lap ends: its tone', potInIdle, T - 30 + 259, {}, [{ kind: 'playTone', timer: 'pot' }]],
    [
      'an off period: nothing, the clock rests',
      { ...offPeriod, eventTime: String(T - 5) },
      T - 1,
      {},
      [],
    ],
  ])('%s', (_name, keys, since, writes, effects) => {
    const now = since === T - 30 + 259 ? T - 30 + 260 : T;
    const d = decided(keys, tick(since), now);
    expect(d.writes).toEqual(writes);
    expect(d.effects).toEqual(effects);
  });

  it('the off period ends on screen: the clock is back, and the on period ends on time', () => {
    const keys = { ...offPeriod, endTBreakOffTime: String(T), REPEAT_MODE: 'false' };
    const offEnd = decided(keys, tick());
    expect(offEnd.writes).toEqual({ isTBreakOffMode: 'false' });
    const onEndAt = T + 3 * DAY;
    const onEnd = decided(after(keys, offEnd.writes), tick(onEndAt - 1), onEndAt);
    expect(onEnd.writes).toMatchObject({
      REPEAT_MODE: 'false',
      endTBreakOffTime: String(onEndAt + DAY),
      endTBreakOnTime: String(onEndAt + 3 * DAY),
      isTBreakOffMode: 'true',
    });
    expect(onEnd.effects[0]).toMatchObject({
      kind: 'scheduleNotices',
      offEnd: onEndAt + DAY,
      onEnd: onEndAt + 3 * DAY,
    });
  });

  it('a plan without Repeat ends at its on end and the clock goes on', () => {
    const keys = {
      ...onPeriod,
      tBreakSavedObj: PLAN(false),
      endTBreakOnTime: String(T),
      eventTime: String(T + 100),
      ENABLE_BONG: 'NO',
    };
    const d = decided(keys, tick());
    // repeat mode stays as it was
    expect(d.writes).toEqual({
      endTBreakOffTime: null,
      endTBreakOnTime: null,
      tBreakSavedObj: null,
      isTBreakOffMode: null,
    });
    expect(d.effects).toEqual([CANCEL_NOTICES]);
    const next = decided(after(keys, d.writes), tick(T + 99), T + 100);
    expect(next.effects).toEqual([{ kind: 'playTone', timer: 'leaf' }]);
  });
});

describe('a tick after the clock was set back', () => {
  it.each<[string, Keys, number]>([
    ['2 h in a hold: the hold goes on to its stored end', hold, T - 7200],
    ['a day in a run: the run counts on to its stored end', running, T - DAY],
    ['an hour, before a pot timer began: it stays until a return ends it', potInIdle, T - 3600],
  ])('%s, nothing written, nothing done', (_name, keys, now) => {
    expect(decided(keys, tick(T), now)).toEqual({ writes: {}, effects: [] });
  });

  it('a hold set back 2 h still ends once, at its stored end', () => {
    const H = Number(hold.tempEventTime);
    const d = decided(hold, tick(H - 1), H);
    expect(d.effects).toEqual([DOSE]);
    expect(d.writes.eventTime).toBe(String(H + RUN));
  });
});

describe('a return to the app by what is stored', () => {
  it.each<[string, Keys, number, Record<string, unknown>, unknown[]]>([
    ['idle: nothing', idle, T, {}, []],
    ['a run ahead: the pot locked', { eventTime: String(T + 10) }, T, { ENABLE_BONG: 'NO' }, []],
    [
      'a run passed, repeat off: idle, no tone, no dose',
      { eventTime: String(T - 3600), ENABLE_BONG: 'NO' },
      T,
      { eventTime: '', ENABLE_BONG: 'YES' },
      [],
    ],
    [
      'repeat, 1000 s after the end: the hold, its end stored',
      { eventTime: String(T - 1000), REPEAT_MODE: 'true', ENABLE_BONG: 'NO' },
      T,
      { tempEventTime: String(T + 1520), ENABLE_BONG: 'YES' },
      [],
    ],
    [
      'repeat, 18120 + 2600 s after: the run on the grid, the skipped hold logs nothing',
      { eventTime: String(T - 18120 - 2600), REPEAT_MODE: 'true', ENABLE_BONG: 'YES' },
      T,
      { eventTime: String(T + 18120 - 2600), ENABLE_BONG: 'NO' },
      [],
    ],
    [
      'the pot on a resume that finds a run under way: its dose',
      {
        eventTime: String(T - 2600),
        REPEAT_MODE: 'true',
        ENABLE_BONG: 'YES',
        ihtTime: String(T - 3000),
      },
      T,
      { eventTime: String(T + 18120 - 2600), ihtTime: '', ENABLE_BONG: 'NO' },
      [DOSE],
    ],
    ['the pot in a hold goes on', potInHold, T, {}, []],
    [
      'a pot start ahead (the clock set back): ends with its dose',
      { ENABLE_BONG: 'YES', ihtTime: String(T + 3600) },
      T,
      { ihtTime: '', ENABLE_BONG: 'NO' },
      [DOSE],
    ],
    [
      'an end that is no instant: idle, the text left as it is',
      { eventTime: 'abc', ENABLE_BONG: 'NO' },
      T,
      { ENABLE_BONG: 'YES' },
      [],
    ],
    [
      'an off period in a hold: repeat off, the repeating alarm withdrawn, the clock rests',
      { ...offPeriod, REPEAT_MODE: 'true', eventTime: String(T - 10) },
      T,
      { REPEAT_MODE: 'false', isTBreakOffMode: 'true' },
      [{ kind: 'withdrawLeafAlarm', repeat: true }],
    ],
    [
      'an off period in a repeating run: its end stored, its alarm one-time at that end',
      { ...offPeriod, REPEAT_MODE: 'true', eventTime: String(T - 3000) },
      T,
      { eventTime: String(T - 3000 + 18120), REPEAT_MODE: 'false', isTBreakOffMode: 'true' },
      [{ kind: 'setLeafAlarm', repeat: false, ringsAt: T - 3000 + 18120 }],
    ],
    [
      'an on period with repeat applied since the start: repeat given back, a run',
      { ...onPeriod, isDefaultMode: 'false' },
      T,
      {
        isTBreakOffMode: 'false',
        REPEAT_MODE: 'true',
        ...START_WRITES,
        TIMELIST: expect.any(String),
      },
      [{ kind: 'setLeafAlarm', repeat: true, ringsAt: T + RUN }],
    ],
    [
      'a plan without Repeat past its on end: removed',
      { ...onPeriod, tBreakSavedObj: PLAN(false), endTBreakOnTime: String(T - 1) },
      T,
      {
        isTBreakOffMode: null,
        endTBreakOffTime: null,
        endTBreakOnTime: null,
        tBreakSavedObj: null,
      },
      [CANCEL_NOTICES],
    ],
    [
      'a plan that cannot be read: the ordinary clock, the plan left as it is',
      { tBreakSavedObj: '{"tBreakSelected":1}', eventTime: String(T + 10), ENABLE_BONG: 'NO' },
      T,
      {},
      [expect.objectContaining({ kind: 'log' })],
    ],
  ])('%s', (_name, keys, now, writes, effects) => {
    const d = decided(keys, resumed, now);
    expect(d.writes).toEqual(writes);
    expect(d.effects).toEqual(effects);
  });

  it('T-Break catch-up after ten years: the cycle in force, every passed cycle announced', () => {
    const now = T + 10 * 365 * DAY;
    const d = decided({ ...onPeriod, endTBreakOnTime: String(T - 1) }, resumed, now);
    const offEnd = Number(d.writes.endTBreakOffTime);
    const onEnd = Number(d.writes.endTBreakOnTime);
    expect(onEnd).toBeGreaterThan(now);
    expect(onEnd - offEnd).toBe(2 * DAY);
    const announced = d.effects.flatMap((e) => (e.kind === 'scheduleNotices' ? e.notices : []));
    expect(announced.length / 3).toBe(Math.ceil((now - (T - 1)) / (3 * DAY)));
  });

  it('the stored-elsewhere event decides as a return does', () => {
    const keys = { eventTime: String(T - 3600), ENABLE_BONG: 'NO' };
    expect(decided(keys, { kind: 'storedElsewhere' })).toEqual(decided(keys, resumed));
  });
});

describe('repeat switched in the time settings', () => {
  const switched = (on: boolean, wasRepeat: boolean, homeShown: boolean): ClockEvent => ({
    kind: 'repeatSwitched',
    on,
    wasRepeat,
    homeShown,
  });

  it.each<[string, Keys, ClockEvent, unknown[]]>([
    [
      'on, home shown: a fresh repeating run',
      { ...idle, REPEAT_MODE: 'true' },
      switched(true, false, true),
      [{ kind: 'setLeafAlarm', repeat: true, ringsAt: T + RUN }],
    ],
    [
      'off, home shown: the full stop',
      { ...hold, REPEAT_MODE: 'false' },
      switched(false, true, true),
      [{ kind: 'withdrawLeafAlarm', repeat: false }, { kind: 'timeSettingDefault' }],
    ],
    [
      'on elsewhere during a one-time run: the alarm repeats from that run end',
      { ...running, REPEAT_MODE: 'true' },
      switched(true, false, false),
      [{ kind: 'setLeafAlarm', repeat: true, ringsAt: T + 600 }],
    ],
    [
      'off elsewhere during a run: one ring at its end',
      { ...running, REPEAT_MODE: 'false' },
      switched(false, true, false),
      [{ kind: 'setLeafAlarm', repeat: false, ringsAt: T + 600 }],
    ],
    [
      'off elsewhere during a hold: the alarm withdrawn',
      { ...hold, REPEAT_MODE: 'false' },
      switched(false, true, false),
      [{ kind: 'withdrawLeafAlarm', repeat: true }],
    ],
    [
      'on elsewhere while idle: nothing starts',
      { ...idle, REPEAT_MODE: 'true' },
      switched(true, false, false),
      [],
    ],
  ])('%s', (_name, keys, event, effects) => {
    expect(decided(keys, event).effects).toEqual(effects);
  });
});
