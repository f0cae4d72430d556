import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { dayName, expect, MONTHS, test } from './fixtures';

const DEMO_EMAIL = 'crew@ostlerby.example';
const DEMO_PASSWORD = 'ostlerby-demo';

/** A day cell by its date: its spoken name goes on with "today" and the day's bookings. */
const dayCell = (date: Date) => new RegExp(`^${dayName(date)}(,|$)`);
const monthTitle = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
}

const calendar = (page: Page) => page.getByTestId('calendar').first();

/**
 * The month and year of the week row at the top of the list: the first row of which at least
 * half is in view, named by the month of its last day as the rows are.
 */
async function monthAtTop(page: Page): Promise<string> {
  return page
    .getByTestId('calendar-list')
    .first()
    .evaluate((list, months) => {
      const top = list.getBoundingClientRect().top;
      const cells = [...list.querySelectorAll('[data-testid^="day-"]')].map((cell) => ({
        key: cell.getAttribute('data-testid')!.slice(4),
        box: cell.getBoundingClientRect(),
      }));
      const inView = cells.filter(({ box }) => box.top + box.height / 2 >= top);
      const rowTop = Math.min(...inView.map(({ box }) => box.top));
      const last = inView
        .filter(({ box }) => Math.abs(box.top - rowTop) < 1)
        .map(({ key }) => key)
        .sort()
        .pop()!;
      return `${months[Number(last.slice(4, 6)) - 1]} ${last.slice(0, 4)}`;
    }, MONTHS);
}
const monthHeader = (page: Page) => calendar(page).getByRole('heading').first();
const dayBookings = (page: Page) => page.getByTestId('day-bookings').last();
// A booking row is named by the texts it shows, the title first.
const bookingRow = (page: Page, title: string) =>
  dayBookings(page).getByRole('button', { name: new RegExp(`^${title}\\b`) });

test.describe('calendar', () => {
  test('jumps to the current week, steps through months and shows the day of a tapped cell', async ({
    page,
    openApp,
  }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await openApp('/');
    await signIn(page);

    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await expect(calendar(page).getByRole('gridcell', { name: dayCell(today) })).toBeVisible();

    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(nextMonth));
    await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(today));

    await calendar(page)
      .getByRole('gridcell', { name: dayCell(today) })
      .click();
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
    await expect(dayBookings(page).getByText('Confirmed').first()).toBeVisible();

    await page.getByRole('button', { name: 'Next day' }).last().click();
    await expect(bookingRow(page, 'Saltmarsh')).toBeVisible();
    await expect(bookingRow(page, 'Harbour Lights')).toHaveCount(0);
    await expect(dayBookings(page).getByText('Pencil').first()).toBeVisible();

    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(bookingRow(page, 'Saltmarsh')).not.toBeInViewport();

    // A second tap on the same day shows that day again, not the day stepped to.
    await calendar(page)
      .getByRole('gridcell', { name: dayCell(today) })
      .click();
    await expect(bookingRow(page, 'Harbour Lights')).toBeVisible();
  });

  test('opens a booking of the day in its project calendar and returns to the calendar', async ({
    page,
    openApp,
  }, testInfo) => {
    const today = new Date();
    await openApp('/');
    await signIn(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await calendar(page)
      .getByRole('gridcell', { name: dayCell(today) })
      .click();
    await bookingRow(page, 'Harbour Lights').click();

    const header = page.getByTestId('project-header').last();
    await expect(header.getByRole('heading', { name: 'Harbour Lights' })).toBeVisible();
    await expect(page.getByTestId('booking-key-info').last()).toBeVisible();
    await expect(page.getByTestId('project-calendar-header').last()).toContainText(MONTHS[today.getMonth()]);

    // "Add to Calendar" hands the booking's days over as a calendar file: a download in the browser.
    const download = page.waitForEvent('download');
    await page.getByTestId('project-calendar-header').last().getByRole('button', { name: 'Add to Calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Harbour-Lights.*\.ics$/);
    const text = readFileSync(await file.path(), 'utf8');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toMatch(/^SUMMARY:Harbour Lights/m);
    expect(text).toMatch(/^UID:\S+-\d{8}@ostlerby\.bookings\r$/m);

    if (testInfo.project.name === 'tablet') {
      // On a tablet the booking fills the pane beside the bookings list.
      await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('booking-detail-pane')).toBeVisible();
      return;
    }

    // In project mode a day of the booking opens the project's day browser.
    await page
      .getByRole('button', { name: dayCell(today) })
      .last()
      .click();
    await expect(dayBookings(page).getByText('Confirmed')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute('aria-selected', 'true');
    await expect(monthHeader(page)).toBeVisible();
  });
});

/**
 * Notes each frame in which the calendar shows its header but not the given day in its list. The
 * frame is looked at once the browser has laid it out for painting: a row that a scroll has just
 * brought into view has its contents (content-visibility: auto) laid out only after the frame's
 * animation callbacks, so a look from requestAnimationFrame would see it empty though it is
 * painted whole. A ResizeObserver's callback comes after that layout; observing the body afresh
 * on every frame makes it come on every frame.
 */
function noteFramesOffToday(todayName: string) {
  const off: string[] = [];
  (window as unknown as { framesOffToday: string[] }).framesOffToday = off;
  const look = () => {
    const list = document.querySelector('[data-testid="calendar-list"]');
    const today = list?.querySelector(`[aria-label^="${todayName}"]`)?.getBoundingClientRect();
    if (list && document.querySelector('[data-testid="calendar"] [role="heading"]')) {
      const box = list.getBoundingClientRect();
      if (!today || today.top < box.top - 1 || today.bottom > box.bottom + 1)
        off.push(`today at ${today?.top ?? 'none'} in a list from ${box.top} to ${box.bottom}`);
    }
  };
  const laidOut = new ResizeObserver(look);
  const everyFrame = () => {
    laidOut.unobserve(document.documentElement);
    laidOut.observe(document.documentElement);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** Resolves once nothing on the page has scrolled for a while longer than the app's rest time. */
async function comesToRest(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const rested = () => {
          document.removeEventListener('scroll', onScroll, true);
          done();
        };
        let timer = setTimeout(rested, 600);
        function onScroll() {
          clearTimeout(timer);
          timer = setTimeout(rested, 600);
        }
        document.addEventListener('scroll', onScroll, true);
      }),
  );
}

