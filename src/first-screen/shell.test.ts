import { describe, expect, it } from 'vitest';
import { languageOf, screenOf } from './shell';

function storeOf(values: Record<string, string>) {
  return {
    has: (key: string) => key in values,
    text: (key: string) => values[key] ?? '',
  };
}

describe('the screen the page shows first', () => {
  it.each([
    [{}, 'welcome'],
    [{ isScreenVisited: 'true' }, 'home'],
    [{ isScreenVisited: 'false' }, 'welcome'],
    [{ isScreenVisited: '"true"' }, 'welcome'],
    [{ isScreenVisited: 'not json' }, 'welcome'],
    // the lock shows whatever its stored value, read or not, and hides home and the log
    [{ isScreenVisited: 'true', appLock: '{"pin":"x"}' }, 'lock'],
    [{ isScreenVisited: 'true', appLock: '{broken' }, 'lock'],
    [{ appLock: '' }, 'lock'],
  ])('%j shows %s', (values, screen) => {
    expect(screenOf(storeOf(values))).toBe(screen);
  });
});

describe('the language of the first screen', () => {
  it.each([
    [{ appLanguage: 'es' }, ['de-DE'], 'es'],
    [{ appLanguage: 'pt-BR' }, [], 'pt-BR'],
    [{}, ['de-AT', 'en'], 'de'],
    [{}, ['pt-PT'], 'pt-BR'],
    [{ appLanguage: 'xx' }, ['it'], 'it'],
    [{}, ['ja-JP'], 'en'],
    [{}, [], 'en'],
  ])('%j on a device of %j: %s', (values, languages, language) => {
    const nav = { languages, language: languages[0] ?? '' };
    expect(languageOf(storeOf(values), nav)).toBe(language);
  });
});
