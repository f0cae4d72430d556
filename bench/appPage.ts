/**
 * The app's page in the browser benchmarks: a fresh page signed in with a generated bookings
 * answer, and the wait for the current week with its pills.
 */
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { addDays, MONTH_NAMES, toDayKey } from '../src/lib/dates';
import type { BookingsPayload } from '../src/state/bookings';

import { DEMO_EMAIL, DEMO_PASSWORD, ROOT, WEB_URL } from './benchServers';
import { currentWeekShown, pageProbe, type WeekCheck } from './pageProbe';

/** What shows the current week: today's cell, its month's header, and pills when the week is booked (Monday first). */
export function weekCheck(payload: BookingsPayload): WeekCheck {
  const today = new Date();
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  const week = new Set(Array.from({ length: 7 }, (_unused, i) => toDayKey(addDays(monday, i))));
  const pillsExpected = Object.values(payload.bookings ?? {}).some((booking) =>
    Object.entries(booking.dates ?? {}).some(
      ([key, day]) => week.has(key) && (day[1]?.active === true || day[2]?.active === true),
    ),
  );
  return {
    todayKey: toDayKey(today),
    monthTitle: `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`,
    pillsExpected,
  };
}

export interface OpenCalendar {
  context: BrowserContext;
  page: Page;
  /** When each bookings answer was fulfilled, by this process's clock. */
  answers: number[];
}

export async function waitForWeek(page: Page, check: WeekCheck) {
  await page
    .waitForFunction(currentWeekShown, check, { polling: 'raf', timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(ROOT, 'bench/.artifacts/not-shown.png') });
      throw error;
    });
}

/** A new page signed in with `body` as its bookings answer, once it shows the current week. */
export async function openCalendar(
  browser: Browser,
  body: string,
  check: WeekCheck,
  { fakeClock = false } = {},
): Promise<OpenCalendar> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // tsx names the functions it compiles through a helper that the page must have too.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(pageProbe);
  if (fakeClock) await context.clock.install();
  const answers: number[] = [];
  await context.route(/\/bookings\?/, async (route) => {
    await route.fulfill({ status: 200, contentType: 'application/json', body });
    answers.push(Date.now());
  });
  const page = await context.newPage();
  try {
    await page.goto(WEB_URL);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await waitForWeek(page, check);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, answers };
}
