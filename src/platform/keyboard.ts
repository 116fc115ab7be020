import type { Unsubscribe } from './platform-lifecycle';

/** Notices of the on-screen keyboard being shown and hidden. */
export abstract class Keyboard {
  abstract onShow(handler: () => void): Unsubscribe;
  abstract onHide(handler: () => void): Unsubscribe;
}
