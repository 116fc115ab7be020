// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fillLock, languageOf, screenOf } from './shell';

/**
 * Holds stored values in a plain object, with the two readings the first screen's functions use. A
 * missing key reads as '' through text, so a key stored as '' and an absent one differ just in
 * has.
 */
function storeOf(values: Record<string, string>) {
  return {
    has: (key: string) => key in values,
    text: (key: string) => values[key] ?? '',
  };
}

describe('the screen the page shows first', () => {
  // Home needs the stored text to parse to the boolean true: '"true"' parses to a string and 'not
  // json' throws, so both fall back to welcome.
  it.each([
    [{}, 'welcome'],
    [{ isScreenVisited: 'true' }, 'home'],
    [{ isScreenVisited: 'false' }, 'welcome'],
    [{ isScreenVisited: '"true"' }, 'welcome'],
    [{ isScreenVisited: 'not json' }, 'welcome'],
    // the lock shows whatever its stored value, read or not, and hides home and the log
    [{ isScreenVisited: 'true', appLock: '{"pin":"x"}' }, 'lock'],
    [{ isScreenVisited: 'true', appLock: '{broken' }, 'lock'],
    // an empty record is no lock to the app either
    [{ isScreenVisited: 'true', appLock: '' }, 'home'],
  ])('%j shows %s', (values, screen) => {
    expect(screenOf(storeOf(values))).toBe(screen);
  });
});

describe('the language of the first screen', () => {
  // A stored choice wins over the device, but 'xx' is no language of the app, so the device's 'it'
  // decides there. 'ja-JP' has no texts and ends at 'en'.
  it.each([
    [{ appLanguage: 'es' }, ['de-DE'], 'es'],
    [{ appLanguage: 'pt-BR' }, [], 'pt-BR'],
    [{}, ['de-AT', 'en'], 'de'],
    [{}, ['pt-PT'], 'pt-BR'],
    [{ appLanguage: 'xx' }, ['it'], 'it'],
    [{}, ['ja-JP'], 'en'],
    [{}, [], 'en'],
  ])('%j on a device of %j: %s', (values, languages, language) => {
    // With an empty list both fields give no tag, which takes languageOf to its last fallback,
    // 'en'.
    const nav = { languages, language: languages[0] ?? '' };
    expect(languageOf(storeOf(values), nav)).toBe(language);
  });
});

describe("the lock screen's copy", () => {
  const READABLE = JSON.stringify({
    version: 1,
    salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
    iterations: 1000,
    hash: 'AAAA',
    awaySeconds: 60,
  });
  // In seconds, like waitUntil: NOW + 30 leaves 30 seconds, shown as 0:30, while a waitUntil equal
  // to NOW leaves 0 and counts as over.
  const NOW = 1_800_000_000;
  const TEXTS = { unreadable: 'Cannot be read', wait: 'Try again in {{time}}.' };

  it.each([
    ['a readable record', { appLock: READABLE }, '', false],
    ['a record that cannot be read', { appLock: '{broken' }, 'Cannot be read', false],
    ['another version', { appLock: '{"version":2}' }, 'Cannot be read', false],
    [
      'a wait after wrong PINs',
      { appLock: READABLE, appLockWrongPins: `{"failures":5,"waitUntil":${NOW + 30}}` },
      'Try again in 0:30.',
      true,
    ],
    [
      'a wait that is over',
      { appLock: READABLE, appLockWrongPins: `{"failures":5,"waitUntil":${NOW}}` },
      '',
      false,
    ],
  ])('%s: says %j, PIN out of use: %s', (_, values, said, disabled) => {
    // The element stays out of the document, since fillLock searches just the page it is given.
    const page = document.createElement('div');
    page.innerHTML =
      '<input class="lock-pin"><p class="lock-message"></p><button class="lock-unlock"></button>';
    fillLock(page, storeOf(values), NOW, TEXTS);
    expect(page.querySelector('.lock-message')?.textContent).toBe(said);
    for (const control of page.querySelectorAll('.lock-pin, .lock-unlock'))
      expect(control.hasAttribute('disabled')).toBe(disabled);
  });
});