/** Six more bookings on each given day, copied from one the service sent, so those weeks are drawn taller. */
async function crowdDays(page: Page, days: Date[]) {
  await page.route(/\/bookings\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { bookings: Record<string, { bookingid: number; dates: Record<string, unknown> }> };
    };
    const bookings = body.data.bookings;
    const model = Object.values(bookings)[0];
    const day = Object.values(model.dates)[0];
    days.forEach((date, d) => {
      const key = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
      for (let i = 0; i < 6; i += 1) {
        const bookingid = 900000 + d * 10 + i;
        bookings[String(bookingid)] = { ...model, bookingid, dates: { [key]: day } };
      }
    });
    await route.fulfill({ response, json: body });
  });
}

test.describe('calendar with busy weeks', () => {
  test('opens on the current week below taller rows, steps to a month after a tall row, and labels months while scrolled by hand', async ({
    page,
    openApp,
  }) => {
    const today = new Date();
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const weeksAgo = (weeks: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 * weeks);
    await crowdDays(page, [
      weeksAgo(3),
      weeksAgo(9),
      weeksAgo(30),
      new Date(nextMonth.getFullYear(), nextMonth.getMonth(), 0),
    ]);
    await page.addInitScript(noteFramesOffToday, dayName(today));
    await openApp('/');
    await signIn(page);

    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await expect(calendar(page).getByRole('gridcell', { name: dayCell(today) })).toBeInViewport();
    // From its first frame the calendar shows the current week, not the top of an unscrolled list.
    expect(await page.evaluate(() => (window as unknown as { framesOffToday: string[] }).framesOffToday)).toEqual([]);

    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(nextMonth));
    await expect(calendar(page).getByRole('gridcell', { name: dayCell(nextMonth) })).toBeInViewport();
    // The app's own scroll ends where it was sent, and the header stays on the month stepped to.
    await comesToRest(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(nextMonth));

    const list = calendar(page).getByTestId('calendar-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the calendar list has no box');
    // The labels show only while the list moves: note whether one was ever drawn.
    await page.evaluate(() => {
      const seen = window as unknown as { sawMonthLabel: boolean };
      seen.sawMonthLabel = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="month-label"]')) seen.sawMonthLabel = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -600);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sawMonthLabel: boolean }).sawMonthLabel))
      .toBe(true);
    // At rest the labels go and the header names the month of the rows at the top.
    await expect(calendar(page).getByTestId('month-label')).toHaveCount(0);
    const shown = await monthAtTop(page);
    expect(shown).not.toBe(monthTitle(today));
    await expect(monthHeader(page)).toHaveText(shown);
  });
});

