// The export and import questions as the app's common pop-up.
import type { AlertButton } from '@ionic/core';
import type { OverlayControllers } from '../../providers/overlay-controllers';
import type { Toasts } from '../../providers/toasts';
import type {
  ExportFormat,
  PassphraseAnswer,
  PassphraseRequest,
  Texts,
  TransferDialogs,
} from './dose-transfer';

const CONFIRM_ROLE = 'confirm';
/** A choice's button carries its value behind this, apart from the roles of cancel and confirm. */
const CHOICE_ROLE = 'choice:';

/** A button of a choice: what it says and what choosing it gives. */
export interface Choice {
  label: string;
  value: string;
}

export class AlertTransferDialogs implements TransferDialogs {
  constructor(
    private readonly overlays: OverlayControllers,
    private readonly toasts: Pick<Toasts, 'show'>,
    private readonly texts: Texts,
  ) {}

  async chooseFormat(): Promise<ExportFormat | undefined> {
    const role = await this.ask(this.texts('EXPORT_TITLE'), undefined, [
      { text: this.texts('EXPORT_CSV_LABEL'), role: 'csv', cssClass: 'dose-file-choice' },
      { text: this.texts('EXPORT_JSON_LABEL'), role: 'json', cssClass: 'dose-file-choice' },
      {
        text: this.texts('EXPORT_ENCRYPTED_LABEL'),
        role: 'encrypted',
        cssClass: 'dose-file-choice',
      },
      { text: this.texts('DOSE_FILE_CANCEL_LABEL'), role: 'cancel' },
    ]);
    return role === 'csv' || role === 'json' || role === 'encrypted' ? role : undefined;
  }

  async askPassphrase(request: PassphraseRequest): Promise<PassphraseAnswer | undefined> {
    // A new passphrase is one the browser may offer to keep; an old one it may fill in.
    const autocomplete = request.repeat ? 'new-password' : 'current-password';
    const field = (name: string, label: string) => ({
      name,
      type: 'password' as const,
      placeholder: label,
      attributes: { autocomplete, 'aria-label': label },
    });
    try {
      const ctrl = await this.overlays.alert();
      const alert = await ctrl.create({
        header: request.title,
        message: request.message,
        inputs: [
          field('passphrase', this.texts('BACKUP_PASSPHRASE_LABEL')),
          ...(request.repeat
            ? [field('repeated', this.texts('BACKUP_PASSPHRASE_REPEAT_LABEL'))]
            : []),
        ],
        buttons: [
          { text: this.texts('DOSE_FILE_CANCEL_LABEL'), role: 'cancel' },
          { text: request.confirmLabel, role: CONFIRM_ROLE },
        ],
        cssClass: 'commonPopUp dose-file-popup passphrase-popup',
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
      if (role !== CONFIRM_ROLE) return undefined;
      const values = data?.values ?? {};
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      return {
        passphrase: text(values['passphrase']),
        ...(request.repeat ? { repeated: text(values['repeated']) } : {}),
      };
    } catch (error) {
      console.log('Dialog could not be shown', error);
      return undefined;
    }
  }

  async confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
    const role = await this.ask(title, message, [
      { text: this.texts('DOSE_FILE_CANCEL_LABEL'), role: 'cancel' },
      { text: confirmLabel, role: CONFIRM_ROLE },
    ]);
    return role === CONFIRM_ROLE;
  }

  async inform(title: string, message: string): Promise<void> {
    await this.ask(title, message, [{ text: this.texts('DOSE_FILE_OK_LABEL'), role: 'cancel' }]);
  }

  toast(message: string): void {
    this.toasts.show(message);
  }

  /** One of a few choices, each a button; undefined when cancelled. */
  async chooseOne(title: string, choices: readonly Choice[]): Promise<string | undefined> {
    const role = await this.ask(title, undefined, [
      ...choices.map((choice) => ({
        text: choice.label,
        role: `${CHOICE_ROLE}${choice.value}`,
        cssClass: 'dose-file-choice',
      })),
      { text: this.texts('DOSE_FILE_CANCEL_LABEL'), role: 'cancel' },
    ]);
    return role?.startsWith(CHOICE_ROLE) ? role.slice(CHOICE_ROLE.length) : undefined;
  }

  /** Shows the pop-up and resolves with the role of the button that closed it. */
  private async ask(
    header: string,
    message: string | undefined,
    buttons: AlertButton[],
  ): Promise<string | undefined> {
    try {
      const ctrl = await this.overlays.alert();
      const alert = await ctrl.create({
        header,
        message,
        buttons,
        cssClass: 'commonPopUp dose-file-popup',
      });
      await alert.present();
      return (await alert.onDidDismiss()).role;
    } catch (error) {
      console.log('Dialog could not be shown', error);
      return undefined;
    }
  }
}
