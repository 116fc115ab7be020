/*
 * Checks how a user agent and a touch count together decide between 'iOS' and 'Android', the
 * fallback for whatever is not recognised as an Apple phone or tablet.
 */
import { describe, expect, it } from 'vitest';
import { platformFromAgent } from './web-device-info';

// The iPad and Mac rows share one agent string, so 5 touch points against 0 alone parts them.
describe('platform of a browser', () => {
  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15',
      5,
      'iOS',
    ],
    [
      'an iPad in desktop mode',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'iOS',
    ],
    [
      'a Mac without touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      0,
      'Android',
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36',
      5,
      'Android',
    ],
    ['a desktop PC', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'Android'],
  ])('%s reports as %s', (_name, agent, touchPoints, expected) => {
    expect(platformFromAgent(agent, touchPoints)).toBe(expected);
  });
});
