// The dial lines' geometry (sizes and angles) and the colours the screen gives them.
import { CLOCK_DIAL_LINES_COUNT } from '../../clock/clock-values';
import { DEGREES_PER_LINE } from '../../clock/leaf-clock';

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

/** Lines 0 to n − 1 take the filled colour, the others the initial one; only changes are written. */
export function colourDialLines(
  lines: DialLine[],
  n: number,
  filled: string,
  initial: string,
): void {
  for (let i = 0; i < lines.length; i++) {
    const color = i < n ? filled : initial;
    if (lines[i].color !== color) lines[i].color = color;
  }
}
