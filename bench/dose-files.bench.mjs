// Export, import and statistics of a ten-year dose log (three doses a day), as the calendar's
// header buttons run them. `benchDoseFiles({ report })` times the dose-log module's own code in
// Node (the same functions the screen calls); run this file directly to print the figures alone.
import { fileURLToPath } from 'node:url';
import { loadTs } from '../scripts/load-ts.mjs';

export const BUDGET = { exportMs: 100, statisticsMs: 100, importMs: 300 };
const RUNS = 9;
const YEARS = 10;

const { longDoseLog } = await loadTs('../src/dose-log/testing.ts', import.meta.url);
const { csvExport, jsonExport } = await loadTs('../src/dose-log/export.ts', import.meta.url);
const { parseImport, planImport } = await loadTs('../src/dose-log/import.ts', import.meta.url);
const { doseStatistics } = await loadTs('../src/dose-log/statistics.ts', import.meta.url);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of `RUNS` timed calls after one warm-up call. */
function time(work) {
  work();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchDoseFiles({ report }) {
  const now = new Date(2026, 2, 14, 15, 0);
  const log = longDoseLog(now, YEARS);
  const stored = JSON.stringify(log);
  // The log as the calendar reads it: parsed from the stored text.
  const csv = csvExport(JSON.parse(stored), now).text;
  const json = jsonExport(stored, now).text;
  report(
    'export CSV, 10-year log',
    time(() => csvExport(JSON.parse(stored), now)),
    'ms',
    BUDGET.exportMs,
  );
  report(
    'export JSON, 10-year log',
    time(() => jsonExport(stored, now)),
    'ms',
    BUDGET.exportMs,
  );
  report(
    'statistics, 10-year log',
    time(() => doseStatistics(JSON.parse(stored), now)),
    'ms',
    BUDGET.statisticsMs,
  );
  const importInto = (name, text, into) => () => {
    const parsed = parseImport(name, text);
    if (!parsed.ok)
      throw new Error(`the bench file was refused: ${JSON.stringify(parsed.problem)}`);
    return JSON.stringify(planImport(JSON.parse(into), parsed.file).log);
  };
  report('import CSV into empty log', time(importInto('a.csv', csv, '[]')), 'ms', BUDGET.importMs);
  report('import CSV into same log', time(importInto('a.csv', csv, stored)), 'ms', BUDGET.importMs);
  report(
    'import JSON into empty log',
    time(importInto('a.json', json, '[]')),
    'ms',
    BUDGET.importMs,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = [];
  await benchDoseFiles({
    report: (name, value, unit, budget) =>
      rows.push({ name, value: `${value.toFixed(2)} ${unit}`, budget: `${budget} ${unit}` }),
  });
  console.table(rows);
}
