// For any sequence of events at any times: at most one dose per hold end or pot-ending tap,
// every run on the 18120 s grid of its stored end (or started at the event that started it),
// and no effect of a phase that is not in force.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clockAt } from './clock-at';
import { after, Keys, PLAN, storedOf, T } from './clock-test-kit';
import type { ClockEvent } from './clock-events';
import { decide } from './decide';

type Step = { dt: number; event: 'press' | 'tap' | 'tick' | 'resume' | 'switchOn' | 'switchOff' };

const step = fc.record({
  dt: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 40000 })),
  event: fc.constantFrom('press', 'tap', 'tick', 'tick', 'tick', 'resume', 'switchOn', 'switchOff'),
});

const start: fc.Arbitrary<Keys> = fc.constantFrom<Keys>(
  { ENABLE_BONG: 'YES' },
  { ENABLE_BONG: 'YES', REPEAT_MODE: 'true' },
  { eventTime: String(T - 1000), REPEAT_MODE: 'true', ENABLE_BONG: 'YES' },
  {
    tBreakSavedObj: PLAN(true),
    endTBreakOffTime: String(T + 3600),
    endTBreakOnTime: String(T + 7200),
    isTBreakOffMode: 'true',
  },
);

function eventOf(s: Step, since: number, keys: Keys): ClockEvent {
  switch (s.event) {
    case 'press':
      return { kind: 'stopPressed' };
    case 'tap':
      return { kind: 'potTapped' };
    case 'tick':
      return { kind: 'tick', since };
    case 'resume':
      return { kind: 'resumed' };
    default:
      return {
        kind: 'repeatSwitched',
        on: s.event === 'switchOn',
        wasRepeat: keys.REPEAT_MODE === 'true',
        homeShown: s.dt % 2 === 0,
      };
  }
}

describe('the clock over any sequence of events', () => {
  it('logs at most one dose per event, keeps runs on their grid and acts only in force', () => {
    fc.assert(
      fc.property(start, fc.array(step, { maxLength: 60 }), (first, steps) => {
        let keys = first;
        let now = T;
        for (const s of steps) {
          const since = now;
          now += s.dt;
          // the time settings store the switch before the event
          if (s.event === 'switchOn') keys = { ...keys, REPEAT_MODE: 'true' };
          if (s.event === 'switchOff') keys = { ...keys, REPEAT_MODE: 'false' };
          const event = eventOf(s, since, keys);
          const before = clockAt(storedOf(keys), now);
          const d = decide(storedOf(keys), event, now);
          const doses = d.effects.filter((e) => e.kind === 'logDose').length;
          expect(doses).toBeLessThanOrEqual(1);
          const written = Object.fromEntries(d.writes);
          if (event.kind === 'tick' || event.kind === 'resumed') {
            // a dose comes with the end of a pot timer or of a hold that was in force
            if (doses === 1)
              expect(before.pot.kind === 'running' || before.leaf.kind !== 'idle').toBe(true);
          }
          const afterwards = clockAt(storedOf(after(keys, written)), now);
          for (const e of d.effects) {
            if (e.kind === 'playTone' && e.timer === 'pot') expect(before.pot.kind).toBe('running');
            // a second alone withdraws the leaf alarm only as an off period begins
            if (e.kind === 'withdrawLeafAlarm' && event.kind === 'tick')
              expect(afterwards.tBreak.kind).toBe('off');
            if (e.kind === 'setLeafAlarm') expect(e.ringsAt).toBeGreaterThan(now);
          }
          const end = written.eventTime;
          if (end !== undefined && end !== '' && end !== null) {
            const old = Number(keys.eventTime);
            const onGrid = keys.eventTime && (Number(end) - old) % 18120 === 0;
            const fresh = Number(end) === now + 15600;
            const afterHold =
              keys.tempEventTime && Number(end) === Number(keys.tempEventTime) + 15600;
            expect(onGrid || fresh || afterHold).toBeTruthy();
          }
          keys = after(keys, written);
          // a decision leaves nothing for a second look at the same instant
          if (event.kind === 'resumed') {
            const again = decide(storedOf(keys), { kind: 'resumed' }, now);
            expect(again.effects.filter((e) => e.kind === 'logDose')).toEqual([]);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
