import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const dayName = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
const monthTitle = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
}

const calendar = (page: Page) => page.getByTestId('calendar').first();
const monthHeader = (page: Page) => calendar(page).getByRole('heading').first();
const dayBookings = (page: Page) => page.getByTestId('day-bookings').last();

test.describe('calendar', () => {
  test('jumps to the current week, steps through months and shows the day of a tapped cell', async ({ page, openApp }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await openApp('/');
    await signIn(page);

    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await expect(calendar(page).getByRole('button', { name: dayName(today), exact: true })).toBeVisible();

    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(nextMonth));
    await calendar(page).getByRole('button', { name: 'Today' }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(today));

    await calendar(page).getByRole('button', { name: dayName(today), exact: true }).click();
    await expect(dayBookings(page).getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
    await expect(dayBookings(page).getByText('Confirmed').first()).toBeVisible();

    await page.getByRole('button', { name: 'Next day' }).last().click();
    await expect(dayBookings(page).getByRole('button', { name: 'Saltmarsh' })).toBeVisible();
    await expect(dayBookings(page).getByRole('button', { name: 'Harbour Lights' })).toHaveCount(0);
    await expect(dayBookings(page).getByText('Pencil').first()).toBeVisible();

    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(dayBookings(page).getByRole('button', { name: 'Saltmarsh' })).not.toBeInViewport();

    // A second tap on the same day shows that day again, not the day stepped to.
    await calendar(page).getByRole('button', { name: dayName(today), exact: true }).click();
    await expect(dayBookings(page).getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
  });

  test('opens a booking of the day in its project calendar and returns to the calendar', async ({ page, openApp }, testInfo) => {
    const today = new Date();
    await openApp('/');
    await signIn(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await calendar(page).getByRole('button', { name: dayName(today), exact: true }).click();
    await dayBookings(page).getByRole('button', { name: 'Harbour Lights' }).click();

    const header = page.getByTestId('project-header').last();
    await expect(header.getByRole('heading', { name: 'Harbour Lights' })).toBeVisible();
    await expect(page.getByTestId('booking-key-info').last()).toBeVisible();
    await expect(page.getByTestId('project-calendar-header').last()).toContainText(MONTHS[today.getMonth()]);

    if (testInfo.project.name === 'tablet') {
      // On a tablet the booking fills the pane beside the bookings list.
      await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('booking-detail-pane')).toBeVisible();
      return;
    }

    // In project mode a day of the booking opens the project's day browser.
    await page.getByRole('button', { name: dayName(today), exact: true }).last().click();
    await expect(dayBookings(page).getByText('Confirmed')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    await expect(monthHeader(page)).toBeVisible();
  });
});
