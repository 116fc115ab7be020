import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalNotifications } from '../platform/local-notifications';
import { intlLocale } from './intl-locale';
import { OverlayControllers } from './overlay-controllers';
import { textLoaded, textNow, textWhenLoaded } from './texts';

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

export const NOTICE_ICON = 'res://ic_notification';
export const NOTICE_SOUND = 'file://assets/media/ios_ringtone.mp3';
const TOAST_MS = 2000;

export { upcomingTimes } from '../clock/time-list';

/** The small user-interface services that several screens share. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  constructor(
    private readonly translate: TranslateService,
    private readonly overlays: OverlayControllers,
    private readonly notifications: LocalNotifications,
  ) {}

  presentToast(message?: string): void {
    this.overlays
      .toast()
      .then((ctrl) =>
        ctrl.create({
          message: message || this.instantText('COMING_SOON_TEXT'),
          duration: TOAST_MS,
          position: 'bottom',
        }),
      )
      .then((toast) => toast.present())
      .catch((error) => console.log('Toast could not be shown', error));
  }

  showSelectOptions(
    title: string,
    message: string,
    _subTitle: string,
    inputs: DialogInput[],
    cssClass: string,
    positiveLabel: string | undefined,
    _positiveBtnClass: string,
    negativeLabel: string | undefined,
    _negativeBtnClass: string,
    success: (value: string) => void,
    cancel: () => void,
  ): void {
    this.overlays
      .alert()
      .then((ctrl) =>
        ctrl.create({
          header: title,
          message,
          subHeader: '',
          cssClass: `commonPopUp ${cssClass}`,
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
            { text: negativeLabel || 'Cancel', role: 'cancel', handler: () => cancel() },
            { text: positiveLabel || 'Ok', handler: (value: string) => success(value) },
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
      .catch((error) => console.log('Select dialog could not be shown', error));
  }

  /** The key's text in the language shown now (the key itself when no dictionary has it). */
  private instantText(key: string): string {
    return textNow(this.translate, key);
  }

  /** Hands the key's text to the callback once, after a dictionary load under way has finished. */
  translateText(key: string, callback: (text: string) => void): void {
    textWhenLoaded(this.translate, key, callback);
  }

  /** The language whose texts are shown: "en" until another one's have loaded. */
  language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }

  /** The locale `Intl` writes the language shown in. */
  locale(): string {
    return intlLocale(this.language());
  }

  /**
   * Calls the handler each time the texts change to another language, so that a screen rewrites
   * the texts it keeps; returns the undo.
   */
  onLanguageChange(handler: (language: string) => void): () => void {
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => handler(lang));
    return () => subscription.unsubscribe();
  }

  translateText2(key: string): Promise<string> {
    return textLoaded(this.translate, key);
  }

  /**
   * Schedules a notice, once or, with `every` "year", on that day and time each year. Every
   * notice sounds the app's own tone, whatever `_sound` says.
   */
  set420AlarmAnnually(id: number, text: string, at: Date, _sound?: string, every?: 'year'): void {
    try {
      this.notifications.schedule({
        id,
        text,
        smallIcon: NOTICE_ICON,
        sound: NOTICE_SOUND,
        trigger: every ? { at, every } : { at },
      });
    } catch (error) {
      console.log('Notice could not be scheduled', id, error);
    }
  }

  /** Withdraws the pending notices of these ids. */
  cancelNotices(ids: readonly number[]): void {
    try {
      this.notifications.cancel(ids);
    } catch (error) {
      console.log('Notices could not be withdrawn', ids, error);
    }
  }
}
