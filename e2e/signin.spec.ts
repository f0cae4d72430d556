/*
 * Walks the life of a signed-in session in the browser: first launch, a refused password, a login
 * that survives a reload, a password reset, and two ways for a session to end by revocation. The
 * openApp fixture starts the app in each test, roles and visible texts drive it, and `control`
 * steers the service by delaying an answer, revoking the token or returning the request log. What
 * the app keeps is read through storedText and polled, since it may change a moment after the
 * screen does. Order matters in the revocation tests: the session must be stored or the
 * conversation open before the token is revoked.
 */
import type { Page } from '@playwright/test';

import { control, expect, storedText, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
const CONFIRMATION = 'We’ve sent you an email with instructions to reset your password.';

/**
 * Returns right after the click without waiting for an outcome, so it serves the refused password
 * as well as the good one. The caller has to assert what follows before doing anything else.
 */
async function signIn(page: Page, password = DEMO_PASSWORD) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

test.describe('sign-in', () => {
  test('first launch shows the loading screen, fetches the configuration and routes to sign-in', async ({
    page,
    openApp,
  }) => {
    // The configuration answer is held back a little, so the loading screen can be seen first.
    await control('fault', { kind: 'delay', ms: 1500, count: 2, path: '/system/config/bookings/551' });
    // Opened only once the delay is in place; set later, it could miss the configuration request
    // of the launch.
    await openApp('/');
    await expect(page.getByText('LOADING SCREEN')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    const log = (await control('log')) as { data: { path: string }[] };
    // At least one rather than exactly one, so a repeated fetch does not fail the test.
    expect(log.data.filter((entry) => entry.path === '/system/config/bookings/551').length).toBeGreaterThanOrEqual(1);
  });

  test('a wrong password shows the service message and keeps the address', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page, 'not-the-password');
    await expect(page.getByText('The e-mail address or the password is not right. Please try again.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(DEMO_EMAIL);
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('the demo account lands on the Calendar tab and a reload keeps it signed in', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/calendar/);

    // A reload drops everything held in the page's memory, so the app can only stay signed in from
    // what it has stored.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    // Checked after the Calendar tab is selected, because a page that is still loading has no
    // address field either.
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveCount(0);
  });

  test('a password reset sends the address without the spaces typed around it and returns with the confirmation', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    // The button that opens the reset form and the one that sends it share this name, so the
    // form's text is awaited before the name is used again.
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Enter your email address below to reset your password.')).toBeVisible();

    const field = page.getByRole('textbox', { name: 'Email Address' });
    await field.fill(`  ${DEMO_EMAIL}  `);
    await field.blur();
    await expect(field).toHaveValue(DEMO_EMAIL);
    // Listening starts before the click and is awaited later; a request sent at once would
    // otherwise be missed.
    const request = page.waitForRequest((candidate) => candidate.url().includes('/account/password/reset/request'));
    await page.getByRole('button', { name: 'Reset Password' }).click();
    // A form body such as `email=crew%40ostlerby.example` is decoded before the comparison. In a
    // body of another shape `get` finds no `email` and gives null, and the raw text is searched
    // instead.
    expect(new URLSearchParams((await request).postData() ?? '').get('email') ?? (await request).postData()).toContain(
      DEMO_EMAIL,
    );
    // The check above would also pass for a padded address, as it only asks for containment. In
    // the raw body a space would show as `%20`, `+` or itself, and the address has none of these.
    expect((await request).postData()).not.toMatch(/%20|\+|\s/);

    await expect(page.getByText(CONFIRMATION)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(DEMO_EMAIL);
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  });

  test('a session the service has revoked ends at the next start-up with the forced-logout alert', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    // The app is closed once the session is stored, as it would be by then on any device.
    await expect.poll(() => storedText(page)).toMatch(/token\W+\w{8,}/);

    // Revoked while the app is closed, so the polls of the open app cannot notice it first.
    await page.goto('about:blank');
    await control('revoke-token', {});
    await openApp('/');
    const alert = page.getByRole('alertdialog', { name: 'Not signed in' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    // Signed out already: the sign-in screen is under the alert, and nothing of the crew member is kept.
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeAttached();
    await expect.poll(() => storedText(page), { timeout: 10_000 }).not.toContain('bookingid');
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();

    // Starting once more shows that the sign-out lasts and did not only change the open page.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  });

  test('a session the service revokes while the app runs ends at the next poll of the conversation, with one alert', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    // Waits until booking data is really stored; without this, the later check that `bookingid` is
    // gone could pass with nothing ever cleared.
    await expect.poll(() => storedText(page), { timeout: 10_000 }).toContain('bookingid');
    // The conversation polls the service every few seconds while it is open.
    await page.getByRole('tab', { name: /Messages/ }).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    await control('revoke-token', {});
    // The first refused poll ends the session.
    const alert = page.getByRole('alertdialog', { name: 'Not signed in' });
    // The longer limit leaves room for the next poll to come round and be refused.
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(alert.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeAttached();
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveCount(0);
    await expect.poll(() => storedText(page), { timeout: 10_000 }).not.toContain('bookingid');

    // A second alert for the same session would show once the first is closed.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    // Closing writes the cleared alert at once.
    await expect.poll(() => storedText(page), { timeout: 5_000 }).not.toContain('Your session has ended');

    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    // Asked after the sign-in field is visible, since a page still loading would show no alert
    // either.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
