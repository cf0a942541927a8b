import { defineConfig } from '@playwright/test';
import { readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// Browser tests: the exported web build against the sample guide site, in Debian's
// Chromium (Playwright downloads no browser here).

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Several runs may share one checkout, and Playwright empties its output folder at start:
// each run gets its own, and a later run drops those of runs that have ended. Workers load
// this file again and inherit the id.
const resultsRoot = path.join(__dirname, 'test-results');
if (!process.env.E2E_RUN_ID) {
  process.env.E2E_RUN_ID = String(process.pid);
  try {
    for (const name of readdirSync(resultsRoot)) {
      const pid = /^e2e-(\d+)$/.exec(name)?.[1];
      if (pid && !isAlive(Number(pid))) {
        rmSync(path.join(resultsRoot, name), { recursive: true, force: true });
      }
    }
  } catch {
    // No results yet.
  }
}
// Run once, at a phone's size, in a project of their own.
const PHONE_CPU_SPECS = '**/phone_cpu.spec.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.{ts,tsx}',
  outputDir: path.join(resultsRoot, `e2e-${process.env.E2E_RUN_ID}`),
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
      testIgnore: PHONE_CPU_SPECS,
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      testIgnore: PHONE_CPU_SPECS,
      use: {
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      // Every frame at a mid-range phone's CPU (its specs slow Chromium down themselves).
      name: 'phone-cpu',
      testMatch: PHONE_CPU_SPECS,
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
});
