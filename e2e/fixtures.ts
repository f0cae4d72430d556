import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { STANDIN_URL } from './ports';

/** Calls the stand-in's test control (reset, faults, config switches, request log). */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const isRead = body === undefined && path === 'log';
  // Control takes only JSON bodies, so every POST carries one.
  const response = await fetch(`${STANDIN_URL}/__control/${path}`, {
    method: isRead ? 'GET' : 'POST',
    headers: isRead ? undefined : { 'Content-Type': 'application/json' },
    body: isRead ? undefined : JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** How a day cell's spoken name starts: "Saturday 2 January 2027". */
export const dayName = (date: Date) =>
  `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** The stand-in's demo crew member. */
export const DEMO = { email: 'crew@ostlerby.example', password: 'ostlerby-demo' } as const;

/** Signs in from the sign-in screen as the demo crew member and waits for the tab bar. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
}

/** Every value the app keeps in the browser's IndexedDB, as one text. */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ostlerby');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve('');
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => resolve(JSON.stringify(all.result));
        };
      }),
  );
}

/** Holds the pointer on the element past a bubble's long-press time, which opens the message menu. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

interface AppFixtures {
  /** Opens the app at a path; on the tablet project with the app's tablet switch. */
  openApp: (path?: string) => Promise<Page>;
}

/**
 * React's development build, reporting an error an error boundary caught, rebuilds the component
 * stack with eval, which the policy blocks; the report itself comes through, and release builds
 * (which every other project runs) neither report so nor evaluate anything.
 */
const isDevelopmentErrorReport = (project: string, text: string) =>
  project.endsWith('-development') &&
  /The above error occurred in one of your React components/.test(text) &&
  /'unsafe-eval' is not an allowed source of script/.test(text);

export const test = base.extend<AppFixtures>({
  openApp: async ({ page }, provide, testInfo) => {
    await control('reset', {});
    // The browser reports what the page's Content-Security-Policy blocked as console errors.
    const blocked: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error' || !/Content Security Policy/i.test(text)) return;
      if (isDevelopmentErrorReport(testInfo.project.name, text)) return;
      blocked.push(text);
    });
    await provide(async (path = '/') => {
      const url = new URL(path, 'http://app');
      if (testInfo.project.name.startsWith('tablet')) url.searchParams.set('tablet', '1');
      await page.goto(`${url.pathname}${url.search}`);
      return page;
    });
    expect(blocked, 'what the Content-Security-Policy blocked').toEqual([]);
  },
});

test.afterEach(async ({ page }, testInfo) => {
  await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
});

export { expect };
