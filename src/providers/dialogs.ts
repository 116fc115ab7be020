import { inject, Injectable } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

/** One input of a dialog: a radio button, check box or switch. */
export interface DialogInput {
  name: string;
  type: string;
  label: string;
  checked: boolean;
  id: string;
  value: string;
  /** The language of the label, when it is not the one in use (a language named in itself). */
  lang?: string;
}

/** What a choice among radio buttons shows. */
export interface ChoiceOptions {
  title: string;
  message?: string;
  inputs: DialogInput[];
  /** Added to the app's common pop-up style. */
  cssClass: string;
  /** The positive button's label; "Ok" when none is given. */
  applyLabel?: string;
  /** The negative button's label; "Cancel" when none is given. */
  cancelLabel?: string;
}

/** The app's common pop-ups. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(OverlayControllers);

  /**
   * A choice among radio buttons that a tap outside does not close: resolves with the chosen
   * input's value on the positive button, with undefined on the negative one (or when the
   * dialog could not be shown).
   */
  choose(options: ChoiceOptions): Promise<string | undefined> {
    const { inputs } = options;
    return new Promise<string | undefined>((answer) => {
      this.overlays
        .alert()
        .then((ctrl) =>
          ctrl.create({
            header: options.title,
            message: options.message ?? '',
            subHeader: '',
            cssClass: `commonPopUp ${options.cssClass}`,
            backdropDismiss: false,
            inputs: inputs.map((input) => ({
              name: input.name,
              type: 'radio' as const,
              label: input.label,
              checked: input.checked,
              id: input.id,
              value: input.value,
            })),
            buttons: [
              {
                text: options.cancelLabel || 'Cancel',
                role: 'cancel',
                handler: () => answer(undefined),
              },
              { text: options.applyLabel || 'Ok', handler: (value: string) => answer(value) },
            ],
          }),
        )
        .then(async (alert) => {
          await alert.present();
          // A screen reader says each label in its own language.
          for (const input of inputs) {
            if (input.lang)
              alert.querySelector(`[id="${input.id}"]`)?.setAttribute('lang', input.lang);
          }
        })
        .catch((error) => {
          console.log('Select dialog could not be shown', error);
          answer(undefined);
        });
    });
  }
}
