// Before the browser tests: a build made with `ng build` alone gets the page's first screen, as
// `npm run build` adds it (scripts/first-screen-shell.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const INDEX = 'dist/quillo/index.html';

export default function addFirstScreenIfMissing(): void {
  if (!existsSync(INDEX) || readFileSync(INDEX, 'utf8').includes('data-first-screen')) return;
  const run = spawnSync(process.execPath, ['scripts/first-screen-shell.mjs'], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('The first screen could not be added to the build');
}
