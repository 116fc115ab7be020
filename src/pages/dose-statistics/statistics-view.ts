// The statistics screen's figures as texts and its chart as bar geometry, apart from the screen.
import type { CalendarDay } from '../../dose-log/dose-log';
import { dayAndMonth, longDate, mediumDate } from '../../providers/date-texts';
import { numberText, pluralKey } from '../../providers/text-formats';
import type { DoseStatistics } from '../../dose-log/statistics';
import type { Texts } from '../calendar/dose-transfer';

/** Room of the chart in SVG units: bars stand on the base line, labels under it. */
export const CHART = { width: 336, height: 180, top: 18, base: 150, barGap: 8 };

export interface Bar {
  label: string;
  /** Week start as a long date, for the table. */
  week: string;
  doses: number;
  emergency: number;
  x: number;
  width: number;
  /** Tops and heights of the two stacked parts (ordinary below, emergency above). */
  doseY: number;
  doseHeight: number;
  emergencyY: number;
  emergencyHeight: number;
  showLabel: boolean;
}

export interface Figure {
  label: string;
  value: string;
  detail?: string;
  emergency?: boolean;
}

export interface StatisticsView {
  bars: Bar[];
  maxCount: number;
  figures: Figure[];
  empty: boolean;
}

const dateOf = (day: CalendarDay) => new Date(day.year, day.month, day.date);

/** Minutes as "2 d 3 h", "4 h 20 min" or "42 min", the numbers as the language writes them. */
export function durationText(minutes: number, texts: Texts, language = 'en'): string {
  const n = (value: number) => numberText(language, value);
  const d = Math.floor(minutes / 1440);
  const h = Math.floor((minutes % 1440) / 60);
  const m = minutes % 60;
  if (d > 0) return texts('STATS_DURATION_DH', { d: n(d), h: n(h) });
  if (h > 0) return texts('STATS_DURATION_HM', { h: n(h), m: n(m) });
  return texts('STATS_DURATION_M', { m: n(m) });
}

/** "1 day", "12 days", by the language's plural rules. */
export function daysText(days: number, texts: Texts, language = 'en'): string {
  const key = pluralKey(language, days, 'IMPORT_DAYS_ONE', 'IMPORT_DAYS_MANY');
  return texts(key, { count: numberText(language, days) });
}

/** The statistics' figures and chart, named in `language`. */
export function statisticsView(
  stats: DoseStatistics,
  texts: Texts,
  language = 'en',
): StatisticsView {
  const maxCount = Math.max(1, ...stats.weeks.map((w) => w.doses + w.emergency));
  const slot = CHART.width / stats.weeks.length;
  const scale = (CHART.base - CHART.top) / maxCount;
  const bars = stats.weeks.map((week, i): Bar => {
    const doseHeight = week.doses * scale;
    const emergencyHeight = week.emergency * scale;
    const start = dateOf(week.start);
    return {
      label: dayAndMonth(language, start),
      week: longDate(language, start),
      doses: week.doses,
      emergency: week.emergency,
      x: i * slot + CHART.barGap / 2,
      width: slot - CHART.barGap,
      doseY: CHART.base - doseHeight,
      doseHeight,
      emergencyY: CHART.base - doseHeight - emergencyHeight,
      emergencyHeight,
      // Every third week is named, the last one always, so labels never run into each other.
      showLabel: (stats.weeks.length - 1 - i) % 3 === 0,
    };
  });
  const none = '–';
  const run = stats.longestDoseFreeRun;
  const figures: Figure[] = [
    {
      label: texts('STATS_DAYS_SINCE'),
      value: stats.daysSinceLast === undefined ? none : numberText(language, stats.daysSinceLast),
    },
    {
      label: texts('STATS_LONGEST_RUN'),
      value: run ? daysText(run.days, texts, language) : none,
      detail: run
        ? `${mediumDate(language, dateOf(run.from))} – ${mediumDate(language, dateOf(run.to))}`
        : undefined,
    },
    {
      label: texts('STATS_AVERAGE_GAP'),
      value:
        stats.averageGapMinutes === undefined
          ? none
          : durationText(stats.averageGapMinutes, texts, language),
    },
    {
      label: texts('STATS_LONGEST_GAP'),
      value:
        stats.longestGapMinutes === undefined
          ? none
          : durationText(stats.longestGapMinutes, texts, language),
    },
    {
      label: texts('STATS_EMERGENCY'),
      value: numberText(language, stats.emergency),
      emergency: true,
    },
    { label: texts('STATS_TOTAL'), value: numberText(language, stats.total) },
  ];
  return { bars, maxCount, figures, empty: stats.total === 0 };
}
