/*
 * Walks the app in a real browser and checks how its screens read: axe must find no violations in
 * the light and dark themes, and nothing may be cut, broken or overlapping once the text or page
 * is enlarged. Each test signs in once and keeps one page, so a step starts from the screen the
 * step before left open, and sheets, viewers and alerts are closed before moving on. The screen
 * checks are soft: a failing screen is recorded and the walk continues. The expectations between
 * them are hard, because a screen that never opened cannot be checked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { control, expect, longPress, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
/**
 * Looked up word for word on the Messages screen, so these texts and file names have to match the
 * demo conversation exactly.
 */
const AGENCY_MESSAGE = 'Can you call the office when you get a minute?';
const PHOTO_MESSAGE = 'Photo of the unit base from the production:';
const PHOTO = 'unit-base.jpg';
const DOCUMENT = 'harbour-lights-call-sheet.pdf';
// With E2E_SCREENSHOTS=1 (npm run screenshots) each screen checked is also kept for the README.
const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS === '1' ? join(__dirname, '..', 'docs', 'screenshots') : null;

/**
 * The part of a check that stays the same through a walk. The theme and the project name go into
 * the failure label and the screenshot's file name, which keeps runs from overwriting each other's
 * pictures.
 */
interface Check {
  theme: 'light' | 'dark';
  page: Page;
  testInfo: TestInfo;
}

/**
 * Rules that do not fit a react-native-web page, each with its reason. Everything else axe knows, at
 * every impact level, must find nothing.
 */
const RULES_OFF: Record<string, string> = {};

/** Runs axe on the page as it stands: no violation of any impact may remain. */
async function checkScreen({ theme, page, testInfo }: Check, name: string) {
  // Let animations (tray, banner, fades) settle so axe sees the screen as a crew member does.
  await page.waitForTimeout(600);
  // Being soft, a violation here does not stop the screenshot below from being taken.
  await expectNoViolations(page, `${testInfo.project.name} ${theme} ${name}`);
  if (SCREENSHOT_DIR) {
    // With recursive set, a folder that already exists is no error, so each check can ask for it.
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({
      path: join(SCREENSHOT_DIR, `${testInfo.project.name}-${theme}-${name}.jpg`),
      type: 'jpeg',
      quality: 70,
    });
  }
}

