import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { OverlayControllers } from '../providers/overlay-controllers';

/** What the update toast needs of the page: a reload, and where dialogs report their closing. */
export interface UpdateHost {
  reload(): void;
  readonly events: EventTarget;
}

export const UPDATE_HOST = new InjectionToken<UpdateHost>('UPDATE_HOST', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return { reload: () => doc.location.reload(), events: doc };
  },
});

/** Events with which Ionic's modals (recording included) and alerts report that they closed. */
const DIALOG_CLOSED_EVENTS = ['ionModalDidDismiss', 'ionAlertDidDismiss'];

interface ToastHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Looks for a new version whenever the app comes back to the foreground, tells the user when one
 * is ready or when the offline copy is broken, and reloads on their word. Nothing is shown or reloaded while a dialog is open: a reload would
 * throw away what the user is doing there (a recording, half-made settings).
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly lifecycle = inject(PlatformLifecycle);
  private readonly host = inject<UpdateHost>(UPDATE_HOST);

  private toast?: ToastHandle;
  private reloading = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        void this.offerReload('UPDATE_READY_TEXT', () => this.updates.activateUpdate());
      } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
        console.log('A new version could not be installed', event.error);
      }
    });
    this.updates.unrecoverable.subscribe((event) => {
      console.log('The offline copy of the app cannot be used', event.reason);
      void this.offerReload('UPDATE_UNRECOVERABLE_TEXT', () => Promise.resolve(true));
    });
    // An installed app may stay open for days without a page load, the worker's own moment to
    // look for a new version; coming back to the app is another.
    this.lifecycle.onResume(() => {
      this.updates
        .checkForUpdate()
        .catch((error) => console.log('Could not look for a new version', error));
    });
  }

  private async offerReload(textKey: string, prepare: () => Promise<boolean>): Promise<void> {
    try {
      await this.whenNoDialogOpen();
      const [message, reloadLabel, laterLabel] = await Promise.all(
        [textKey, 'UPDATE_RELOAD_LABEL', 'UPDATE_LATER_LABEL'].map((key) =>
          firstValueFrom(this.translate.get(key)),
        ),
      );
      const ctrl = await this.overlays.toast();
      const toast = await ctrl.create({
        message,
        position: 'bottom',
        cssClass: 'update-toast',
        buttons: [
          { text: reloadLabel, handler: () => void this.reload(prepare) },
          { text: laterLabel, role: 'cancel' },
        ],
      });
      await this.toast?.dismiss();
      this.toast = toast;
      await toast.present();
    } catch (error) {
      console.log('The update notice could not be shown', error);
    }
  }

  private async reload(prepare: () => Promise<boolean>): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    try {
      await prepare();
    } catch (error) {
      console.log('The new version could not be switched to; reloading anyway', error);
    }
    await this.whenNoDialogOpen();
    this.host.reload();
  }

  private async dialogOpen(): Promise<boolean> {
    const [modals, alerts] = await Promise.all([
      this.overlays.modalController(),
      this.overlays.alert(),
    ]);
    const [modal, alert] = await Promise.all([modals.getTop(), alerts.getTop()]);
    return modal !== undefined || alert !== undefined;
  }

  private async whenNoDialogOpen(): Promise<void> {
    while (await this.dialogOpen()) await this.nextDialogClosed();
  }

  private nextDialogClosed(): Promise<void> {
    return new Promise((resolve) => {
      const closed = () => {
        for (const name of DIALOG_CLOSED_EVENTS) this.host.events.removeEventListener(name, closed);
        resolve();
      };
      for (const name of DIALOG_CLOSED_EVENTS) this.host.events.addEventListener(name, closed);
    });
  }
}
