import { describe, expect, it } from 'vitest';
import { clockAt } from './clock-at';
import { Keys, PLAN, storedOf, T } from './clock-test-kit';
import { homeView } from './home-view';

const view = (keys: Keys, now = T) => homeView(clockAt(storedOf(keys), now));
const leaf = (stage: number) => `assets/imgs/leaf_${stage}.png`;
const COMPLETE = 'assets/imgs/leaf_complete_color.png';
const GREEN = 'assets/imgs/crossGreen.png';
const RED = 'assets/imgs/crossRed.png';
const POT_IDLE = { top: 'assets/imgs/potTop.png', bottom: 'assets/imgs/potBottom.png' };
const POT_BUSY = {
  top: 'assets/imgs/potTopRunning.png',
  bottom: 'assets/imgs/potBottomRunning.png',
};

describe('the dial and the button', () => {
  const idle = {
    digits: '4:20',
    leaf: COMPLETE,
    linesFilled: 192,
    dialRing: { degrees: 0, track: '#bddd1f' },
  };
  it.each<[string, Keys, number, Record<string, unknown>]>([
    ['idle', { ENABLE_BONG: 'YES' }, T, { ...idle, button: 'start', buttonPicture: GREEN }],
    [
      'a run in its first second: the text of before, white lines, the initial leaf',
      { eventTime: String(T + 15600) },
      T,
      { digits: '4:20', leaf: 'assets/imgs/leaf_initial.png', linesFilled: 0, button: 'stop' },
    ],
    ['a run one second in', { eventTime: String(T + 15599) }, T, { digits: '4:19:59' }],
    [
      'a run two hours in, resumed: 88 lines, leaf 4',
      { eventTime: String(T + 15600 - 7201) },
      T,
      {
        digits: '2:19:59',
        linesFilled: 88,
        leaf: leaf(4),
        dialRing: { degrees: 165, track: '#ffffff' },
      },
    ],
    ['81 s into a run: no line', { eventTime: String(T + 15600 - 81) }, T, { linesFilled: 0 }],
    ['82 s into a run: line 0', { eventTime: String(T + 15600 - 82) }, T, { linesFilled: 1 }],
    [
      'at 3:47:30: leaf 1',
      { eventTime: String(T + 3 * 3600 + 47 * 60 + 30) },
      T,
      { leaf: leaf(1) },
    ],
    ['at 0:32:30: leaf 9', { eventTime: String(T + 32 * 60 + 30) }, T, { leaf: leaf(9) }],
    [
      'a clock set back a day: the run counts on',
      { eventTime: String(T + 86400 + 15599) },
      T,
      { digits: '28:19:59', linesFilled: 0 },
    ],
    [
      'a hold: the idle dial and the red button',
      { eventTime: String(T - 300), REPEAT_MODE: 'true' },
      T,
      { ...idle, button: 'stop', buttonPicture: RED },
    ],
    [
      'an off period: the idle dial, red, the veil with the time left',
      {
        tBreakSavedObj: PLAN(true),
        endTBreakOffTime: String(T + 370 * 86400 + 4 * 3600 + 59),
        endTBreakOnTime: String(T + 400 * 86400),
        eventTime: String(T + 500),
      },
      T,
      { ...idle, button: 'stop', veil: { secondsLeft: 370 * 86400 + 4 * 3600 + 59 } },
    ],
  ])('%s', (_name, keys, now, expected) => {
    expect(view(keys, now)).toMatchObject(expected);
  });
});

describe('the pot', () => {
  const started = (ago: number): Keys => ({ ENABLE_BONG: 'YES', ihtTime: String(T - ago) });
  it.each<[string, Keys, Record<string, unknown>]>([
    ['open', { ENABLE_BONG: 'YES' }, { ...POT_IDLE }],
    ['locked', { ENABLE_BONG: 'NO' }, { ...POT_BUSY }],
    [
      'one second in: green on an invisible track',
      started(1),
      {
        ...POT_BUSY,
        ring: {
          laps: 0,
          degrees: 1.3846153846,
          colour: '#99ce03',
          track: 'transparent',
          thick: false,
          easeMs: 800,
        },
      },
    ],
    [
      'at a lap end: drawn at once, the colours swap',
      started(260),
      { ring: expect.objectContaining({ laps: 1, degrees: 0, easeMs: 0, thick: true }) },
    ],
    [
      '600 s in: two laps, 80 s into the third, green on near-black',
      started(600),
      {
        ring: expect.objectContaining({
          laps: 2,
          degrees: 80 * 1.3846153846,
          colour: '#99ce03',
          track: '#101911',
        }),
      },
    ],
  ])('%s', (_name, keys, expected) => {
    expect(view(keys).pot).toMatchObject(expected);
  });

  it('a locked pot timer shows no ring', () => {
    expect(view({ ENABLE_BONG: 'NO', ihtTime: String(T - 5) }).pot).toEqual(POT_BUSY);
  });
});