async function expectNoViolations(page: Page, where: string) {
  // The keys of RULES_OFF are axe rule ids. While the table is empty nothing is disabled.
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(RULES_OFF)).analyze();
  // Cuts axe's long result down to what a failure message needs, at most ten elements per rule.
  // The first line of a failure summary is a general heading, so index 1 is the first actual
  // reason.
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes
      .slice(0, 10)
      .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`),
  }));
  // Soft, so one run reports every screen that fails rather than only the first.
  expect.soft(found, where).toEqual([]);
}

/**
 * Expects the sign-in screen to be open. Filling replaces what a field holds, so it also works on
 * fields already filled. It returns without waiting for the sign-in to finish; the callers wait
 * for the calendar.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // Return in the password field signs in, as the button does.
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
}

// One walk per theme through every screen, signed in once, so the checks stay quick.
for (const theme of ['light', 'dark'] as const) {
  test(`every screen is accessible in the ${theme} theme, and Return signs in`, async ({ page, openApp }, testInfo) => {
    // Sixteen checks wait 600 ms each, almost ten seconds before axe or the app has done any work.
    test.setTimeout(180_000);
    const check = { theme, page, testInfo };
    // Set before the app opens, so its first render already has the theme.
    await page.emulateMedia({ colorScheme: theme });
    await openApp('/');
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible({ timeout: 30_000 });
    // Filled in, so the Log In button is checked as it is pressed: enabled, in the agency's colour.
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeEnabled();
    await checkScreen(check, '01-sign-in');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Enter your email address below to reset your password.')).toBeVisible();
    // The sign-in screen has a field and a button of the same names. If both screens are in the
    // page, an unqualified locator would match twice and fail, so last() takes the later one.
    await page.getByRole('textbox', { name: 'Email Address' }).last().fill(DEMO_EMAIL);
    await expect(page.getByRole('button', { name: 'Reset Password' }).last()).toBeEnabled();
    await checkScreen(check, '02-password-reset');
    await page.getByRole('button', { name: 'Log In' }).click();
    await signIn(page);
    // The selected Calendar tab is the sign that Return in the password field really signed in.
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 30_000,
    });

    const calendar = page.getByTestId('calendar').first();
    const today = calendar.getByRole('gridcell', { name: /, today/ });
    // Today's cell shows that the calendar is drawn; checking earlier could pass on a loading
    // screen.
    await expect(today).toBeVisible({ timeout: 30_000 });
    await checkScreen(check, '03-calendar');
    await today.click();
    // A booking row is named by what it shows and described by the hold of the day.
    const trayRow = page
      .getByTestId('day-bookings')
      .last()
      .getByRole('button', { name: /^Harbour Lights\b/ });
    // The pattern is tied to the end of the description, so the hold has to be the last thing read
    // out.
    await expect(trayRow).toHaveAccessibleDescription(/(confirmed|pencil|quote hold)$/);
    await checkScreen(check, '04-day-tray');
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();

    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Search' }).fill('Harbour');
    const harbourLights = page
      .getByTestId('bookings-list')
      .getByRole('button', { name: /^Harbour Lights\b/ })
      .first();
    await expect(harbourLights).toBeVisible();
    // In the list, by its days and their holds: "21 to 23 December 2026, confirmed".
    await expect(harbourLights).toHaveAccessibleDescription(
      /^\d{1,2} (to \d{1,2} )?[A-Z][a-z]+ \d{4}, (confirmed|.*pencil|.*quote hold)/,
    );
    await checkScreen(check, '05-bookings');
    await harbourLights.click();
    await expect(page.getByTestId('project-header').last()).toBeVisible();
    await checkScreen(check, '06-project-calendar');

    await page.getByRole('tab', { name: /Messages/ }).click();
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await expect(page.getByText(AGENCY_MESSAGE)).toBeVisible();
    await checkScreen(check, '07-messages');
    // Switches the agency's typing on from outside the page, hence the longer wait for it to show.
    // It is switched off again after the check so the indicator does not linger into the screens
    // that follow.
    await control('typing', { on: true });
    await expect(page.getByLabel('Typing')).toBeVisible({ timeout: 15_000 });
    await checkScreen(check, '07-agency-typing');
    await control('typing', { on: false });
    await longPress(page, page.getByText(AGENCY_MESSAGE));
    await expect(page.getByRole('button', { name: 'Reply', exact: true })).toBeVisible();
    await checkScreen(check, '08-message-menu');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    await checkScreen(check, '08-reply-bar');
    // Takes the reply bar away again, so the attach sheet is checked over the plain message field.
    await page.getByRole('button', { name: 'Cancel reply' }).click();
    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    await expect(page.getByText('Photo & Video Library')).toBeVisible();
    await checkScreen(check, '08-attach-sheet');
    await page.getByText('Cancel', { exact: true }).click();
    // Waits until the sheet is gone; while it covers the messages, a click on the photo could not
    // reach it.
    await expect(page.getByText('Photo & Video Library')).toBeHidden();

    await page.getByText(PHOTO_MESSAGE).click();
    await expect(page.getByTestId('image-viewer').getByRole('img', { name: PHOTO })).toBeVisible();
    await checkScreen(check, '09-photo-viewer');
    await page.getByRole('button', { name: 'Back' }).click();
    // A reply that quotes the document can carry the same label. The :not() drops matches inside a
    // quoted message, leaving the document's own entry to click.
    await page.locator(`[aria-label="Document ${DOCUMENT}"]:not([data-testid="quoted-message"] *)`).click();
    // A blob: address is one made within the page, so the viewer has been given the document's
    // data and not a link to it.
    await expect(page.getByTitle('PDF document')).toHaveAttribute('src', /^blob:/);
    await checkScreen(check, '10-document-viewer');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await checkScreen(check, '11-settings');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await checkScreen(check, '11-log-out-alert');
    // Back dismisses the alert without logging out, which keeps the session for the last screen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The button's name goes on with the current setting, so the pattern fixes the beginning
    // alone.
    await page.getByRole('button', { name: /^Dark Mode / }).click();
    await expect(page.getByRole('radio', { name: 'Dark Theme' })).toBeVisible();
    await checkScreen(check, '12-setting-list');
  });
}

interface LayoutFaults {
  /** Texts cut short: wider or taller than the box that shows them. */
  cut: string[];
  /** Words laid over two lines. */
  broken: string[];
  /** Pairs of tab labels drawn over each other. */
  overlapping: string[];
}

/** What reads wrong on the page as it stands: cut headings and cards, broken words, tab labels on top of each other. */
function layoutFaults(page: Page): Promise<LayoutFaults> {
  // The callback runs inside the browser: it cannot use variables or helpers of this module, and
  // its result is serialised on the way back. That is why the helpers are defined within it and
  // the faults are returned as strings rather than elements.
  return page.evaluate(() => {
    // Elements without a size or with hidden visibility are left out, since screens that are in
    // the page but not displayed would otherwise report faults nobody sees.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can come from
    // rounding: 101 in 100 passes, 102 in 100 is cut.
    const isCut = (element: Element) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    // A card's lines may end in an ellipsis; what must not happen is a line cut off at its bottom.
    const isCutOff = (element: Element) => element.scrollHeight > element.clientHeight + 1;
    const textOf = (element: Element) => (element.textContent ?? '').trim().slice(0, 60);
    // With visible overflow the text spills out of its box but is still drawn, so it does not
    // count as cut.
    const clipped = (element: Element) => getComputedStyle(element).overflow !== 'visible';

    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].filter(shown);
    const cards = [...document.querySelectorAll('[data-testid="message-booking"]')].filter(shown);
    const tabLabels = [...document.querySelectorAll('[role="tab"] [dir="auto"]')].filter(shown);
    // Headings and tab labels are tested in both directions. A card is tested for height alone,
    // but together with all its descendants, and is listed once however many of its parts are cut
    // off.
    const cut = [...headings, ...tabLabels]
      .filter((element) => clipped(element) && isCut(element))
      .concat(
        cards.filter((card) => [card, ...card.querySelectorAll('*')].some((part) => clipped(part) && isCutOff(part))),
      )
      .map(
        (element) =>
          `${textOf(element)}: ${element.scrollWidth} × ${element.scrollHeight} in ${element.clientWidth} × ${element.clientHeight}`,
      );

    const broken: string[] = [];
    // Visits the text nodes themselves, because a word's place on the page can be measured through
    // a range over its characters but not through its element.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !shown(parent)) continue;
      // Takes the text word by word with its offsets: "Photo & Video" gives ranges 0 to 5, 6 to 7
      // and 8 to 13.
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range has a rectangle for each line it touches, so the distinct tops count the lines.
        // A word with tops 100.2 and 124.2 gives 100 and 124, two lines, and is broken. Rectangles
        // without width are dropped, as they show no text.
        const lines = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    // A placeholder is an attribute and not a text node, so the walk above does not meet it.
    const placeholders = [...document.querySelectorAll('textarea[placeholder], input[placeholder]')].filter(shown);
    for (const field of placeholders as HTMLInputElement[]) {
      // A placeholder wider than its field is cut or broken mid-word.
      const probe = document.createElement('span');
      // Hidden by visibility because an element with display none has no width to measure. The
      // absolute position keeps the probe from moving the page's own layout, and nowrap keeps the
      // word on one line.
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(field).font}`;
      for (const word of field.placeholder.split(/\s+/)) {
        probe.textContent = word;
        document.body.append(probe);
        if (probe.getBoundingClientRect().width > field.clientWidth) broken.push(word);
        probe.remove();
      }
    }

    const overlapping: string[] = [];
    const boxes = tabLabels.map((label) => ({ text: textOf(label), box: label.getBoundingClientRect() }));
    // Slicing from index + 1 compares each pair once and no label with itself: three labels make
    // three pairs. Boxes that merely share an edge count as apart.
    boxes.forEach((a, index) =>
      boxes.slice(index + 1).forEach((b) => {
        const apart =
          a.box.right <= b.box.left ||
          b.box.right <= a.box.left ||
          a.box.bottom <= b.box.top ||
          b.box.bottom <= a.box.top;
        if (!apart) overlapping.push(`${a.text} / ${b.text}`);
      }),
    );
    return { cut, broken, overlapping };
  });
}

