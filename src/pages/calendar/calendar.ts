import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  ViewChild,
  ChangeDetectionStrategy,
  inject,
  OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SETTINGS } from '../../settings/settings-schema';
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { FileShare } from '../../platform/file-share';
import { PlatformLifecycle, Unsubscribe } from '../../platform/platform-lifecycle';
import { ClockService } from '../../providers/clock.service';
import { LocalStorageService } from '../../providers/local-storage.service';
import { OverlayControllers } from '../../providers/overlay-controllers';
import { Texts as AppTexts } from '../../providers/texts';
import { Toasts } from '../../providers/toasts';
import { screenBlur } from '../blur-subscription';
import { CalendarLayout, CalendarLayoutProbe } from './calendar-layout';
import {
  calendarDayOf,
  CalendarDay,
  dateMatchOf,
  DoseDay,
  DoseEntry,
  indexDoseLog,
  isDoseDay,
  isDoseEntry,
  keptAsideLogs,
} from '../../dose-log/dose-log';
import { timeProblem } from '../../dose-log/journal';
import { DayRow, dayHeading, dayRows, RowKind, rowKind, STATUS_KEYS } from './day-list';
import { DoseJournal, JournalFocus } from './dose-journal';
import { IonicJournalDialogs } from './journal-dialogs';
import { timeOfDayText } from '../../providers/text-formats';
import { doseStatistics } from '../../dose-log/statistics';
import { statisticsView } from '../dose-statistics/statistics-view';
import { DoseTransfer, PickedFile, Texts } from './dose-transfer';
import { AlertTransferDialogs } from './transfer-dialogs';
import { MonthCalendarComponent } from './month-calendar';
import { localDateOf } from './month-grid';
import { yieldToMain } from '../../app/yield-to-main';

/** The list waits for the grid to be laid out before it takes the height left under it. */
export const LIST_LAYOUT_DELAY_MS = 1000;

/**
 * The parts of the screen in the order they are drawn, each in a task of its own: the page, its
 * header, the bar in it (with the places of its buttons, which the bar styles as it first
 * draws), the content area, the menu button, the title, the month in three parts and the bar's
 * actions. Drawn in one go, the Ionic controls of the bar and the days of the month held the
 * main thread for a long while on a slow phone (a tap waited for all of it); each part alone is
 * short. Every part appears below or beside the ones before it, so none moves when the next
 * comes.
 */
export const DRAW_STEPS = [
  'page',
  'header',
  'bar',
  'content',
  'menu',
  'title',
  'month',
  'weeks',
  'last weeks',
  // the bar's actions from its end on, so that none moves when the next comes
  'statistics',
  'import',
  'export',
] as const;
export type DrawStep = (typeof DRAW_STEPS)[number];

/** The dose calendar: a month with the logged days marked, and the doses of the day tapped. */
@Component({
  selector: 'page-calendar',
  templateUrl: './calendar.html',
  styleUrl: './calendar.scss',
  // The file hand-off is the browser's until the native shells bring their own.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    MonthCalendarComponent,
  ],
})
export class CalendarPage implements AfterViewInit, OnDestroy {
  @ViewChild(IonContent, { read: ElementRef }) contentRef?: ElementRef<HTMLElement>;
  @ViewChild(MonthCalendarComponent, { read: ElementRef }) gridRef?: ElementRef<HTMLElement>;
  @ViewChild('dayList', { read: ElementRef }) dayListRef?: ElementRef<HTMLElement>;

  tempArr: DoseDay[] = [];
  currentEvents: DoseDay[] = [];
  currentDate?: string;
  currentDay?: Date;
  /** `currentDay` as the list heading shows it. */
  dayHeading = '';
  data: DayRow[] = [];
  /** The selected day has come: a forgotten dose can be added to it. */
  canAddDose = false;
  calendarNoDoseLabel?: string;
  showCalendarList = false;
  /** How many of the screen's parts are drawn (see `DRAW_STEPS`). */
  drawnSteps = 1;
  /** The list's second of waiting is up: it is sized and shown as soon as the month is whole. */
  private listDue = false;
  private destroyed = false;
  gridHeight?: number;
  calendarListHeight?: number;
  setBlurEffectClass = false;
  /** Part of the history cannot be read and is kept as it was: the screen says so and offers it. */
  keptAside = false;
  /** Now, as the today mark shows it: the day of the clock, at midnight and on a return too. */
  today: Date;
  layout?: CalendarLayoutProbe;

