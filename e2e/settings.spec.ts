import type { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';

import { control, expect, test } from './fixtures';

/**
 * Fills in the form on the current page, so openApp has to come first. Waiting for the heading
 * means callers start with the settings on screen.
 */
async function signInToSettings(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill('crew@ostlerby.example');
  await page.getByRole('textbox', { name: 'Password' }).fill('ostlerby-demo');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/** Bookings requests the stand-in received after a moment. */
async function bookingsRequestsSince(since: number): Promise<number> {
  const log = (await control('log')) as { data: { method: string; path: string; time: number }[] };
  return log.data.filter((entry) => entry.method === 'GET' && entry.path === '/bookings' && entry.time >= since).length;
}

/** The colour of one pixel of a PNG screenshot (8-bit RGB or RGBA, as Chromium writes them). */
function pixelAt(png: Buffer, x: number, y: number): [number, number, number] {
  // A PNG starts with an 8-byte signature, followed by chunks of a 4-byte length, a 4-byte type,
  // the body and a 4-byte checksum. The 13-byte IHDR at offset 8 therefore puts the next chunk at
  // 8 + 13 + 12 = 33.
  let offset = 8;
  let width = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      // Byte 9 of IHDR is the colour type: 6 is RGBA, and anything else is taken as three-byte
      // RGB.
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    offset += length + 12;
  }
  // The IDAT bodies are pieces of one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // The row above the first one counts as all zeros in PNG filtering.
  let previous = Buffer.alloc(stride);
  let row = previous;
  // A row can be stored as differences from the row above, so every row down to y is decoded in
  // turn. Each has one filter byte in front: at 390 RGB pixels a row takes 1170 bytes, and row 300
  // starts at 300 * 1171 = 351300.
  for (let line = 0; line <= y; line += 1) {
    const start = line * (stride + 1);
    const filter = raw[start];
    row = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i += 1) {
      // The same channel of the pixel before, already decoded because the row is rewritten from
      // left to right; the first pixel has none and uses 0.
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      // Picks the neighbour closest to left + up - upLeft, with ties going to left, then up. For
      // 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and up wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      };
      const add = [0, left, up, (left + up) >> 1, paeth()][filter] ?? 0;
      // Sums wrap at 256, so 250 + 10 gives 4.
      row[i] = (row[i] + add) & 0xff;
    }
    previous = row;
  }
  const at = x * channels;
  return [row[at], row[at + 1], row[at + 2]];
}

test.describe('settings', () => {
  test('the default settings read as they should', async ({ page, openApp }) => {
    await openApp('/');
    await signInToSettings(page);
    // A setting's button is named by its label followed by its current value, so these names check
    // the values too.
    await expect(page.getByRole('button', { name: 'Dark Mode System' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Week Starts on Monday' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Booking Labels Project Title' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Show Day Type Icons' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Split Multi-Day Bookings' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Show Previous Bookings' })).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Visible Booking Details All' })).toBeVisible();
    await expect(page.getByText('App Version:')).toBeVisible();
    // The version and, in brackets, its build number, as the phone builds show them.
    await expect(page.getByText('1.0.0 (1)', { exact: true })).toBeVisible();
  });

  test('"Dark Theme" turns the whole app dark at once', async ({ page, openApp }, testInfo) => {
    await openApp('/');
    await signInToSettings(page);
    await page.getByRole('button', { name: 'Dark Mode System' }).click();
    await page.getByRole('radio', { name: 'Dark Theme' }).click();

    await expect(page.getByRole('button', { name: 'Dark Mode Dark Theme' })).toBeVisible();
    // On a tablet the options stay open in the pane beside the list, so only the phone is expected
    // to have closed them.
    if (testInfo.project.name === 'phone') await expect(page.getByRole('radio', { name: 'Dark Theme' })).toHaveCount(0);
    // Below the title, at the left edge: the screen's own background.
    expect(pixelAt(await page.screenshot(), 5, 300)).toEqual([0x14, 0x14, 0x15]);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    // Another tab, reached without a reload, has to be painted in the same dark colour.
    expect(pixelAt(await page.screenshot(), 5, 5)).toEqual([0x14, 0x14, 0x15]);
  });

  test('on a tablet the options open in the right pane without leaving the list', async ({
    page,
    openApp,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the pane beside the list is a tablet layout');
    await openApp('/');
    await signInToSettings(page);
    await page.getByRole('button', { name: 'Week Starts on Monday' }).click();
    const pane = page.getByTestId('settings-detail-pane');
    await expect(pane.getByRole('radio', { name: 'Sunday' })).toBeVisible();
    await expect(pane.getByRole('radio', { name: 'Monday' })).toBeChecked();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/settings/);

    // The list has to stay usable while the pane is open: a switch is flipped, then another entry
    // opens its own options in the pane.
    await page.getByRole('switch', { name: 'Split Multi-Day Bookings' }).click();
    await page.getByRole('button', { name: 'Visible Booking Details' }).click();
    await expect(pane.getByRole('switch', { name: 'Director of Photography' })).toBeChecked();
  });

  test('"Week Starts on" Sunday and "Show Previous Bookings" each force a bookings request', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signInToSettings(page);

    // Taken after the sign-in, so bookings requests logged before this moment don't count.
    let since = Date.now();
    await page.getByRole('button', { name: 'Week Starts on Monday' }).click();
    await page.getByRole('radio', { name: 'Sunday' }).click();
    await expect(page.getByRole('button', { name: 'Week Starts on Sunday' })).toBeVisible();
    await expect.poll(() => bookingsRequestsSince(since)).toBeGreaterThanOrEqual(1);

    // Moved forward, so the requests already logged for the week start can't pass for those of the
    // switch.
    since = Date.now();
    await page.getByRole('switch', { name: 'Show Previous Bookings' }).click();
    await expect(page.getByRole('switch', { name: 'Show Previous Bookings' })).toBeChecked();
    await expect.poll(() => bookingsRequestsSince(since)).toBeGreaterThanOrEqual(1);
  });

  test('"Log Out" asks first: "Back" keeps the session, "Log Out" ends it for good', async ({ page, openApp }) => {
    await openApp('/');
    await signInToSettings(page);

    await page.getByRole('button', { name: 'Log Out' }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog opens a
    // second time.
    const question = page.getByRole('alertdialog', { name: 'Are you sure you want to log out?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Back' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Log Out' }).click();
    await question.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    // A session still in storage would bring the app back signed in after a reload.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveCount(0);
  });
});
