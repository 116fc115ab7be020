import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmRequest } from '../../platform/wake-up-alarms';
import { DICTIONARIES } from '../../platform/testing/fake-translate';
import { enterHome, homeKit, type HomeKit, nowSeconds, seconds, START } from './home-test-kit';

const DAY = 86400;

/** The steps that make the clock ask the phone for rings, from a fresh store. */
const RINGS: [string, string, (kit: HomeKit) => void][] = [
  ['the leaf alarm of a run', 'Android', (kit) => enterHome(kit).emergencyClose()],
  ['the leaf alarm of a run', 'iOS', (kit) => enterHome(kit).emergencyClose()],
  [
    'the repeating leaf alarm and its withdrawal',
    'iOS',
    (kit) => {
      kit.store.set('REPEAT_MODE', true);
      const page = enterHome(kit);
      page.emergencyClose();
      seconds(60);
      page.emergencyClose();
    },
  ],
  [
    'the T-Break notices of the cycles that passed while the app was closed',
    'Android',
    (kit) => {
      kit.store.setObj('tBreakSavedObj', {
        tBreakSelected: 'T_BREAK_CUSTOMIZE_LABEL',
        tBreakRepeat: true,
        offPeriodTime: '1 days',
        onPeriodTime: '2 days',
      });
      kit.store.set('endTBreakOffTime', nowSeconds() - 2 * DAY - 3600);
      kit.store.set('endTBreakOnTime', nowSeconds() - 3600);
      kit.store.set('isTBreakOffMode', 'false');
      enterHome(kit);
    },
  ],
];

/** The words of every request and notice, and the rest of them with the words blanked. */
function asked(kit: HomeKit) {
  const words: string[] = [];
  const blank = (text: string) => (words.push(text), '');
  const alarms = kit.alarms.setRecords().map((alarm: AlarmRequest) => {
    const record = structuredClone(alarm) as unknown as Record<string, unknown>;
    const extra = record.extra as Record<string, string>;
    record.message = blank(record.message as string);
    extra.message = blank(extra.message);
    return record;
  });
  const notices = kit.notices.map((notice) => ({ ...notice, text: blank(notice.text) }));
  return { words, rest: { alarms, notices } };
}

function run(ring: (kit: HomeKit) => void, platform: string, language: string, on: boolean) {
  vi.setSystemTime(START);
  const kit = homeKit();
  kit.device.platform = platform;
  kit.translate.use(language);
  if (on) kit.store.set('discreetNotifications', 'true');
  ring(kit);
  kit.engine.stop();
  return asked(kit);
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe.each(['en', 'es'])('discreet notifications in %s', (language) => {
  const neutral = new Set(
    ['DISCREET_TIME_IS_UP', 'DISCREET_REMINDER'].map((key) => DICTIONARIES[language]![key]),
  );

  it.each(RINGS)(
    '%s (%s) says only neutral words, and nothing else changes',
    (_n, platform, ring) => {
      const plain = run(ring, platform, language, false);
      const discreet = run(ring, platform, language, true);
      expect(plain.words.length).toBeGreaterThan(0);
      expect(plain.words.filter((word) => neutral.has(word))).toEqual([]);
      expect(discreet.words.filter((word) => !neutral.has(word))).toEqual([]);
      // the same rings at the same times, with the same tones, ids and buttons
      expect(discreet.rest).toEqual(plain.rest);
    },
  );
});
