/*
 * Opens the app at its root and waits for its name.
 */
import { expect, test } from './fixtures';

test('the app loads in the browser and shows its first screen', async ({ openApp }) => {
  const page = await openApp('/');
  await expect(page.getByText('Ostlerby').first()).toBeVisible();
});
