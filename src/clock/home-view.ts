// Everything the home screen shows, from the phase of the clock alone.
import { lapOf, startsRun, type ClockPhase } from './clock-at';
import {
  CIRCLE_ANIMATION_DURATION,
  CLOCK_DIAL_LINES_COUNT,
  CLOCK_DIAL_LINES_FILLED_COLOR,
  CLOCK_DIAL_LINES_INITIAL_COLOR,
  IHT_ROTATE_DEG,
  MINUTES_CIRCLE_STROKE_BG_COLOR,
  RUN_SECONDS,
} from './clock-values';
import {
  clockText,
  DEGREES_PER_LINE,
  IDLE_TEXT,
  LEAF_COMPLETE,
  LEAF_INITIAL,
  leafForLines,
  linesPassed,
} from './leaf-clock';
import { lapColours } from './pot-timer';

export const GREEN_BUTTON = 'assets/imgs/crossGreen.png';
export const RED_BUTTON = 'assets/imgs/crossRed.png';
export const POT_TOP = 'assets/imgs/potTop.png';
export const POT_BOTTOM = 'assets/imgs/potBottom.png';
export const POT_TOP_RUNNING = 'assets/imgs/potTopRunning.png';
export const POT_BOTTOM_RUNNING = 'assets/imgs/potBottomRunning.png';

export interface PotRingView {
  /** laps complete */
  laps: number;
  degrees: number;
  colour: string;
  track: string;
  /** the thick stroke of odd laps */
  thick: boolean;
  /** how long the ring eases to its value; 0 draws a lap's restart at once */
  easeMs: number;
}

export interface HomeView {
  /** the digital text in the dial */
  digits: string;
  leaf: string;
  /** lines 0 to n − 1 are filled, the others white */
  linesFilled: number;
  lineFilledColour: string;
  lineInitialColour: string;
  /** the thin ring around the dial: its value and the colour of its track */
  dialRing: { degrees: number; track: string };
  /** what a press of the button does: start a run (green) or stop everything (red) */
  button: 'start' | 'stop';
  buttonPicture: string;
  pot: { top: string; bottom: string; ring?: PotRingView };
  /** the T-Break veil and panel with the seconds left of the off period, while one runs */
  veil?: { secondsLeft: number };
}

const IDLE_DIAL = {
  digits: IDLE_TEXT,
  leaf: LEAF_COMPLETE,
  linesFilled: CLOCK_DIAL_LINES_COUNT,
  dialRing: { degrees: 0, track: CLOCK_DIAL_LINES_FILLED_COLOR },
};

function dialOf(phase: ClockPhase) {
  const { leaf, now, tBreak } = phase;
  if (leaf.kind !== 'run' || tBreak.kind === 'off') return IDLE_DIAL;
  const left = leaf.end - now;
  const n = linesPassed(left * 1000);
  return {
    // a fresh run shows its first time left a second after the press
    digits: left === RUN_SECONDS ? IDLE_TEXT : clockText(left * 1000),
    leaf: leafForLines(n) ?? LEAF_INITIAL,
    linesFilled: n,
    dialRing: { degrees: n * DEGREES_PER_LINE, track: CLOCK_DIAL_LINES_INITIAL_COLOR },
  };
}

function potOf(phase: ClockPhase): HomeView['pot'] {
  const { pot, now } = phase;
  if (pot.kind === 'open') return { top: POT_TOP, bottom: POT_BOTTOM };
  const busy = { top: POT_TOP_RUNNING, bottom: POT_BOTTOM_RUNNING };
  if (pot.kind === 'locked' || !pot.open) return busy;
  const { laps, position } = lapOf(Math.max(0, now - pot.since));
  const colours = lapColours(laps, MINUTES_CIRCLE_STROKE_BG_COLOR);
  return {
    ...busy,
    ring: {
      laps,
      degrees: position * IHT_ROTATE_DEG,
      colour: colours.strokeColor,
      track: colours.strokeBackgroundColor,
      thick: colours.blackMode,
      easeMs: position === 0 && laps > 0 ? 0 : CIRCLE_ANIMATION_DURATION,
    },
  };
}

export function homeView(phase: ClockPhase): HomeView {
  const start = startsRun(phase);
  const t = phase.tBreak;
  return {
    ...dialOf(phase),
    lineFilledColour: CLOCK_DIAL_LINES_FILLED_COLOR,
    lineInitialColour: CLOCK_DIAL_LINES_INITIAL_COLOR,
    button: start ? 'start' : 'stop',
    buttonPicture: start ? GREEN_BUTTON : RED_BUTTON,
    pot: potOf(phase),
    ...(t.kind === 'off' ? { veil: { secondsLeft: Math.max(0, t.until - phase.now) } } : {}),
  };
}
