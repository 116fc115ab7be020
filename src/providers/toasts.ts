import { inject, Injectable } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { Texts } from './texts';

const TOAST_MS = 2000;

/** The short messages at the foot of the screen that go by themselves. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(OverlayControllers);
  private readonly texts = inject(Texts);

  /** Shows the message for two seconds; without one the toast reads "Coming soon". */
  show(message?: string): void {
    this.overlays
      .toast()
      .then((ctrl) =>
        ctrl.create({
          message: message || this.texts.now('COMING_SOON_TEXT'),
          duration: TOAST_MS,
          position: 'bottom',
        }),
      )
      .then((toast) => toast.present())
      .catch((error) => console.log('Toast could not be shown', error));
  }

  /** Shows the text of the key once a dictionary load under way has finished. */
  showText(key: string): void {
    this.texts.whenLoaded(key, (text) => this.show(text));
  }
}
