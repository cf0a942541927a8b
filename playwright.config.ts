import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// Browser tests: the exported web build against the sample guide site, in Debian's
// Chromium (Playwright downloads no browser here).
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.{ts,tsx}',
  outputDir: './test-results/e2e',
  globalSetup: './e2e/global_setup.ts',
  timeout: 30_000,
  globalTimeout: 30 * 60_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, os.cpus().length - 1)),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, timeout: 30_000 },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
});
