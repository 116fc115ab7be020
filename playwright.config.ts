import { defineConfig, devices } from '@playwright/test';
import { e2ePort } from './scripts/e2e-port.cjs';
import { chromiumArgs, findChromium } from './scripts/find-chromium.cjs';

// Each checkout serves on a port of its own, so that two test runs on one machine both pass.
const PORT = e2ePort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Firefox's round has its own configuration (playwright.firefox.config.ts).
  testIgnore: 'firefox/**',
  globalSetup: './e2e/first-screen-setup.ts',
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    // The offline and update tests turn the service worker on; elsewhere it would only fetch the
    // whole app again in the background of every test.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
