// The home screen on a phone whose storage is full: a tap's writes go in together or not at
// all (the screen then stays as it was), and a dose of a hold's end is held until there is room.
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreFailure } from '../../providers/local-storage.service';
import {
  enterHome,
  GREEN,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  RED,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
let failures: StoreFailure[];
setUpHomeKit((k) => {
  kit = k;
  failures = [];
  kit.store.onFull((failure) => failures.push(failure));
});

/** Room left, in characters: none, a few, and about what one dose takes. */
const ROOM = [0, 10, 40, 80, 120];

describe.each(ROOM)('with %i characters of room left', (room) => {
  beforeEach(() => kit.store.set('ENABLE_BONG', 'YES'));

  it('the second pot tap ends the pot timer with its dose, or changes nothing', () => {
    kit.store.set('EMERGENCY_DOSE_TAKEN', 'YES');
    const page = enterHome(kit);
    page.startMinsInterval();
    const start = kit.key('ihtTime');
    seconds(30);
    kit.storage.fillUpTo(room);
    page.startMinsInterval();
    seconds(1);
    if (kit.doses().length === 1) {
      expect(kit.doses()).toEqual(['EMERGENCY_DOSE_TAKEN']);
      expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('NO');
      expect(kit.key('ihtTime')).toBe('');
      expect(page.countDownIHTRefresh ?? page.countDownIHT).toBeUndefined();
      expect(failures).toEqual([]);
    } else {
      expect(kit.doses()).toEqual([]);
      expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('YES');
      expect(kit.key('ihtTime')).toBe(start);
      expect(page.countDownIHTRefresh).toBeDefined();
      expect(page.lapPosition).toBe(31);
      expect(failures.at(-1)).toMatchObject({ held: false });
      // with room again, the same tap logs the emergency dose
      kit.storage.quota = Infinity;
      page.startMinsInterval();
      expect(kit.doses()).toEqual(['EMERGENCY_DOSE_TAKEN']);
      expect(kit.key('EMERGENCY_DOSE_TAKEN')).toBe('NO');
    }
  });

  it('a green press starts the run with its end and its alarm, or leaves the clock idle', () => {
    const page = enterHome(kit);
    kit.storage.fillUpTo(room);
    page.emergencyClose();
    seconds(1);
    if (kit.key('eventTime') !== '') {
      expect(page.imgSrc).toBe(RED);
      expect(kit.alarms.setRecords()).toHaveLength(1);
    } else {
      expect(idleLook(page)).toEqual(IDLE);
      expect(page.countdownClock).toBeUndefined();
      expect(kit.alarms.setCalls).toEqual([]);
      expect(failures.at(-1)).toMatchObject({ held: false });
    }
  });

  it('a red press stops everything, or the run counts on as before', () => {
    kit.store.set('REPEAT_MODE', 'true');
    const page = enterHome(kit);
    page.emergencyClose();
    const end = kit.key('eventTime');
    seconds(60);
    kit.storage.fillUpTo(room);
    page.emergencyClose();
    seconds(1);
    if (kit.key('REPEAT_MODE') === 'false') {
      expect(idleLook(page)).toEqual(IDLE);
      expect(kit.published).toEqual(['resetTimeSettingToDefault']);
    } else {
      expect(kit.key('eventTime')).toBe(end);
      expect(page.imgSrc).toBe(RED);
      expect(page.digits).toBe('4:18:59');
      expect(page.countdownClock).toBeDefined();
      expect(kit.alarms.cancelCalls).toEqual([]);
      expect(kit.published).toEqual([]);
    }
  });
});

it('with no room, each tap is refused whole: a green press leaves the clock idle', () => {
  const page = enterHome(kit);
  kit.storage.fillUpTo(0);
  page.emergencyClose();
  expect(page.imgSrc).toBe(GREEN);
  expect(failures).toEqual([expect.objectContaining({ held: false })]);
});

describe('repeat mode on a full storage', () => {
  it("keeps each hold's dose in memory, runs on, and writes the doses once there is room", () => {
    kit.store.set('REPEAT_MODE', 'true');
    const page = enterHome(kit);
    page.emergencyClose();
    const first = nowSeconds();
    kit.storage.fillUpTo(0);
    seconds(18120);
    expect(kit.doses()).toEqual([]); // nothing in the storage
    expect(kit.store.heldKeys()).toContain('CALENDER_EVENT_LIST');
    expect(failures.at(-1)).toMatchObject({ held: true });
    seconds(1);
    expect(page.digits).toBe('4:19:59'); // the next run counts down
    seconds(18120);
    expect(page.countdownClock).toBeDefined();
    const held = JSON.parse(kit.store.get('CALENDER_EVENT_LIST', '[]')) as { data: unknown[] }[];
    expect(held.flatMap((day) => day.data)).toHaveLength(2);
    kit.storage.quota = Infinity;
    seconds(18120); // the third hold's end writes all three
    expect(kit.doses()).toEqual(['DOSE_TAKEN', 'DOSE_TAKEN', 'DOSE_TAKEN']);
    expect(kit.store.heldKeys()).toEqual([]);
    expect(Number(kit.key('eventTime')) - first).toBe(3 * 18120 + 15600);
  });
});
