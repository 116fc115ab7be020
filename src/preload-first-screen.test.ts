// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const SRC = __dirname;
const script = readFileSync(join(SRC, 'preload-first-screen.js'), 'utf8');
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');

/** Runs the script as the page does and returns the preloads it added to the head. */
function preloads(): HTMLLinkElement[] {
  new Function(script)();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
}

afterEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
});

const WELCOME = ['assets/imgs/Leaf_Clock.avif'];
const HOME = [
  'assets/imgs/clock_outer_dial.avif',
  'assets/imgs/clock_dial_lines_bg.avif',
  'assets/imgs/Home_bg.avif',
];

describe('the first screen pictures are fetched before the app draws them', () => {
  it.each([
    ['a first visit', null, WELCOME],
    ['a welcomed user', 'true', HOME],
    ['a store saying not welcomed', 'false', WELCOME],
    ['the word true as a JSON text', '"true"', WELCOME],
    ['an unreadable value', '{tru', WELCOME],
  ])('%s', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('isScreenVisited', stored);
    const links = preloads();
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    for (const link of links) {
      expect(link.getAttribute('as')).toBe('image');
      expect(link.getAttribute('fetchpriority')).toBe('high');
    }
  });

  it('a browser that refuses the store gets the welcome picture, and no error', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(preloads().map((link) => link.getAttribute('href'))).toEqual(WELCOME);
  });
});

describe('a preload is the very file the screen then shows (else it is fetched twice)', () => {
  it('the welcome picture: the same candidates and sizes as its AVIF source', () => {
    const [link] = preloads();
    const source = /<source\s[^>]*srcset="([^"]*Leaf_Clock[^"]*)"[^>]*sizes="([^"]*)"/.exec(
      read('pages/launch-screen/launch-screen.html'),
    );
    expect(source).not.toBeNull();
    const candidates = (list: string) => list.trim().split(/\s*,\s*/);
    expect(candidates(link.getAttribute('imagesrcset') ?? '')).toEqual(candidates(source![1]));
    expect(link.getAttribute('imagesizes')).toBe(source![2]);
    expect(link.getAttribute('type')).toBe('image/avif');
  });

  it("the home pictures: each one is in the home screen's styles", () => {
    localStorage.setItem('isScreenVisited', 'true');
    const styles = read('pages/home/home.scss');
    for (const link of preloads()) {
      const href = link.getAttribute('href') ?? '';
      expect(styles, href).toContain(`url('/${href}')`);
    }
  });

  it('every file named exists', () => {
    const named = [...script.matchAll(/assets\/imgs\/[\w.-]+/g)].map(([path]) => path);
    expect(named.length).toBeGreaterThan(0);
    for (const path of named) expect(existsSync(join(SRC, path)), path).toBe(true);
  });
});

describe("the texts of the user's language are fetched before the app asks for them", () => {
  /** The dictionary the script fetches ahead, if any, for a stored choice and a browser language. */
  function dictionaryFetched(stored: string | null, browser: string): string | undefined {
    if (stored !== null) localStorage.setItem('appLanguage', stored);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([browser]);
    const links = preloads().filter((link) => link.getAttribute('as') === 'fetch');
    expect(links.length).toBeLessThanOrEqual(1);
    for (const link of links) expect(link.getAttribute('crossorigin')).toBe('anonymous');
    return links[0]?.getAttribute('href') ?? undefined;
  }

  it.each([
    ['nothing chosen, a Spanish browser', null, 'es-MX', 'assets/i18n/es.json'],
    ["the phone's language chosen, a Portuguese one", '', 'pt-PT', 'assets/i18n/pt-BR.json'],
    ['German chosen, an English browser', 'de', 'en-US', 'assets/i18n/de.json'],
    ['Brazilian Portuguese chosen', 'pt-BR', 'fr-FR', 'assets/i18n/pt-BR.json'],
    ['English chosen, a French browser', 'en', 'fr-FR', undefined],
    ['an English browser', null, 'en-GB', undefined],
    ['a browser in a language without texts', null, 'ja-JP', undefined],
    [
      'a choice the app does not know, an Italian browser',
      'klingon',
      'it-IT',
      'assets/i18n/it.json',
    ],
  ])('%s: %s', (_, stored, browser, expected) => {
    expect(dictionaryFetched(stored, browser)).toBe(expected);
  });

  it.each(['es', 'fr-CA', 'de-CH', 'pt', 'it_IT', 'nl-NL', 'EN'])(
    'for a browser in %s it is the dictionary the app loads',
    async (tag) => {
      const { languageOfTag } = await import('./app/app-language');
      const language = languageOfTag(tag);
      const expected = language && language !== 'en' ? `assets/i18n/${language}.json` : undefined;
      expect(dictionaryFetched(null, tag)).toBe(expected);
    },
  );

  it('every dictionary it may fetch is a file of the app', () => {
    const codes = /DICTIONARIES = \[([^\]]*)\]/.exec(script)?.[1]?.match(/[\w-]+/g) ?? [];
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes)
      expect(existsSync(join(SRC, `assets/i18n/${code}.json`)), code).toBe(true);
  });
});
