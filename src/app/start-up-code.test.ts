// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_UP_CHUNKS_ID } from '../first-screen/shell-taps';
import {
  PAGE_LOAD_WAIT_MS,
  PRELOADS_PER_TASK,
  pageLoaded,
  preloadStartUpCode,
} from './start-up-code';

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

describe("the start-up's code is asked for ahead of its steps", () => {
  const listed = (count: number) =>
    `<template id="${START_UP_CHUNKS_ID}">` +
    Array.from({ length: count }, (_, i) => `<link rel="modulepreload" href="chunk-${i}.js">`).join(
      '',
    ) +
    '</template>';
  const asked = (doc: Document) =>
    [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it("asks for the build's list a few per task, in its order, and once only", async () => {
    const doc = document.implementation.createHTMLDocument('page');
    const count = PRELOADS_PER_TASK * 2 + 1;
    doc.body.innerHTML = listed(count);
    const first = preloadStartUpCode(doc);
    // the first few at once, the others in tasks of their own
    expect(asked(doc)).toHaveLength(PRELOADS_PER_TASK);
    await first;
    await preloadStartUpCode(doc);
    expect(asked(doc)).toEqual(Array.from({ length: count }, (_, i) => `chunk-${i}.js`));
  });

  it('asks for nothing on a page without the list', async () => {
    const doc = document.implementation.createHTMLDocument('page');
    await preloadStartUpCode(doc);
    expect(doc.head.querySelectorAll('link')).toHaveLength(0);
  });
});
