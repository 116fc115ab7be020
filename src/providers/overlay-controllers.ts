import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** The part of an open modal a dialog needs: closing it with a result. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Role of a dialog's positive button; any other close (Cancel, a tap outside) has no result. */
export const APPLY_ROLE = 'apply';

/** Ionic's overlay controllers, each loaded the first time it is needed. */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  private modal?: Promise<ModalController>;

  async toast(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async alert(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async loading(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /** The modal controller is not provided at the root, so it gets an injector of its own. */
  modalController(): Promise<ModalController> {
    this.modal ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      Injector.create({ providers: [ModalController], parent: this.injector }).get(ModalController),
    );
    return this.modal;
  }

  /**
   * Opens a dialog as a modal that a tap outside closes; resolves with its result, or undefined
   * when it closed without one (also when it could not be shown).
   */
  dialogResult<T>(
    load: () => Promise<Type<unknown>>,
    cssClass: string,
    alertParams: unknown,
  ): Promise<T | undefined> {
    const title = (alertParams as { title?: unknown } | null)?.title;
    return this.modalResult<T>(
      load,
      cssClass,
      { alertParams },
      true,
      typeof title === 'string' ? title : undefined,
    );
  }

  /**
   * Opens a modal with the given inputs; resolves with the result it closed with through its
   * positive button, or undefined for any other close (or when it could not be shown).
   * Ionic reserves the input name `modal`, so no dialog takes one of that name. `label` names
   * the dialog for screen readers (Ionic's dialog element sits in its shadow root, where no id
   * of the dialog's own content reaches).
   */
  async modalResult<T>(
    load: () => Promise<Type<unknown>>,
    cssClass: string,
    componentProps: Record<string, unknown>,
    backdropDismiss: boolean,
    label?: string,
  ): Promise<T | undefined> {
    try {
      const [ctrl, component] = await Promise.all([this.modalController(), load()]);
      const modal = await ctrl.create({
        component,
        cssClass,
        componentProps,
        backdropDismiss,
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<T>();
      return role === APPLY_ROLE ? data : undefined;
    } catch (error) {
      console.log('Dialog could not be shown', error);
      return undefined;
    }
  }
}
