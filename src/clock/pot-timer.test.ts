import { describe, expect, it } from 'vitest';
import {
  MINUTES_CIRCLE_STROKE_ALT_COLOR as BLACK,
  MINUTES_CIRCLE_STROKE_COLOR as GREEN,
} from './clock-values';
import { lapAt, lapColours, nextLap, potTap, resumedPot, ringDegrees } from './pot-timer';

function run(seconds: number) {
  let state = { roundComplete: 0, position: 0 };
  let laps = 0;
  for (let i = 0; i < seconds; i++) {
    const next = nextLap(state);
    if (next.lapDone) laps++;
    state = { roundComplete: next.roundComplete, position: next.position };
  }
  return { ...state, laps };
}

describe('pot timer laps', () => {
  it.each([
    [1, 0, 1, 1.3846153846, 0],
    [259, 0, 259, 358.6153846114, 0],
    [260, 1, 0, 0, 1],
    [520, 2, 0, 0, 2],
  ])(
    'ticking %i s from a tap: %i laps, position %i, ring %f, %i tones',
    (s, rounds, pos, deg, tones) => {
      const state = run(s);
      expect(state.roundComplete).toBe(rounds);
      expect(state.position).toBe(pos);
      expect(ringDegrees(state.position)).toBeCloseTo(deg, 6);
      expect(state.laps).toBe(tones);
    },
  );

  it.each([
    [0, 0, 0, 0],
    [261, 1, 1, 1.3846153846],
    [600, 2, 80, 110.769230768],
  ])('resumed %i s after the start: %i laps, position %i, ring %f', (e, rounds, pos, deg) => {
    expect(lapAt(e)).toEqual({ roundComplete: rounds, position: pos });
    expect(ringDegrees(pos)).toBeCloseTo(deg, 6);
  });

  it.each([
    [
      0,
      'transparent',
      { strokeColor: GREEN, strokeBackgroundColor: 'transparent', blackMode: false },
    ],
    [1, 'transparent', { strokeColor: BLACK, strokeBackgroundColor: GREEN, blackMode: true }],
    [2, GREEN, { strokeColor: GREEN, strokeBackgroundColor: BLACK, blackMode: false }],
    [3, BLACK, { strokeColor: BLACK, strokeBackgroundColor: GREEN, blackMode: true }],
  ])('lap %i (track was %s) draws %j', (round, background, colours) => {
    expect(lapColours(round, background)).toEqual(colours);
  });
});

describe('a tap on the pot', () => {
  // bongOpen: ENABLE_BONG is "YES"; running: ihtTime is stored; clockIdle: the button is green
  it.each([
    ['the pot is locked', 'locked', false, true, true, true],
    ['no pot timer runs', 'start', true, false, false, false],
    ['the clock is idle', 'end', true, true, true, true],
    ['the clock is busy in repeat mode', 'endHoldAndStartRun', true, true, false, true],
    ['the clock is busy outside repeat mode', 'endHold', true, true, false, false],
  ])('when %s: %s', (_name, effect, bongOpen, running, clockIdle, repeat) => {
    expect(potTap({ bongOpen, running, clockIdle, repeat })).toBe(effect);
  });
});

describe('a running pot timer on resume', () => {
  it.each([
    ['open, clock idle', { tickOnce: true, ringShown: true, busyPictures: true }, true, true],
    ['open, clock busy', { tickOnce: false, ringShown: true, busyPictures: false }, true, false],
    ['locked', { tickOnce: false, ringShown: false, busyPictures: true }, false, true],
  ])('with the pot %s comes back as %j', (_name, look, bongOpen, clockIdle) => {
    expect(resumedPot(bongOpen, clockIdle)).toEqual(look);
  });
});
