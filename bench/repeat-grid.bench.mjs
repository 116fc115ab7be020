// The repeat grid's cost for any time away: placing now on the grid is one remainder, so ten
// thousand look-ups spread over ten years cost as little as ten thousand within a minute.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const CALLS = 10000;
const RUNS = 9;

/** Builds the TypeScript module with its imports into one ES module and loads it. */
async function load(path) {
  const out = await build({
    entryPoints: [fileURLToPath(new URL(path, import.meta.url))],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
  });
  const code = out.outputFiles[0].text;
  return import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
}

function timeCalls(place, stepSeconds) {
  const costs = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i++) place(-i * stepSeconds);
    costs.push(performance.now() - start);
  }
  costs.sort((a, b) => a - b);
  return costs[Math.floor(RUNS / 2)];
}

export async function benchRepeatGrid({ report }) {
  const { placeOnRepeatGrid } = await load('../src/pages/home/repeat-cycle.ts');
  report(
    `Repeat grid: ${CALLS} places of now, up to a minute away (median)`,
    timeCalls(placeOnRepeatGrid, 60 / CALLS),
    'ms',
    50,
  );
  report(
    `Repeat grid: ${CALLS} places of now, up to ten years away (median)`,
    timeCalls(placeOnRepeatGrid, (3650 * 86400) / CALLS),
    'ms',
    50,
  );
}
