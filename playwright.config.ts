import { availableParallelism } from 'node:os';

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
  // Each worker has a development server and a database of its own (see
  // e2e/support/fixtures.ts). A spec's tests run in order in one worker, since
  // several build on what the test before them left; a spec whose tests stand
  // alone says so with test.describe.configure({ mode: 'parallel' }). A
  // browser page and its app server want about three cores a worker.
  workers:
    Number(process.env.E2E_WORKERS) ||
    Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3))),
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
