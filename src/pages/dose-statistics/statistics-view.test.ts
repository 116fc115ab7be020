import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import { FakeTranslate } from '../../platform/testing/fake-translate';
import type { DoseStatistics } from '../../dose-log/statistics';
import type { Texts } from '../calendar/dose-transfer';
import { CHART, durationText, statisticsView } from './statistics-view';

const texts: Texts = (key, params = {}) =>
  ((en as Record<string, string>)[key] ?? key).replace(/{{(\w+)}}/g, (_, name: string) =>
    String(params[name]),
  );

describe('durations', () => {
  it.each([
    [0, '0 min'],
    [42, '42 min'],
    [60, '1 h 0 min'],
    [260, '4 h 20 min'],
    [1439, '23 h 59 min'],
    [1440, '1 d 0 h'],
    [3 * 1440 + 5 * 60 + 59, '3 d 5 h'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(durationText(minutes, texts)).toBe(text);
  });
});

// Twelve weeks from Sunday 24 December 2017; week i has i doses, the last 6 and 2 emergency doses.
const weeks = Array.from({ length: 12 }, (_, i) => {
  const start = new Date(2017, 11, 24 + 7 * i);
  return {
    start: { year: start.getFullYear(), month: start.getMonth(), date: start.getDate() },
    doses: i === 11 ? 6 : i,
    emergency: i === 11 ? 2 : 0,
  };
});

const STATS: DoseStatistics = {
  weeks,
  total: 80,
  emergency: 2,
  averageGapMinutes: 260,
  longestGapMinutes: 3000,
  daysSinceLast: 1,
  longestDoseFreeRun: {
    days: 4,
    from: { year: 2018, month: 2, date: 10 },
    to: { year: 2018, month: 2, date: 13 },
  },
};

describe('the statistics screen', () => {
  it('stacks the emergency part of a week on its doses, the highest week reaching the top', () => {
    const { bars, maxCount } = statisticsView(STATS, texts);
    expect(maxCount).toBe(10);
    const last = bars[11];
    expect(last.doseY + last.doseHeight).toBe(CHART.base);
    expect(last.emergencyY + last.emergencyHeight).toBeCloseTo(last.doseY);
    expect(bars[10].doseY).toBeCloseTo(CHART.top);
    expect(bars[0]).toMatchObject({
      doseHeight: 0,
      emergencyHeight: 0,
      label: '24 Dec',
      week: '24 December 2017',
    });
    expect(bars.filter((b) => b.showLabel).map((b) => b.label)).toEqual([
      '7 Jan',
      '28 Jan',
      '18 Feb',
      '11 Mar',
    ]);
  });

  it('names the figures, with dashes where there is nothing to tell', () => {
    expect(statisticsView(STATS, texts).figures.map((f) => [f.label, f.value, f.detail])).toEqual([
      ['Days since the last dose', '1', undefined],
      ['Longest dose-free run', '4 days', '10 Mar 2018 – 13 Mar 2018'],
      ['Average gap between doses', '4 h 20 min', undefined],
      ['Longest gap between doses', '2 d 2 h', undefined],
      ['Emergency doses', '2', undefined],
      ['Doses logged', '80', undefined],
    ]);
    const empty = statisticsView({ weeks, total: 0, emergency: 0 }, texts);
    expect(empty.empty).toBe(true);
    expect(empty.figures.slice(0, 4).map((f) => f.value)).toEqual(['–', '–', '–', '–']);
  });

  it.each([
    [
      'es',
      '24 dic',
      '24 de diciembre de 2017',
      ['1', '4 días', '10 mar 2018 – 13 mar 2018', '4 h 20 min', '2 d 2 h', '2', '1234'],
    ],
    [
      'de',
      '24. Dez.',
      '24. Dezember 2017',
      [
        '1',
        '4 Tage',
        '10. März 2018 – 13. März 2018',
        '4 Std. 20 Min.',
        '2 T. 2 Std.',
        '2',
        '1.234',
      ],
    ],
    [
      'fr',
      '24 déc.',
      '24 décembre 2017',
      ['1', '4 jours', '10 mars 2018 – 13 mars 2018', '4 h 20 min', '2 j 2 h', '2', '1\u202f234'],
    ],
  ])(
    'in %s: the weeks, dates, plurals and numbers as the language writes them',
    (lang, label, week, values) => {
      const translate = new FakeTranslate();
      translate.use(lang);
      const view = statisticsView(
        { ...STATS, total: 1234 },
        translate.instant.bind(translate),
        lang,
      );
      expect([view.bars[0].label, view.bars[0].week]).toEqual([label, week]);
      expect(view.figures.flatMap((f) => [f.value, f.detail]).filter(Boolean)).toEqual(values);
    },
  );

  it.each([
    ['fr', 1, '1 jour'],
    ['fr', 2, '2 jours'],
    ['pt-BR', 1, '1 dia'],
    ['it', 1, '1 giorno'],
    ['en', 1, '1 day'],
  ])('in %s a run of %i days reads %j', (lang, days, text) => {
    const translate = new FakeTranslate();
    translate.use(lang);
    const run = { days, from: STATS.weeks[0]!.start, to: STATS.weeks[0]!.start };
    const view = statisticsView(
      { ...STATS, longestDoseFreeRun: run },
      translate.instant.bind(translate),
      lang,
    );
    expect(view.figures[1]?.value).toBe(text);
  });
});
