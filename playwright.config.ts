import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

// Browser tests of the exported web app against the development server; see
// e2e/support/global_setup.ts. Artifacts (screenshots, traces, the report and
// the export log) land in e2e-artifacts/.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  outputDir: './e2e-artifacts/results',
  // One server and one database serve the whole run: tests go one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { outputFolder: './e2e-artifacts/report', open: 'never' }]],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 375, height: 812 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
});
