import type { Page } from '@playwright/test';

import { control, expect, signIn, storedText, test } from './fixtures';

// A row is named by the texts it shows, the title first.
const bookingRow = (page: Page, title: string) =>
  page.getByTestId('bookings-list').getByRole('button', { name: new RegExp(`^${title}\\b`) });

test.describe('resilience', () => {
  // Views fail on request only in development builds.
  test(
    'a tab whose view throws shows the failure there only; the tab bar works and "Try again" brings the view back',
    { tag: '@development-build' },
    async ({ page, openApp }) => {
      await openApp('/?failView=Bookings');
      await signIn(page);
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await expect(page.getByText('Something went wrong')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);

      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();

      await page.getByRole('tab', { name: 'Bookings' }).click();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    },
  );

  test('signing out leaves none of the bookings on the device, and the next sign-in starts from empty data', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
    await expect.poll(() => storedText(page)).toContain('Harbour Lights');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page
      .getByRole('alert', { name: 'Are you sure you want to log out?' })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    await expect.poll(() => storedText(page)).not.toContain('Harbour Lights');

    // The next sign-in's bookings answer comes late: until then the list must not show the last person's.
    await control('fault', { kind: 'delay', ms: 5000, count: 1, path: '/bookings' });
    await page.reload();
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await expect(bookingRow(page, 'Harbour Lights')).toHaveCount(0);
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible({ timeout: 20_000 });
  });
});
