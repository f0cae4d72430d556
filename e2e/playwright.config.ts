import { defineConfig } from '@playwright/test';

import { API_TIMEOUT_MS, DEV_WEB_PORT, DEV_WEB_URL, STANDIN_PORT, STANDIN_URL, WEB_PORT, WEB_URL } from './ports';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true };
const tablet = { viewport: { width: 1024, height: 1366 }, hasTouch: true };
/** Tests tagged so need what only a development build has; every other test runs on the production build. */
const DEVELOPMENT_ONLY = /@development-build/;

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
    { name: 'phone', grepInvert: DEVELOPMENT_ONLY, use: phone },
    { name: 'tablet', grepInvert: DEVELOPMENT_ONLY, use: tablet },
    { name: 'phone-development', grep: DEVELOPMENT_ONLY, use: { ...phone, baseURL: DEV_WEB_URL } },
    { name: 'tablet-development', grep: DEVELOPMENT_ONLY, use: { ...tablet, baseURL: DEV_WEB_URL } },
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
      env: {
        E2E_WEB_PORT: String(WEB_PORT),
        E2E_DEV_WEB_PORT: String(DEV_WEB_PORT),
        E2E_STANDIN_PORT: String(STANDIN_PORT),
        API_TIMEOUT_MS: String(API_TIMEOUT_MS),
      },
      reuseExistingServer: false,
      // Two builds, one after the other.
      timeout: 480_000,
      cwd: '..',
    },
  ],
});
