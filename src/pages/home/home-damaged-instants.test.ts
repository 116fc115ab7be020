// Stored instants that are not whole Unix seconds are no instants: the clock is idle, nothing
// is logged, the pot is open, and the text stays in the store as it was.
import { describe, expect, it } from 'vitest';
import {
  enterHome,
  HomeKit,
  IDLE,
  idleLook,
  nowSeconds,
  seconds,
  setUpHomeKit,
} from './home-test-kit';

let kit: HomeKit;
setUpHomeKit((k) => (kit = k));

const NOT_INSTANTS = [
  'abc',
  'NaN',
  'true',
  '{"x":1}',
  '1.5',
  '-3',
  '1e9',
  ' 12',
  '99999999999999999999',
];

describe.each(['false', 'true'])('with REPEAT_MODE %s', (repeat) => {
  it.each(NOT_INSTANTS)('ihtTime %j is no pot timer', (text) => {
    kit.store.set('REPEAT_MODE', repeat);
    kit.store.set('ENABLE_BONG', 'YES');
    kit.storage.setItem('ihtTime', text);
    const page = enterHome(kit);
    seconds(600);
    expect(kit.doses()).toEqual([]);
    expect(page.countDownIHTRefresh).toBeUndefined();
    expect(idleLook(page)).toEqual(IDLE);
    expect(kit.key('ihtTime')).toBe(text);
    // the pot is open: a tap starts a pot timer, the user's own write
    page.startMinsInterval();
    expect(kit.key('ihtTime')).toBe(String(nowSeconds()));
  });

  it.each(NOT_INSTANTS)('eventTime %j is no run', (text) => {
    kit.store.set('REPEAT_MODE', repeat);
    kit.store.set('ENABLE_BONG', 'NO'); // as a run leaves it
    kit.storage.setItem('eventTime', text);
    const page = enterHome(kit);
    seconds(5);
    expect(page.digits).toBe('4:20');
    expect(page.countdownClock).toBeUndefined();
    expect(page.countdown42Mins).toBeUndefined();
    expect(kit.doses()).toEqual([]);
    expect(kit.key('eventTime')).toBe(text);
    if (repeat === 'false') {
      expect(idleLook(page)).toEqual(IDLE);
      page.startMinsInterval();
      expect(kit.key('ihtTime')).toBe(String(nowSeconds()));
    }
  });
});

it('a pot start really ahead of now (the clock set back) still ends the pot timer with its dose', () => {
  kit.store.set('ENABLE_BONG', 'NO');
  kit.store.set('ihtTime', nowSeconds() + 3600);
  const page = enterHome(kit);
  expect(kit.doses()).toEqual(['DOSE_TAKEN']);
  expect(kit.key('ihtTime')).toBe('');
  expect(page.countDownIHTRefresh).toBeUndefined();
});
