import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../app/app-language';
import { DICTIONARIES } from '../platform/testing/fake-translate';
import { MemoryStorage } from '../platform/testing/memory-storage';
import { DISCREET_TEXT_KEYS, isDiscreet, ringTextKey, type RingTextKey } from './discreet';
import { storeOver } from '../platform/testing/services';

/** Words that tell what the app is about, in any of its languages. */
const TELLING =
  /4:20|4\/20|420|16:20|t-?break|leaf|flower|pot\b|dose|hoja|flor|maceta|dosis|feuille|fleur|pot de|blatt|blume|blüte|topf|dosis|folha|vaso|foglia|fiore/i;

const RINGS = Object.keys(DISCREET_TEXT_KEYS) as RingTextKey[];

describe.each(LANGUAGES)('the discreet texts in %s', (language) => {
  const dictionary = DICTIONARIES[language]!;
  it.each(RINGS)('%s has a neutral text that names nothing of the app', (key) => {
    const text = dictionary[ringTextKey(key, true)];
    expect(text, 'a text in the dictionary').toBeTruthy();
    expect(text).not.toMatch(TELLING);
    // no number either: "4 hours and 20 minutes" says it as well as the words do
    expect(text.replace('{{time}}', '')).not.toMatch(/\d/);
  });
});

describe('the neutral texts stand in for texts that do tell', () => {
  // The test's own list of words must catch the words the rings say with the switch off.
  it.each(['ALARM_420_LEAF_NOTIFICATION_MSG', 'NOTIFICATION_MSG_YEARLY_420'] as const)(
    '%s in every language',
    (key) => {
      for (const language of LANGUAGES)
        expect(DICTIONARIES[language]![ringTextKey(key, false)]).toMatch(TELLING);
    },
  );
});

describe('the switch', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    ['', false],
    ['"true"', false],
  ])('stored as %j is on: %s', (stored, on) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.setItem('discreetNotifications', stored);
    expect(isDiscreet(storeOver(storage))).toBe(on);
  });

  it('leaves every key as it is while off', () => {
    for (const key of RINGS) expect(ringTextKey(key, false)).toBe(key);
  });
});
