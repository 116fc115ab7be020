import { describe, expect, it } from 'vitest';
import { after, decided, Keys, PLAN, T } from './clock-test-kit';
import type { ClockEvent } from './clock-events';
import { NOTICE_ACTIONS, type NoticeAction } from './notice-actions';

const DAY = 86400;
const RUN = 15600;
const press: ClockEvent = { kind: 'stopPressed' };
const tap: ClockEvent = { kind: 'potTapped' };
const resumed: ClockEvent = { kind: 'resumed' };
const action = (name: string): ClockEvent => ({ kind: 'noticeAction', action: name });

const idle: Keys = { ENABLE_BONG: 'YES' };
const run: Keys = { eventTime: String(T + 600), ENABLE_BONG: 'NO' };
/** the wake-up alarm rang at the run's end with the app closed: the store still has the run */
const runEndedClosed: Keys = { eventTime: String(T - 60), ENABLE_BONG: 'NO' };
const hold: Keys = {
  eventTime: String(T - 600),
  tempEventTime: String(T + 1920),
  REPEAT_MODE: 'true',
  ENABLE_BONG: 'YES',
};
const repeatRunEndedClosed: Keys = { ...runEndedClosed, REPEAT_MODE: 'true' };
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
const offPeriodWithRun: Keys = { ...offPeriod, eventTime: String(T + 600), ENABLE_BONG: 'NO' };
const onPeriod: Keys = {
  ...offPeriod,
  endTBreakOffTime: String(T - DAY),
  endTBreakOnTime: String(T + DAY),
  isTBreakOffMode: 'false',
};

/** What the action does: the same control's decision, nothing, or nothing with a refusal. */
type Outcome = 'control' | 'nothing' | 'refused';
const CONTROL: Record<Exclude<NoticeAction, 'open'>, ClockEvent> = {
  startPot: tap,
  stop: press,
  startLeaf: press,
};

//                                      startPot   stop       startLeaf  open
const TABLE: [string, Keys, [Outcome, Outcome, Outcome, Outcome]][] = [
  ['idle', idle, ['control', 'refused', 'control', 'nothing']],
  ['a run (the pot locked)', run, ['refused', 'control', 'refused', 'nothing']],
  ['a run that ended, app closed', runEndedClosed, ['control', 'refused', 'control', 'nothing']],
  ['a hold', hold, ['control', 'control', 'refused', 'nothing']],
  [
    'a repeating run that ended, app closed',
    repeatRunEndedClosed,
    ['control', 'control', 'refused', 'nothing'],
  ],
  ['the pot running, clock idle', potInIdle, ['refused', 'refused', 'control', 'nothing']],
  ['the pot running in a hold', potInHold, ['refused', 'control', 'refused', 'nothing']],
  ['an off period', offPeriod, ['refused', 'refused', 'refused', 'nothing']],
  [
    'an off period, a run under way',
    offPeriodWithRun,
    ['refused', 'refused', 'refused', 'nothing'],
  ],
  ['an on period, idle', onPeriod, ['control', 'refused', 'control', 'nothing']],
];
const ACTIONS: NoticeAction[] = ['startPot', 'stop', 'startLeaf', 'open'];

describe("a notice's action by phase", () => {
  const cases = TABLE.flatMap(([phase, keys, outcomes]) =>
    ACTIONS.map((name, i) => ({ phase, keys, name, outcome: outcomes[i] })),
  );
  it.each(cases)('$name in $phase: $outcome', ({ keys, name, outcome }) => {
    const got = decided(keys, action(name));
    // the clock brought to now first, as a return to the app does
    const back = decided(keys, resumed);
    const settled = after(keys, back.writes);
    if (outcome === 'control') {
      const control = decided(settled, CONTROL[name as keyof typeof CONTROL]);
      expect(after(keys, got.writes)).toEqual(after(settled, control.writes));
      expect(got.effects).toEqual([...back.effects, ...control.effects]);
      expect(control.writes).not.toEqual({}); // the control did something
    } else {
      expect(got.writes).toEqual(back.writes);
      const refusal = outcome === 'refused' ? [{ kind: 'actionRefused', action: name }] : [];
      expect(got.effects).toEqual([...back.effects, ...refusal]);
    }
  });

  it('"Start pot timer" at the ring of a run that ended with the app closed: the pot runs from now', () => {
    const got = decided(runEndedClosed, action(NOTICE_ACTIONS.startPot));
    expect(after(runEndedClosed, got.writes)).toEqual({
      eventTime: '',
      ENABLE_BONG: 'YES',
      ihtTime: String(T),
    });
    // applied again (a second delivery): the pot runs already, nothing changes
    const again = decided(after(runEndedClosed, got.writes), action('startPot'), T + 5);
    expect(again.writes).toEqual({});
    expect(again.effects).toEqual([{ kind: 'actionRefused', action: 'startPot' }]);
  });

  it('"Stop" in a hold: repeat ends and the repeating alarm is withdrawn', () => {
    const got = decided(hold, action('stop'));
    expect(got.writes).toMatchObject({ REPEAT_MODE: 'false', eventTime: '', TIMELIST: '[]' });
    expect(got.effects).toContainEqual({ kind: 'withdrawLeafAlarm', repeat: true });
  });

  it('"Start leaf clock" at 4:20 with a pot timer running: its dose, and a run with its alarm', () => {
    const got = decided(potInIdle, action('startLeaf'));
    expect(got.writes).toMatchObject({ eventTime: String(T + RUN), ihtTime: '' });
    expect(got.effects).toEqual([
      { kind: 'logDose' },
      { kind: 'setLeafAlarm', repeat: false, ringsAt: T + RUN },
    ]);
  });

  it('an action not known does nothing to the clock', () => {
    const got = decided(idle, action('snooze'));
    expect(got.writes).toEqual({});
    expect(got.effects).toEqual([
      { kind: 'log', message: 'A notice\'s action "snooze" is not known; nothing was done' },
    ]);
  });
});
