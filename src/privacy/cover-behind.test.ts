// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { coverBehind } from './cover-behind';

/**
 * Mutation observers report in a microtask, so a zero timeout ends after the dialog added before
 * it has been covered.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('coverBehind', () => {
  it('takes the app and a dialog opened later out of reach, and gives each back its own state', async () => {
    // The menu has no `aria-hidden` and the view has it set to false: the undo must remove the
    // attribute from the one and put the old value back on the other.
    document.body.innerHTML =
      '<ion-app><app-side-menu></app-side-menu><div id="view" aria-hidden="false"></div>' +
      '<app-lock-screen></app-lock-screen></ion-app>';
    const cover = document.querySelector('app-lock-screen') as Element;
    const undo = coverBehind(cover);
    // Added after the cover is up, so only the observer can reach it.
    const dialog = document.createElement('ion-modal');
    document.querySelector('ion-app')?.append(dialog);
    await tick();

    for (const selector of ['app-side-menu', '#view', 'ion-modal']) {
      const element = document.querySelector(selector) as Element;
      expect(element.hasAttribute('inert'), selector).toBe(true);
      expect(element.getAttribute('aria-hidden'), selector).toBe('true');
    }
    expect(cover.hasAttribute('inert')).toBe(false);
    expect(cover.hasAttribute('aria-hidden')).toBe(false);

    undo();
    expect(document.querySelector('app-side-menu')?.hasAttribute('aria-hidden')).toBe(false);
    expect(document.querySelector('#view')?.getAttribute('aria-hidden')).toBe('false');
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
