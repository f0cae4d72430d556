/*
 * Puts the browser app through failures, sign-outs and refused writes, and checks both what the
 * screen shows and what the browser has stored. Faults and agency messages are staged through
 * control, and storedText reads back the stored data, mostly polled because a write may land after
 * the screen has changed. A page reload is the usual proof: it drops what the app holds in memory,
 * so what shows afterwards comes from storage or from a new answer. The tests on shared storage
 * open a second page in the same browser context and move between the two.
 */
import type { BrowserContext, Page } from '@playwright/test';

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
      // The query makes the Bookings view throw, so signing in still works and the failure shows
      // once that tab is opened. The tag above sends the test to the two development projects,
      // whose base URL is the development build.
      await openApp('/?failView=Bookings');
      await signIn(page);
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await expect(page.getByText('Something went wrong')).toBeVisible();
      // The search box is part of the Bookings view, so its absence shows that the failure message
      // took the view's place.
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);

      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();

      // The page is not reloaded here: the retry has to recover inside the running app, with the
      // same failView address it was opened with.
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
    // Shows that the booking really was stored; without this, the later check that it is gone
    // could pass on a device that never held it.
    await expect.poll(() => storedText(page)).toContain('Harbour Lights');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The settings screen and the dialog both have a button called "Log Out", so the second click
    // is looked up inside the dialog.
    await page
      .getByRole('alertdialog', { name: 'Are you sure you want to log out?' })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    await expect.poll(() => storedText(page)).not.toContain('Harbour Lights');

    // The next sign-in's bookings answer comes late: until then the list must not show the last person's.
    await control('fault', { kind: 'delay', ms: 5000, count: 1, path: '/bookings' });
    // Clears the app's memory, so an old booking could show only if it had stayed in storage.
    await page.reload();
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    // The view has to be on screen before the rows are counted; otherwise zero rows would only
    // mean that the list had not been drawn yet.
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    // This passes as soon as it sees no row, so it has to run within the 5000 ms delay; the next
    // line then waits for the late answer.
    await expect(bookingRow(page, 'Harbour Lights')).toHaveCount(0);
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible({ timeout: 20_000 });
  });
});

const SEND_FAILED = 'Message failed to send - tap to retry';
const CONVERSATION = '/messages/businesses/551';
const messagesTab = (page: Page) => page.getByRole('tab', { name: /Messages/ });
const pastBookings = (page: Page) => page.getByRole('switch', { name: 'Show Previous Bookings' });

