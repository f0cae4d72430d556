/*
 * Drives the Bookings tab as a crew member does: grouping, searching, opening a row, following
 * changed holds and recovering from a failed load. Each test opens the app, signs in through the
 * shared helper and finds rows by title within the list. Where a test needs the service to behave
 * differently, it says so through control and then makes the app fetch again, so the order of
 * those two steps matters. Phone and tablet run the same tests and part ways where the layout
 * does.
 */
import type { Page } from '@playwright/test';

import { control, expect, storedText, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
// The brand's shade for text on light backgrounds, which the active row's title takes.
const BRAND_TEXT_BLUE = 'rgb(47, 109, 181)';

/**
 * Needs the app open on its sign-in screen. The click on the Bookings tab waits for that tab to
 * appear, which covers the time signing in takes; the heading then confirms the switch.
 */
async function openBookingsTab(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
}

/**
 * Rows are searched within the list because on a tablet the pane beside it shows booking titles as
 * well.
 */
const list = (page: Page) => page.getByTestId('bookings-list');
// A row is named by the texts it shows, the title first.
const row = (page: Page, title: string) => list(page).getByRole('button', { name: new RegExp(`^${title}\\b`) });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search' });

test.describe('bookings list', () => {
  test('groups the bookings by time and narrows them by project or company', async ({ page, openApp }) => {
    await openApp('/');
    await openBookingsTab(page);

    await expect(list(page).getByRole('heading', { name: 'Now', exact: true })).toBeVisible();
    await expect(list(page).getByText('Today', { exact: true })).toBeVisible();
    await expect(row(page, 'Harbour Lights')).toBeVisible();
    await expect(row(page, 'Saltmarsh')).toBeVisible();
    // Past bookings stay out until they are asked for; a later test does that.
    await expect(list(page).getByRole('heading', { name: 'Previous', exact: true })).toHaveCount(0);

    // Harbour Lights is still expected after two letters and has to be gone after the longer
    // search. The capitals in that one show that case does not matter.
    await search(page).fill('sa');
    await expect(row(page, 'Harbour Lights')).toBeVisible();
    await search(page).fill('SALT');
    await expect(row(page, 'Saltmarsh')).toBeVisible();
    await expect(row(page, 'Harbour Lights')).toHaveCount(0);
    // A group label goes when its last row is filtered out: Today leaves with Harbour Lights,
    // while Tomorrow stays with Saltmarsh.
    await expect(list(page).getByText('Today', { exact: true })).toHaveCount(0);
    await expect(list(page).getByText('Tomorrow', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(row(page, 'Harbour Lights')).toBeVisible();
  });

  test('the list draws its headings, group labels and rows at the heights it lays them out by', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openBookingsTab(page);
    await expect(list(page).getByText('Today', { exact: true })).toBeVisible();
    // The list places its items without measuring them: a heading 36 high, a group label 30, a
    // row 80 (its 60-high button 10 below the row's top), one after the other. A drawn height
    // that differs would leave gaps or overlaps that grow down the list.
    const items = await list(page).evaluate((element) => {
      const top = (node: Element) => node.getBoundingClientRect().top;
      // Returns the top of the laid-out item, not of the element found. For a row that element is
      // the button, so 10 is taken off: a button drawn at 176 means a row at 166.
      const of = (kind: 'heading' | 'label' | 'row', selector: string, inset = 0) =>
        Array.from(element.querySelectorAll(selector)).map((node) => ({ kind, top: top(node) - inset }));
      // The three kinds are queried apart, so sorting by top restores the order in which they
      // stand on the screen. Items starting below the window are left out.
      return [
        ...of('heading', '[role="heading"][aria-level="2"]'),
        ...of('label', '[data-testid="bookings-group-label"]'),
        ...of('row', '[role="button"][aria-describedby]', 10),
      ]
        .filter((item) => item.top < window.innerHeight)
        .sort((a, b) => a.top - b.top);
    });
    // Guards the loop below, which would pass without comparing anything if the list were empty.
    expect(items.length).toBeGreaterThan(3);
    expect(items[0].kind).toBe('heading');
    const heights = { heading: 36, label: 30, row: 80 };
    // Each distance has to equal the height of the upper item: a heading at 100 puts a label at
    // 136, its row at 166 and the next item at 246. With 0 digits toBeCloseTo accepts a difference
    // under half a pixel.
    for (let i = 1; i < items.length; i += 1)
      expect(items[i].top - items[i - 1].top).toBeCloseTo(heights[items[i - 1].kind], 0);
  });

  test('a search for a past project offers the previous bookings and then finds it', async ({ page, openApp }) => {
    await openApp('/');
    await openBookingsTab(page);

    await search(page).fill('Blue Hour');
    await expect(page.getByText('No current search results')).toBeVisible();
    await page.getByRole('button', { name: 'Show Previous Bookings' }).click();

    // Showing the previous bookings also empties the search field, which is why the title is typed
    // a second time.
    await expect(search(page)).toHaveValue('');
    // The previous bookings come last, below the window the list draws at first: the search
    // brings the one asked for into view, under its heading.
    await search(page).fill('Blue Hour');
    await expect(row(page, 'Blue Hour')).toBeVisible();
    await expect(list(page).getByRole('heading', { name: 'Previous', exact: true })).toBeVisible();
  });

  test('a row opens the project calendar: the next screen on a phone, the pane beside the list on a tablet', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp('/');
    await openBookingsTab(page);
    await row(page, 'Saltmarsh').click();

    if (testInfo.project.name === 'tablet') {
      await expect(page.getByTestId('booking-detail-pane').getByText('Saltmarsh').first()).toBeVisible();
      await expect(row(page, 'Harbour Lights')).toBeVisible();
      // The row shown beside the list is drawn in the brand colour; the others are not.
      await expect(row(page, 'Saltmarsh').getByText('Saltmarsh', { exact: true })).toHaveCSS('color', BRAND_TEXT_BLUE);
      await expect(row(page, 'Harbour Lights').getByText('Harbour Lights', { exact: true })).not.toHaveCSS(
        'color',
        BRAND_TEXT_BLUE,
      );
      await row(page, 'Harbour Lights').click();
      await expect(page.getByTestId('booking-detail-pane').getByText('Harbour Lights').first()).toBeVisible();
    } else {
      // On a phone the way back carries the name of the screen it leads to.
      const back = page.getByRole('button', { name: 'Bookings', exact: true });
      await expect(back).toBeVisible();
      await expect(page.getByText('Saltmarsh').last()).toBeVisible();
      await back.click();
      await expect(row(page, 'Harbour Lights')).toBeVisible();
    }
  });

  test('a changed hold is counted on the Bookings tab and listed under Changes, kept over a reload', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openBookingsTab(page);
    const tab = page.getByRole('tab', { name: 'Bookings' });
    const refresh = page.getByRole('button', { name: 'Refresh bookings' });

    // Harbour Lights starts out confirmed, becomes a second pencil here and is confirmed again by
    // the next call, which sends no pencil. The refresh in between lets the app see the pencil
    // before it is replaced, so two changes are recorded.
    await control('booking-hold', { bookingid: 1001, pencil: true, order: 2 });
    await refresh.click();
    await expect(tab.getByText('1', { exact: true })).toBeVisible();
    await control('booking-hold', { bookingid: 1001 });
    await refresh.click();
    await expect(tab.getByText('2', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Changes, 2 new' })).toBeVisible();

    await page.getByRole('button', { name: /^Changes/ }).click();
    const changes = page.getByTestId('booking-change');
    await expect(changes).toHaveCount(2);
    // Newest first.
    await expect(changes.nth(0)).toHaveAccessibleName(/^Harbour Lights, Confirmed, 2nd pencil → Confirmed, /);
    await expect(changes.nth(1)).toHaveAccessibleName(/^Harbour Lights, Hold changed, Confirmed → 2nd pencil, /);
    // Opening the list marks its changes as seen, so no number may remain on the tab.
    await expect(tab.getByText(/^\d+$/)).toHaveCount(0);

    // The reload comes once the list, marked seen, is stored.
    await expect.poll(() => storedText(page)).toMatch(/kind\W+confirmed\W.*seen\W+true/);
    await page.reload();
    await page.getByRole('tab', { name: 'Bookings' }).click();
    // The exact name has no "new" count, which shows that the seen marks survived the reload along
    // with the two changes.
    await expect(page.getByRole('button', { name: 'Changes', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Changes', exact: true }).click();
    await expect(page.getByTestId('booking-change')).toHaveCount(2);
  });

  test('with nothing stored and the service failing, the list says the bookings could not be loaded', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    // Set after the app has opened but before signing in, so the first load of the bookings
    // already meets the error.
    await control('fault', { kind: 'status', status: 500, path: '/bookings' });
    await openBookingsTab(page);
    await expect(page.getByText('Your bookings could not be loaded')).toBeVisible({ timeout: 30_000 });
    // A failed load must not be passed off as an empty list, which would tell a crew member they
    // have no work.
    await expect(page.getByText('You have no current bookings')).toHaveCount(0);
    // The fault has to be lifted before the retry, or Try Again would meet the same error.
    await control('clear-faults', {});
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(row(page, 'Harbour Lights')).toBeVisible();
  });
});
