// The repeat grid's cost for any time away: placing now on the grid is one remainder, so ten
// thousand look-ups spread over ten years cost as little as ten thousand within a minute.
import { loadTs } from '../scripts/load-ts.mjs';

const CALLS = 10000;
const RUNS = 9;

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
  const { placeOnRepeatGrid } = await loadTs('../src/clock/repeat-cycle.ts', import.meta.url);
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
