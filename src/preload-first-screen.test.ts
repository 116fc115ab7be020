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
