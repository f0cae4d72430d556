import { defineConfig } from '@playwright/test';

import {
  API_TIMEOUT_MS,
  DEV_WEB_BASE_PORT,
  DEV_WEB_URL,
  STANDIN_BASE_PORT,
  WEB_BASE_PORT,
  WEB_URL,
  WORKERS,
} from './ports';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true };
const tablet = { viewport: { width: 1024, height: 1366 }, hasTouch: true };
/** Tests tagged so need what only a development build has; every other test runs on the production build. */
const DEVELOPMENT_ONLY = /@development-build/;
const workerIndexes = Array.from({ length: WORKERS }, (_, worker) => worker);

// Each worker process loads this file again and finds its own app servers in WEB_URL and
// DEV_WEB_URL (see ports.ts).
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './.artifacts/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: WORKERS,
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
    ...workerIndexes.map((worker) => ({
      command: 'npm --prefix server start',
      url: `http://127.0.0.1:${STANDIN_BASE_PORT + worker}/__control/log`,
      env: {
        STANDIN_PORT: String(STANDIN_BASE_PORT + worker),
        STANDIN_HOST: '127.0.0.1',
        STANDIN_REPLY_DELAY_MS: '1500',
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe' as const,
      cwd: '..',
    })),
    {
      command: 'node e2e/serveApp.mjs',
      url: WEB_URL,
      // Requests give up after API_TIMEOUT_MS, so a test can stage an answer that comes too late
      // without waiting the 60000 ms a release build waits.
      env: {
        E2E_WORKERS: String(WORKERS),
        E2E_WEB_PORT: String(WEB_BASE_PORT),
        E2E_DEV_WEB_PORT: String(DEV_WEB_BASE_PORT),
        E2E_STANDIN_PORT: String(STANDIN_BASE_PORT),
        API_TIMEOUT_MS: String(API_TIMEOUT_MS),
      },
      reuseExistingServer: false,
      // Two builds, side by side; their progress shows.
      timeout: 480_000,
      stdout: 'pipe',
      cwd: '..',
    },
  ],
});
