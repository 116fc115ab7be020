import { ChangeDetectorRef, ElementRef, SimpleChange } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CalendarDay } from '../../dose-log/dose-log';
import { dose, doseDay } from '../../dose-log/testing';
import { DayCell, MonthCalendarComponent } from './month-calendar';
import { build, given } from '../../platform/testing/injection';

/** The texts of a language in use, as the translation service gives them once loaded. */
function translations(lang: string, texts: Record<string, string>) {
  const changes = new Subject<{ lang: string }>();
  const service = {
    lang,
    getCurrentLang: () => service.lang,
    instant: (key: string) => texts[key] ?? key,
    onLangChange: changes,
  };
  return { service: service as unknown as TranslateService, changes, state: service };
}

function makeCalendar(
  events: unknown[],
  today: Date,
  selected?: Date,
  translate?: TranslateService,
) {
  const focused: string[] = [];
  const host = {
    nativeElement: {
      querySelector: (selector: string) => ({ focus: () => focused.push(selector) }),
    },
  } as unknown as ElementRef<HTMLElement>;
  const calendar = build(MonthCalendarComponent, [
    given(ElementRef, host),
    given(ChangeDetectorRef, {
      detectChanges: () => undefined,
      markForCheck: () => undefined,
    } as unknown as ChangeDetectorRef),
    given(TranslateService, translate),
  ]);
  const reported: CalendarDay[] = [];
  calendar.daySelect.subscribe((day) => reported.push(day));
  calendar.events = events;
  calendar.today = today;
  calendar.selected = selected;
  calendar.ngOnChanges({ events: new SimpleChange(undefined, events, true) });
  return { calendar, reported, focused };
}

const cells = (calendar: MonthCalendarComponent) =>
  calendar.weeks.flat().filter((cell): cell is DayCell => cell !== null);
const cellOf = (calendar: MonthCalendarComponent, date: number) =>
  cells(calendar).find((cell) => cell.label === date)!;
const pointer = (x: number, y = 100) => ({ pointerId: 1, clientX: x, clientY: y }) as PointerEvent;
const click = (detail: number) => ({ detail }) as MouseEvent;

