import { Component, Input, ChangeDetectionStrategy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { DialogInput } from '../../providers/dialogs';
import { APPLY_ROLE, ModalHandle } from '../../providers/overlay-controllers';
import { ControlLabelDirective } from '../control-label';

export interface AlertParams {
  title: string;
  inputs: DialogInput[];
  positiveBtnLabel: string;
  negativeBtnLabel: string;
}

/** The 4:20 AM/PM dialog: one switch per alarm choice; Apply closes with the names switched on. */
@Component({
  selector: 'page-custom-alert-modal',
  templateUrl: './custom-alert-modal.html',
  styleUrl: './custom-alert-modal.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonToggle, ControlLabelDirective],
})
export class CustomAlertModal {
  // Not `modal`: Ionic sets a property of that name on the component it presents.
  private readonly dialog = inject<ModalHandle | null>(IonModalToken, { optional: true });

  @Input() alertParams: AlertParams = {
    title: '',
    inputs: [],
    positiveBtnLabel: '',
    negativeBtnLabel: '',
  };

  toggle(input: DialogInput, checked: boolean): void {
    input.checked = checked;
  }

  /** The names of the rows switched on, in row order. */
  checkedNames(): string[] {
    return this.alertParams.inputs.filter((input) => input.checked).map((input) => input.name);
  }

  apply(): void {
    void this.dialog?.dismiss(this.checkedNames(), APPLY_ROLE);
  }

  cancel(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }
}
