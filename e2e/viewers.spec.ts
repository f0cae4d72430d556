/*
 * Opens a photo and a PDF from the conversation and checks the full-screen viewers: zoom limits,
 * sharing as a download, the address, a reload and the way back. The tests sign in through
 * openMessagesTab and click a message. For the document they also read the service's request log,
 * filtered to its own path, to see how often and with which headers it was fetched. Clearing that
 * log has to come before the first opening, or the count of one would mean nothing.
 */
import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { STANDIN_URL } from './ports';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';
const PHOTO = 'unit-base.jpg';
const DOCUMENT = 'harbour-lights-call-sheet.pdf';
const DOCUMENT_PATH = '/messages/attachment/file/9004/';
const PHOTO_MESSAGE = 'Photo of the unit base from the production:';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * No wait is needed after the login click: the click on the Messages tab waits until that tab
 * exists.
 */
async function openMessagesTab(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('tab', { name: 'Messages' }).click();
}

/** The document in its own message, not in the quoted box of a reply to it. */
const documentInConversation = (page: Page) =>
  page.locator(`[aria-label="Document ${DOCUMENT}"]:not([data-testid="quoted-message"] *)`);

async function clearRequestLog() {
  const response = await fetch(`${STANDIN_URL}/__control/log`, { method: 'DELETE' });
  // fetch does not reject on an error status, so a log that was not cleared is caught here instead
  // of upsetting a later count.
  expect(response.ok).toBe(true);
}

async function documentRequests(): Promise<LoggedRequest[]> {
  const log = (await control('log')) as { data: LoggedRequest[] };
  // Other methods on the same path, such as a browser's OPTIONS preflight, are not downloads and
  // are left out.
  return log.data.filter((entry) => entry.method === 'GET' && entry.path === DOCUMENT_PATH);
}

/** The scale of the zoom view's transform, 1 when it has none. */
async function zoomScale(page: Page): Promise<number> {
  const transform = await page.getByTestId('zoom-content').evaluate((node) => getComputedStyle(node).transform);
  // `matrix(2.5, 0, 0, 2.5, 0, 0)` yields '2.5', the horizontal scale. A transform of `none` does
  // not match, and the result is 1.
  const matrix = /^matrix\(([^,]+),/.exec(transform);
  return matrix ? Number(matrix[1]) : 1;
}

async function shareDownloads(page: Page, filename: string) {
  // Waits from before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share file' }).click();
  expect((await download).suggestedFilename()).toBe(filename);
}

test.describe('file viewers', () => {
  test('a photo opens full screen, zooms between 1 and 2.5 times, shares as a download and goes back', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openMessagesTab(page);
    await page.getByText(PHOTO_MESSAGE).click();

    const viewer = page.getByTestId('image-viewer');
    const photo = viewer.getByRole('img', { name: PHOTO });
    await expect(photo).toBeVisible();
    const box = await photo.boundingBox();
    expect(box?.width).toBeGreaterThan(300);

    // The wheel acts where the pointer is, so the pointer goes to the middle of the photo first.
    // The width check above has already failed if there is no box.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Both turns of the wheel are large, so that they run into the limits: up stops at 2.5 and
    // down returns to 1, not below it.
    await page.mouse.wheel(0, -4000);
    await expect.poll(() => zoomScale(page)).toBeCloseTo(2.5);
    await page.mouse.wheel(0, 8000);
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1);

    await shareDownloads(page, PHOTO);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByText(PHOTO_MESSAGE)).toBeVisible();
  });

  test('a document is downloaded once with the token alone, shown in the browser viewer, shared and left', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openMessagesTab(page);
    await clearRequestLog();
    await documentInConversation(page).click();

    const frame = page.getByTitle('PDF document');
    await expect(frame).toBeVisible();
    // A `blob:` address means the frame shows bytes the page already holds, not the service's own
    // address.
    await expect(frame).toHaveAttribute('src', /^blob:/);
    const [request] = await documentRequests();
    // Without any request this value is undefined and fails, so the two checks for missing headers
    // cannot pass for want of a request.
    expect(request?.headers['x-access-token']).toBeTruthy();
    expect(request?.headers['x-api-request-businessid']).toBeUndefined();
    expect(request?.headers['x-api-request-type']).toBeUndefined();

    await shareDownloads(page, DOCUMENT);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(frame).toHaveCount(0);

    // A second opening shows the stored document without asking the service again.
    await documentInConversation(page).click();
    await expect(page.getByTitle('PDF document')).toHaveAttribute('src', /^blob:/);
    // The log was not cleared in between, so this one request covers both openings.
    expect(await documentRequests()).toHaveLength(1);
  });

  test("a viewer's address names only the file, and a reload shows the file again above the conversation", async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openMessagesTab(page);

    await documentInConversation(page).click();
    await expect(page.getByTitle('PDF document')).toHaveAttribute('src', /^blob:/);
    // Anchored at the end: apart from the tablet switch, nothing may follow the file name in the
    // address.
    await expect(page).toHaveURL(new RegExp(`/document/9004/${DOCUMENT}(\\?tablet=1)?$`));
    await page.reload();
    await expect(page.getByTitle('PDF document')).toHaveAttribute('src', /^blob:/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(documentInConversation(page)).toBeVisible();

    await page.getByText(PHOTO_MESSAGE).click();
    await expect(page.getByTestId('image-viewer').getByRole('img', { name: PHOTO })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/photo/\\d+/${PHOTO}(\\?tablet=1)?$`));
    await page.reload();
    await expect(page.getByTestId('image-viewer').getByRole('img', { name: PHOTO })).toBeVisible();
  });

  test('a refused document keeps the spinner and the back control still leaves', async ({ page, openApp }) => {
    await control('fault', { kind: 'status', status: 500, path: DOCUMENT_PATH });
    await openApp('/');
    await openMessagesTab(page);
    await documentInConversation(page).click();

    // Waits until the service has been asked; before that, the spinner would say nothing about a
    // refusal.
    await expect.poll(async () => (await documentRequests()).length).toBeGreaterThan(0);
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByTitle('PDF document')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(documentInConversation(page)).toBeVisible();
  });
});
