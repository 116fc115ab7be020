// A simulated year of repeat mode on the home screen (pot taps, screen changes, pauses and
// resumes at seeded random instants), run by the unit test that checks it on fewer days.
import { spawnSync } from 'node:child_process';

const DAYS = 365;

export async function benchYear({ report }) {
  const start = performance.now();
  const run = spawnSync('npx', ['vitest', 'run', 'src/pages/home/home-year.test.ts'], {
    encoding: 'utf8',
    env: { ...process.env, QUILLO_SIM_DAYS: String(DAYS) },
  });
  const seconds = (performance.now() - start) / 1000;
  const line = /simulated \d+ days: (\d+) doses, (\d+) expected/.exec(run.stdout + run.stderr);
  if (run.status !== 0 || !line) {
    console.log(run.stdout, run.stderr);
    throw new Error('The simulated year failed');
  }
  console.log(`Simulated year: ${line[1]} doses logged, ${line[2]} expected`);
  report(`simulated year (${line[1]} doses, ${line[2]} expected)`, seconds, 's', 30);
}
