import { describe, expect, it } from 'vitest';
import { TBreakPlan } from './tbreak-plan';
import { decideOnEnd, decideTBreak, TBreakCycleInput, TBreakDecision } from './tbreak-cycle';

const DAY = 86400;
const OFF_END = Date.UTC(2026, 5, 1, 10, 0, 0) / 1000;
const ON_END = OFF_END + 2 * DAY;

function plan(repeat: boolean, off = '1 days', on = '2 days'): TBreakPlan {
  return {
    tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
    tBreakRepeat: repeat,
    offPeriodTime: off,
    onPeriodTime: on,
  };
}

function input(overrides: Partial<TBreakCycleInput>): TBreakCycleInput {
  return {
    plan: plan(true),
    offEnd: String(OFF_END),
    onEnd: String(ON_END),
    repeatMode: 'false',
    isDefaultMode: 'true',
    now: OFF_END - 100,
    ...overrides,
  };
}

const strip = (decision: TBreakDecision) => {
  if ('passed' in decision && decision.passed) {
    const { notices, ...rest } = decision.passed;
    return { ...decision, passed: { ...rest, notices: notices.length } };
  }
  return decision;
};

describe('the evaluation of a stored plan', () => {
  it.each<[string, Partial<TBreakCycleInput>, unknown]>([
    ['off period running', { now: OFF_END - 90 }, { kind: 'off', offLeft: 90 }],
    [
      'off period ends this very second',
      { now: OFF_END },
      { kind: 'on', onLeft: 2 * DAY, giveRepeatBack: false },
    ],
    [
      'on period, repeat applied since the start and not stopped',
      { now: OFF_END + 10, repeatMode: 'false', isDefaultMode: 'false' },
      { kind: 'on', onLeft: 2 * DAY - 10, giveRepeatBack: true },
    ],
    [
      'on period, repeat mode still on',
      { now: OFF_END + 10, repeatMode: 'true', isDefaultMode: 'false' },
      { kind: 'on', onLeft: 2 * DAY - 10, giveRepeatBack: false },
    ],
    [
      'on period, repeat mode never set',
      { now: OFF_END + 10, repeatMode: '', isDefaultMode: 'false' },
      { kind: 'on', onLeft: 2 * DAY - 10, giveRepeatBack: false },
    ],
    [
      'on end passed without Repeat',
      { plan: plan(false), now: ON_END + 5, isDefaultMode: 'false' },
      { kind: 'end', giveRepeatBack: true },
    ],
    [
      'on end this very second without Repeat',
      { plan: plan(false), now: ON_END },
      { kind: 'end', giveRepeatBack: false },
    ],
    [
      'Repeat, opened after two whole cycles, in the off period of the third',
      { now: ON_END + 2 * 3 * DAY + DAY / 2 },
      {
        kind: 'off',
        offLeft: DAY / 2,
        passed: {
          ends: { offEnd: ON_END + 7 * DAY, onEnd: ON_END + 9 * DAY },
          count: 3,
          notices: 9,
        },
      },
    ],
    [
      'Repeat, opened after two whole cycles, in the on period of the third',
      { now: ON_END + 2 * 3 * DAY + 1.5 * DAY, isDefaultMode: 'false' },
      {
        kind: 'on',
        onLeft: 1.5 * DAY,
        giveRepeatBack: true,
        passed: {
          ends: { offEnd: ON_END + 7 * DAY, onEnd: ON_END + 9 * DAY },
          count: 3,
          notices: 9,
        },
      },
    ],
    [
      'Repeat, on end this very second: the next cycle',
      { now: ON_END },
      {
        kind: 'off',
        offLeft: DAY,
        passed: { ends: { offEnd: ON_END + DAY, onEnd: ON_END + 3 * DAY }, count: 1, notices: 3 },
      },
    ],
    [
      'Repeat, the next cycle would end past 9999',
      { offEnd: '253402200000', onEnd: '253402290000', now: 253402295000 },
      { kind: 'end', giveRepeatBack: false },
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(strip(decideTBreak(input(overrides)))).toEqual(expected);
  });

  it('hands every passed-over cycle its three notices, in order, from the stored on end on', () => {
    const decision = decideTBreak(input({ now: ON_END + 3 * DAY + 10 }));
    expect(decision.kind).toBe('off');
    const passed = (decision as { passed: { notices: unknown } }).passed;
    expect(passed.notices).toEqual([
      { id: 102, at: ON_END + 2 * DAY },
      { id: 103, at: ON_END },
      { id: 104, at: ON_END + DAY },
      { id: 102, at: ON_END + 5 * DAY },
      { id: 103, at: ON_END + 3 * DAY },
      { id: 104, at: ON_END + 4 * DAY },
    ]);
  });

  it('opens a repeating 1-day plan closed for ten years on the cycle in force', () => {
    const onEnd = OFF_END + DAY;
    const now = onEnd + 3652 * DAY + 3600;
    const decision = decideTBreak(
      input({ plan: plan(true, '1 days', '1 days'), onEnd: String(onEnd), now }),
    );
    // Cycles of two days from the stored on end: now is one hour into the off period of cycle 1827.
    expect(strip(decision)).toEqual({
      kind: 'off',
      offLeft: DAY - 3600,
      passed: {
        ends: { offEnd: onEnd + 3653 * DAY, onEnd: onEnd + 3654 * DAY },
        count: 1827,
        notices: 3 * 1827,
      },
    });
  });

  it('walks month cycles in UTC, each from the previous on end', () => {
    const offEnd = Date.UTC(2026, 0, 1) / 1000;
    const onEnd = Date.UTC(2026, 0, 31, 22, 59, 59) / 1000;
    const decision = decideTBreak(
      input({
        plan: plan(true, '1 months', '1 months'),
        offEnd: String(offEnd),
        onEnd: String(onEnd),
        now: Date.UTC(2026, 3, 1) / 1000,
      }),
    );
    const passed = (decision as { passed: { ends: { offEnd: number; onEnd: number } } }).passed;
    // 31 Jan → 28 Feb → 28 Mar (on end of cycle 1) → 28 Apr (off end of cycle 2).
    expect(new Date(passed.ends.offEnd * 1000).toISOString()).toBe('2026-04-28T22:59:59.000Z');
    expect(new Date(passed.ends.onEnd * 1000).toISOString()).toBe('2026-05-28T22:59:59.000Z');
  });

  it.each<[string, Partial<TBreakCycleInput>]>([
    ['no record', { plan: undefined }],
    ['a record of another shape', { plan: { tBreakSelected: 'T_BREAK_4_WK_20_WK' } }],
    ['a text instead of a record', { plan: 'T_BREAK_4_WK_20_WK' }],
    ['a period of another unit', { plan: plan(true, '4 years') }],
    ['an empty off end', { offEnd: '' }],
    ['an off end that is not a number', { offEnd: 'soon' }],
    ['an on end with a fraction', { onEnd: '1780000000.5' }],
    ['an on end in exponent form', { onEnd: '1.78e9' }],
    ['a negative end', { offEnd: '-5' }],
    ['an end beyond safe whole numbers', { onEnd: '9'.repeat(20) }],
  ])('cannot read %s', (_case, overrides) => {
    expect(decideTBreak(input(overrides)).kind).toBe('unreadable');
  });
});

describe('the on countdown reaching zero', () => {
  it('starts the next cycle from the on end with Repeat', () => {
    const decision = decideOnEnd({
      plan: plan(true),
      offEnd: String(OFF_END),
      onEnd: String(ON_END),
      now: ON_END,
    });
    expect(decision).toEqual({
      kind: 'next',
      passed: {
        ends: { offEnd: ON_END + DAY, onEnd: ON_END + 3 * DAY },
        notices: [
          { id: 102, at: ON_END + 2 * DAY },
          { id: 103, at: ON_END },
          { id: 104, at: ON_END + DAY },
        ],
        count: 1,
      },
    });
  });

  it('ends the plan without Repeat', () => {
    expect(
      decideOnEnd({
        plan: plan(false),
        offEnd: String(OFF_END),
        onEnd: String(ON_END),
        now: ON_END,
      }),
    ).toEqual({
      kind: 'end',
    });
  });
});
