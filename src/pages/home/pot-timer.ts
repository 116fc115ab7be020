// The pot timer's lap arithmetic and lap colours.

import {
  IHT_ROTATE_DEG,
  LAP_SECONDS,
  MINUTES_CIRCLE_STROKE_ALT_COLOR,
  MINUTES_CIRCLE_STROKE_COLOR,
} from '../../providers/fixed-values';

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
