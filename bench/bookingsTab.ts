/**
 * The Bookings tab with the CPU slowed 4× (a stand-in for a mid-range phone): once the calendar has
 * settled after sign-in, the tab is pressed, and once its rows show the list is scrolled by hand
 * to its end. Reports the press's Event Timing (press to paint, the INP measure), when the first
 * rows were drawn, and the long tasks of the scroll.
 */
import { type Browser, type Page } from '@playwright/test';

import { openCalendar } from './appPage';
import { longest, probeOf, settle, tasksBetween, total, type WeekCheck } from './pageProbe';

export interface BookingsTabFigures {
  /** From the press to the first booking rows drawn. */
  rowsDrawn: number;
  /** The longest Event Timing duration of the press. */
  pressToPaint: number;
  scrollLongest: number;
  scrollTotal: number;
  /** How far the list scrolled to its end, in thousands of pixels. */
  scrolledK: number;
}

/** Checked on every frame: a booking row of the list in view; notes when. */
function rowsShown(): boolean {
  const list = document.querySelector('[data-testid="bookings-list"]');
  const row = list?.querySelector('[role="button"]')?.getBoundingClientRect();
  if (!row || row.height === 0 || row.top > window.innerHeight) return false;
  (window as unknown as { rowsAt: number }).rowsAt = performance.now();
  return true;
}

const SCROLL_STEP_PX = 100;
/** Frames at the bottom with no more content coming before the end counts as reached. */
const FRAMES_AT_END = 30;

/** Scrolls the bookings list one step a frame until it stays at its end; returns when it ran and how far. */
function scrollToEnd(page: Page): Promise<[number, number, number]> {
  return page.evaluate(
    async ({ step, framesAtEnd }) => {
      const list = document.querySelector('[data-testid="bookings-list"]') as HTMLElement | null;
      if (!list) throw new Error('no bookings list');
      const scroller =
        list.scrollHeight > list.clientHeight
          ? list
          : (Array.from(list.querySelectorAll('div')).find((div) => div.scrollHeight > div.clientHeight + 10) ?? list);
      const from = performance.now();
      let still = 0;
      await new Promise<void>((done) => {
        const next = () => {
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          still = atEnd ? still + 1 : 0;
          if (still >= framesAtEnd || performance.now() - from > 180_000) return done();
          scroller.scrollTop += step;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
      return [from, performance.now(), scroller.scrollTop] as [number, number, number];
    },
    { step: SCROLL_STEP_PX, framesAtEnd: FRAMES_AT_END },
  );
}

export async function measureBookingsTab(
  browser: Browser,
  body: string,
  check: WeekCheck,
): Promise<BookingsTabFigures> {
  const { context, page } = await openCalendar(browser, body, check);
  try {
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Bookings' }).click();
    await page.waitForFunction(rowsShown, undefined, { polling: 'raf', timeout: 60_000 });
    await settle(page, 1000);
    const rowsAt = await page.evaluate(() => (window as unknown as { rowsAt: number }).rowsAt);
    const press = (await probeOf(page)).events.filter(([, start]) => start >= before);
    const pressedAt = press.length === 0 ? Number.NaN : Math.min(...press.map(([, start]) => start));

    const [scrollFrom, scrollTo, scrolled] = await scrollToEnd(page);
    await settle(page, 1000);
    const scrolling = tasksBetween((await probeOf(page)).longTasks, scrollFrom, scrollTo + 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      rowsDrawn: rowsAt - pressedAt,
      pressToPaint: press.length === 0 ? Number.NaN : Math.max(...press.map(([, , duration]) => duration)),
      scrollLongest: longest(scrolling),
      scrollTotal: total(scrolling),
      scrolledK: scrolled / 1000,
    };
  } finally {
    await context.close();
  }
}
