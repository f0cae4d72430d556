import { extname } from 'node:path';

import type { Page } from '@playwright/test';

import { control, DEMO, expect, signIn, storedText, test } from './fixtures';
import { API_TIMEOUT_MS, WEB_URL } from './ports';

// Faults staged on the stand-in at each step where the app talks to the service. The browser
// build's requests give up after API_TIMEOUT_MS, so a delay just past it is an answer that comes
// too late.
const REFRESH_INTERVAL_MS = 120_000;
const CONVERSATION = '/messages/businesses/551';
const SEND_FAILED = 'Message failed to send - tap to retry';
const UPLOAD_FAILED = 'Upload failed - tap to retry';
const PHOTO = 'server/assets/attachments/set-photo.jpg';
const NO_CONNECTION = "We couldn't reach Ostlerby. Check your connection and try again.";

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  /** What the sign-in screen says when its request meets the fault. */
  signInText: string;
}

const FAULTS: FaultCase[] = [
  {
    name: 'an answer later than the time-out',
    fault: { kind: 'delay', ms: API_TIMEOUT_MS + 1500 },
    signInText: NO_CONNECTION,
  },
  { name: 'a 500', fault: { kind: 'status', status: 500 }, signInText: 'The service answered with status 500.' },
  { name: 'a dropped connection', fault: { kind: 'drop' }, signInText: NO_CONNECTION },
];

// A row is named by the texts it shows, the title first.
const bookingRow = (page: Page) => page.getByTestId('bookings-list').getByRole('button', { name: /^Harbour Lights\b/ });
// The Calendar and Bookings tabs each have the line.
const updatedLine = (page: Page) => page.getByTestId('bookings-updated');
const spinner = (page: Page) => page.getByRole('progressbar');
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * Stages the fault for every request to the path until the faults are cleared: Chromium sends a
 * request whose connection drops again by itself, so no count of requests fits every kind.
 */
function stage(fault: Record<string, unknown>, path: string): Promise<unknown> {
  return control('fault', { ...fault, path });
}

const clearFaults = () => control('clear-faults', {});

/** Requests to the path the stand-in has seen since the mark. */
async function requestsSince(mark: number, path: string): Promise<number> {
  const log = (await control('log')) as { data: { path: string; time: number }[] };
  return log.data.filter((entry) => entry.path === path && entry.time >= mark).length;
}

/**
 * Moves the clock on by the refresh interval until a turn of the refresh loop has brought the
 * bookings up to date. A load still waiting for its late answer starts its wait for the next turn
 * only when it gives up, so one step of the clock may come before that wait.
 */
async function nextRefreshCatchesUp(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(REFRESH_INTERVAL_MS);
    await expect(updatedLine(page)).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: API_TIMEOUT_MS + 20_000 });
}

async function attachPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Photo & Video Library').click();
  await (await chooser).setFiles(PHOTO);
}

