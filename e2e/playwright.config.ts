import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../scripts/lib/chromium.ts';

const cores = os.availableParallelism();
// Runs side by side (several people in one tree) each keep their own results folder;
// workers inherit the main process's value.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './tests',
  globalSetup: './global_setup.ts',
  // Each journey has its own browser context (and its own portal when it changes data).
  fullyParallel: true,
  // A journey drives a whole Chromium renderer; half the cores, at most 6, leaves room for it.
  workers: Math.max(1, Math.min(6, Math.floor(cores / 2))),
  // No retries anywhere: a journey that passes only on a second try is a fault to fix.
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  outputDir: `./test-results/${process.env.E2E_RUN_ID}`,
  use: {
    browserName: 'chromium',
    ...PHONE,
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
