import { defineConfig } from '@playwright/test';

import { API_TIMEOUT_MS, STANDIN_PORT, STANDIN_URL, WEB_PORT, WEB_URL } from './ports';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './.artifacts/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['html', { outputFolder: './.artifacts/report', open: 'never' }]],
  use: {
    baseURL: WEB_URL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 1024, height: 1366 }, hasTouch: true } },
  ],
  webServer: [
    {
      command: 'npm --prefix server start',
      url: `${STANDIN_URL}/__control/log`,
      env: { STANDIN_PORT: String(STANDIN_PORT), STANDIN_HOST: '127.0.0.1', STANDIN_REPLY_DELAY_MS: '1500' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
      cwd: '..',
    },
    {
      command: 'node e2e/serveApp.mjs',
      url: WEB_URL,
      // Requests give up after API_TIMEOUT_MS, so a test can stage an answer that comes too late
      // without waiting the 60000 ms a release build waits.
      env: { E2E_WEB_PORT: String(WEB_PORT), E2E_STANDIN_PORT: String(STANDIN_PORT), API_TIMEOUT_MS: String(API_TIMEOUT_MS) },
      reuseExistingServer: false,
      timeout: 240_000,
      cwd: '..',
    },
  ],
});
