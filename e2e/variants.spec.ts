/*
 * Switches the service between unusual but valid answers and checks what the app makes of each:
 * empty or short conversations, odd presence times, an agency missing from the feed, ids as text,
 * unknown day types, no bookings and other configurations. A test sets its variant through
 * `control`, then opens the app, signs in or shows a tab again, so that the next request brings
 * the changed answer. Where the screen alone cannot prove the behaviour, the service's request log
 * is read. Configuration variants need a new browser context, which freshApp provides.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';

import { control, dayName, expect, longPress, test } from './fixtures';
import { STANDIN_URL } from './ports';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';

/**
 * Query values arrive as text, so a flag is compared with 'true' and a message id goes through
 * Number before it is compared.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const variant = (switched: Record<string, unknown>) => control('variant', switched);
const clearLog = () => fetch(`${STANDIN_URL}/__control/log`, { method: 'DELETE' });
const requestLog = async () => ((await control('log')) as { data: LoggedRequest[] }).data;

/**
 * Ends only when the Calendar tab is selected, so callers can change a variant or switch tabs
 * straight away.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * A pattern rather than the exact name, because the tab's accessible name is longer while it
 * carries an unread badge.
 */
const messagesTab = (page: Page) => page.getByRole('tab', { name: /Messages/ });
const calendarTab = (page: Page) => page.getByRole('tab', { name: 'Calendar' });
const dayTypeIcons = (page: Page) => page.locator('[data-testid="purpose-icon"]');
const iconSpinners = (page: Page) => page.locator('[data-testid="purpose-spinner"]');
/** Today's cell of the month calendar, named by its date. */
const todayCell = (page: Page) => {
  // The name must be followed by a comma or the end. A cell named by date and booking title is
  // therefore found, while a longer name that merely begins the same is not.
  const name = dayName(new Date());
  return page
    .getByTestId('calendar')
    .first()
    .getByRole('gridcell', { name: new RegExp(`^${name}(,|$)`) });
};
const logo = (page: Page) => page.getByTestId('company-logo');

/** A new browser profile, as after a fresh install: the configuration is asked for again. */
async function freshApp(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // Size, touch and base address come from the running project, so '/' resolves and the layout
  // matches that of the fixture's page. The caller closes the new context through the returned
  // page.
  const { viewport, hasTouch, baseURL } = testInfo.project.use;
  const page = await (await browser.newContext({ viewport, hasTouch, baseURL })).newPage();
  await page.goto(testInfo.project.name === 'tablet' ? '/?tablet=1' : '/');
  return page;
}

/** Shows the Messages tab anew, so its focus asks for the agency's presence at once. */
async function refocusMessages(page: Page) {
  // Leaving for Calendar first makes the return a real change of focus. Switch the variant before
  // calling this, as the presence is asked for on the way back.
  await calendarTab(page).click();
  await messagesTab(page).click();
}

