import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { FakeDeviceInfo } from '../../platform/testing/fake-platform';
import {
  CYCLE,
  RUN,
  S,
  startAlarms,
  useAlarmTestTime,
} from '../../platform/testing/wake-up-alarms-harness';
import { ClockService } from '../../providers/clock.service';
import { LocalStorageService } from '../../providers/local-storage.service';
import { androidLeafAlarm, iosLeafAlarm } from '../../clock/alarm-requests';
import { followRepeatSwitch, runInProgressEnd } from './repeat-switch-alarm';

const MSG = "It's been 4 hours and 20 minutes! You've grown a flower!";

useAlarmTestTime();

describe('the run under way when repeat mode is switched', () => {
  const now = 1_000_000;
  it.each([
    ['no run stored', undefined, true, undefined],
    ['a run ending in 100 s', now + 100, false, now + 100],
    ['a run ending in 100 s, repeating', now + 100, true, now + 100],
    ['an end more than a run ahead (a clock set back)', now + 15601, true, now + 15601],
    ['a one-time run that has ended', now - 100, false, undefined],
    ['a hold, 100 s after the end', now - 100, true, undefined],
    ['the run after the hold, 3000 s after the end', now - 3000, true, now - 3000 + 18120],
    ['an unreadable end', Number.NaN, true, undefined],
  ])('%s', (_case, stored, repeat, expected) => {
    expect(runInProgressEnd(stored, now, repeat)).toBe(expected);
  });
});

describe.each(['Android', 'iOS'])(
  'the leaf alarm after repeat mode was switched elsewhere, %s',
  (platform) => {
    function setUp(repeat: boolean, runStarted: boolean) {
      const alarms = startAlarms();
      const store = new LocalStorageService(new MemoryStorage());
      const clock = new ClockService();
      const t0 = Date.now();
      store.set('REPEAT_MODE', repeat);
      if (runStarted) {
        // the run's start as the home screen makes it
        store.set('eventTime', clock.nowSeconds() + 15600);
        const record =
          platform === 'iOS'
            ? iosLeafAlarm('NO', repeat, undefined, clock.now(), MSG)
            : androidLeafAlarm(repeat, undefined, MSG);
        alarms.service.setAlarms(
          { alarms: [record] },
          () => undefined,
          () => undefined,
        );
      }
      const services = {
        store,
        clock,
        device: new FakeDeviceInfo(platform),
        alarms: alarms.service,
      };
      /** The time settings apply the switch: the keys, then the alarm follows. */
      const apply = (on: boolean) => {
        const was = store.get('REPEAT_MODE', '') === 'true';
        store.set('REPEAT_MODE', on);
        followRepeatSwitch(services, was, MSG);
      };
      const ringsSince = () => alarms.rings.map((ring) => (ring.at - t0) / S);
      /** The stored end of the run, in seconds from the start. */
      const storedEnd = () => Number(store.get('eventTime', 'NaN')) - t0 / S;
      return { alarms, store, apply, ringsSince, storedEnd };
    }

    it.each([
      ['off during a repeating run: the run ends with one ring', true, 1000, false, [15600]],
      ['off in the hold after a repeating run: nothing more rings', true, 16000, false, [15600]],
      ['on during a one-time run: the later cycles ring', false, 1000, true, [15600, 33720, 51840]],
      ['on while a one-time run is over: nothing more', false, 16000, true, [15600]],
    ])('Repeat %s', async (_case, repeat, after, on, rings) => {
      const t = setUp(repeat, true);
      await t.alarms.pass(after * S);
      t.apply(on);
      await t.alarms.pass(RUN + 2 * CYCLE - after * S);
      expect(t.ringsSince()).toEqual(rings);
    });

    it('off in the run after a hold: that run ends with one ring, and its end is stored', async () => {
      const t = setUp(true, true);
      await t.alarms.pass(20000 * S);
      t.apply(false);
      await t.alarms.pass(3 * CYCLE);
      expect(t.ringsSince()).toEqual([15600, 33720]);
      expect(t.storedEnd()).toBe(33720);
    });

    // A T-Break off period stored repeat off and left the repeating alarm pending. The store
    // then names a run under way only while its stored end lies ahead.
    it.each([
      ['during the run', 1000, [15600]],
      ['in the hold after it', 16000, [15600]],
      ['in the run after the hold', 20000, [15600]],
    ])(
      'off while repeat is already stored off and the alarm still repeats, %s',
      async (_case, after, rings) => {
        const t = setUp(true, true);
        t.store.set('REPEAT_MODE', false);
        await t.alarms.pass(after * S);
        t.apply(false);
        await t.alarms.pass(3 * CYCLE);
        expect(t.ringsSince()).toEqual(rings);
      },
    );

    it('Repeat on or off with no run asks nothing of the phone but a withdraw', async () => {
      const t = setUp(false, false);
      t.apply(true);
      expect(t.alarms.service.pendingAlarms()).toEqual([]);
      t.apply(false);
      await t.alarms.pass(RUN + CYCLE);
      expect(t.ringsSince()).toEqual([]);
    });
  },
);