  private doses = new Map<string, DoseDay>();
  private readonly store = inject(LocalStorageService);
  private readonly i18n = inject(AppTexts);
  private readonly clock = inject(ClockService);
  private readonly overlays = inject(OverlayControllers);
  private readonly lifecycle = inject(PlatformLifecycle);
  private readonly changes = inject(ChangeDetectorRef, { optional: true }) ?? undefined;
  private readonly blur = screenBlur((blurred) => (this.setBlurEffectClass = blurred));
  private readonly texts: Texts = (key, params) => this.i18n.now(key, params);
  private readonly transfer: DoseTransfer;
  private readonly journal: DoseJournal;
  private layoutTimer?: ReturnType<typeof setTimeout>;
  private midnightTimer?: ReturnType<typeof setTimeout>;
  private stopWatchingResume?: Unsubscribe;
  private stopLanguageWatch?: () => void;

  constructor() {
    const { store, clock, overlays, i18n } = this;
    this.readLog();
    this.today = clock.now();
    this.onDaySelect(calendarDayOf(this.today));
    const dialogs = new AlertTransferDialogs(overlays, inject(Toasts), this.texts);
    this.transfer = new DoseTransfer(store, clock, inject(FileShare), dialogs, this.texts, () =>
      i18n.language(),
    );
    const journalDialogs = new IonicJournalDialogs(overlays, dialogs);
    this.journal = new DoseJournal(
      store,
      clock,
      journalDialogs,
      this.texts,
      (focus) => this.showChange(focus),
      (time) => timeOfDayText(i18n.language(), time),
    );
  }

  /** Reads the log from the store and indexes its days. */
  private readLog(): void {
    this.tempArr = this.store.getArray<DoseDay>(SETTINGS.doseLog.key);
    this.currentEvents = this.tempArr;
    this.doses = indexDoseLog(this.tempArr);
    this.keptAside = keptAsideLogs(this.store).length > 0;
    const unreadable = this.tempArr.filter(
      (day) => !isDoseDay(day) || !day.data.every(isDoseEntry),
    ).length;
    if (unreadable)
      console.log(
        `${unreadable} records of the dose log cannot be read in full; the calendar may leave them out`,
      );
  }

  exportLog(): Promise<void> {
    return this.transfer.exportLog();
  }

  /** The unreadable history, as a file for the user to keep. */
  saveKeptAside(): Promise<void> {
    return this.transfer.saveKeptAside();
  }

  /** The statistics of the log as it is now, over the calendar. */
  async openStatistics(): Promise<void> {
    const view = statisticsView(
      doseStatistics(this.tempArr, this.clock.now()),
      this.texts,
      this.i18n.language(),
    );
    await this.overlays.modalResult(
      () => import('../dose-statistics/dose-statistics').then((m) => m.DoseStatisticsModal),
      'dose-statistics-modal',
      { view },
      true,
    );
  }

  /** The file picked after "Import": merged once confirmed, and the calendar shows it at once. */
  async importFile(file: PickedFile | null | undefined): Promise<void> {
    if (!(await this.transfer.importFile(file))) return;
    this.readLog();
    this.showDayEvent();
    this.changes?.markForCheck();
  }

  /** "Add dose" on the selected day. */
  addDose(): Promise<void> {
    if (!this.currentDay || !this.currentDate) return Promise.resolve();
    return this.journal.addDose(calendarDayOf(this.currentDay), this.currentDate, this.dayHeading);
  }

  editDose(row: DayRow): Promise<void> {
    if (!this.currentDay) return Promise.resolve();
    return this.journal.editDose(row, calendarDayOf(this.currentDay), this.dayHeading);
  }

  deleteDose(row: DayRow, position: number): Promise<void> {
    return this.journal.deleteDose(row, position);
  }

  /** The log as stored after a change: marks, list and statistics follow it at once. */
  private showChange(focus?: JournalFocus): void {
    this.readLog();
    this.showDayEvent();
    if (!focus || focus.dateMatch !== this.currentDate) {
      this.changes?.markForCheck();
      return;
    }
    // Drawn now, so that the row to focus is there.
    this.changes?.detectChanges();
    const list = this.dayListRef?.nativeElement;
    if (!list) return;
    const position =
      'stored' in focus
        ? this.data.findIndex((row) => row.ref?.index === focus.stored)
        : // the row that took the removed one's place, else the one before it
          Math.min(focus.position, this.data.length - 1);
    const target =
      list.querySelector<HTMLElement>(`[data-position="${position}"] .dose-edit`) ??
      list.querySelector<HTMLElement>('.dose-add') ??
      list.querySelector<HTMLElement>('.day-heading');
    target?.focus();
  }

  ngAfterViewInit(): void {
    void this.drawTheRest();
  }

  /** Whether a part of the screen is drawn yet. */
  drawn(step: DrawStep): boolean {
    return DRAW_STEPS.indexOf(step) < this.drawnSteps;
  }