/**
 * Attaches the picture before judging the layout, so the report shows the screen whether or not it
 * passes. The wait lets animations finish, since a moving label could be measured on top of
 * another.
 */
async function expectReadable(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(600);
  await testInfo.attach(`${name} at 200%`, { body: await page.screenshot(), contentType: 'image/png' });
  expect.soft(await layoutFaults(page), name).toEqual({ cut: [], broken: [], overlapping: [] });
}

/**
 * Each entry becomes a test of its own. The projects list holds Playwright project names, and
 * enlarge is called before the app opens.
 */
const ENLARGED = [
  {
    name: 'at twice the browser text size',
    projects: ['phone', 'tablet'],
    enlarge: async (page: Page) => {
      // The browser's default font size at 32 px, as its text size setting sets it.
      const browser = await page.context().newCDPSession(page);
      // Sent over the Chrome DevTools Protocol, so the projects listed for this entry have to run
      // in Chromium.
      await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    },
  },
  {
    // The page's CSS pixels twice as large: the tablet's 1024 × 1366 as 512 × 683.
    name: 'on the tablet zoomed to 200%',
    projects: ['tablet'],
    enlarge: (page: Page) => page.setViewportSize({ width: 512, height: 683 }),
  },
];

for (const { name, projects, enlarge } of ENLARGED) {
  test(`${name} nothing is cut, broken or drawn over`, async ({ page, openApp }, testInfo) => {
    // Skips before anything is opened, so a project not listed spends no time on the walk.
    test.skip(!projects.includes(testInfo.project.name), `${name} is checked on the ${projects.join(' and ')}`);
    test.setTimeout(120_000);
    // Done first, so the app lays itself out at the enlarged size from the start instead of being
    // resized while open.
    await enlarge(page);
    await openApp('/');
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible({ timeout: 30_000 });
    await expectReadable(page, testInfo, 'sign-in');
    await signIn(page);
    const calendar = page.getByTestId('calendar').first();
    await expect(calendar.getByRole('gridcell', { name: /, today/ })).toBeVisible({ timeout: 30_000 });
    await expectReadable(page, testInfo, 'calendar');

    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
    await expectReadable(page, testInfo, 'bookings');
    await page
      .getByTestId('bookings-list')
      .getByRole('button', { name: /^Harbour Lights\b/ })
      .first()
      .click();
    // Waits for the project's header; without it the check could measure the list that was just
    // left.
    await expect(page.getByTestId('project-header').last()).toBeVisible();
    await expectReadable(page, testInfo, 'project calendar');

    await page.getByRole('tab', { name: /Messages/ }).click();
    await expect(page.getByText(AGENCY_MESSAGE)).toBeVisible();
    await expectReadable(page, testInfo, 'messages');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expectReadable(page, testInfo, 'settings');
  });
}
