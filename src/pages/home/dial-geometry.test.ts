import { describe, expect, it } from 'vitest';
import {
  createDialLines,
  dialLineKind,
  dialLineSize,
  fillDialLines,
  getRotation,
} from './dial-geometry';

describe('dial lines', () => {
  it('turns line 0 to 1.875 degrees and line 191 to 360', () => {
    expect(getRotation(0)).toBe(1.875);
    expect(getRotation(191)).toBe(360);
  });

  it.each([
    [0, 'short'],
    [2, 'short'],
    [3, 'medium'],
    [7, 'medium'],
    [15, 'long'],
    [31, 'long'],
    [191, 'long'],
  ])('line %i is %s', (index, kind) => {
    expect(dialLineKind(index)).toBe(kind);
  });

  it.each([
    [390, [1, 12], [2, 22], [3, 27]],
    [600, [1, 22], [2, 42], [3, 52]],
    [1200, [1, 18], [2, 34], [3, 42]],
  ])('on a screen %i wide the lines measure %j, %j and %j', (width, short, medium, long) => {
    expect(dialLineSize('short', width)).toEqual(short);
    expect(dialLineSize('medium', width)).toEqual(medium);
    expect(dialLineSize('long', width)).toEqual(long);
  });

  it('makes 192 lines with twelve long marks, all in the given colour', () => {
    const lines = createDialLines(390, '#bddd1f');
    expect(lines).toHaveLength(192);
    expect(lines.filter((l) => l.kind === 'long')).toHaveLength(12);
    expect(lines.filter((l) => l.kind === 'medium')).toHaveLength(36);
    expect(lines.every((l) => l.color === '#bddd1f')).toBe(true);
    expect(lines[0].transform).toBe('rotate(1.875deg)');
  });

  it('fills lines 0 to n − 1 and writes only the lines whose colour changes', () => {
    const lines = createDialLines(390, '#ffffff');
    let writes = 0;
    const watched = lines.map((line) => {
      let color = line.color;
      return Object.defineProperty({ ...line }, 'color', {
        get: () => color,
        set: (value: string) => {
          writes++;
          color = value;
        },
      });
    });
    fillDialLines(watched, 5, '#bddd1f');
    expect(writes).toBe(5);
    fillDialLines(watched, 6, '#bddd1f');
    expect(writes).toBe(6);
    expect(watched.map((l) => l.color).slice(0, 7)).toEqual([
      ...Array(6).fill('#bddd1f'),
      '#ffffff',
    ]);
  });
});