  /** The month comes in three parts: its bar and the weekdays, then three weeks, then the rest. */
  weeksDrawn(): number {
    return this.drawn('last weeks') ? 6 : this.drawn('weeks') ? 3 : 0;
  }

  /**
   * Draws the parts after the first one, one per task. The page hands the thread back with a
   * message to itself rather than the scheduler's yield, which goes ahead of drawing: so the
   * browser lays out and paints what is there between two parts instead of all at the end.
   */
  private async drawTheRest(): Promise<void> {
    while (this.drawnSteps < DRAW_STEPS.length) {
      await yieldToMain({});
      if (this.destroyed) return;
      this.drawnSteps++;
      this.changes?.detectChanges();
    }
    if (this.contentRef && this.gridRef) {
      this.layout = new CalendarLayout(this.contentRef.nativeElement, this.gridRef.nativeElement);
    }
    if (this.listDue) {
      this.measureLayout();
      this.changes?.detectChanges();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  ionViewWillEnter(): void {
    this.blur.attach();
    this.followToday();
    this.stopWatchingResume?.();
    this.stopWatchingResume = this.lifecycle.onResume(() => this.followToday());
    this.lookUpTexts();
    // A new language names the day and its rows anew; the day chosen stays.
    this.stopLanguageWatch ??= this.i18n.onLanguageChange(() => {
      if (this.currentDay) this.dayHeading = dayHeading(this.currentDay, this.i18n.language());
      this.lookUpTexts();
    });
  }

  private lookUpTexts(): void {
    this.i18n.whenLoaded('CALENDAR_NO_DOSE_LABEL', (text) => {
      this.calendarNoDoseLabel = text;
      // A placeholder row drawn before the text arrived gets it now.
      if (this.currentDate) this.showDayEvent();
      this.changes?.markForCheck();
    });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.layoutTimer);
    this.layoutTimer = setTimeout(() => {
      this.listDue = true;
      this.measureLayout();
      // the list drawn now, with the screen alone (not the whole app) looked over
      if (this.showCalendarList) this.changes?.detectChanges();
    }, LIST_LAYOUT_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.stopLanguageWatch?.();
    this.stopLanguageWatch = undefined;
    this.blur.detach();
    this.journal.leave();
    clearTimeout(this.layoutTimer);
    this.layoutTimer = undefined;
    this.listDue = false;
    clearTimeout(this.midnightTimer);
    this.midnightTimer = undefined;
    this.stopWatchingResume?.();
    this.stopWatchingResume = undefined;
  }

  /**
   * The today mark moves to the clock's day, and is looked at again at the next midnight. A page
   * in the background gets its timers late: the return to the foreground looks again too.
   */
  private followToday(): void {
    const now = this.clock.now();
    if (!isSameDay(now, this.today)) {
      this.today = now;
      // A day that has come takes an added dose now.
      this.showDayEvent();
      this.changes?.markForCheck();
    }
    clearTimeout(this.midnightTimer);
    const midnight = startOfDay(addDays(now, 1));
    this.midnightTimer = setTimeout(() => this.followToday(), midnight.getTime() - now.getTime());
  }

  onDaySelect(day: CalendarDay): void {
    this.currentDate = dateMatchOf(day);
    this.currentDay = localDateOf(day);
    this.dayHeading = dayHeading(this.currentDay, this.i18n.language());
    this.showDayEvent();
  }

  showDayEvent(): void {
    if (this.currentDate === undefined || this.currentDay === undefined) return;
    this.data = dayRows(this.doses, this.currentDate, this.calendarNoDoseLabel ?? '');
    const day = calendarDayOf(this.currentDay);
    this.canAddDose = timeProblem(day, 0, this.clock.now()) !== 'future-day';
  }

  kindOf(row: DoseEntry): RowKind {
    return rowKind(row);
  }

  /** The key of a row's status text in the list; none for a text shown as it is stored. */
  statusKeyOf(row: DoseEntry): string | undefined {
    return STATUS_KEYS[rowKind(row)];
  }

  /** A row's time as the language in use writes times of day. */
  timeOf(row: DoseEntry): string {
    return timeOfDayText(this.i18n.language(), row.time);
  }

  /** A turned or resized window changes the height left for the list. */
  @HostListener('window:resize')
  onResize(): void {
    if (this.showCalendarList) this.measureLayout();
  }

  /** Sizes the day list to the height left under the grid, and shows it once that is known. */
  measureLayout(): void {
    const measured = this.layout?.measure();
    if (!measured) return;
    this.gridHeight = measured.gridHeight;
    this.calendarListHeight = measured.calendarListHeight;
    this.showCalendarList = true;
  }
}
