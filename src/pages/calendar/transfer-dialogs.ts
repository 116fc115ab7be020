// The export and import questions as the app's common pop-up.
import type { AlertButton } from '@ionic/core';
import type { CommonService } from '../../providers/common.service';
import type { OverlayControllers } from '../../providers/overlay-controllers';
import type { ExportFormat, Texts, TransferDialogs } from './dose-transfer';

const CONFIRM_ROLE = 'confirm';

export class AlertTransferDialogs implements TransferDialogs {
  constructor(
    private readonly overlays: OverlayControllers,
    private readonly common: CommonService,
    private readonly texts: Texts,
  ) {}

  async chooseFormat(): Promise<ExportFormat | undefined> {
    const role = await this.ask(this.texts('EXPORT_TITLE'), undefined, [
      { text: this.texts('EXPORT_CSV_LABEL'), role: 'csv', cssClass: 'dose-file-choice' },
      { text: this.texts('EXPORT_JSON_LABEL'), role: 'json', cssClass: 'dose-file-choice' },
      { text: this.texts('DOSE_FILE_CANCEL_LABEL'), role: 'cancel' },
    ]);
    return role === 'csv' || role === 'json' ? role : undefined;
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
    this.common.presentToast(message);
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
