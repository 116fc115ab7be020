import { describe, expect, it } from 'vitest';
import {
  clockText,
  DEGREES_PER_LINE,
  isRunOver,
  LEAF_GROWTH,
  leafForLines,
  linesPassed,
  SECONDS_PER_LINE,
} from './leaf-clock';
import { RUN_SECONDS } from './clock-values';

const leaf = (stage: number) => `assets/imgs/leaf_${stage}.png`;
/** Remaining milliseconds for a text h:mm:ss. */
const left = (text: string) => {
  const [h, m, s] = text.split(':').map(Number);
  return ((h * 60 + m) * 60 + s) * 1000;
};

describe('leaf clock arithmetic', () => {
  it('gives one dial line 81.25 s of a run and 1.875 degrees of the dial', () => {
    expect(SECONDS_PER_LINE).toBe(81.25);
    expect(DEGREES_PER_LINE).toBe(1.875);
  });

  it.each([
    [15599000, '4:19:59'],
    [307000, '0:05:07'],
    [3600000, '1:00:00'],
    [0, '0:00:00'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // The stage table: each stage from the tick that shows its first text; the tick before
  // still shows the stage before.
  it.each([
    ['3:47:30', 24, leaf(1), undefined],
    ['3:21:46', 43, leaf(2), leaf(1)],
    ['2:45:12', 70, leaf(3), leaf(2)],
    ['2:27:36', 83, leaf(4), leaf(3)],
    ['2:16:46', 91, leaf(5), leaf(4)],
    ['1:51:02', 110, leaf(6), leaf(5)],
    ['1:34:47', 122, leaf(7), leaf(6)],
    ['0:56:52', 150, leaf(8), leaf(7)],
    ['0:32:30', 168, leaf(9), leaf(8)],
  ])('at %s, %i lines have passed and the leaf is %s', (text, n, picture, before) => {
    expect(clockText(left(text))).toBe(text);
    expect(linesPassed(left(text))).toBe(n);
    expect(leafForLines(linesPassed(left(text)))).toBe(picture);
    expect(leafForLines(linesPassed(left(text) + 1000))).toBe(before);
  });

  it.each([
    ['81 s into a run', RUN_SECONDS - 81, 0],
    ['82 s into a run', RUN_SECONDS - 82, 1],
    ['the first tick of a run resumed 2 h in', RUN_SECONDS - 7200 - 1, 88],
    ['the first tick of a run', RUN_SECONDS - 1, 0],
    ['the last tick', 0, 192],
  ])('after %s the lines passed are %i', (_name, secondsLeft, n) => {
    expect(linesPassed(secondsLeft * 1000)).toBe(n);
  });

  it('keeps the initial leaf below 24 lines and the ninth stage to the end', () => {
    expect(leafForLines(0)).toBeUndefined();
    expect(leafForLines(23)).toBeUndefined();
    expect(leafForLines(192)).toBe(leaf(9));
    expect(LEAF_GROWTH).toHaveLength(9);
  });

  it('ends a run when hours, minutes and seconds are all 0', () => {
    expect(isRunOver(0)).toBe(true);
    expect(isRunOver(-7200000)).toBe(true);
    expect(isRunOver(1000)).toBe(false);
    expect(isRunOver(15600000)).toBe(false);
  });
});
