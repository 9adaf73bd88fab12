/*
 * Runs the spec files of this directory in Chromium at a phone-sized viewport, one test at a time
 * in a single worker, and keeps traces of failures.
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, phoneViewport } from '../scripts/lib/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  outputDir: '../test-results/e2e-artifacts',
  use: {
    browserName: 'chromium',
    viewport: phoneViewport,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
});
