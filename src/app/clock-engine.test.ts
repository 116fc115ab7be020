/*
 * These tests check the clock engine's decisions by their outcome: the stored keys, the rings of a
 * fake alarm service as faked time passes, the toasts and the order of draws. Apart from the first
 * table, which calls `runInProgressEnd` directly, they send events through an engine from
 * `buildEngine` over a store in memory. Where tabs compete, the test itself holds the lock and
 * decides when a waiting event gets its turn. Each engine is stopped at the end of its test, since
 * a clock that counts keeps an interval running.
 */
import { describe, expect, it, vi } from 'vitest';
import { readStoredClock } from '../clock/stored-clock';
import { runInProgressEnd } from '../clock/leaf-alarm-ends';
import { recordDose, CALENDER_EVENT_LIST } from '../dose-log/dose-log';
import { FakeDeviceInfo } from '../platform/testing/fake-platform';
import { HeldClockLock } from '../platform/testing/held-clock-lock';
import { MemoryStorage } from '../platform/testing/memory-storage';
import {
  CYCLE,
  RUN,
  S,
  startAlarms,
  useAlarmTestTime,
} from '../platform/testing/wake-up-alarms-harness';
import { ClockService } from '../providers/clock.service';
import { buildEngine } from './engine-test-kit';
import { fakeTexts } from '../platform/testing/fake-translate';
import { FakeToasts } from '../platform/testing/fake-ui';
import { storeOver } from '../platform/testing/services';

const MSG = "It's been 4 hours and 20 minutes! You've grown a flower!";

useAlarmTestTime();

describe('the run under way when repeat mode is switched', () => {
  const now = 1_000_000;
  // Only the run's end is filled in, all other keys read as empty; repeat mode reaches
  // `runInProgressEnd` as its own argument.
  const stored = (end: string) => readStoredClock((key) => (key === 'eventTime' ? end : ''));
  // A run lasts 15600 s and a repeating cycle 18120 s, which leaves a hold of 2520 s. An end 100 s
  // ago is therefore still in the hold, while 3000 s ago is 480 s into the next run, whose end is
  // the old end plus 18120. An end that lies ahead is taken as it is, even when it is further off
  // than a run can last.
  it.each([
    ['no run stored', '', true, undefined],
    ['a run ending in 100 s', String(now + 100), false, now + 100],
    ['a run ending in 100 s, repeating', String(now + 100), true, now + 100],
    ['an end more than a run ahead (a clock set back)', String(now + 15601), true, now + 15601],
    ['a one-time run that has ended', String(now - 100), false, undefined],
    ['a hold, 100 s after the end', String(now - 100), true, undefined],
    ['the run after the hold, 3000 s after the end', String(now - 3000), true, now - 3000 + 18120],
    ['an unreadable end', 'NaN', true, undefined],
  ])('%s', (_case, end, repeat, expected) => {
    expect(runInProgressEnd(stored(end), now, repeat)).toBe(expected);
  });
});

