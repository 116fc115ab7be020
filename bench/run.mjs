// `npm run bench`: builds the app, serves it on loopback and measures it in headless Chromium.
// Prints each figure next to its budget; exits non-zero only when the measuring itself fails.
import '../scripts/require-node.mjs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { BENCH_PAGES, benchStartup } from './startup.bench.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('../scripts/find-chromium.cjs');

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const baseURL = `http://127.0.0.1:${PORT}`;

/** Optional benchmarks of later screens: each module exports one function taking { browser, baseURL }. */
const EXTRA = [
  ['./home.bench.mjs', 'benchHome'],
  ['./calendar.bench.mjs', 'benchCalendar'],
  ['./repeat-grid.bench.mjs', 'benchRepeatGrid'],
  ['./dose-files.bench.mjs', 'benchDoseFiles'],
  ['./tbreak.bench.mjs', 'benchTBreak'],
  ['./year.bench.mjs', 'benchYear'],
  ['./soak.bench.mjs', 'benchSoak'],
  ['./long-tasks.bench.mjs', 'benchLongTasks'],
  ['./lighthouse.bench.mjs', 'benchLighthouse'],
];

// `BENCH_BUILT=1` measures the build already in dist/ (after `npm run build`)
for (const [command, args] of process.env.BENCH_BUILT === '1'
  ? []
  : [
      ['npx', ['ng', 'build']],
      ['node', ['scripts/first-screen-shell.mjs']],
    ]) {
  const build = spawnSync(command, args, { stdio: ['inherit', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = await startServer({ port: PORT, pages: BENCH_PAGES });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const rows = [];
/** `better` is 'higher' for a goal to reach (a score), 'lower' for a budget to keep within. */
const report = (name, value, unit, budget, better = 'lower') => {
  const higher = better === 'higher';
  const met = higher ? value >= budget : value <= budget;
  const verdict =
    budget === undefined ? '' : met ? 'within budget' : higher ? 'BELOW GOAL' : 'OVER BUDGET';
  const digits = { KB: 1, points: 0, '': 3 }[unit] ?? 2;
  rows.push({
    name,
    value: `${value.toFixed(digits)} ${unit}`.trim(),
    budget: budget === undefined ? '' : `${higher ? '≥ ' : ''}${budget} ${unit}`.trim(),
    verdict,
  });
};

// `npm run bench -- home` runs only the benchmarks whose file name holds "home".
const only = process.argv[2];
try {
  if (!only || 'startup'.includes(only)) await benchStartup({ browser, baseURL, report });
  for (const [path, name] of EXTRA) {
    if (only && !path.includes(only)) continue;
    let mod;
    try {
      mod = await import(path);
    } catch {
      continue;
    }
    await mod[name]({ browser, baseURL, report });
  }
} finally {
  await browser.close();
  server.close();
}

console.log('\nQuillo Timer benchmarks (headless Chromium, this machine)');
console.table(rows);
