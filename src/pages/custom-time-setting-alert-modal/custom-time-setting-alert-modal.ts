import { Component, Inject, Input, Optional, ChangeDetectionStrategy } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { DialogInput } from '../../providers/common.service';
import { APPLY_ROLE, ModalHandle } from '../../providers/overlay-controllers';
import { ControlLabelDirective } from '../control-label';

export interface TimeSettingParams {
  title: string;
  subTitle: string;
  repeatInput: DialogInput;
  inputs: string[];
  /** The upcoming alarm times that Apply with the switch on would leave. */
  upcoming: () => string[];
  positiveBtnLabel: string;
  negativeBtnLabel: string;
}

/** The time-settings dialog: the Repeat switch and, while it is on, the upcoming alarm times. */
@Component({
  selector: 'page-custom-time-setting-alert-modal',
  templateUrl: './custom-time-setting-alert-modal.html',
  styleUrl: './custom-time-setting-alert-modal.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonToggle, ControlLabelDirective],
})
export class CustomTimeSettingModal {
  @Input() alertParams: TimeSettingParams = {
    title: '',
    subTitle: '',
    repeatInput: { name: '', type: 'checkbox', label: '', checked: false, id: '', value: '' },
    inputs: [],
    upcoming: () => [],
    positiveBtnLabel: '',
    negativeBtnLabel: '',
  };

  // Not `modal`: Ionic sets a property of that name on the component it presents.
  constructor(@Optional() @Inject(IonModalToken) private readonly dialog: ModalHandle | null) {}

  /** Each change of the switch shows the list computed afresh from now; nothing is stored yet. */
  toggle(checked: boolean): void {
    this.alertParams.repeatInput.checked = checked;
    this.alertParams.inputs = checked ? this.alertParams.upcoming() : [];
  }

  apply(): void {
    const input = this.alertParams.repeatInput;
    void this.dialog?.dismiss(input.checked ? [input.name] : [], APPLY_ROLE);
  }

  cancel(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }
}