/** The date a day cell's spoken name starts with ("Saturday 2 January 2027, today, …"). */
function dateOfName(name: string | null): Date {
  const match = /^\w+ (\d+) (\w+) (\d{4})/.exec(name ?? '');
  if (!match) throw new Error(`"${name}" names no day`);
  return new Date(Number(match[3]), MONTHS.indexOf(match[2]), Number(match[1]));
}

const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const daysBetween = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / 86_400_000);
const inDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Waits until the list has rested after the last scroll and the header names the month at its top. */
async function expectHeaderOnTopRow(page: Page) {
  await comesToRest(page);
  await expect.poll(async () => (await monthHeader(page).textContent()) === (await monthAtTop(page))).toBe(true);
}

test.describe('calendar scrolled every way', () => {
  test('names the month at the top once a scroll by wheel or by the scroll bar comes to rest', async ({
    page,
    openApp,
  }) => {
    const today = new Date();
    await openApp('/');
    await signIn(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    const list = calendar(page).getByTestId('calendar-list');

    // Some four months on by wheel.
    const box = await list.boundingBox();
    if (!box) throw new Error('the calendar list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 1000);
    await expectHeaderOnTopRow(page);
    expect(await monthHeader(page).textContent()).not.toBe(monthTitle(today));

    // Dragging the scroll bar moves the list by scroll events alone, some way back up.
    await list.evaluate(async (element) => {
      const step = () => new Promise((frame) => requestAnimationFrame(frame));
      for (let i = 0; i < 12; i += 1) {
        element.scrollTop -= 450;
        await step();
      }
    });
    const afterBar = await monthAtTop(page);
    await expectHeaderOnTopRow(page);
    await expect(monthHeader(page)).toHaveText(afterBar);

    // The month buttons step from the month the header names.
    const [name, year] = afterBar.split(' ');
    const next = new Date(Number(year), MONTHS.indexOf(name) + 1, 1);
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthHeader(page)).toHaveText(monthTitle(next));
  });
});

test.describe('calendar by keyboard', () => {
  test('one Tab stop on today; arrows, Page Down and Up, Home and End move the focus; Enter and Space open the day, Escape and Close give the focus back', async ({
    page,
    openApp,
  }) => {
    const today = new Date();
    await openApp('/');
    await signIn(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    await expect(page.getByRole('grid')).toHaveCount(1);
    await expect(page.getByRole('columnheader')).toHaveCount(7);
    await expect(page.getByRole('gridcell', { name: /Harbour Lights/ }).first()).toBeAttached();

    // From the page's start, Tab reaches the month buttons and then today, not every day before it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    let stops = 0;
    while (!/^\w+ \d+ \w+ \d{4}/.test((await focusedName(page)) ?? '')) {
      stops += 1;
      expect(stops).toBeLessThan(12);
      await page.keyboard.press('Tab');
    }
    expect(await focusedName(page)).toMatch(dayCell(today));
    // The next Tab leaves the grid.
    await page.keyboard.press('Tab');
    expect((await focusedName(page)) ?? '').not.toMatch(/^\w+ \d+ \w+ \d{4}/);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toMatch(dayCell(today));

    const moves: [string, Date][] = [
      ['ArrowRight', inDays(today, 1)],
      ['ArrowDown', inDays(today, 8)],
      ['ArrowLeft', inDays(today, 7)],
      ['ArrowUp', today],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedName(page)).toMatch(dayCell(expected));
    }
    await page.keyboard.press('Home');
    const weekStart = dateOfName(await focusedName(page));
    await page.keyboard.press('End');
    const weekEnd = dateOfName(await focusedName(page));
    expect(daysBetween(weekStart, weekEnd)).toBe(6);
    expect(daysBetween(weekStart, today)).toBeGreaterThanOrEqual(0);
    expect(daysBetween(today, weekEnd)).toBeGreaterThanOrEqual(0);

    // Page Down goes a month on, with its week at the top, and the header names the month at the top.
    await page.keyboard.press('PageDown');
    const monthOn = dateOfName(await focusedName(page));
    expect(monthOn.getMonth()).toBe((weekEnd.getMonth() + 1) % 12);
    await expect(page.locator(':focus')).toBeInViewport();
    await expectHeaderOnTopRow(page);
    await page.keyboard.press('PageUp');
    await expect.poll(async () => dateOfName(await focusedName(page)).getMonth()).toBe(weekEnd.getMonth());
    await expectHeaderOnTopRow(page);

    // Enter opens the day; its bookings take the focus, and Escape gives it back to the day.
    const dayName = (await focusedName(page))!;
    await page.keyboard.press('Enter');
    const tray = dayBookings(page);
    await expect(tray).toBeVisible();
    const opened = dateOfName(dayName);
    await expect(page.locator(':focus')).toContainText(MONTHS[opened.getMonth()]);
    await page.keyboard.press('Escape');
    await expect(tray).not.toBeInViewport();
    await expect.poll(() => focusedName(page)).toBe(dayName);

    // Space opens it too; the Close button, reached by Tab, gives the focus back as well.
    await page.keyboard.press('Space');
    await expect(dayBookings(page)).toBeVisible();
    for (let i = 0; i < 20 && (await page.locator(':focus').textContent()) !== 'Close'; i += 1)
      await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveText('Close');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe(dayName);

    // Scrolled far away by wheel, the grid's Tab stop is a day of the row at the top, not one no longer drawn.
    await calendar(page).getByRole('button', { name: 'Today', exact: true }).focus();
    const box = await calendar(page).getByTestId('calendar-list').boundingBox();
    if (!box) throw new Error('the calendar list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
    await expectHeaderOnTopRow(page);
    for (let i = 0; i < 6 && !/^\w+ \d+ \w+ \d{4}/.test((await focusedName(page)) ?? ''); i += 1)
      await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toBeInViewport();
    const rowsApart = await calendar(page)
      .getByTestId('calendar-list')
      .evaluate((list) => {
        const top = list.getBoundingClientRect().top;
        const tops = [...list.querySelectorAll('[data-testid^="day-"]')]
          .map((cell) => cell.getBoundingClientRect())
          .filter((cell) => cell.top + cell.height / 2 >= top)
          .map((cell) => cell.top);
        return Math.abs((document.activeElement?.getBoundingClientRect().top ?? Infinity) - Math.min(...tops));
      });
    expect(rowsApart).toBeLessThan(1);
  });
});

/** Every grid pill label drawn: its text, whether it overflows its own box, and how far it reaches past the pill's inside. */
function pillLabels(page: Page) {
  return page
    .getByTestId('calendar-list')
    .first()
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid="grid-pill-label"]')].map((label) => {
        const pill = label.parentElement!.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        // A pill's inside: its border (2) and padding (5) on either side.
        const inside = pill.right - 7;
        return {
          text: label.textContent ?? '',
          overflows: label.scrollWidth > label.clientWidth,
          pastPill: box.right - inside,
        };
      }),
    );
}

