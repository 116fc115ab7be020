import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockService } from './clock.service';

describe('ClockService', () => {
  const clock = new ClockService();
  const now = 1_767_225_600;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now * 1000 + 999);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['now', now, 0, 0],
    ['one second ago', now - 1, -1, 1],
    ['one run ahead', now + 15600, 15600, -15600],
    ['now, read back as text', String(now), 0, 0],
    ['one second ago, read back as text', String(now - 1), -1, 1],
  ])('differences for an instant %s', (_name, instant, untilEnd, sinceStart) => {
    expect(clock.differenceInTime(instant)).toBe(untilEnd);
    expect(clock.differenceInTimeForIHT(instant)).toBe(sinceStart);
  });

  it('truncates now to the whole second', () => {
    expect(clock.nowSeconds()).toBe(now);
  });
});
