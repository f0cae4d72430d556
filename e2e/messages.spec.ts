import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: /Messages/ })).toBeVisible();
}

const messagesTab = (page: Page) => page.getByRole('tab', { name: /Messages/ });

test.describe('messages', () => {
  test('shows the conversation, and an agency message that arrives elsewhere is counted until it is read', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByRole('heading', { name: 'Ostlerby' })).toBeVisible();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    await expect(page.getByText('Gull Island', { exact: true }).first()).toBeVisible();
    await expect(messagesTab(page)).toHaveAccessibleName('Messages', { timeout: 20_000 });

    // On another tab the conversation keeps polling without reading what arrives.
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await control('agency-message', { text: 'Wrap moved to 19:00 tonight.' });
    await expect(messagesTab(page)).toHaveAccessibleName(/\b1\b/, { timeout: 20_000 });

    await messagesTab(page).click();
    await expect(page.getByText('Wrap moved to 19:00 tonight.')).toBeVisible();
    await expect(messagesTab(page)).toHaveAccessibleName('Messages', { timeout: 20_000 });
  });

  test('a message to the agency is delivered and answered while the agency types', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    // The agency starts typing; the next typing check shows it.
    await control('typing', { on: true });
    await expect(page.getByLabel('Typing')).toBeVisible({ timeout: 15_000 });

    const since = Date.now();
    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('  Call time 07:30 works for me  ');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(composer).toHaveValue('');
    await expect(page.getByText('Call time 07:30 works for me', { exact: true })).toBeVisible();
    await expect(page.getByText(/^(Sent|Seen)( \d+\S* ago)?$/)).toBeVisible({ timeout: 15_000 });

    // The agency answers and stops typing; its reply shows once the typing check says so.
    await expect(page.getByText(/^Thanks Robin, noted/)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Typing')).toHaveCount(0);
    await expect(page.getByText('Call time 07:30 works for me', { exact: true })).toHaveCount(1);

    const log = (await control('log')) as { data: { method: string; path: string; time: number }[] };
    const sends = log.data.filter((entry) => entry.time >= since && entry.method === 'POST' && entry.path === '/messages/businesses/551');
    expect(sends).toHaveLength(1);
  });

  test('a photo picked from the library is uploaded and goes out with the next message', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();

    await page.getByRole('button', { name: 'Attach', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Photo & Video Library').click();
    await (await chooser).setFiles('server/assets/attachments/set-photo.jpg');
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/messages/businesses/551'));
    const photoShown = page.waitForResponse((response) => /\/messages\/attachment\/image\/\d+\/160$/.test(response.url()) && response.status() === 200);
    await page.getByRole('textbox', { name: 'Message' }).fill('Rig photo from today');
    await page.getByRole('button', { name: 'send' }).click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(form.get('message')).toBe('Rig photo from today');
    expect(form.get('attachments[0][fileid]')).toMatch(/^\d+$/);
    await expect(page.getByRole('button', { name: 'Remove set-photo.jpg' })).toHaveCount(0);
    await expect(page.getByText('Rig photo from today', { exact: true })).toBeVisible();
    // The service's stored copy brings the photo, which the bubble fetches in its small size.
    expect((await photoShown).url()).toContain(`/messages/attachment/image/${form.get('attachments[0][fileid]')}/160`);
  });

  test('earlier messages load on request', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await messagesTab(page).click();
    await expect(page.getByText('Can you call the office when you get a minute?')).toBeVisible();
    await expect(page.getByText('Brilliant, thanks.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Load Previous Messages' }).click();
    await expect(page.getByText('Brilliant, thanks.')).toBeAttached();
    await expect(page.getByText('Can you call the office when you get a minute?')).toHaveCount(1);
  });
});