// Android and iOS get differently built alarm requests, but the rings the user hears have to be
// the same, so each case runs on both.
describe.each(['Android', 'iOS'])(
  'the leaf alarm after repeat mode was switched on another screen, %s',
  (platform) => {
    function setUp(repeat: boolean, runStarted: boolean) {
      const alarms = startAlarms();
      const store = storeOver(new MemoryStorage());
      const clock = new ClockService();
      const t0 = Date.now();
      // The leaf message gets its real words and other texts come back as their own key.
      const texts = fakeTexts(undefined, (key) =>
        key === 'ALARM_420_LEAF_NOTIFICATION_MSG' ? MSG : key,
      );
      store.set('REPEAT_MODE', repeat);
      const engine = buildEngine({
        store,
        clock,
        texts,
        device: new FakeDeviceInfo(platform),
        alarms: alarms.service,
      });
      if (runStarted) {
        // the run's start on the home screen, which is then left
        engine.homeEntered();
        engine.send({ kind: 'stopPressed' });
        engine.homeLeft();
      }
      /** The time settings apply the switch: the keys, then the engine follows. */
      const apply = (on: boolean) => {
        // The old value has to be read before the new one is stored, because the engine is told
        // both and could no longer find the old one in the store.
        const was = store.get('REPEAT_MODE', '') === 'true';
        store.set('REPEAT_MODE', on);
        // The home screen has been left by now, so the engine handles the switch as one made
        // elsewhere (`homeShown` is false).
        engine.repeatSwitched(on, was);
      };
      const ringsSince = () => alarms.rings.map((ring) => (ring.at - t0) / S);
      /** The stored end of the run, in seconds from the start. */
      const storedEnd = () => Number(store.get('eventTime', 'NaN')) - t0 / S;
      return { alarms, store, apply, ringsSince, storedEnd, engine };
    }

    // 1000 s is inside the first run and 16000 s is 400 s after its end, inside the hold if repeat
    // is on. Repeating rings come one cycle apart: 15600, 33720 and 51840.
    it.each([
      ['off during a repeating run: the run ends with one ring', true, 1000, false, [15600]],
      ['off in the hold after a repeating run: nothing more rings', true, 16000, false, [15600]],
      ['on during a one-time run: the later cycles ring', false, 1000, true, [15600, 33720, 51840]],
      ['on while a one-time run is over: nothing more', false, 16000, true, [15600]],
    ])('Repeat %s', async (_case, repeat, after, on, rings) => {
      const t = setUp(repeat, true);
      await t.alarms.pass(after * S);
      t.apply(on);
      // Whatever `after` is, the whole test lasts 15600 + 2 × 18120 = 51840 s, just long enough
      // for the third ring to be due.
      await t.alarms.pass(RUN + 2 * CYCLE - after * S);
      expect(t.ringsSince()).toEqual(rings);
      t.engine.stop();
    });

    it('off in the run after a hold: that run ends with one ring, and its end is stored', async () => {
      const t = setUp(true, true);
      // The second run starts at 18120 s, so 20000 s is 1880 s into it, and it ends at 33720 s.
      await t.alarms.pass(20000 * S);
      t.apply(false);
      // With repeat off, a stored end in the past means that no run is under way. The end of the
      // second run must therefore replace that of the first, or the clock would drop the run while
      // its alarm is still to ring.
      expect(t.storedEnd()).toBe(33720);
      await t.alarms.pass(3 * CYCLE);
      expect(t.ringsSince()).toEqual([15600, 33720]);
      t.engine.stop();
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
        // Stored past the engine, so the repeating alarm stays set, and `apply` then reports
        // repeat as off both before and after the switch.
        t.store.set('REPEAT_MODE', false);
        await t.alarms.pass(after * S);
        t.apply(false);
        await t.alarms.pass(3 * CYCLE);
        // At 20000 s the stored end, 15600, is past and repeat reads as off, so no run is
        // recognised and the ring at 33720 must not come. In the test above, where repeat was
        // still stored as on, that same run was kept.
        expect(t.ringsSince()).toEqual(rings);
        t.engine.stop();
      },
    );

    it('Repeat on or off with no run asks nothing of the phone but a withdraw', async () => {
      const t = setUp(false, false);
      t.apply(true);
      expect(t.alarms.service.pendingAlarms()).toEqual([]);
      t.apply(false);
      await t.alarms.pass(RUN + CYCLE);
      expect(t.ringsSince()).toEqual([]);
      t.engine.stop();
    });
  },
);

describe("a notice's action through the engine", () => {
  function setUp() {
    const alarms = startAlarms();
    const store = storeOver(new MemoryStorage());
    const toastService = new FakeToasts();
    store.set('ENABLE_BONG', 'YES');
    const engine = buildEngine({ store, toasts: toastService, alarms: alarms.service });
    return { store, engine, toasts: toastService.shown, alarms };
  }

  it('is applied once per delivery: the same tap handed over twice starts the pot timer once', () => {
    const t = setUp();
    t.engine.noticeAction('startPot', 'tap-1');
    // The store can be read straight after the call, without waiting, as no other tab holds the
    // lock here. `ihtTime` keeps the second the pot timer started, whereas `eventTime` keeps the
    // end of a run.
    const started = t.store.get('ihtTime', '');
    expect(started).toBe(String(Math.floor(Date.now() / S)));
    t.engine.noticeAction('startPot', 'tap-1');
    expect(t.store.get('ihtTime', '')).toBe(started); // not a second tap, which would end it
    // A repeated delivery is dropped before it is decided, so it must not show the refusal either.
    expect(t.toasts).toEqual([]);
    t.engine.stop();
  });

  it('an action that no longer fits does nothing and the app says so', () => {
    const t = setUp();
    t.engine.noticeAction('startLeaf', 'tap-1');
    const end = t.store.get('eventTime', '');
    // The new id gets this tap past the delivery check; it is refused because the run is already
    // under way, and the stored end must not move.
    t.engine.noticeAction('startLeaf', 'tap-2');
    expect(t.store.get('eventTime', '')).toBe(end);
    expect(t.toasts).toEqual(['NOTICE_ACTION_REFUSED_START_LEAF']);
    t.engine.stop();
  });
});

