import { describe, expect, it } from 'vitest';
import { PLAN, storedOf, T, type Keys } from '../clock/clock-test-kit';
import { clockAt } from '../clock/clock-at';
import { pageTitle } from './page-title';

const HOLD = 'Hold {{time}}';

describe('the page title by phase', () => {
  it.each<[string, Keys, number, string]>([
    ['idle', {}, T, 'Quillo Timer'],
    ['a run just started', { eventTime: String(T + 15600) }, T, '4:20 · Quillo Timer'],
    ['a run, a second into it', { eventTime: String(T + 15600) }, T + 1, '4:19 · Quillo Timer'],
    [
      'a run with 3:59 and some seconds left',
      { eventTime: String(T + 14399) },
      T,
      '3:59 · Quillo Timer',
    ],
    ['a run in its last minute', { eventTime: String(T + 59) }, T, '0:00 · Quillo Timer'],
    [
      'a hold',
      { eventTime: String(T - 60), tempEventTime: String(T + 2460), REPEAT_MODE: 'true' },
      T,
      'Hold 0:41 · Quillo Timer',
    ],
    [
      'an off period, its run under way: the veil, no countdown',
      {
        eventTime: String(T + 600),
        tBreakSavedObj: PLAN(false),
        endTBreakOffTime: String(T + 86400),
        endTBreakOnTime: String(T + 2 * 86400),
        isTBreakOffMode: 'true',
      },
      T,
      'Quillo Timer',
    ],
  ])('%s', (_case, keys, now, title) => {
    expect(pageTitle(clockAt(storedOf(keys), now), HOLD)).toBe(title);
  });

  it.each([
    ['a run', { eventTime: String(T + 15600) }],
    ['a hold', { eventTime: String(T - 60), tempEventTime: String(T + 2460), REPEAT_MODE: 'true' }],
  ])('behind the lock screen, %s: the app name alone', (_case, keys) => {
    expect(pageTitle(clockAt(storedOf(keys), T), HOLD, true)).toBe('Quillo Timer');
  });

  it('the hold in Spanish', () => {
    const hold = {
      eventTime: String(T - 60),
      tempEventTime: String(T + 2460),
      REPEAT_MODE: 'true',
    };
    expect(pageTitle(clockAt(storedOf(hold), T), 'Pausa {{time}}')).toBe(
      'Pausa 0:41 · Quillo Timer',
    );
  });
});
