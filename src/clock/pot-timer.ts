// The pot timer's lap arithmetic and lap colours.

import {
  IHT_ROTATE_DEG,
  LAP_SECONDS,
  MINUTES_CIRCLE_STROKE_ALT_COLOR,
  MINUTES_CIRCLE_STROKE_COLOR,
} from './clock-values';

/** Laps complete and the seconds into the current lap. */
export interface LapState {
  roundComplete: number;
  position: number;
}

/** The lap state `elapsed` seconds after the start (e ≥ 0). */
export function lapAt(elapsed: number): LapState {
  return { roundComplete: Math.floor(elapsed / LAP_SECONDS), position: elapsed % LAP_SECONDS };
}

/** One second on: the position grows; at 260 the lap is complete and the next begins at 0. */
export function nextLap(state: LapState): LapState & { lapDone: boolean } {
  const position = state.position + 1;
  if (position >= LAP_SECONDS) {
    return { roundComplete: state.roundComplete + 1, position: 0, lapDone: true };
  }
  return { roundComplete: state.roundComplete, position, lapDone: false };
}

/** The ring's value in degrees for a lap position. */
export function ringDegrees(position: number): number {
  return position * IHT_ROTATE_DEG;
}

export interface LapColours {
  strokeColor: string;
  strokeBackgroundColor: string;
  blackMode: boolean;
}

/**
 * Even laps draw green (on an invisible track before the first lap is done, else on near-black);
 * odd laps draw near-black in the thick stroke over a full green ring.
 */
export function lapColours(roundComplete: number, currentBackground: string): LapColours {
  if (roundComplete % 2 === 0) {
    return {
      strokeColor: MINUTES_CIRCLE_STROKE_COLOR,
      strokeBackgroundColor:
        roundComplete > 0 ? MINUTES_CIRCLE_STROKE_ALT_COLOR : currentBackground,
      blackMode: false,
    };
  }
  return {
    strokeColor: MINUTES_CIRCLE_STROKE_ALT_COLOR,
    strokeBackgroundColor: MINUTES_CIRCLE_STROKE_COLOR,
    blackMode: true,
  };
}

/** What a tap on the pot does. */
export type PotTap =
  /** the pot is locked (a run counts down): only the pressed look */
  | 'locked'
  /** no pot timer runs: it starts */
  | 'start'
  /** the leaf clock is idle: the pot timer ends, one dose */
  | 'end'
  /** the leaf clock is busy, normally in its hold: pot timer and hold end, one dose ... */
  | 'endHold'
  /** ... and in repeat mode the next run starts at once */
  | 'endHoldAndStartRun';

export function potTap(tap: {
  bongOpen: boolean;
  running: boolean;
  clockIdle: boolean;
  repeat: boolean;
}): PotTap {
  if (!tap.bongOpen) return 'locked';
  if (!tap.running) return 'start';
  if (tap.clockIdle) return 'end';
  return tap.repeat ? 'endHoldAndStartRun' : 'endHold';
}

/** How a running pot timer comes back on resume, before its laps are rebuilt from its start. */
export interface ResumedPot {
  /** one tick of the pot timer at once */
  tickOnce: boolean;
  ringShown: boolean;
  busyPictures: boolean;
}

/**
 * With the pot open and the clock idle the ring shows and ticks once; open during a hold, the
 * ring shows over the idle pictures; locked, the ring is hidden under the busy pictures.
 */
export function resumedPot(bongOpen: boolean, clockIdle: boolean): ResumedPot {
  if (!bongOpen) return { tickOnce: false, ringShown: false, busyPictures: true };
  return clockIdle
    ? { tickOnce: true, ringShown: true, busyPictures: true }
    : { tickOnce: false, ringShown: true, busyPictures: false };
}
