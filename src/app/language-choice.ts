// The side menu's language choice, loaded when the language row is first chosen.
import type { AppEvents } from '../providers/app-events';
import type { DialogInput, Dialogs } from '../providers/dialogs';
import type { Toasts } from '../providers/toasts';
import type { AppLanguage, Language, LanguageChoice } from './app-language';

/** Each language named in itself, in the order the choice lists them. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  'pt-BR': 'Português (Brasil)',
  it: 'Italiano',
};

/** The dialog's value for the phone's own language. */
export const DEVICE_CHOICE = 'device';

export interface LanguageChoiceDeps {
  language: AppLanguage;
  dialogs: Pick<Dialogs, 'choose'>;
  toasts: Pick<Toasts, 'show'>;
  events: AppEvents;
  /** A key's text in the language shown now. */
  text: (key: string, params?: Record<string, unknown>) => string;
}

/**
 * Offers the phone's language and each of the app's, named in itself, the stored one ticked.
 * The choice is stored and shown at once; when its texts cannot be loaded (offline before the
 * app was kept for offline use) a toast says so and the texts stay as they were. Resolves once
 * the dialog is closed and the choice, if any, is shown.
 */
export async function chooseLanguage({
  language,
  dialogs,
  toasts,
  events,
  text,
}: LanguageChoiceDeps): Promise<void> {
  const choice = language.choice();
  const device = (await language.deviceLanguage()) ?? 'en';
  const deviceName = LANGUAGE_NAMES[device];
  const languages = Object.keys(LANGUAGE_NAMES) as Language[];
  const inputs: DialogInput[] = [
    {
      name: 'language',
      type: 'radio',
      label: text('LANGUAGE_DEVICE_LABEL', { language: deviceName }),
      checked: choice === '',
      id: 'language-device',
      value: DEVICE_CHOICE,
    },
    ...languages.map((code) => ({
      name: 'language',
      type: 'radio',
      label: LANGUAGE_NAMES[code],
      checked: choice === code,
      id: `language-${code}`,
      value: code,
      lang: code,
    })),
  ];
  events.publish('setBlurEffect');
  const value = await dialogs.choose({
    title: text('MENU_LANGUAGE_LABEL'),
    inputs,
    cssClass: 'language-alert',
    applyLabel: text('APPLY_BTN_LABEL'),
    cancelLabel: text('CANCEL_BTN_LABEL'),
  });
  events.publish('removeBlurEffect');
  const chosen: LanguageChoice = languages.find((code) => code === value) ?? '';
  if (value === undefined || (value !== DEVICE_CHOICE && chosen === '')) return;
  if (!(await language.choose(chosen))) toasts.show(text('LANGUAGE_NOT_LOADED_MSG'));
}