/** A second tab of the same browser profile, opened on the app: it shares the first one's session. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/');
  // No credentials are entered in this tab, so a selected Calendar tab shows that it picked up the
  // stored session. The first tab must therefore have signed in before this helper is called.
  await expect(tab.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
  return tab;
}

test.describe('tabs of one browser', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'the same storage on every layout; once, on the phone, is enough');
  });

  test("share one stored state: a failed message and a setting of tab A outlive tab B's activity, the switches between them and a reload", async ({
    page,
    openApp,
    context,
  }) => {
    await openApp('/');
    await signIn(page);
    const other = await secondTab(context);

    await page.bringToFront();
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    // Unlike the delay fault above, this one carries no count; it is lifted by clear-faults
    // further down.
    await control('fault', { kind: 'status', status: 500, path: CONVERSATION });
    const text = 'Is the unit base still at the quay?';
    await page.getByRole('textbox', { name: 'Message' }).fill(text);
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByRole('button', { name: SEND_FAILED })).toBeVisible({ timeout: 70_000 });
    // Lifted only once the failure shows: any earlier, a further attempt could deliver the message
    // and leave no failed one to follow.
    await control('clear-faults', {});
    await page.getByRole('tab', { name: 'Settings' }).click();
    await pastBookings(page).click();
    await expect(pastBookings(page)).toBeChecked();

    // Tab B goes on with its own conversation and settings, then the crew member goes back to A.
    await other.bringToFront();
    await control('agency-message', { text: 'The quay is closed, base is at the car park.' });
    await messagesTab(other).click();
    await expect(other.getByText('The quay is closed, base is at the car park.')).toBeVisible({ timeout: 20_000 });
    // B changes a different setting from A's. If B saved its own older copy of all settings, A's
    // "Show Previous Bookings" would be lost, and the checks after the reload would catch it.
    await other.getByRole('tab', { name: 'Settings' }).click();
    await other.getByRole('button', { name: 'Week Starts on Monday' }).click();
    await other.getByRole('radio', { name: 'Sunday' }).click();
    await expect(other.getByRole('button', { name: 'Week Starts on Sunday' })).toBeVisible();
    await page.bringToFront();
    // A second message makes A store something after B has, so overwriting is tested in both
    // directions.
    await control('agency-message', { text: 'Call time stays at 07:00.' });
    await messagesTab(page).click();
    await expect(page.getByText('Call time stays at 07:00.')).toBeVisible({ timeout: 20_000 });
    // Waits for the write itself, since a reload straight after the text appears could come before
    // it is stored.
    await expect.poll(() => storedText(page)).toContain('Call time stays at 07:00.');

    // Both tabs must come back with A's failed message, A's switch and B's week start, whichever
    // of them wrote last.
    for (const tab of [page, other]) {
      await tab.reload();
      await messagesTab(tab).click();
      await expect(tab.getByText(text, { exact: true })).toBeVisible();
      await expect(tab.getByRole('button', { name: SEND_FAILED })).toBeVisible();
      await tab.getByRole('tab', { name: 'Settings' }).click();
      await expect(pastBookings(tab)).toBeChecked();
      await expect(tab.getByRole('button', { name: 'Week Starts on Sunday' })).toBeVisible();
    }
  });

  test('a sign-out in tab A signs tab B out, and nothing of the crew member stays stored', async ({
    page,
    openApp,
    context,
  }) => {
    await openApp('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
    // Both tabs have the bookings loaded before the sign-out, so B holds a copy in memory that it
    // could write back.
    const other = await secondTab(context);
    await other.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bookingRow(other, 'Harbour Lights')).toBeVisible();

    await page.bringToFront();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page
      .getByRole('alertdialog', { name: 'Are you sure you want to log out?' })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    // B has not been clicked or reloaded since the sign-out, so it has to notice by itself.
    await expect(other.getByRole('textbox', { name: 'Email Address' })).toBeVisible();

    // B's loops had ten seconds to bring something back.
    await other.bringToFront();
    await other.waitForTimeout(10_000);
    // Read once, after the wait: a poll for missing text would succeed at the first moment it was
    // absent and miss a later return.
    const stored = await storedText(other);
    for (const text of ['Harbour Lights', 'Can you call the office']) expect(stored).not.toContain(text);
    await other.reload();
    await expect(other.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
  });
});

test('a browser that refuses to store says so until a write goes through, and the app works on from memory', async ({
  page,
  openApp,
}) => {
  test.skip(test.info().project.name !== 'phone', 'the same storage on every layout; once, on the phone, is enough');
  const notice = page.getByText("Changes can't be saved on this device");
  await openApp('/');
  await signIn(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Replaces put for the whole page after the sign-in, so the session is already stored for the
  // reload at the end. The original is kept in a closure and reached through window, because
  // separate evaluate calls share only the page's globals.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    (window as unknown as { storeAgain: () => void }).storeAgain = () => {
      IDBObjectStore.prototype.put = put;
    };
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

  await pastBookings(page).click();
  await expect(notice).toBeVisible();
  // The switch keeps its new position although the write was refused: the app goes by its state in
  // memory.
  await expect(pastBookings(page)).toBeChecked();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
  await expect(notice).toBeVisible();

  // Put is restored in place, without a reload, which would also throw away the unsaved setting
  // the test still needs.
  await page.evaluate(() => (window as unknown as { storeAgain: () => void }).storeAgain());
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Week Starts on Monday' }).click();
  await page.getByRole('radio', { name: 'Sunday' }).click();
  // The notice goes after the next write that succeeds, here the one for the week start.
  await expect(notice).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: 'Settings' }).click();
  // This setting's own write was refused, so it survives the reload only if the later write
  // carried it along.
  await expect(pastBookings(page)).toBeChecked();
  await expect(page.getByRole('button', { name: 'Week Starts on Sunday' })).toBeVisible();
});
