import { describe, expect, it } from 'vitest';
import { START_UP_CHUNKS_ID as APP_START_UP_CHUNKS_ID } from '../src/first-screen/shell-taps';
import {
  START_UP_CHUNKS_ID,
  startUpChunks,
  withoutShell,
  withShell,
} from './first-screen-shell.mjs';

const PAGE = `<!doctype html><html><head><title>Quillo Timer</title></head>
<body><app-root></app-root><div id="splash"></div><script src="main-ABCD1234.js" type="module"></script></body></html>`;

const parts = (name: string) => ({
  styles: `.${name}{color:red}`,
  templates: [`<template data-first-screen="welcome" lang="en"><div>${name}</div></template>`],
  script: `first-screen-shell-${name}.js`,
});

describe('the first screen in the built page', () => {
  it('puts the styles in the head and the copies and their script before the app', () => {
    const page = withShell(PAGE, parts('A'));
    const script = page.indexOf('<script src="first-screen-shell-A.js"></script>');
    expect(page.indexOf('.A{color:red}')).toBeLessThan(page.indexOf('</head>'));
    expect(page.indexOf('data-first-screen="welcome"')).toBeLessThan(script);
    // before the app and the splash, so that it runs before either is drawn
    expect(script).toBeLessThan(page.indexOf('<app-root>'));
    expect(withoutShell(page)).toBe(PAGE);
  });

  it('a second run replaces the first one, leaving one copy', () => {
    const page = withShell(withShell(PAGE, parts('A')), parts('B'));
    expect(page).not.toContain('first-screen-shell-A.js');
    expect(page).not.toContain('.A{');
    expect(page.match(/data-first-screen=/g)).toHaveLength(1);
    expect(page.match(/first-screen-shell-B\.js/g)).toHaveLength(1);
  });

  it("lists the start-up's chunks inert in the body, as the app looks for them, and a second run leaves one list", () => {
    const preloads = ['chunk-Ab_1-xYz.js', 'chunk-CD2.js'];
    const page = withShell(withShell(PAGE, { ...parts('A'), preloads }), {
      ...parts('B'),
      preloads,
    });
    expect(START_UP_CHUNKS_ID).toBe(APP_START_UP_CHUNKS_ID);
    const list = page.match(
      new RegExp(`<template id="${START_UP_CHUNKS_ID}">(.*?)</template>`, 'g'),
    );
    expect(list).toEqual([
      `<template id="${START_UP_CHUNKS_ID}">` +
        '<link rel="modulepreload" href="chunk-Ab_1-xYz.js">' +
        '<link rel="modulepreload" href="chunk-CD2.js"></template>',
    ]);
    // nothing in the head asks for them before the page's own pictures
    expect(page.slice(0, page.indexOf('</head>'))).not.toContain('modulepreload');
    expect(withoutShell(page)).toBe(PAGE);
    expect(withShell(PAGE, parts('A'))).not.toContain(START_UP_CHUNKS_ID);
  });

  it("the start-up's chunks are those every screen asked for, in the first one's order", () => {
    expect(
      startUpChunks([
        ['chunk-a.js', 'chunk-welcome.js', 'chunk-b.js'],
        ['chunk-b.js', 'chunk-a.js', 'chunk-home.js'],
        ['chunk-a.js', 'chunk-b.js'],
      ]),
    ).toEqual(['chunk-a.js', 'chunk-b.js']);
    expect(startUpChunks([])).toEqual([]);
  });

  it('refuses a page it cannot place the copy in', () => {
    expect(() => withShell('<html><body></body></html>', parts('A'))).toThrow(/app-root/);
  });
});
