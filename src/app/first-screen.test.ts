// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstScreenShown, SCREEN_DRAWING_CLASS } from './first-screen';

/** Lets the mutation observer's callbacks (microtasks) run. */
const mutations = async () => {
  // Awaiting a settled promise gives up one turn of the microtask queue, so observer callbacks get
  // their turn without a timer.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('firstScreenShown', () => {
  it('waits for a screen drawn in parts until its last part is there', async () => {
    // Both tests use the same jsdom document, so the screen left by an earlier one has to go
    // first.
    document.body.replaceChildren();
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    let shown = 0;
    firstScreenShown(document).subscribe(() => shown++);
    const screen = document.createElement('page-home');
    // The class is set before the screen is appended, so no check can find it without the mark.
    screen.className = `ion-page ${SCREEN_DRAWING_CLASS}`;
    nav.append(screen);
    await mutations();
    expect(shown).toBe(0);
    // Adds no node: the observer notices it only because its filter names the class attribute.
    screen.classList.remove(SCREEN_DRAWING_CLASS);
    await mutations();
    expect(shown).toBe(1);
  });

  it('is shown at once for a screen drawn whole', async () => {
    document.body.replaceChildren();
    const nav = document.createElement('ion-nav');
    nav.innerHTML = '<page-home class="ion-page"></page-home>';
    document.body.append(nav);
    let shown = 0;
    firstScreenShown(document).subscribe(() => shown++);
    // No wait before this: subscribing runs the first check synchronously.
    expect(shown).toBe(1);
  });
});
