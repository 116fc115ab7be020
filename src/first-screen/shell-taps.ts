// What the page's own copy of the first screen and the app agree on: where the copy is, and the
// controls whose taps on the copy the app replays once its screen is up.

/** The element that holds the copy of the first screen while the app starts. */
export const SHELL_ID = 'first-screen-shell';

/** On the root element while the copy shows: the start-up splash stays hidden under it. */
export const SHELL_SHOWN_CLASS = 'first-screen-shown';

/**
 * The <template> of the page that lists the app's start-up code as `<link rel="modulepreload">`s:
 * inert until the app moves them into the head, once the page's own pictures are in.
 */
export const START_UP_CHUNKS_ID = 'start-up-chunks';

/** A control of the first screen, by a name and the selector that finds it in the screen. */
export interface ShellTap {
  readonly name: string;
  readonly selector: string;
}

export const SHELL_TAPS: readonly ShellTap[] = [
  { name: 'welcome', selector: '.launch-button' },
  { name: 'menu', selector: '.menu-button' },
  { name: 'pot', selector: '.pot' },
  { name: 'button', selector: '.stop-button' },
];

/** The control a tap's name stands for. */
export function tapNamed(name: string | undefined): ShellTap | undefined {
  return SHELL_TAPS.find((tap) => tap.name === name);
}
