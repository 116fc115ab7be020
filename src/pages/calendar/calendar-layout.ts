/** Measured sizes of the calendar screen, in CSS pixels. */
export interface CalendarMeasure {
  gridHeight: number;
  calendarListHeight: number;
}

/** What the screen needs of its layout: one measurement, or none while nothing is laid out. */
export interface CalendarLayoutProbe {
  measure(): CalendarMeasure | undefined;
}

/** Height left for the day list: from the grid's bottom edge to the bottom of the content area. */
export function listHeightBelow(gridBottom: number, contentBottom: number): number {
  return Math.max(0, Math.floor(contentBottom - gridBottom));
}

/** Reads the month grid and the content area from the page as it is laid out. */
export class CalendarLayout implements CalendarLayoutProbe {
  constructor(
    private readonly content: HTMLElement,
    private readonly grid: HTMLElement,
  ) {}

  measure(): CalendarMeasure | undefined {
    const grid = this.grid.getBoundingClientRect();
    const content = this.content.getBoundingClientRect();
    if (grid.height === 0 || content.height === 0) return undefined;
    return {
      gridHeight: grid.height,
      calendarListHeight: listHeightBelow(grid.bottom, content.bottom),
    };
  }
}
