import { describe, expect, it } from 'vitest';
import { waitText } from './wait-text';

describe('waitText', () => {
  it.each([
    [30, '0:30'],
    [29.2, '0:30'],
    [60, '1:00'],
    [125, '2:05'],
    [3840, '1:04:00'],
    [86_400, '24:00:00'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
