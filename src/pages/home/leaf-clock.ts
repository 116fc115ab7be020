// The leaf clock's arithmetic and the dial lines' geometry.
import { CLOCK_DIAL_LINES_COUNT, SECONDS15600 } from '../../providers/fixed-values';

/** One dial line stands for 81.25 s of a run. */
export const SECONDS_PER_LINE = SECONDS15600 / CLOCK_DIAL_LINES_COUNT;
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
  const elapsed = SECONDS15600 - durationMs / 1000;
  const n = Math.floor(elapsed / SECONDS_PER_LINE);
  return Math.min(CLOCK_DIAL_LINES_COUNT, Math.max(0, n));
}

/** The leaf picture for n lines passed; undefined below 24, where the picture does not change. */
export function leafForLines(n: number): string | undefined {
  let stage = -1;
  for (let i = 0; i < LEAF_STAGE_STARTS.length && n >= LEAF_STAGE_STARTS[i]; i++) stage = i;
  return stage < 0 ? undefined : LEAF_GROWTH[stage];
}

export type DialLineKind = 'short' | 'medium' | 'long';

/** One of the 192 dial lines: fixed geometry, and the colour that the clock changes. */
export interface DialLine {
  readonly index: number;
  readonly kind: DialLineKind;
  width: number;
  height: number;
  readonly transform: string;
  color: string;
}

/** Every fourth line (counting from 1) is medium, every sixteenth long. */
export function dialLineKind(index: number): DialLineKind {
  const n = index + 1;
  if (n % 16 === 0) return 'long';
  return n % 4 === 0 ? 'medium' : 'short';
}

/** Line i turns (i + 1) × 1.875 degrees clockwise from twelve o'clock. */
export function getRotation(index: number): number {
  return (index + 1) * DEGREES_PER_LINE;
}

/** Width and length in pixels of a line of the kind on a screen of the given width. */
export function dialLineSize(kind: DialLineKind, screenWidth: number): [number, number] {
  const lengths =
    screenWidth >= 1200 ? [18, 34, 42] : screenWidth >= 600 ? [22, 42, 52] : [12, 22, 27];
  const which = kind === 'short' ? 0 : kind === 'medium' ? 1 : 2;
  return [which + 1, lengths[which]];
}

export function createDialLines(screenWidth: number, color: string): DialLine[] {
  return Array.from({ length: CLOCK_DIAL_LINES_COUNT }, (_, index) => {
    const kind = dialLineKind(index);
    const [width, height] = dialLineSize(kind, screenWidth);
    return { index, kind, width, height, transform: `rotate(${getRotation(index)}deg)`, color };
  });
}

/** Gives each line the size its kind has on a screen of the new width; colours stay. */
export function resizeDialLines(lines: DialLine[], screenWidth: number): void {
  for (const line of lines) [line.width, line.height] = dialLineSize(line.kind, screenWidth);
}

/** Gives lines 0 to n − 1 the colour; the others keep theirs. Only lines that differ are written. */
export function fillDialLines(lines: DialLine[], n: number, color: string): void {
  for (let i = 0; i < n && i < lines.length; i++) {
    if (lines[i].color !== color) lines[i].color = color;
  }
}

export function paintAllDialLines(lines: DialLine[], color: string): void {
  fillDialLines(lines, lines.length, color);
}
