import { describe, expect, it } from 'vitest';
import { startUpChunks, withoutShell, withShell } from './first-screen-shell.mjs';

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

  it("asks in the head for the start-up's chunks, and a second run leaves one set", () => {
    const preloads = ['chunk-Ab_1-xYz.js', 'chunk-CD2.js'];
    const page = withShell(withShell(PAGE, { ...parts('A'), preloads }), {
      ...parts('B'),
      preloads,
    });
    const links = page.match(/<link rel="modulepreload" href="[^"]+">/g);
    expect(links).toEqual([
      '<link rel="modulepreload" href="chunk-Ab_1-xYz.js">',
      '<link rel="modulepreload" href="chunk-CD2.js">',
    ]);
    expect(page.indexOf('modulepreload')).toBeLessThan(page.indexOf('</head>'));
    expect(withoutShell(page)).toBe(PAGE);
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
