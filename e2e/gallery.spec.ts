import { expect, test } from './fixtures';

// The development bundle's live-reload client tries to reach a dev server the static build has not.
const LIVE_RELOAD_SOCKET = /WebSocket connection to '.*\/(hot|message)(\?.*)?' failed/;

// The gallery is part of development builds only.
test(
  'the UI kit gallery shows every control in both themes without a console error',
  { tag: '@development-build' },
  async ({ openApp, page }, testInfo) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !LIVE_RELOAD_SOCKET.test(message.text())) problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));

    await openApp('/?gallery');

    for (const theme of ['Light theme', 'Dark theme']) {
      await expect(page.getByRole('heading', { name: theme })).toBeVisible();
    }
    // Controls reach the accessibility tree with their roles and names.
    await expect(page.getByRole('button', { name: 'primary', exact: true })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Share file' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveCount(2);

    // The password action unmasks the field and turns into the hide action.
    const password = page.getByRole('textbox', { name: 'Password' }).first();
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).first().click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Hide password' })).toHaveCount(1);

    // Clearing the search removes its clear button.
    await page.getByRole('button', { name: 'Clear search' }).first().click();
    await expect(page.getByRole('textbox', { name: 'Search' }).first()).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);

    // Every glyph draws something in both themes.
    for (const column of ['gallery-light', 'gallery-dark']) {
      const glyphs = page.getByTestId(column).locator('[data-testid^="icon-"] svg');
      await expect(glyphs.first()).toBeVisible();
      const empty = await glyphs.evaluateAll(
        (nodes) =>
          nodes.filter((node) => node.querySelectorAll('path, circle, rect, line, polyline').length === 0).length,
      );
      expect(empty).toBe(0);
    }

    // The gallery scrolls inside the page: grow the window to its full height for the picture.
    const width = page.viewportSize()?.width ?? 390;
    const height = await page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('div')).map((node) => node.scrollHeight)),
    );
    await page.setViewportSize({ width, height: Math.min(Math.max(height, 800), 12_000) });
    await testInfo.attach('gallery', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });

    expect(problems).toEqual([]);
  },
);
