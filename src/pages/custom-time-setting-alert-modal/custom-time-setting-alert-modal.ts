import { Component, Input, ChangeDetectionStrategy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslateService } from '@ngx-translate/core';
import type { DialogInput } from '../../providers/dialogs';
import { APPLY_ROLE, ModalHandle } from '../../providers/overlay-controllers';
import { timeOfDayText } from '../../providers/text-formats';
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
  // Not `modal`: Ionic sets a property of that name on the component it presents.
  private readonly dialog = inject<ModalHandle | null>(IonModalToken, { optional: true });
  private readonly translate =
    inject<TranslateService | null>(TranslateService, { optional: true }) ?? null;

  @Input() alertParams: TimeSettingParams = {
    title: '',
    subTitle: '',
    repeatInput: { name: '', type: 'checkbox', label: '', checked: false, id: '', value: '' },
    inputs: [],
    upcoming: () => [],
    positiveBtnLabel: '',
    negativeBtnLabel: '',
  };

  /** Each change of the switch shows the list computed afresh from now; nothing is stored yet. */
  toggle(checked: boolean): void {
    this.alertParams.repeatInput.checked = checked;
    this.alertParams.inputs = checked ? this.alertParams.upcoming() : [];
  }

  apply(): void {
    const input = this.alertParams.repeatInput;
    void this.dialog?.dismiss(input.checked ? [input.name] : [], APPLY_ROLE);
  }

  /** An upcoming time (kept on the 12-hour clock) as the language in use writes it. */
  shownTime(time: string): string {
    return timeOfDayText(this.translate?.getCurrentLang() ?? 'en', String(time));
  }

  cancel(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }
}