test.describe('calendar pills', () => {
  test('labels show whole, or cut at a character with an ellipsis, and never a letter cut through', async ({
    page,
    openApp,
  }, testInfo) => {
    const today = new Date();
    await openApp('/');
    await signIn(page);
    await expect(monthHeader(page)).toHaveText(monthTitle(today), { timeout: 20_000 });
    const seen: string[] = [];
    for (let step = 0; step < 3; step += 1) {
      await expect(page.getByTestId('grid-pill-label').first()).toBeVisible();
      await comesToRest(page);
      const labels = await pillLabels(page);
      for (const label of labels) {
        expect(label, `"${label.text}" overflows its box`).toMatchObject({ overflows: false });
        expect(label.pastPill, `"${label.text}" reaches past its pill`).toBeLessThanOrEqual(0.5);
        expect(label.text.trim()).not.toBe('');
        expect(label.text).not.toMatch(/\s…$/);
      }
      seen.push(...labels.map((label) => label.text));
      await testInfo.attach(`pills ${step + 1}`, { body: await page.screenshot(), contentType: 'image/png' });
      await calendar(page).getByRole('button', { name: 'Next month' }).click();
    }
    // The phone's half-day pills are too narrow for most titles: some are cut, some drawn whole.
    if (testInfo.project.name === 'phone') expect(seen.some((text) => text.endsWith('…'))).toBe(true);
    expect(seen.some((text) => !text.endsWith('…'))).toBe(true);
  });
});
