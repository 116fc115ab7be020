// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_UP_CHUNKS_ID } from '../first-screen/shell-taps';
import { PAGE_LOAD_WAIT_MS, pageLoaded, preloadStartUpCode } from './start-up-code';

/** A document whose loading state the test sets. */
function loadingDocument(): { doc: Document; finishLoading: () => void } {
  const doc = document.implementation.createHTMLDocument('page');
  let state: DocumentReadyState = 'interactive';
  Object.defineProperty(doc, 'readyState', { get: () => state });
  Object.defineProperty(doc, 'defaultView', { get: () => window });
  return {
    doc,
    finishLoading: () => {
      state = 'complete';
      window.dispatchEvent(new Event('load'));
    },
  };
}

describe("the app's start waits for the page's own pictures", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return () => done;
  };

  it('goes on at the load, and at once on a page already loaded', async () => {
    const { doc, finishLoading } = loadingDocument();
    const done = await settled(pageLoaded(doc));
    expect(done()).toBe(false);
    finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect((await settled(pageLoaded(doc)))()).toBe(true);
  });

  it('goes on without the load after the longest wait, so a stalled picture holds nothing up', async () => {
    const { doc } = loadingDocument();
    const done = await settled(pageLoaded(doc));
    await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});

describe("the start-up's code is asked for at once", () => {
  it("moves the build's list into the head once, and asks for nothing without one", () => {
    const doc = document.implementation.createHTMLDocument('page');
    preloadStartUpCode(doc);
    expect(doc.head.querySelectorAll('link')).toHaveLength(0);
    doc.body.innerHTML =
      `<template id="${START_UP_CHUNKS_ID}"><link rel="modulepreload" href="chunk-a.js">` +
      '<link rel="modulepreload" href="chunk-b.js"></template>';
    preloadStartUpCode(doc);
    preloadStartUpCode(doc);
    const links = [...doc.head.querySelectorAll('link[rel="modulepreload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['chunk-a.js', 'chunk-b.js']);
  });
});
