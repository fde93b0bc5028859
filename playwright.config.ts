import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './tools/chromium.mjs';

// Ports are chosen by tools/e2e.mjs, which also builds the app for them.
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT || 18787);
const appPort = Number(process.env.E2E_APP_PORT || 18788);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  webServer: [
    {
      command: `node sandbox/main.mjs --port ${sandboxPort}`,
      url: `http://127.0.0.1:${sandboxPort}/control/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node tools/serve.mjs ${process.env.E2E_DIST || 'dist-e2e'} ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