test.describe('staged faults', () => {
  for (const { name, fault, signInText } of FAULTS) {
    test(`sign-in, a bookings refresh and a start-up meeting ${name}: sign-in says so and the next try signs in; the stored bookings stay, say how old they are, and the next refresh catches up`, async ({
      page,
      openApp,
    }) => {
      test.skip(
        test.info().project.name !== 'phone',
        'the same requests on every layout; once, on the phone, is enough',
      );
      await page.clock.install();
      await openApp('/');

      // Sign-in: the failure is shown and the form is ready again.
      await stage(fault, '/login/raw');
      await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByRole('alert').getByText(signInText)).toBeVisible({ timeout: API_TIMEOUT_MS + 10_000 });
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveCount(0);
      // Nothing refused the password: the next try needs no typing.
      await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue(DEMO.password);
      await clearFaults();
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await expect(bookingRow(page)).toBeVisible();
      await expect(updatedLine(page)).toHaveCount(0);

      // A turn of the refresh loop.
      await stage(fault, '/bookings');
      await page.clock.fastForward(REFRESH_INTERVAL_MS);
      await expect(updatedLine(page).first()).toHaveText('Updated 2 minutes ago', { timeout: API_TIMEOUT_MS + 10_000 });
      await expect(bookingRow(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await clearFaults();
      await nextRefreshCatchesUp(page);

      // The start-up of a reload with the stored session.
      await expect.poll(() => storedText(page)).toContain('Harbour Lights');
      await stage(fault, '/bookings');
      await page.reload();
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await expect(bookingRow(page)).toBeVisible();
      await expect(updatedLine(page).first()).toBeVisible({ timeout: API_TIMEOUT_MS + 10_000 });
      await expect(spinner(page)).toHaveCount(0);
      await clearFaults();
      const mark = Date.now();
      await nextRefreshCatchesUp(page);
      expect(await requestsSince(mark, '/bookings')).toBeGreaterThanOrEqual(1);
      await expect(bookingRow(page)).toBeVisible();
    });

    test(`a send and an upload meeting ${name} say so with their retries, the failed message outlives a reload, and the retries deliver`, async ({
      page,
      openApp,
    }) => {
      test.skip(
        test.info().project.name !== 'phone',
        'the same requests on every layout; once, on the phone, is enough',
      );
      await openApp('/');
      await signIn(page);
      await page.getByRole('tab', { name: /Messages/ }).click();
      await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

      await stage(fault, CONVERSATION);
      const text = `Gate code for the unit base? (${name})`;
      await page.getByRole('textbox', { name: 'Message' }).fill(text);
      await page.getByRole('button', { name: 'send' }).click();
      await expect(page.getByRole('button', { name: SEND_FAILED })).toBeVisible({ timeout: API_TIMEOUT_MS + 10_000 });
      await clearFaults();
      // The outbox is written shortly after the failure; the reload comes once it is.
      await expect.poll(() => storedText(page)).toContain(text);
      await page.reload();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: SEND_FAILED }).click();
      await expect(page.getByRole('button', { name: SEND_FAILED })).toHaveCount(0);
      await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toHaveCount(1);

      await stage(fault, `${CONVERSATION}/attachment`);
      await attachPhoto(page);
      const failed = page.getByRole('button', { name: UPLOAD_FAILED });
      await expect(failed).toBeVisible({ timeout: API_TIMEOUT_MS + 10_000 });
      await expect(spinner(page)).toHaveCount(0);
      await clearFaults();
      await failed.click();
      await expect(failed).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();
    });
  }

  test('offline at launch with stored data: the stored bookings, the banner and their age show with no spinner, and the app catches up once the connection is back', async ({
    page,
    context,
    openApp,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the same requests on every layout; once, on the phone, is enough');
    await openApp('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bookingRow(page)).toBeVisible();
    await expect.poll(() => storedText(page)).toContain('Harbour Lights');

    // The page itself comes from the app's server, so Chromium lets it reach the stand-in on the
    // same loopback address once the connection is back (a page made up by the test would count
    // as a public one and be refused). The app's files then come past the browser's network, as
    // an installed app's come from disk, fetched by the test from this worker's app server (whose
    // files name this worker's stand-in), and only once the device is offline, so the app starts
    // without a connection.
    let offline: () => void = () => undefined;
    const wentOffline = new Promise<void>((resolve) => {
      offline = resolve;
    });
    await page.route(`${WEB_URL}/**`, async (route) => {
      if (route.request().isNavigationRequest()) return route.continue();
      await wentOffline;
      const path = new URL(route.request().url()).pathname;
      const body = await fetch(`${WEB_URL}${path}`)
        .then(async (answer) => (answer.ok ? Buffer.from(await answer.arrayBuffer()) : null))
        .catch(() => null);
      return body === null
        ? route.abort('internetdisconnected')
        : route.fulfill({ body, contentType: CONTENT_TYPES[extname(path)] });
    });
    await page.reload({ waitUntil: 'commit' });
    await context.setOffline(true);
    offline();

    await expect(page.getByText('Device Offline')).toBeVisible();
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bookingRow(page)).toBeVisible();
    await expect(updatedLine(page).first()).toHaveText(/^Updated /);
    await expect(spinner(page)).toHaveCount(0);

    const mark = Date.now();
    await context.setOffline(false);
    await expect(page.getByText('Device Online')).toBeVisible();
    await expect.poll(() => requestsSince(mark, '/bookings')).toBeGreaterThanOrEqual(1);
    await expect(updatedLine(page)).toHaveCount(0);
    await expect(bookingRow(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});
