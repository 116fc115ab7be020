import { Component, Input, ChangeDetectionStrategy, inject } from '@angular/core';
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
  // Not `modal`: Ionic sets a property of that name on the component it presents.
  private readonly dialog = inject<ModalHandle | null>(IonModalToken, { optional: true });

  @Input() view: StatisticsView = { bars: [], maxCount: 1, figures: [], empty: true };
  readonly chart = CHART;

  close(): void {
    void this.dialog?.dismiss(undefined, 'cancel');
  }
}
