import { describe, expect, it } from 'vitest';
import { upcomingTimes } from './time-list';

describe('upcoming repeat-alarm times', () => {
  const at = (...parts: number[]) => new Date(...(parts as [number, number])).getTime() / 1000;

  it.each([
    [
      'a first ring at 17:20 (a run started at 13:00)',
      at(2026, 11, 23, 17, 20),
      ['05:20 PM', '10:22 PM', '03:24 AM', '08:26 AM', '01:28 PM', '06:30 PM'],
    ],
    [
      'a first ring at 02:32, crossing midnight',
      at(2026, 11, 23, 2, 32),
      ['02:32 AM', '07:34 AM', '12:36 PM', '05:38 PM', '10:40 PM', '03:42 AM'],
    ],
    [
      'a first ring at 23:59:59, seconds cut off',
      at(2026, 11, 23, 23, 59, 59),
      ['11:59 PM', '05:01 AM', '10:03 AM', '03:05 PM', '08:07 PM', '01:09 AM'],
    ],
    [
      'a first ring on midnight, then noon',
      at(2026, 11, 23, 0, 0),
      ['12:00 AM', '05:02 AM', '10:04 AM', '03:06 PM', '08:08 PM', '01:10 AM'],
    ],
    ['no ring', undefined, []],
  ])('%s', (_name, first, expected) => {
    expect(upcomingTimes(first)).toEqual(expected);
  });
});