test.describe('answer variants', () => {
  // The variations change what the service answers, not the layout: the phone is enough.
  test.beforeEach(async ({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the variations are the same on a tablet');
  });

  test('an empty conversation gets its first message; a short one loads read, with no earlier page; presence before and soon', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so the conversation is empty from its first load.
    await variant({ conversation: 'empty' });
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('You have no messages')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Load Previous Messages' })).toHaveCount(0);

    // Sent while the tab is open: the message has to arrive without any action on the page, hence
    // the longer limit below.
    await control('agency-message', { text: 'Welcome to Ostlerby, Robin!' });
    await expect(page.getByText('Welcome to Ostlerby, Robin!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('You have no messages')).toHaveCount(0);

    // The short conversation holds two of the agency's messages that are still unread.
    await variant({ conversation: 'short' });
    // Emptied after the switch and before the page loads again, so the log holds no requests from
    // the empty conversation.
    await clearLog();
    await page.goto('/messages');
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    await expect(page.getByText('Good luck on Harbour Lights today!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Load Previous Messages' })).toHaveCount(0);
    // The app asks for the batch from just before the first unread message (5132) with mark_read,
    // and an unread check after that request clears the badge.
    await expect
      .poll(
        async () => {
          const log = await requestLog();
          // An `after_mid` of '5131' passes, as 5131 is below 5132. A request without it gives
          // NaN, which is below nothing, and is passed over.
          const read = log.findIndex(
            (entry) => entry.query.mark_read === 'true' && Number(entry.query.after_mid) < 5132,
          );
          // Without the `read >= 0` guard, a missing request would give -1, `slice(0)` would take
          // the whole log, and an earlier unread check would count.
          return read >= 0 && log.slice(read + 1).some((entry) => entry.path.endsWith('/unread'));
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // The whole name must equal 'Messages', so any badge text left in it fails here.
    await expect(messagesTab(page)).toHaveAccessibleName('Messages');

    await variant({ online: 'zero' });
    await refocusMessages(page);
    await expect(page.getByText('Active before', { exact: true })).toBeVisible();
    await variant({ online: 'future' });
    await refocusMessages(page);
    // Allows the dot and spaces before the words but nothing after them, so a presence time in the
    // future has to read as active now.
    await expect(page.getByText(/^⬤?\s*Active now$/)).toBeVisible();
  });

  test('an agency missing from the feed authors goes under the configured name and the default picture in bubbles, quotes and the reply bar', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    // Switched before signing in, so the conversation is already without the agency among the
    // authors when it first loads.
    await variant({ agencyInTargets: false });
    await signIn(page);
    await messagesTab(page).click();
    const newest = page.getByText('Can you call the office when you get a minute?');
    await expect(newest).toBeVisible();
    // The header's name and the name over the agency's messages.
    await expect.poll(() => page.getByText('Ostlerby', { exact: true }).count()).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('avatar-default').first()).toBeVisible();

    await longPress(page, newest);
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.getByText('Replying to Ostlerby')).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Will call at lunch');
    await page.getByRole('button', { name: 'send' }).click();
    // Takes only bubbles with a numeric id, then narrows them to the new reply by its text.
    const reply = page.getByTestId(/^bubble-\d+$/).filter({ hasText: 'Will call at lunch' });
    await expect(reply.getByTestId('quoted-message')).toContainText('Ostlerby:', { timeout: 15_000 });
  });

  test('with ids written as text, own messages stay on the right without name or picture; a shared booking that does not exist opens an empty project calendar', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    // Switched after the login, so the session began with ids in their usual form and the
    // conversation then brings them as text.
    await variant({ ids: 'strings', sharedBookings: 'missing' });
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('Sent with text ids');
    await page.getByRole('button', { name: 'send' }).click();
    const own = page.getByText('Sent with text ids', { exact: true });
    await expect(own).toBeVisible();
    // The agency answers once it has read the message; by then the stored copy has replaced the sent one.
    await expect(page.getByText(/Thanks Robin, noted|Got it, we're on it|check with production/)).toBeVisible({
      timeout: 20_000,
    });
    const box = await own.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // On a screen 400 wide, the text must end beyond 300 and start beyond 100, which places it on
    // the right. A missing box gives null, and the comparison fails rather than passing.
    expect(box && box.x + box.width).toBeGreaterThan(width * 0.75);
    expect(box && box.x).toBeGreaterThan(width * 0.25);
    await expect(page.getByText('Robin Aldous', { exact: true })).toHaveCount(0);

    await page.getByLabel('Booking Gull Island').click();
    await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Gull Island' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
  });

  test('day types as seeded: the pills draw their icons once fetched, and no spinner stays', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await expect(page.getByTestId('grid-pill-am').first()).toBeVisible();
    await expect(dayTypeIcons(page).first()).toBeVisible();
    // The icon is awaited first, because before the pills are drawn there are no spinners either.
    await expect(iconSpinners(page)).toHaveCount(0);
  });

  // Registers one test per value. Both values must leave the pills without an icon, although the
  // icons themselves are still fetched.
  for (const slotPurpose of ['zero', 'beyond'] as const) {
    test(`day type ${slotPurpose === 'zero' ? '0' : 'beyond the list'}: no icon and no spinner in any pill, and the tray names the hold alone`, async ({
      page,
      openApp,
    }) => {
      await variant({ slotPurpose });
      await openApp('/');
      await signIn(page);
      await expect(page.getByTestId('grid-pill-am').first()).toBeVisible();
      // The icons of the purposes the variables list are asked for and arrive; none is drawn.
      await expect
        .poll(async () => (await requestLog()).filter((entry) => entry.path.startsWith('/icons/')).length)
        .toBeGreaterThan(0);
      await expect(iconSpinners(page)).toHaveCount(0);
      await expect(dayTypeIcons(page)).toHaveCount(0);

      await todayCell(page).click();
      const tray = page.getByTestId('day-bookings').last();
      await expect(tray.getByText('Harbour Lights')).toBeVisible();
      await expect(tray.getByText('Confirmed').first()).toBeVisible();
      // Matches 'Day' alone or as the last word, as in 'Shooting Day', but not 'Tuesday'. It comes
      // after the booking's title and status are visible, so an unfilled tray cannot pass.
      await expect(tray.getByText(/(^| )Day$/)).toHaveCount(0);
    });
  }

  test('no bookings at all: the empty texts of the bookings list', async ({ page, openApp }) => {
    await variant({ bookings: 'none' });
    await openApp('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByText('You have no current bookings', { exact: true })).toBeVisible();
    // The two empty texts differ: the first speaks of current bookings only, and once the previous
    // ones are included the second speaks of all. The button then has nothing left to show and
    // goes.
    await page.getByRole('button', { name: 'Show Previous Bookings' }).click();
    await expect(page.getByText('You have no bookings', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show Previous Bookings' })).toHaveCount(0);
  });

  test('configuration: each login image type, vector images, no day-type icons, no activity line, no phone', async ({
    page,
    browser,
    openApp,
  }, testInfo) => {
    await openApp('/');
    await expect(logo(page)).toBeVisible();
    // Only width and height are compared; the logo's position on the page is free.
    expect(await logo(page).boundingBox()).toMatchObject({ width: 300, height: 90 });
    await signIn(page);
    // Shows that icons are drawn under the usual configuration, so their absence below comes from
    // the switch.
    await expect(dayTypeIcons(page).first()).toBeAttached();

    await variant({ loginImageType: 2, imageFormat: 'svg', dayTypeIcons: false, showActive: false, hasPhone: false });
    const square = await freshApp(browser, testInfo);
    await expect(logo(square)).toBeVisible();
    // Type 2 gives a square logo, against the 300 by 90 of the usual configuration.
    expect(await logo(square).boundingBox()).toMatchObject({ width: 160, height: 160 });
    await expect(logo(square).locator('svg')).toBeAttached();
    await signIn(square);
    // Today's cell is named with its booking (its pill shows the title only as far as it fits).
    await expect(square.getByRole('gridcell', { name: /Harbour Lights/ }).first()).toBeAttached();
    await expect(dayTypeIcons(square)).toHaveCount(0);
    await messagesTab(square).click();
    await expect(square.getByRole('heading', { name: 'Ostlerby' })).toBeVisible();
    await expect(square.getByTestId('agency-image-svg')).toBeVisible();
    await expect(square.getByRole('button', { name: 'Call the agency' })).toHaveCount(0);
    // Covers both 'Active now' and 'Active before'. The heading is awaited first, so the header is
    // already drawn.
    await expect(square.getByText(/^Active /)).toHaveCount(0);
    await square.context().close();

    await variant({ loginImageType: 'absent', imageFormat: 'bitmap', loginBackgrounds: false });
    const absent = await freshApp(browser, testInfo);
    await expect(logo(absent)).toBeVisible();
    // With no image type in the configuration, the logo falls back to the same 300 by 90 as at the
    // start.
    expect(await logo(absent).boundingBox()).toMatchObject({ width: 300, height: 90 });
    await absent.getByRole('button', { name: 'Reset Password' }).click();
    await expect(absent.getByText('Enter your email address below to reset your password.')).toBeVisible();
    await absent.context().close();
  });
});
