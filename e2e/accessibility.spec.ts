import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
// With E2E_SCREENSHOTS=1 (npm run screenshots) each screen checked is also kept for the README.
const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS === '1' ? join(__dirname, '..', 'docs', 'screenshots') : null;

interface Check {
  theme: 'light' | 'dark';
  page: Page;
  testInfo: TestInfo;
  /** Whether axe checks the screen. */
  axe: boolean;
}

/** Runs axe on the page as it stands: no violation of impact "serious" or "critical" may remain. */
async function checkScreen({ theme, page, testInfo, axe }: Check, name: string) {
  // Let animations (tray, banner, fades) settle so axe sees the screen as a crew member does.
  await page.waitForTimeout(600);
  if (axe) await expectNoSevereViolations(page, `${testInfo.project.name} ${theme} ${name}`);
  if (SCREENSHOT_DIR) {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, `${testInfo.project.name}-${theme}-${name}.jpg`), type: 'jpeg', quality: 70 });
  }
}

async function expectNoSevereViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`),
    }));
  expect(severe, where).toEqual([]);
}

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // Return in the password field signs in, as the button does.
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
}

for (const theme of ['light', 'dark'] as const) {
  test(`the sign-in screens are accessible in the ${theme} theme, and Return signs in`, async ({ page, openApp }, testInfo) => {
    const check = { theme, page, testInfo, axe: true };
    await page.emulateMedia({ colorScheme: theme });
    await openApp('/');
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible({ timeout: 30_000 });
    await checkScreen(check, '01-sign-in');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Enter your email address below to reset your password.')).toBeVisible();
    await checkScreen(check, '02-password-reset');
    await page.getByRole('button', { name: 'Log In' }).click();
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  });

  // The rest of the app for the README's pictures, taken with E2E_SCREENSHOTS=1 (npm run screenshots).
  test(`pictures of every screen in the ${theme} theme`, async ({ page, openApp }, testInfo) => {
    test.skip(!SCREENSHOT_DIR, 'pictures are taken on request');
    test.setTimeout(120_000);
    const check = { theme, page, testInfo, axe: false };
    await page.emulateMedia({ colorScheme: theme });
    await openApp('/');
    await signIn(page);
    const calendar = page.getByTestId('calendar').first();
    const today = calendar.getByRole('button', { name: /, today/ });
    await expect(today).toBeVisible({ timeout: 30_000 });
    await checkScreen(check, '03-calendar');
    await today.click();
    await expect(page.getByTestId('day-bookings').last().getByRole('button', { name: 'Harbour Lights', exact: true })).toBeVisible();
    await checkScreen(check, '04-day-tray');
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();

    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
    await checkScreen(check, '05-bookings');
    await page.getByTestId('bookings-list').getByRole('button', { name: 'Harbour Lights', exact: true }).first().click();
    await expect(page.getByTestId('project-header').last()).toBeVisible();
    await checkScreen(check, '06-project-calendar');

    await page.getByRole('tab', { name: /Messages/ }).click();
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await checkScreen(check, '07-messages');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await checkScreen(check, '08-settings');
    await page.getByRole('button', { name: /^Dark Mode:/ }).click();
    await expect(page.getByRole('radio', { name: 'Dark Theme' })).toBeVisible();
    await checkScreen(check, '09-setting-list');
  });
}
