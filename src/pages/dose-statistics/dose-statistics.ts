import { Component, Inject, Input, Optional, ChangeDetectionStrategy } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import type { ModalHandle } from '../../providers/overlay-controllers';
import { CHART, StatisticsView } from './statistics-view';

/** The statistics screen over the calendar: the figures, and doses per week as a chart. */
@Component({
  selector: 'page-dose-statistics',
  templateUrl: './dose-statistics.html',
  styleUrl: './dose-statistics.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [TranslatePipe],
})
export class DoseStatisticsModal {
  @Input() view: StatisticsView = { bars: [], maxCount: 1, figures: [], empty: true };
  readonly chart = CHART;

  // Not `modal`: Ionic sets a property of that name on the component it presents.
  constructor(@Optional() @Inject(IonModalToken) private readonly dialog: ModalHandle | null) {}

  close(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }
}
