// The leaf clock's arithmetic: the countdown text, the dial lines passed and the leaf's stage.
import { CLOCK_DIAL_LINES_COUNT, HOURS, MINUTES, RUN_SECONDS } from './clock-values';

/** The digital text of an idle dial, of a hold and of a run's first second. */
export const IDLE_TEXT = `${HOURS}:${MINUTES}`;

/** One dial line stands for 81.25 s of a run. */
export const SECONDS_PER_LINE = RUN_SECONDS / CLOCK_DIAL_LINES_COUNT;
/** And spans 1.875 degrees of the dial. */
export const DEGREES_PER_LINE = 360 / CLOCK_DIAL_LINES_COUNT;

export const LEAF_INITIAL = 'assets/imgs/leaf_initial.png';
export const LEAF_COMPLETE = 'assets/imgs/leaf_complete_color.png';
export const LEAF_GROWTH: readonly string[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(
  (stage) => `assets/imgs/leaf_${stage}.png`,
);
/** Lines passed at which the growth pictures 1 to 9 begin. */
const LEAF_STAGE_STARTS = [24, 43, 70, 83, 91, 110, 122, 150, 168];

const two = (value: number) => String(value).padStart(2, '0');

/** The time left as h:mm:ss, hours without a leading zero (4:19:59, 0:05:07). */
export function clockText(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${hours}:${two(minutes)}:${two(total % 60)}`;
}

/** A run is over when its hours, minutes and seconds are all 0, or a clock set forward passed its end. */
export function isRunOver(durationMs: number): boolean {
  return Math.trunc(durationMs / 1000) <= 0;
}

/** Dial lines passed, 0 to 192, counted from the run's start (also for a resumed run). */
export function linesPassed(durationMs: number): number {
  const elapsed = RUN_SECONDS - durationMs / 1000;
  const n = Math.floor(elapsed / SECONDS_PER_LINE);
  return Math.min(CLOCK_DIAL_LINES_COUNT, Math.max(0, n));
}

/** The leaf picture for n lines passed; undefined below 24, where the picture does not change. */
export function leafForLines(n: number): string | undefined {
  let stage = -1;
  for (let i = 0; i < LEAF_STAGE_STARTS.length && n >= LEAF_STAGE_STARTS[i]; i++) stage = i;
  return stage < 0 ? undefined : LEAF_GROWTH[stage];
}
