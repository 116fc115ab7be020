// `npm test`: lint and formatting, type check, unit tests (in five time zones), build, browser tests
// in Chromium, then the main flows again in Firefox.
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import chromium from './find-chromium.cjs';
import firefox from './find-firefox.cjs';

const { findChromium } = chromium;
const { findFirefox } = firefox;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

// Both browsers are looked for first, so that a missing one stops the run before its long steps.
try {
  findChromium();
  findFirefox();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

step('Lint', 'npx', ['eslint', 'src', 'e2e']);
step('Import cycles', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
step('Style lint', 'npx', ['stylelint', 'src/**/*.scss']);
step('Formatting', 'npx', ['prettier', '--check', '.']);
step('Type check', 'npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
// Once in each zone: days that are 23 or 25 hours long, midnight skipped, a half-hour offset.
for (const zone of [
  'America/New_York',
  'Europe/Berlin',
  'Australia/Sydney',
  'America/Sao_Paulo',
  'Asia/Kolkata',
]) {
  step(`Unit tests (${zone})`, 'npx', ['vitest', 'run'], { TZ: zone });
}
step('Build', 'npx', ['ng', 'build']);
step('First screen in the page', 'node', ['scripts/first-screen-shell.mjs']);
step('Browser tests', 'npx', ['playwright', 'test']);
step('Browser tests in Firefox', 'npx', [
  'playwright',
  'test',
  '--config',
  'playwright.firefox.config.ts',
]);
