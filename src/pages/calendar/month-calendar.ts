import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addMonths, isSameMonth, startOfMonth } from 'date-fns';
import type { Subscription } from 'rxjs';
import { monthTitle, spokenDate, weekdayLetter, weekdayName } from '../../providers/date-texts';
import { calendarDayOf, CalendarDay } from '../../dose-log/dose-log';
import {
  dayKeyOf,
  dayMarks,
  eventDayKeys,
  keyMove,
  monthWeeks,
  movedDay,
  swipeDirection,
  weekdays,
} from './month-grid';

/** One drawn day: its date and everything its button shows, worked out once per change. */
export interface DayCell {
  key: string;
  day: Date;
  label: number;
  marks: string;
  ariaLabel: string;
  selected: boolean;
  today: boolean;
}

/** Weeks drawn for every month, so the grid keeps its height while the user moves between months. */
const GRID_WEEKS = 6;

/**
 * A month of days, Sunday first: a ring round each logged day, a dot under today and a disc
 * for the selected day. Reports taps as year, month 0 to 11 and day of the month.
 */
@Component({
  selector: 'month-calendar',
  templateUrl: './month-calendar.html',
  styleUrl: './month-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class MonthCalendarComponent implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService, { optional: true }) ?? null;

  /** Day records of the log; each marks the day of its year, month and date. */
  @Input() events: readonly unknown[] = [];
  @Input({ required: true }) today!: Date;
  @Input() selected?: Date;
  /** How many of the weeks are drawn: a screen opening draws the first ones a task earlier. */
  @Input() drawnWeeks = GRID_WEEKS;
  @Output() readonly daySelect = new EventEmitter<CalendarDay>();

  /** The columns' letters, and their whole names in the language the days are named in. */
  weekdayNames: { short: string; long: string }[] = [];
  month?: Date;
  title = '';
  /** The drawn weeks of the month, as many as `drawnWeeks` asks for. */
  weeks: (DayCell | null)[][] = [];
  /** The day that takes the keyboard focus: the one button of the grid reached by Tab. */
  focusDay?: Date;
  focusKey = '';

  private eventKeys = new Set<string>();
  /** The month's days by week, and what their cells are worked out with. */
  private shown: {
    weeks: (Date | null)[][];
    todayKey: string;
    selectedKey: string;
    language: string;
  } = { weeks: [], todayKey: '', selectedKey: '', language: 'en' };
  private swipeStart?: { id: number; x: number; y: number };
  private swiped = false;
  private readonly languageChanges?: Subscription;

  constructor() {
    const translate = this.translate;

    // The day names follow the language, also when it arrives after the grid was drawn.
    this.languageChanges = translate?.onLangChange.subscribe(() => {
      this.build();
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.languageChanges?.unsubscribe();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // more weeks drawn: the same month, with the cells of the weeks that came
    if (Object.keys(changes).every((name) => name === 'drawnWeeks')) {
      this.addWeeks();
      return;
    }
    if (changes['events']) this.eventKeys = eventDayKeys(this.events ?? []);
    if (!this.month) {
      const start = this.selected ?? this.today;
      this.month = startOfMonth(start);
      this.focusDay = start;
    }
    this.build();
  }

  showMonth(step: number): void {
    if (!this.month) return;
    this.month = addMonths(this.month, step);
    this.focusDay =
      this.selected && isSameMonth(this.selected, this.month) ? this.selected : this.month;
    this.build();
  }

  select(cell: DayCell, event?: MouseEvent): void {
    const afterSwipe = this.swiped;
    this.swiped = false;
    // The click that ends a swipe is not a tap on a day; a key press (detail 0) always is.
    if (afterSwipe && event && event.detail > 0) return;
    this.focusDay = cell.day;
    this.focusKey = cell.key;
    this.daySelect.emit(calendarDayOf(cell.day));
  }

  /** Arrow keys move on from the day in focus, however it got there. */
  onFocus(cell: DayCell): void {
    this.focusDay = cell.day;
    this.focusKey = cell.key;
  }

  onKeydown(event: KeyboardEvent): void {
    const move = keyMove(event.key);
    if (!move || !this.focusDay) return;
    event.preventDefault();
    this.focusDay = movedDay(this.focusDay, move);
    if (this.month && !isSameMonth(this.focusDay, this.month)) {
      this.month = startOfMonth(this.focusDay);
    }
    this.build();
    this.cdr.detectChanges();
    this.host.nativeElement.querySelector<HTMLElement>(`[data-key="${this.focusKey}"]`)?.focus();
  }

  onPointerDown(event: PointerEvent): void {
    this.swiped = false;
    this.swipeStart = { id: event.pointerId, x: event.clientX, y: event.clientY };
  }

  onPointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (!start || start.id !== event.pointerId) return;
    const step = swipeDirection(event.clientX - start.x, event.clientY - start.y);
    if (step === 0) return;
    this.swiped = true;
    this.showMonth(step);
  }

  onPointerCancel(): void {
    this.swipeStart = undefined;
  }

  private build(): void {
    if (!this.month) return;
    const month = this.month;
    const todayKey = dayKeyOf(this.today);
    const selectedKey = this.selected ? dayKeyOf(this.selected) : '';
    const focus = this.focusDay && isSameMonth(this.focusDay, month) ? this.focusDay : month;
    this.focusKey = dayKeyOf(focus);
    const language = this.language();
    this.title = monthTitle(language, month);
    this.weekdayNames = this.namedWeekdays(language);
    const weeks = monthWeeks(month);
    while (weeks.length < GRID_WEEKS) weeks.push(Array<null>(7).fill(null));
    this.shown = { weeks, todayKey, selectedKey, language };
    this.weeks = [];
    this.addWeeks();
  }

  /** Works out the cells of the weeks that are to be drawn and are not yet. */
  private addWeeks(): void {
    const { weeks, todayKey, selectedKey, language } = this.shown;
    const drawn = Math.min(this.drawnWeeks, weeks.length);
    if (this.weeks.length >= drawn) return;
    this.weeks = [
      ...this.weeks,
      ...weeks
        .slice(this.weeks.length, drawn)
        .map((week) =>
          week.map((day) => (day ? this.cell(day, todayKey, selectedKey, language) : null)),
        ),
    ];
  }

  /** The language the month and its days are named in: the one in use, English before any. */
  private language(): string {
    return this.translate?.getCurrentLang() ?? 'en';
  }

  private namedWeekdays(language: string): { short: string; long: string }[] {
    return weekdays().map((day) => ({
      short: weekdayLetter(language, day),
      long: weekdayName(language, day),
    }));
  }

  private cell(day: Date, todayKey: string, selectedKey: string, language: string): DayCell {
    const key = dayKeyOf(day);
    const event = this.eventKeys.has(key);
    const today = key === todayKey;
    const selected = key === selectedKey;
    const notes = [
      event ? this.text('CALENDAR_DOSE_TAKEN_LABEL', 'dose taken') : '',
      today ? this.text('CALENDAR_TODAY_LABEL', 'today') : '',
    ].filter(Boolean);
    return {
      key,
      day,
      label: day.getDate(),
      marks: dayMarks({ event, today, selected }).join(' '),
      ariaLabel: [spokenDate(language, day), ...notes].join(', '),
      selected,
      today,
    };
  }

  /** A text of the language in use; before the texts are loaded, the English one. */
  private text(key: string, english: string): string {
    const text: unknown = this.translate?.instant(key);
    return typeof text === 'string' && text !== key ? text : english;
  }
}