describe('MonthCalendarComponent', () => {
  it('opens on the month of the selected day with the marks of every drawn day', () => {
    const { calendar } = makeCalendar(
      [
        doseDay(2018, 2, 5, [dose('9:05 AM')]),
        doseDay(2018, 2, 14, [dose('9:05 AM')]),
        doseDay(2018, 3, 5, [dose('9:05 AM')]),
        { year: 2018, month: 2, dateMatch: '-3-2018', data: [] },
      ],
      new Date(2018, 2, 14, 15, 0),
      new Date(2018, 2, 5),
    );
    expect(calendar.title).toBe('March 2018');
    expect(calendar.weeks).toHaveLength(6);
    expect(calendar.weeks[0].slice(0, 4)).toEqual([null, null, null, null]);
    expect(cells(calendar)).toHaveLength(31);
    const marked = cells(calendar)
      .filter((cell) => cell.marks)
      .map((cell) => [cell.label, cell.marks]);
    expect(marked).toEqual([
      [5, 'event selected'],
      [14, 'event today'],
    ]);
    expect(cellOf(calendar, 14).ariaLabel).toBe('Wednesday 14 March 2018, dose taken, today');
    expect(calendar.focusKey).toBe('2018-2-5');
  });

  it('names the days in the language in use, also when it arrives after the grid was drawn', () => {
    const log = [doseDay(2018, 2, 14, [dose('9:05 AM')])];
    const { service, changes, state } = translations('en', {});
    const { calendar } = makeCalendar(log, new Date(2018, 2, 14, 15, 0), undefined, service);
    expect(cellOf(calendar, 14).ariaLabel).toBe('Wednesday 14 March 2018, dose taken, today');
    expect(calendar.weekdayNames.map((name) => name.long)).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);

    const spanish = { CALENDAR_DOSE_TAKEN_LABEL: 'dosis tomada', CALENDAR_TODAY_LABEL: 'hoy' };
    const es = translations('es', spanish);
    state.lang = 'es';
    state.instant = es.state.instant;
    changes.next({ lang: 'es' });
    expect(cellOf(calendar, 14).ariaLabel).toBe(
      'miércoles, 14 de marzo de 2018, dosis tomada, hoy',
    );
    expect(cellOf(calendar, 15).ariaLabel).toBe('jueves, 15 de marzo de 2018');
    // The columns are named and lettered as the days are; the month is its title.
    expect(calendar.weekdayNames).toContainEqual({ short: 'X', long: 'miércoles' });
    expect(calendar.weekdayNames[0]).toEqual({ short: 'D', long: 'domingo' });
    expect(calendar.title).toBe('Marzo de 2018');
  });

  it('works out the weeks as they come to be drawn, the same as drawn at once', () => {
    const log = [doseDay(2018, 2, 5, [dose('9:05 AM')]), doseDay(2018, 2, 28, [dose('9:05 AM')])];
    const today = new Date(2018, 2, 14, 15, 0);
    const { calendar: whole } = makeCalendar(log, today);
    const { calendar } = makeCalendar([], today);
    calendar.events = log;
    calendar.drawnWeeks = 0;
    calendar.ngOnChanges({ events: new SimpleChange([], log, false) });
    expect(calendar.title).toBe('March 2018');
    expect(calendar.weeks).toEqual([]);
    for (const drawn of [3, 6]) {
      const previous = calendar.drawnWeeks;
      calendar.drawnWeeks = drawn;
      calendar.ngOnChanges({ drawnWeeks: new SimpleChange(previous, drawn, false) });
      expect(calendar.weeks).toEqual(whole.weeks.slice(0, drawn));
    }
  });

  it('reports a tapped day as year, month 0 to 11 and day of the month', () => {
    const { calendar, reported } = makeCalendar([], new Date(2018, 11, 31));
    calendar.select(cellOf(calendar, 31), click(1));
    expect(reported).toEqual([{ year: 2018, month: 11, date: 31 }]);
  });

  it('moves a month on a swipe and takes the click that ends it for no tap', () => {
    const { calendar, reported } = makeCalendar([], new Date(2018, 2, 14));
    calendar.onPointerDown(pointer(300));
    calendar.onPointerUp(pointer(100));
    expect(calendar.title).toBe('April 2018');
    calendar.select(cellOf(calendar, 10), click(1));
    expect(reported).toEqual([]);
    calendar.onPointerDown(pointer(50));
    calendar.onPointerUp(pointer(300));
    expect(calendar.title).toBe('March 2018');
    // A key press right after a swipe is a choice of its own.
    calendar.select(cellOf(calendar, 10), click(0));
    calendar.onPointerDown(pointer(100));
    calendar.onPointerUp(pointer(104));
    calendar.select(cellOf(calendar, 11), click(1));
    expect(reported).toEqual([
      { year: 2018, month: 2, date: 10 },
      { year: 2018, month: 2, date: 11 },
    ]);
  });

  it('moves the keyboard focus across months and keeps one day reachable by Tab', () => {
    const { calendar, focused } = makeCalendar([], new Date(2018, 2, 30));
    const key = (name: string) =>
      calendar.onKeydown({ key: name, preventDefault: () => undefined } as KeyboardEvent);
    calendar.onFocus(cellOf(calendar, 30));
    key('ArrowDown');
    expect(calendar.title).toBe('April 2018');
    expect(focused.at(-1)).toBe('[data-key="2018-3-6"]');
    key('PageUp');
    expect(calendar.title).toBe('March 2018');
    expect(calendar.focusKey).toBe('2018-2-6');
    calendar.showMonth(1);
    expect(calendar.focusKey).toBe('2018-3-1');
  });
});
