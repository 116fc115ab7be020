import { defineConfig } from '@playwright/test';
import { e2ePort } from './scripts/e2e-port.cjs';

// The main flows again in Firefox, driven over WebDriver BiDi by puppeteer-core (e2e/firefox/):
// Playwright's own BiDi channel asks Firefox ESR for commands it does not have yet.
const PORT = e2ePort();

export default defineConfig({
  testDir: 'e2e/firefox',
  testMatch: '**/*.test.ts',
  outputDir: process.env['E2E_OUTPUT']
    ? `${process.env['E2E_OUTPUT']}/firefox`
    : 'test-results/firefox',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: { baseURL: `http://127.0.0.1:${PORT}` },
  webServer: {
    command: `node scripts/serve.mjs --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
