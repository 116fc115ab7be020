import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { DOSE_TAKEN, EMERGENCY_DOSE_TAKEN, NOTE_MAX_CHARS } from '../../dose-log/dose-log';
import type { DoseType } from '../../dose-log/doses';
import { ClockService } from '../../providers/clock.service';
import { APPLY_ROLE, ModalHandle } from '../../providers/overlay-controllers';
import { DoseDialogParams, PROBLEM_TEXT, readForm } from './dose-form';

/** The dialog that adds a dose to a day or corrects one: its time, its kind and a note. */
@Component({
  selector: 'page-dose-edit-modal',
  templateUrl: './dose-edit-modal.html',
  styleUrl: './dose-edit-modal.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe],
})
export class DoseEditModal {
  private readonly clock = inject(ClockService);
  // Not `modal`: Ionic sets a property of that name on the component it presents.
  private readonly dialog = inject<ModalHandle | null>(IonModalToken, { optional: true });

  @Input() params: DoseDialogParams = {
    mode: 'add',
    day: { year: 1970, month: 0, date: 1 },
    dayLabel: '',
    form: { time: '', type: DOSE_TAKEN, note: '' },
    save: () => undefined,
  };

  readonly kinds: { type: DoseType; label: string }[] = [
    { type: DOSE_TAKEN, label: 'DOSE_KIND_ORDINARY' },
    { type: EMERGENCY_DOSE_TAKEN, label: 'DOSE_KIND_EMERGENCY' },
  ];
  readonly emergencyType = EMERGENCY_DOSE_TAKEN;
  readonly noteMax = NOTE_MAX_CHARS;
  /** The text key of what stops the save, shown under the fields. */
  problem = '';
  /** The field the problem is about, marked invalid for a screen reader. */
  problemField: 'time' | 'note' | '' = '';

  setTime(value: string): void {
    this.params.form.time = value;
  }

  setType(type: DoseType): void {
    this.params.form.type = type;
  }

  setNote(value: string): void {
    this.params.form.note = value;
  }

  /** Saves and closes; a problem keeps the dialog open with what the user typed. */
  submit(event?: Event): void {
    event?.preventDefault();
    const { form, day, keptMinute } = this.params;
    const read = readForm(form, day, this.clock.now(), keptMinute);
    if ('problem' in read) {
      this.show(PROBLEM_TEXT[read.problem], read.problem === 'note-too-long' ? 'note' : 'time');
      return;
    }
    const refused = this.params.save(read.facts);
    if (refused) {
      this.show(refused, '');
      return;
    }
    void this.dialog?.dismiss(true, APPLY_ROLE);
  }

  cancel(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }

  private show(problem: string, field: 'time' | 'note' | ''): void {
    this.problem = problem;
    this.problemField = field;
  }
}