describe('the engine under the lock the open tabs share', () => {
  function setUp(seed: Record<string, string>) {
    const storage = new MemoryStorage();
    // The seed goes into the storage before the store and the engine exist, so the engine reads it
    // as the state it starts from.
    for (const [key, value] of Object.entries(seed)) storage.setItem(key, value);
    /** Another tab's writes, told one key at a time as the browser does. */
    const changedElsewhere: (() => void)[] = [];
    // The engine's handler is caught here, so a test can announce another tab's write by calling
    // it; the undo handed back does nothing.
    const store = storeOver(storage, (handler) => {
      changedElsewhere.push(handler);
      return () => undefined;
    });
    const lock = new HeldClockLock();
    const draws: string[] = [];
    const engine = buildEngine({ store, alarms: startAlarms().service, lock });
    // Each draw notes the event just decided, which makes `draws` the list of decisions in their
    // order.
    engine.onChange(() => draws.push(engine.lastEvent()));
    const doses = () =>
      store.getArray<{ data: unknown[] }>(CALENDER_EVENT_LIST).flatMap((day) => day.data).length;
    const writtenElsewhere = (writes: Record<string, string>) => {
      // The keys go to the storage directly and the handlers are called after each one, so the
      // engine may be told while only part of the other tab's change is there.
      for (const [key, value] of Object.entries(writes)) {
        storage.setItem(key, value);
        for (const handler of changedElsewhere) handler();
      }
    };
    return { storage, store, lock, engine, draws, doses, writtenElsewhere };
  }
  const nowS = () => Math.floor(Date.now() / S);

  it("another tab's writes are taken in one decision once the lock is free, with no timer between", async () => {
    const t = setUp({ ENABLE_BONG: 'YES' });
    t.writtenElsewhere({
      eventTime: String(nowS() + 100),
      ENABLE_BONG: 'NO',
      EMERGENCY_DOSE_TAKEN: 'NO',
    });
    // Three keys were announced, but the first announcement is still waiting for the lock, so the
    // other two join it.
    expect(t.lock.queued).toBe(1);
    t.lock.release();
    await Promise.resolve();
    expect(t.draws).toEqual(['storedElsewhere']);
    expect(t.engine.phase().leaf.kind).toBe('run');
    t.writtenElsewhere({ eventTime: '', ENABLE_BONG: 'YES' });
    await Promise.resolve();
    // With the lock free nothing waits, so each of the two keys is decided at once: one draw from
    // before plus two.
    expect(t.draws).toEqual(['storedElsewhere', 'storedElsewhere', 'storedElsewhere']);
    expect(t.engine.phase().leaf.kind).toBe('idle');
    t.engine.stop();
  });

  // The pot has run for 30 s when the tap is sent. Decided on that state, the tap would end the
  // timer and log a second dose; decided after the other tab's writes, it finds no timer and
  // starts one, leaving one dose and a start of now.
  it('a tap waiting for the lock is decided on the store as the other tab left it', async () => {
    const t = setUp({ ENABLE_BONG: 'YES', ihtTime: String(nowS() - 30) });
    const tapped = t.engine.send({ kind: 'potTapped' });
    expect(t.draws).toEqual([]); // nothing decided while the other tab holds the lock
    // meanwhile the other tab's tap ended the pot timer with its dose
    recordDose(t.store, new Date());
    t.storage.setItem('ihtTime', '');
    t.lock.release();
    await tapped;
    expect({ doses: t.doses(), potStart: t.storage.getItem('ihtTime') }).toEqual({
      doses: 1,
      potStart: String(nowS()),
    });
    expect(t.draws).toEqual(['potTapped']);
    t.engine.stop();
  });

  it.each([
    ['pot, then green: the run ends the pot timer with its dose', ['potTapped', 'stopPressed'], 1],
    ['green, then pot: the pot is locked during the run', ['stopPressed', 'potTapped'], 0],
  ] as const)("one tab's events are decided in the order sent: %s", async (_case, kinds, doses) => {
    const t = setUp({ ENABLE_BONG: 'YES' });
    // Both events are sent while the lock is held, so the second is queued before the first has
    // changed anything.
    const sent = kinds.map((kind) => t.engine.send({ kind }));
    t.lock.release();
    await Promise.all(sent);
    // The refused pot tap still appears here: an event that changes nothing is decided and drawn
    // like the others.
    expect(t.draws).toEqual(kinds);
    expect(t.doses()).toBe(doses);
    expect(t.storage.getItem('eventTime')).toBe(String(nowS() + 15600));
    t.engine.stop();
  });

  it('ticks do not pile up behind the lock: one waits, measured from the last evaluation', async () => {
    const t = setUp({ ENABLE_BONG: 'YES' });
    t.lock.release();
    await t.engine.send({ kind: 'stopPressed' });
    t.lock.take();
    // The ticker fires five times while the lock is taken, and only the first tick queues. Its
    // `since` is worked out when it gets the lock, so that one tick covers all five seconds.
    await vi.advanceTimersByTimeAsync(5 * S);
    expect(t.lock.queued).toBe(1);
    t.lock.release();
    expect(t.draws).toEqual(['stopPressed', 'tick']);
    expect(t.engine.now()).toBe(nowS());
    t.engine.stop();
  });

  it('a tap the full store refused goes back to the stored clock in the same hold of the lock', async () => {
    const t = setUp({ ENABLE_BONG: 'YES' });
    // From here on the storage takes no more, so the tap's transaction fails. A tap is not held in
    // memory for later, unlike the engine's other events.
    t.storage.fillUpTo(0);
    const before = t.storage.snapshot();
    const tapped = t.engine.send({ kind: 'stopPressed' });
    t.lock.grant();
    await tapped;
    expect(t.lock.queued).toBe(0); // no second turn, which another tab might take first
    expect(t.storage.snapshot()).toEqual(before);
    // The refused decision returns before it sets `lastEvent` or draws, so `stopPressed` never
    // shows; the only draw is that of the `resumed` decided in its place.
    expect(t.draws).toEqual(['resumed']);
    expect(t.engine.phase().leaf.kind).toBe('idle'); // the clock as stored, not the refused run
    t.engine.stop();
  });
});

