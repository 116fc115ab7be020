// The journal's dialog, undo toast and messages as the app's modal, toast and pop-up.
import type { OverlayControllers } from '../../providers/overlay-controllers';
import type { DoseDialogParams } from '../dose-edit-modal/dose-form';
import type { JournalDialogs } from './dose-journal';
import type { TransferDialogs } from './dose-transfer';

/** How long Undo is offered after a delete: time to read the toast and reach its button. */
export const UNDO_TOAST_MS = 8000;
const UNDO_ROLE = 'undo';

interface Dismissable {
  dismiss(): Promise<boolean>;
}

export class IonicJournalDialogs implements JournalDialogs {
  private offered?: Dismissable;

  constructor(
    private readonly overlays: OverlayControllers,
    private readonly popups: Pick<TransferDialogs, 'inform'>,
  ) {}

  async editDose(params: DoseDialogParams, title: string): Promise<boolean> {
    const saved = await this.overlays.modalResult<boolean>(
      () => import('../dose-edit-modal/dose-edit-modal').then((m) => m.DoseEditModal),
      'dose-edit-modal',
      { params },
      true,
      title,
    );
    return saved === true;
  }

  async offerUndo(message: string, undoLabel: string): Promise<boolean> {
    // One undo at a time: the latest delete's.
    this.withdrawUndo();
    try {
      const ctrl = await this.overlays.toast();
      const toast = await ctrl.create({
        message,
        duration: UNDO_TOAST_MS,
        position: 'bottom',
        cssClass: 'undo-toast',
        buttons: [{ text: undoLabel, role: UNDO_ROLE }],
        // Ionic gives its overlays tabindex -1, which takes a toast's button out of the Tab
        // order; without it, Tab reaches Undo after the screen's last control.
        htmlAttributes: { tabindex: undefined },
      });
      this.offered = toast;
      await toast.present();
      const { role } = await toast.onDidDismiss();
      if (this.offered === toast) this.offered = undefined;
      return role === UNDO_ROLE;
    } catch (error) {
      console.log('Undo could not be offered', error);
      return false;
    }
  }

  withdrawUndo(): void {
    const offered = this.offered;
    this.offered = undefined;
    offered?.dismiss().catch((error) => console.log('Undo could not be withdrawn', error));
  }

  inform(title: string, message: string): Promise<void> {
    return this.popups.inform(title, message);
  }
}
