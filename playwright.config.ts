import { availableParallelism, loadavg } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './tools/chromium.mjs';

// tools/e2e.mjs builds the app once; every worker starts its own sandbox and app server
// (tests/e2e/worker.ts), so journeys of different files run side by side without meeting.
// Half the cores (E2E_WORKERS overrides): each worker drives a Chromium of its own. On a machine
// already busy with other work, fewer: timing-sensitive journeys get flaky when their browsers
// fight for the cores. tools/e2e.mjs counts the idle CPUs of its own set and passes the count
// here; started otherwise, the load average stands in for it.
const cores = availableParallelism();
const idle = Math.floor(cores - loadavg()[0]);
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(Math.floor(cores / 2), idle));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Journeys see each screen without page transitions (the app honours the system's "reduce
    // motion"), so a popped screen never lingers under their checks; the transitions' own
    // journey turns motion back on.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
});