describe.each(['Android', 'iOS'])(
  'the leaf alarm when the discreet switch changes, %s',
  (platform) => {
    function setUp(repeat: boolean) {
      const alarms = startAlarms();
      const store = storeOver(new MemoryStorage());
      const t0 = Date.now();
      const texts = fakeTexts(undefined, (key) =>
        key === 'ALARM_420_LEAF_NOTIFICATION_MSG' ? MSG : key,
      );
      store.set('REPEAT_MODE', repeat);
      const engine = buildEngine({
        store,
        texts,
        device: new FakeDeviceInfo(platform),
        alarms: alarms.service,
      });
      engine.homeEntered();
      engine.send({ kind: 'stopPressed' });
      engine.homeLeft();
      const rings = () => alarms.rings.map((ring) => [(ring.at - t0) / S, ring.body]);
      return { alarms, store, engine, rings };
    }

    // In the hold at 16000 s the next run starts at 18120 s, so the alarm is asked for again with
    // 18120 + 15600 = 33720 as its first ring. After a one-time run there is neither run nor hold,
    // and nothing is asked for.
    it.each([
      ['in a one-time run', false, 1000, [15600]],
      ['in a repeating run', true, 1000, [15600, 33720, 51840]],
      ['in the hold of repeat mode', true, 16000, [15600, 33720, 51840]],
      ['after a one-time run', false, 16000, [15600]],
    ])('%s: the same rings, from then on in neutral words', async (_case, repeat, after, times) => {
      const t = setUp(repeat);
      await t.alarms.pass(after * S);
      // The switch has to be stored first: the engine reads it while it picks the message for the
      // new request.
      t.store.set('discreetNotifications', 'true');
      t.engine.askLeafAlarmAgain();
      await t.alarms.pass(RUN + 2 * CYCLE - after * S);
      // A ring before the switch keeps the full message. Later ones carry the discreet text, which
      // shows as its key because the fake texts translate only the leaf message.
      expect(t.rings()).toEqual(times.map((at) => [at, at < after ? MSG : 'DISCREET_TIME_IS_UP']));
      t.engine.stop();
    });
  },
);
