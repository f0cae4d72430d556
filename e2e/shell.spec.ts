import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { STANDIN_URL } from './ports';

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill('crew@ostlerby.example');
  await page.getByRole('textbox', { name: 'Password' }).fill('ostlerby-demo');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('app shell', () => {
  test('the connection banner shows "Device Offline" while offline and slides away after coming back', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    // Connectivity is sampled as actions pass. The message polls, which start once the
    // conversation has been opened, keep passing them, also while the device is offline.
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect
      .poll(async () =>
        ((await control('log')) as { data: { path: string }[] }).data.some((entry) => entry.path.endsWith('/unread')),
      )
      .toBe(true);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    const banner = page.getByTestId('connection-banner');
    const alert = page.getByRole('alert').filter({ hasText: 'Device' });
    // Hidden above the top edge, and out of the accessibility tree.
    await expect.poll(async () => (await banner.boundingBox())?.y ?? 0).toBeLessThanOrEqual(-85);
    await expect(alert).toHaveCount(0);

    await context.setOffline(true);
    await expect(alert).toContainText('Device Offline');
    await expect(banner).toContainText('Please connect to the internet for live information');
    await expect.poll(async () => (await banner.boundingBox())?.y).toBe(0);

    await context.setOffline(false);
    await expect(banner).toContainText('Device Online');
    const backOnline = Date.now();
    await expect(banner).toContainText('You are now connected to the internet');
    // Sampled often, so the banner leaving too early shows as too short a stay.
    await expect
      .poll(async () => (await banner.boundingBox())?.y ?? 0, { timeout: 10_000, intervals: [100] })
      .toBeLessThanOrEqual(-85);
    expect(Date.now() - backOnline).toBeGreaterThanOrEqual(4500);
    await expect(alert).toHaveCount(0);
  });

  test('the Messages tab exists only while the agency has messaging, with its unread badge', async ({
    page,
    browser,
    openApp,
  }, testInfo) => {
    await control('config', { messagingEnabled: false });
    await openApp('/');
    await signIn(page);
    await expect(page.getByRole('tab')).toHaveCount(3);
    await expect(page.getByRole('tab', { name: 'Messages' })).toHaveCount(0);

    // The configuration is asked for at a first launch: a fresh browser profile, as after a new install.
    await control('config', { messagingEnabled: true });
    const { viewport, hasTouch, baseURL } = testInfo.project.use;
    const fresh = await (await browser.newContext({ viewport, hasTouch, baseURL })).newPage();
    await fresh.goto(testInfo.project.name === 'tablet' ? '/?tablet=1' : '/');
    await signIn(fresh);
    await expect(fresh.getByRole('tab')).toHaveCount(4);
    const messagesTab = fresh.getByRole('tab', { name: 'Messages' });
    // The unread count is polled once the conversation has been opened (shown, its composer in
    // view); a message that arrives while another tab shows is counted on the badge.
    await messagesTab.click();
    await expect(fresh.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await fresh.getByRole('tab', { name: 'Calendar' }).click();
    await control('agency-message', { text: 'Are you free on Thursday?' });
    await expect(messagesTab.getByText(/^[1-9]\d*$/)).toBeVisible({ timeout: 20_000 });
    await testInfo.attach('messages badge', { body: await fresh.screenshot(), contentType: 'image/png' });
    await fresh.context().close();
  });

  test('a tab focused by the keyboard opens with Enter and with Space', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('Bookings').focus();
    await page.keyboard.press('Space');
    await expect(tab('Bookings')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Bookings', exact: true })).toBeVisible();
    await tab('Settings').focus();
    await page.keyboard.press('Enter');
    await expect(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    await tab('Calendar').focus();
    await page.keyboard.press('Space');
    await expect(tab('Calendar')).toHaveAttribute('aria-selected', 'true');
  });

  test('a deep link path opens its tab', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await page.goto(page.url().replace(/\/calendar/, '/bookings'));
    await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
    await page.goto(page.url().replace(/\/bookings/, '/settings'));
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  });
});

test.describe('the browser build under its Content-Security-Policy', () => {
  test('runs, loads its pictures and talks to the service, and blocks inline script and other hosts', async ({
    page,
  }) => {
    await control('reset', {});
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    await signIn(page);
    // The day-type icons come from the image host.
    await expect(page.getByTestId('purpose-icon').first()).toBeVisible();
    expect(blocked).toEqual([]);

    // The stand-in under another name is another origin: it answers, unless the policy blocks it.
    const elsewhere = `${STANDIN_URL.replace('127.0.0.1', 'localhost')}/__control/log`;
    const answers = await fetch(elsewhere);
    expect(answers.ok).toBe(true);
    const attempts = await page.evaluate(async (address) => {
      const ran = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      const connected = await fetch(address, { mode: 'no-cors' }).then(
        () => 'connected',
        () => 'refused',
      );
      return { inlineRan: ran.inlineRan === true, connected };
    }, elsewhere);
    expect(attempts).toEqual({ inlineRan: false, connected: 'refused' });
    // The browser names what it refused (a fetch is reported twice, once by the fetch itself).
    await expect.poll(() => blocked.join('\n')).toMatch(/script-src[^]*connect-src|connect-src[^]*script-src/);
    for (const report of blocked) expect(report).toMatch(/inline script|127\.0\.0\.1|localhost/);
  });
});
