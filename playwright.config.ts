import { defineConfig, devices } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS, findChromium } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // On CI a test that fails once is run again and reported as flaky, not hidden: the list
  // names it. Locally a failure stops at once.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env['TILUMA_E2E_URL'],
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    screenshot: 'on',
    trace: 'retain-on-failure',
    // Requests a service worker makes are out of page.route's reach; the specs that test
    // the worker allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS },
  },
});
