/**
 * The calendar as a crew member meets it, in the production browser build of bench/.artifacts/web
 * with a generated answer of BENCH_SIZES bookings (first size, default 3,000): a walk through the
 * opening (after sign-in, a reload and a change of the week start), the month buttons and "Today",
 * hand scrolls by wheel and by touch, the pills while scrolling fast, the day tray (also across a
 * refresh and a change of the screen's height), the bookings list and a project calendar. It prints
 * what each step saw and how long it took, says FAULT where what shows is wrong, and ends with a
 * failing exit code when anything was.
 *
 *   npm run bench:walk                       after `npm run bench:browser` has built the app
 *   WALK_STEPS=open,pills npm run bench:walk  only the steps listed (open, paint, buttons, scroll,
 *                                            pills, tray, peek, list, project); "paint" keeps the
 *                                            frames Chromium paints while the app opens, as images
 *                                            under bench/.artifacts/frames
 *   WALK_DEBUG=1                             prints the scroll events and frames behind a fault
 *
 * Ports: BENCH_STANDIN_PORT (4130) and BENCH_WEB_PORT (8130); the build must have been made for
 * that stand-in port.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from '@playwright/test';

import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import { benchAnswerBody, DEMO_EMAIL, DEMO_PASSWORD, WEB_URL, withBenchServers } from './benchServers';

/**
 * A comma list is accepted, but the walk runs at its first size: "3000,10000" gives 3000.
 */
const SIZE = Number((process.env.BENCH_SIZES ?? '3000').split(',')[0]);
/**
 * The list is tested for membership, so the order in which steps are named has no effect; main
 * runs them in its own fixed order. "paint" is not among the defaults and has to be asked for.
 */
const STEPS = (process.env.WALK_STEPS ?? 'open,buttons,scroll,pills,tray,peek,list,project').split(',');

/**
 * Raised by fault() and read at the end of main, which turns a count above zero into the failing
 * exit code.
 */
let faults = 0;
const say = (text: string) => console.log(`  ${text}`);
/**
 * Takes the same argument as say, so a check can pick between them with (ok ? say : fault)(text).
 * It does not throw: the walk goes on after a fault, and a caller that writes "return fault(...)"
 * returns undefined.
 */
const fault = (text: string) => {
  faults += 1;
  console.log(`  FAULT ${text}`);
};

/**
 * One look at the calendar. The time t is the page's own performance.now(), and the tops and
 * bottoms are viewport pixels, so they compare directly with one another and with
 * getBoundingClientRect values.
 */
interface Frame {
  t: number;
  header: string | null;
  /** The day cell at the list's top left corner. */
  topDay: string | null;
  /**
   * Null when today's cell is not in the document or has no height, which checkOpening counts as a
   * wrong frame.
   */
  todayTop: number | null;
  listTop: number;
  listBottom: number;
  labels: number;
  /** Rows in view that have bookings but no pills yet, by their first day. */
  bare: string[];
  /** Rows in view. */
  rows: number;
}

/** Notes, on every frame from the first script on, what the calendar shows. */
function frameProbe(todayKey: string) {
  // The window property and this closure share one array. It has to stay the same array for the
  // life of the page, which is why clearFrames empties it in place.
  const frames: Frame[] = [];
  (window as unknown as { walkFrames: Frame[] }).walkFrames = frames;
  // Start and duration of the main thread's long tasks, on the same clock as the frames. With
  // "buffered" the observer also receives tasks that ran before it was set up. They are printed
  // under WALK_DEBUG in the pills step.
  const tasks: [number, number][] = [];
  (window as unknown as { walkTasks: [number, number][] }).walkTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The key is what follows "day-" in the test id, so "day-20261223" gives "20261223". Starting
  // from closest() lets a hit on something inside a cell, such as its number, still find the day.
  const dayKeyOf = (element: Element | null) =>
    element?.closest('[data-testid^="day-"]')?.getAttribute('data-testid')?.slice(4) ?? null;
  const hasBookings = (cell: Element) => /\d{4}(, today)?, /.test(cell.getAttribute('aria-label') ?? '');
  const look = () => {
    const calendar = document.querySelector('[data-testid="calendar"]');
    const list = calendar?.querySelector('[data-testid="calendar-list"]');
    // No frame is noted while the calendar or its list is absent, so the sign-in form leaves no
    // entries, and an empty result means the grid was not there to be looked at.
    if (calendar && list) {
      const box = list.getBoundingClientRect();
      const header = calendar.querySelector('[role="heading"][aria-level="1"], h1');
      const today = document.querySelector(`[data-testid="day-${todayKey}"]`)?.getBoundingClientRect();
      const bare: string[] = [];
      let rows = 0;
      // The day cells of a week share one parent, the row. Remembering rows already counted keeps
      // seven cells from counting as seven rows.
      const seen = new Set<Element>();
      for (const cell of Array.from(list.querySelectorAll('[data-testid^="day-"]'))) {
        const row = cell.parentElement;
        if (!row || seen.has(row)) continue;
        const rect = row.getBoundingClientRect();
        // A row counts as in view as soon as part of it lies inside the list. One that merely
        // touches the edge, with its bottom equal to the list's top, does not.
        if (rect.bottom <= box.top || rect.top >= box.bottom) continue;
        seen.add(row);
        rows += 1;
        const cells = Array.from(row.querySelectorAll('[data-testid^="day-"]'));
        // One pill anywhere in the row is enough for it not to be bare; this notes rows that have
        // not drawn their pills at all, not rows with some pills missing.
        if (cells.some(hasBookings) && !row.querySelector('[data-testid^="grid-pill"]'))
          bare.push(dayKeyOf(cells[0]) ?? '?');
      }
      // The top day is found by hit testing 2 px below the list's top edge at half its width, so
      // it is a day from the middle of the week and not the row's first day. It is null when
      // something other than a day cell lies there.
      frames.push({
        t: performance.now(),
        header: header?.textContent ?? null,
        topDay: dayKeyOf(document.elementFromPoint(box.left + box.width / 2, box.top + 2)),
        todayTop: today && today.height > 0 ? today.top : null,
        listTop: box.top,
        listBottom: box.bottom,
        labels: list.querySelectorAll('[data-testid="month-label"]').length,
        bare,
        rows,
      });
    }
    // Asked for outside the condition, so the probe keeps running while another screen is shown
    // and picks the calendar up again when it returns.
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The result is a copy sent over from the page. Frames noted afterwards do not appear in it, so
 * callers wait first and read second.
 */
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { walkFrames: Frame[] }).walkFrames);
/**
 * Emptied with splice because the probe holds on to this very array; putting a new one on the
 * window would leave the probe filling the old one.
 */
const clearFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { walkFrames: Frame[] }).walkFrames.splice(0));
/**
 * The page's clock, not Node's: it is the one Frame.t is measured on, and it starts again from
 * zero when the page is reloaded.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Taken once for the whole run; the key, the month title and the week checks are all derived from
 * this one moment.
 */
const today = new Date();
const todayKey = toDayKey(today);
const monthTitle = (date: Date) => `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
/**
 * The key is year, month and day without separators. For "20261223" the month part "12" becomes
 * index 11, which gives "December 2026".
 */
const keyMonth = (key: string) => `${MONTH_NAMES[Number(key.slice(4, 6)) - 1]} ${key.slice(0, 4)}`;

/** Whether every frame with the grid showed today's week under today's month; prints the first that did not. */
function checkOpening(what: string, frames: Frame[], since: number) {
  // Frames from before the action under test, and those whose heading was not yet drawn, are left
  // out of the judgement. If none remain, that is a fault in itself, since "no wrong frame" would
  // otherwise pass on an empty list.
  const grid = frames.filter((frame) => frame.t >= since && frame.header !== null);
  if (grid.length === 0) return fault(`${what}: no frame showed the grid`);
  const first = grid[0];
  say(
    `${what}: first grid frame at ${(first.t - since).toFixed(0)} ms: header "${first.header}", top day ${first.topDay}, today at ${first.todayTop?.toFixed(0)}`,
  );
  // Today's cell may be anywhere in the list's height, not just in the top row; its top edge is
  // what is compared, with 1 px of slack above for fractional layout. A frame is also wrong when
  // the heading names another month, even if today is in view.
  const wrong = grid.filter(
    (frame) =>
      frame.header !== monthTitle(today) ||
      frame.todayTop === null ||
      frame.todayTop < frame.listTop - 1 ||
      frame.todayTop > frame.listBottom,
  );
  if (wrong.length > 0) {
    const w = wrong[0];
    fault(
      `${what}: ${wrong.length} of ${grid.length} frames off today's week; first at ${(w.t - since).toFixed(0)} ms: header "${w.header}", top day ${w.topDay}, today at ${w.todayTop}`,
    );
  } else say(`${what}: all ${grid.length} frames show today's week under "${monthTitle(today)}"`);
  // Printed for the reader and not judged. A Set keeps the months in the order they first
  // appeared, so a jump through another month during the opening shows up here.
  const months = new Set(grid.map((frame) => (frame.topDay ? keyMonth(frame.topDay) : '?')));
  say(`${what}: months at the top of the list over those frames: ${[...months].join(', ')}`);
}

/**
 * Returns as soon as the button is clicked. Callers have to wait for the calendar heading
 * themselves before they touch the grid.
 */
async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * A locator is looked up anew at each use, so these helpers stay valid across reloads and redraws.
 */
const calendar = (page: Page) => page.getByTestId('calendar').first();
const header = (page: Page) => calendar(page).getByRole('heading').first();

/** The list's top edge and the row at it: its first day key and its top. */
async function topRow(page: Page): Promise<{ key: string | null; offset: number }> {
  // The offset is negative when the row has been scrolled partly past the top: -20 means 20 px of
  // it are hidden. Without a list or row it is NaN, and since NaN fails every comparison, the
  // "less than 1.5 px" checks then report a fault instead of passing.
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]');
    if (!list) return { key: null, offset: Number.NaN };
    const box = list.getBoundingClientRect();
    const cell = document.elementFromPoint(box.left + box.width / 2, box.top + 2)?.closest('[data-testid^="day-"]');
    const row = cell?.parentElement;
    const first = row?.querySelector('[data-testid^="day-"]');
    return {
      key: first?.getAttribute('data-testid')?.slice(4) ?? null,
      offset: row ? row.getBoundingClientRect().top - box.top : Number.NaN,
    };
  });
}

/** Waits until the list has not moved for 300 ms. */
async function settle(page: Page) {
  let last = '';
  // Two equal readings 300 ms apart end the wait. After 50 rounds, about 15 seconds, it returns
  // without an error, so a list that still moves is caught by the caller's own check. With no list
  // the reading is an empty string, equal to the starting value, and it returns at once.
  for (let i = 0; i < 50; i += 1) {
    const position = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]');
      // The test id may sit on the scrolling element itself or on a wrapper around it. If the
      // list's content does not overflow it, its first div is taken as the scroller.
      const scroller = list && list.scrollHeight > list.clientHeight ? list : list?.querySelector('div');
      return String(scroller?.scrollTop ?? '');
    });
    if (position === last) return;
    last = position;
    await page.waitForTimeout(300);
  }
}

async function openStep(page: Page) {
  console.log('opening');
  // Read before signing in, so the times printed for the first grid frame include the sign-in
  // itself.
  let since = await now(page);
  await signIn(page);
  await header(page)
    .filter({ hasText: monthTitle(today) })
    .waitFor({ timeout: 60_000 });
  // The heading is already right at this point. The extra wait collects frames from the time
  // after, in which late data or a late layout could still move the list.
  await page.waitForTimeout(3500);
  checkOpening('after sign-in', await framesOf(page), since);

  await page.reload();
  // A reload starts a new document: its clock begins at zero and the init script sets up a fresh
  // frame array, so the times from before would not fit.
  since = 0;
  await header(page)
    .filter({ hasText: monthTitle(today) })
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3500);
  checkOpening('after a reload with stored data', await framesOf(page), since);

  // Two values in turn, so at least one of them is a real change whichever was set before. The
  // step leaves the week starting on Sunday.
  for (const day of ['Monday', 'Sunday']) {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Week Starts on/ }).click();
    await page.getByRole('radio', { name: day }).click();
    await page.getByRole('button', { name: `Week Starts on ${day}` }).waitFor();
    // Cleared once the setting is confirmed and before the tab is tapped, so that frames noted
    // under the former week start are not judged.
    await clearFrames(page);
    since = await now(page);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.waitForTimeout(4000);
    checkOpening(`after the week start became ${day}`, await framesOf(page), since);
    const labels = await calendar(page)
      .locator('[data-testid="calendar-list"]')
      .evaluate((list) => list.parentElement?.textContent?.slice(0, 80));
    say(`  header texts: ${labels}`);
  }
}

/** Keeps the frames the browser paints while `during` runs, as files under bench/.artifacts/frames. */
async function keepPaintedFrames(page: Page, what: string, during: () => Promise<void>) {
  const dir = join('bench/.artifacts/frames', what);
  // Emptied first, so that a shorter run does not leave the tail of a longer earlier one among its
  // images.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The screencast belongs to the Chrome DevTools Protocol, which ties this step to Chromium.
  const cdp = await page.context().newCDPSession(page);
  let count = 0;
  cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    count += 1;
    // The zero-padded count makes the files sort in the order they arrived. The second number is
    // the frame's time in milliseconds, cut to its last six digits: 1700000123.456 seconds becomes
    // 123456. Differences between neighbouring names therefore give the time between paints,
    // except where the number wraps at 1,000,000.
    writeFileSync(
      join(
        dir,
        `${String(count).padStart(3, '0')}-${Math.round((frame.metadata.timestamp ?? 0) * 1000) % 1_000_000}.jpg`,
      ),
      Buffer.from(frame.data, 'base64'),
    );
    // The browser waits for this answer before it goes on sending frames. The catch keeps an
    // answer that fails, for instance because the session has closed, from becoming an unhandled
    // rejection.
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
  await during();
  await cdp.send('Page.stopScreencast');
  say(`${what}: ${count} painted frames kept in ${dir}`);
}

/**
 * Signs in and reloads on its own, so it takes the place of openStep: main runs one or the other,
 * because the sign-in form is there once.
 */
async function paintStep(page: Page) {
  console.log('painted frames of the opening');
  await keepPaintedFrames(page, 'sign-in', async () => {
    await signIn(page);
    await header(page)
      .filter({ hasText: monthTitle(today) })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
  });
  await keepPaintedFrames(page, 'reload', async () => {
    await page.reload();
    await header(page)
      .filter({ hasText: monthTitle(today) })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
  });
}

async function expectTopRow(page: Page, what: string, month: string, holds: (key: string) => boolean) {
  // The list may still be gliding after a button press. Measuring before it rests would report a
  // row that is passing by.
  await settle(page);
  const row = await topRow(page);
  const shown = await header(page).textContent();
  // Four conditions together: a row was found, it is the wanted week, it lines up with the list's
  // top edge to within 1.5 px, and the heading names the wanted month. The tolerance allows for
  // fractional scroll positions.
  const ok = row.key !== null && holds(row.key) && Math.abs(row.offset) < 1.5 && shown === month;
  (ok ? say : fault)(
    `${what}: header "${shown}", row at the top starts ${row.key} (${row.offset.toFixed(1)} px from the top)`,
  );
  return ok;
}

/** Whether the seven days from `key` hold `date`. */
const weekHolds = (date: Date) => (key: string) => {
  // Built in local time, as the dates it is compared with are. Date counts months from 0, so
  // "20261223" is passed on as 2026, 11, 23.
  const start = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
  const diff = Math.round((date.getTime() - start.getTime()) / 86_400_000);
  return diff >= 0 && diff < 7;
};

/** Every scroll event of the list from now on: when, and where the list was. */
async function recordScrolls(page: Page) {
  await page.evaluate(() => {
    // Each call begins a new log, but the listener is added once per document. It reads
    // w.scrollLog when an event comes in, so it writes to the current log and not to the one that
    // existed when it was added.
    const w = window as unknown as { scrollLog: [number, number, string][]; recording?: boolean };
    w.scrollLog = [];
    if (w.recording) return;
    w.recording = true;
    // Scroll events of an element do not bubble up to the document; listening in the capture phase
    // is what makes them arrive here.
    document.addEventListener(
      'scroll',
      (event) => {
        const heading = document.querySelector('[data-testid="calendar"] [role="heading"][aria-level="1"]');
        w.scrollLog.push([
          Math.round(performance.now()),
          (event.target as HTMLElement).scrollTop,
          heading?.textContent ?? '',
        ]);
      },
      { capture: true, passive: true },
    );
  });
}
const scrollLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { scrollLog: [number, number, string][] }).scrollLog);

/**
 * Relies on Date carrying months over the year's end: "December 2026" with step 1 asks for month
 * 12 of 2026, which is January 2027, and January with step -1 gives December of the year before.
 */
const monthAfter = (title: string, step: number) => {
  const [name, year] = title.split(' ');
  return new Date(Number(year), (MONTH_NAMES as readonly string[]).indexOf(name) + step, 1);
};

async function buttonsStep(page: Page) {
  console.log('month buttons, Today, the last week');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expectTopRow(page, 'opened', monthTitle(today), weekHolds(today));
  // Six months on, then fourteen back, each from the month the header names.
  for (const [button, step, times] of [
    ['Next month', 1, 6],
    ['Previous month', -1, 14],
  ] as const) {
    for (let press = 1; press <= times; press += 1) {
      // Read before each press, so the expected month follows from what is shown. If one press
      // goes wrong, the next is judged from where the list then is and does not fail merely as a
      // consequence. Six on and fourteen back end eight months before the current one.
      const first = monthAfter((await header(page).textContent()) ?? '', step);
      await recordScrolls(page);
      await calendar(page).getByRole('button', { name: button }).click();
      // The week wanted is the one that holds the 1st, and it may begin in the month before. For
      // January 2027 with weeks from Sunday, the top row starts on 20261227 while the heading has
      // to say "January 2027".
      const ok = await expectTopRow(page, `${button} to ${monthTitle(first)}`, monthTitle(first), weekHolds(first));
      if (!ok && process.env.WALK_DEBUG) say(JSON.stringify(await scrollLog(page)));
    }
  }
  // Names match by substring and without regard to case unless exact is set, and the day cells'
  // labels can contain "today" as well.
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await expectTopRow(page, 'Today', monthTitle(today), weekHolds(today));

  // The last week: the list scrolled to its end leaves the last row at the top.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]') as HTMLElement;
    const scroller = (list.scrollHeight > list.clientHeight ? list : list.querySelector('div')) as HTMLElement;
    // A value past the end is clamped by the browser, so the full height scrolls to the very
    // bottom.
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(1500);
  const last = await topRow(page);
  // The last day cell in document order, to compare with the row found at the top.
  const lastKey = await page.evaluate(() => {
    const cells = document.querySelectorAll('[data-testid="calendar"] [data-testid^="day-"]');
    return cells[cells.length - 1]?.getAttribute('data-testid')?.slice(4) ?? null;
  });
  // The two keys have to agree in year and month, not in week: 20261227 and 20261231 share
  // "202612" and pass.
  const ok =
    last.key !== null &&
    lastKey !== null &&
    lastKey.slice(0, 6) === last.key.slice(0, 6) &&
    Math.abs(last.offset) < 1.5;
  (ok ? say : fault)(
    `scrolled to the end: the row at the top starts ${last.key} (${last.offset.toFixed(1)} px from the top), the last day drawn is ${lastKey}`,
  );
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await expectTopRow(page, 'Today from the end', monthTitle(today), weekHolds(today));
}

async function listBox(page: Page) {
  const box = await calendar(page).getByTestId('calendar-list').boundingBox();
  // Without a list there is no point to scroll or tap at, so this ends the walk with an error
  // instead of counting a fault.
  if (!box) throw new Error('no calendar list');
  return box;
}

/**
 * The month of the week row at the top of the list, as the header is to name it at rest: the
 * first row of which at least half is in view, named by the month of its last day.
 */
async function monthAtTop(page: Page): Promise<string | null> {
  const key = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]');
    if (!list) return null;
    const top = list.getBoundingClientRect().top;
    const cells = Array.from(list.querySelectorAll('[data-testid^="day-"]')).map((cell) => ({
      key: cell.getAttribute('data-testid')?.slice(4) ?? '',
      box: cell.getBoundingClientRect(),
    }));
    // A cell stays when its middle is at or below the list's top edge. For a row 100 px high, one
    // with 40 px hidden has its middle 10 px below the edge and is kept; with 60 px hidden it is
    // 10 px above and is dropped.
    const inView = cells.filter(({ box }) => box.top + box.height / 2 >= top);
    if (inView.length === 0) return null;
    // Of the cells that are left, the highest ones form the row sought; a difference under 1 px
    // still counts as the same row. Their keys have a fixed width with the year first, so sorting
    // them as text sorts them by date and the last is the row's last day. A row from 20261227 to
    // 20270102 is thus named "January 2027".
    const rowTop = Math.min(...inView.map(({ box }) => box.top));
    return (
      inView
        .filter(({ box }) => Math.abs(box.top - rowTop) < 1)
        .map((cell) => cell.key)
        .sort()
        .pop() ?? null
    );
  });
  return key === null ? null : keyMonth(key);
}

/** How soon after the last scroll event the header is to name the month at the top. */
const HEADER_AT_REST_MS = 400;

/** After a hand scroll: when the labels went and the header named the month at the top, from the last scroll event. */
async function restTimes(page: Page, what: string, lastScrollAt: number) {
  // Far longer than the limit allowed for the heading, so a late change is measured and reported
  // with its time instead of being missed.
  await page.waitForTimeout(1500);
  const atTop = await monthAtTop(page);
  // The two seconds before the last scroll event are kept to see whether the month labels came up
  // during the movement. The timing below uses the frames from that event on.
  const frames = (await framesOf(page)).filter((frame) => frame.t >= lastScrollAt - 2000);
  const sawLabels = frames.some((frame) => frame.labels > 0);
  const after = frames.filter((frame) => frame.t >= lastScrollAt);
  // The first frame in which both things hold at once: no labels, and the heading naming the month
  // found at rest. Its distance from the last scroll event is the time judged.
  const restored = after.find((frame) => frame.labels === 0 && frame.header === atTop);
  const final = after[after.length - 1];
  (sawLabels ? say : fault)(`${what}: month labels ${sawLabels ? 'shown' : 'never shown'} while moving`);
  // The first condition also covers the case of no frames after the last scroll, in which "final"
  // is undefined; it has to stand first so that final.labels is not read then. Having been right
  // once is not enough, as the last frame has to be right too.
  if (!restored || final.labels > 0 || final.header !== atTop) {
    fault(`${what}: at rest header "${final?.header}" over rows of ${atTop}, ${final?.labels} labels`);
    return;
  }
  const ms = restored.t - lastScrollAt;
  (ms <= HEADER_AT_REST_MS ? say : fault)(
    `${what}: labels gone and header "${final.header}" ${ms.toFixed(0)} ms after the last scroll event (at most ${HEADER_AT_REST_MS}); top day ${final.topDay}`,
  );
}

/** Notes the time of every scroll event of the list. */
async function watchScrolls(page: Page) {
  // Resets the time and adds the listener once per document, so steps can call it freely. The
  // listener is on the document, so a scroll of another element would count as well.
  await page.evaluate(() => {
    const w = window as unknown as { lastScroll: number; watching?: boolean };
    w.lastScroll = 0;
    if (w.watching) return;
    w.watching = true;
    document.addEventListener('scroll', () => (w.lastScroll = performance.now()), { capture: true, passive: true });
  });
}
const lastScroll = (page: Page) => page.evaluate(() => (window as unknown as { lastScroll: number }).lastScroll);

async function scrollStep(page: Page) {
  console.log('hand scrolls');
  await watchScrolls(page);
  const box = await listBox(page);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Thirty turns of 800 px make the 24,000 px named in the report; the two have to be changed
  // together.
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(30);
  }
  await restTimes(page, 'wheel 24,000 px up', await lastScroll(page));
  say(`  top row after the wheel: ${(await topRow(page)).key}`);

  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  /** A finger on the list, moved from y0 to y1 in `steps` moves a frame apart, then lifted. */
  const drag = async (y0: number, y1: number, steps: number) => {
    // The finger keeps its x and goes from y0 to y1 in equal parts: 500 px in 10 moves is 50 px
    // every 16 ms or so, a fling. The end event carries an empty list of points, which is how a
    // lifted finger is told.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const middle = Math.round(box.y + box.height / 2);
  // The finger goes up the screen, which moves the list down to later weeks.
  for (let i = 0; i < 4; i += 1) await drag(middle + 250, middle - 250, 10);
  await restTimes(page, 'four quick drags of 500 px down', await lastScroll(page));
  say(`  top row after the drags: ${(await topRow(page)).key}`);
  await page.screenshot({ path: 'bench/.artifacts/walk-after-drags.png' });
  // The finger goes down the screen in moves of 5 px, so the list goes back towards earlier weeks,
  // slowly and without a fling.
  await drag(middle - 150, middle + 150, 60);
  await restTimes(page, 'a slow drag of 300 px up', await lastScroll(page));
  // The scroll bar (and the browser's own keys) move the list by scroll events alone.
  await calendar(page)
    .getByTestId('calendar-list')
    .evaluate(async (list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') ?? list);
      // One step per animation frame, so the browser sees a run of separate scrolls as from a
      // dragged scroll bar and not one jump of 6,000 px.
      for (let i = 0; i < 20; i += 1) {
        scroller.scrollTop += 300;
        await new Promise((frame) => requestAnimationFrame(frame));
      }
    });
  await restTimes(page, 'the scroll bar 6,000 px down', await lastScroll(page));
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await settle(page);
}

/** Rows in view whose pills reach past the row, or sit in a day without bookings. */
async function misplacedPills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]');
    if (!list) return ['no list'];
    const box = list.getBoundingClientRect();
    const wrong: string[] = [];
    // Collected into a Set because the cells of one week name the same parent.
    const rows = new Set(
      Array.from(list.querySelectorAll('[data-testid^="day-"]')).map((cell) => cell.parentElement as HTMLElement),
    );
    for (const row of rows) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom <= box.top || rect.top >= box.bottom) continue;
      // The month grid's days are grid cells; the placeholders of a short first row are hidden.
      const cells = Array.from(row.children).filter(
        (child) =>
          ['gridcell', 'button'].includes(child.getAttribute('role') ?? '') || child.hasAttribute('aria-hidden'),
      );
      for (const pill of Array.from(row.querySelectorAll('[data-testid^="grid-pill"]'))) {
        const p = pill.getBoundingClientRect();
        // Half a pixel of slack keeps fractional layout from being reported as an overflow.
        if (p.bottom > rect.bottom + 0.5)
          wrong.push(`pill "${pill.textContent}" ends ${(p.bottom - rect.bottom).toFixed(0)} px below its row`);
        // The pill belongs to the cell that holds a point 2 px inside its left edge, which settles
        // pills that begin right on a border. With a cell from 100 to 156, a pill at 99.5 is
        // tested at 101.5 and falls in that cell. The right edge is excluded, so neighbouring
        // cells do not both claim it.
        const cell = cells.find((c) => {
          const r = c.getBoundingClientRect();
          return p.left + 2 >= r.left && p.left + 2 < r.right;
        });
        const label = cell?.getAttribute('aria-label') ?? '';
        if (!/\d{4}(, today)?, /.test(label))
          wrong.push(`pill "${pill.textContent}" starts in a day without bookings: "${label}"`);
      }
    }
    return wrong;
  });
}

async function pillsStep(page: Page) {
  console.log('pills while scrolling fast');
  await watchScrolls(page);
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance in each name is the delta times the count: 400 by 20 is 8,000 px down, -800 by 20
  // is 16,000 px up, 100 by 20 is 2,000 px down.
  for (const [what, delta, times] of [
    ['wheel fling 8,000 px down', 400, 20],
    ['wheel fling 16,000 px up', -800, 20],
    ['wheel 2,000 px down, slowly', 100, 20],
  ] as const) {
    await clearFrames(page);
    for (let i = 0; i < times; i += 1) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(16);
    }
    // Read straight after the last turn, then used as the zero point of the times below; the wait
    // that follows gives the remaining pills time to be drawn.
    const rest = await lastScroll(page);
    await page.waitForTimeout(2500);
    const frames = await framesOf(page);
    const during = frames.filter((frame) => frame.t <= rest);
    const worst = Math.max(0, ...during.map((frame) => frame.bare.length));
    // Asking for at least one row keeps a frame with an empty list from passing as "all drawn". If
    // no such frame exists the report says NOT drawn, but that alone does not count as a fault;
    // misplaced pills do.
    const drawnAt = frames.find((frame) => frame.t >= rest && frame.bare.length === 0 && frame.rows > 0);
    // How long each row stayed in view without its pills.
    const bareSince = new Map<string, number>();
    const bareFor: number[] = [];
    // A row's clock starts at the first frame that lists it as bare and stops at the first that
    // does not. Bare at 100 and 116 and gone from the list at 133 makes 33 ms. Scrolling out of
    // view stops the clock too, and a row still bare in the last frame adds no time. Deleting from
    // a Map while looping over it is allowed.
    for (const frame of frames) {
      for (const row of frame.bare) if (!bareSince.has(row)) bareSince.set(row, frame.t);
      for (const [row, since] of bareSince) {
        if (frame.bare.includes(row)) continue;
        bareFor.push(frame.t - since);
        bareSince.delete(row);
      }
    }
    bareFor.sort((a, b) => a - b);
    // Picks by position in the sorted times: of four values, 0.5 takes index 2, and 1 would take
    // index 4, which is held to 3. With no bare rows it gives 0.
    const pick = (share: number) =>
      bareFor.length === 0 ? 0 : bareFor[Math.min(bareFor.length - 1, Math.floor(share * bareFor.length))];
    say(
      `${what}: ${during.length} frames while moving, up to ${worst} rows in view without pills at once; ` +
        `${bareFor.length} rows came into view without pills, bare in view for a median ${pick(0.5).toFixed(0)} ms, at most ${pick(1).toFixed(0)} ms; ` +
        `all pills in view ${drawnAt ? `${(drawnAt.t - rest).toFixed(0)} ms after the last scroll event` : 'NOT drawn'}`,
    );
    if (process.env.WALK_DEBUG) {
      let last = '';
      for (const frame of frames) {
        const now = `${frame.bare.join(' ')} | rows ${frame.rows}`;
        if (now !== last) say(`    ${(frame.t - rest).toFixed(0)} ms: bare ${now}`);
        last = now;
      }
      const tasks = await page.evaluate(() => (window as unknown as { walkTasks: [number, number][] }).walkTasks);
      say(
        `    long tasks after rest: ${tasks
          .filter(([t]) => t > rest)
          .map(([t, d]) => `${(t - rest).toFixed(0)}+${d.toFixed(0)}`)
          .join(' ')}`,
      );
    }
    // Looked at after the list has rested, so pills that are still being drawn during the movement
    // are not judged.
    const wrong = await misplacedPills(page);
    if (wrong.length > 0) fault(`${what}: ${wrong.length} misplaced pills, e.g. ${wrong.slice(0, 3).join('; ')}`);
  }
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await settle(page);
}

/**
 * The last match in the document, the same choice as trayDay and closeTray make among the tray
 * bodies; the three have to agree to speak of the same tray.
 */
const tray = (page: Page) => page.getByTestId('day-bookings').last();
/** The day the tray names: "23rd December 2026". */
const trayDay = (page: Page) =>
  page.evaluate(() => {
    const bodies = document.querySelectorAll('[data-testid="day-bookings"]');
    let box: Element | null = bodies[bodies.length - 1] ?? null;
    // The heading is not inside the body with the bookings, so this climbs to the nearest ancestor
    // that contains a level 2 heading. If there is none, the result is null.
    while (box && !box.querySelector('[role="heading"][aria-level="2"]')) box = box.parentElement;
    return box?.querySelector('[role="heading"][aria-level="2"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  });
/**
 * Numbers from 10 to 19 take "th" whatever their last digit, which covers 11, 12 and 13. Otherwise
 * the last digit decides: 21 gives "st", 23 "rd", 20 and 24 "th".
 */
const ordinal = (n: number) => (Math.floor(n / 10) === 1 || n % 10 > 3 ? 'th' : ['th', 'st', 'nd', 'rd'][n % 10]);
/**
 * Has to match the tray's heading letter for letter. Number() drops the leading zero: "20260901"
 * becomes "1st September 2026".
 */
const dayText = (key: string) => `${Number(key.slice(6, 8))}${ordinal(Number(key.slice(6, 8)))} ${keyMonth(key)}`;

/** Taps the day cell in the middle of the list and says whether the tray opened on it. */
async function tapMiddleDay(page: Page, what: string) {
  let key: string | null = null;
  // The closing tray's backdrop may still cover the list for a moment.
  for (let i = 0; i < 20 && key === null; i += 1) {
    // Hit testing finds the cell a finger would really reach. While something else covers that
    // point the result is null and the loop tries again, up to 20 times with 100 ms between.
    key = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="calendar"] [data-testid="calendar-list"]');
      if (!list) return null;
      const box = list.getBoundingClientRect();
      const cell = document
        .elementFromPoint(box.left + box.width * 0.6, box.top + box.height / 2)
        ?.closest('[data-testid^="day-"]');
      return cell?.getAttribute('data-testid')?.slice(4) ?? null;
    });
    if (key === null) await page.waitForTimeout(100);
  }
  if (key === null) {
    await page.screenshot({ path: `bench/.artifacts/walk-${what.replace(/\W+/g, '-')}.png` });
    // Returns undefined here and the day's key otherwise, which trayStep uses to decide whether it
    // can go on.
    return fault(`${what}: no day cell in the middle of the list`);
  }
  const from = Date.now();
  await page.getByTestId(`day-${key}`).click();
  await tray(page).waitFor();
  // A visible tray may still carry the heading of the day shown before, so its text is polled, for
  // 50 rounds of 100 ms at most, before it is judged.
  for (let i = 0; i < 50 && (await trayDay(page)) !== dayText(key); i += 1) await page.waitForTimeout(100);
  const shown = await trayDay(page);
  const rows = await tray(page).getByRole('button').count();
  (shown === dayText(key) ? say : fault)(
    `${what}: tapped ${key}, the tray names "${shown}" with ${rows} rows, ${Date.now() - from} ms after the tap`,
  );
  return key;
}

/** Closes the open day tray with its own "Close" (the connection banner has one too). */
async function closeTray(page: Page, settleMs = 600) {
  // The button is found by climbing from the tray's body to the nearest ancestor that holds a
  // "Close", and is then marked with an attribute. The mark lets Playwright do the tap as a real
  // click on exactly that element.
  await page.evaluate(() => {
    const bodies = document.querySelectorAll('[data-testid="day-bookings"]');
    let box: Element | null = bodies[bodies.length - 1] ?? null;
    const isClose = (element: Element) =>
      element.getAttribute('role') === 'button' && element.textContent?.trim() === 'Close';
    while (box && !Array.from(box.querySelectorAll('[role="button"]')).some(isClose)) box = box.parentElement;
    Array.from(box?.querySelectorAll('[role="button"]') ?? [])
      .find(isClose)
      ?.setAttribute('data-walk-close', '1');
  });
  await page.locator('[data-walk-close="1"]').click();
  // The mark is taken off again, since a second marked button at the next call would make the
  // locator ambiguous. The element may already be gone by then, hence the optional call.
  await page.evaluate(() => document.querySelector('[data-walk-close="1"]')?.removeAttribute('data-walk-close'));
  await page.waitForTimeout(settleMs);
}

/**
 * The callback swaps the body that the bookings route answers with; requests made after it is
 * called get the new one.
 */
async function trayStep(page: Page, serve: (body: string) => void) {
  console.log('the day tray');
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await settle(page);
  await tapMiddleDay(page, 'at rest');
  await closeTray(page);

  // Right after a fast scroll, while the rows in view still draw their pills.
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i += 1) {
    await page.mouse.wheel(0, -900);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(400);
  await tapMiddleDay(page, 'right after a fast scroll');
  await closeTray(page);

  // A refresh that brings a new booking on the day the tray shows.
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await settle(page);
  // The tray stays open from here until the new booking has been looked for, as the check is that
  // an open tray takes up the refresh.
  const key = await tapMiddleDay(page, 'before a refresh');
  if (!key) return;
  const payload = JSON.parse(benchAnswerBody(SIZE)) as {
    data: {
      bookings: Record<string, { bookingid: number; project: { title: string }; dates: Record<string, unknown> }>;
    };
  };
  const model = Object.values(payload.data.bookings)[0];
  // A copy of the first booking with its own number and title, on the tapped day alone. The day's
  // entry is borrowed from the model's first date so that it has the usual shape. The project is
  // copied into a new object, so the model keeps its title.
  payload.data.bookings['999999'] = {
    ...model,
    bookingid: 999999,
    project: { ...model.project, title: 'Walk Probe' },
    dates: { [key]: Object.values(model.dates)[0] },
  };
  // Has to come before the outage: the refresh that follows the return online is the request meant
  // to receive the new body.
  serve(JSON.stringify(payload));
  const from = Date.now();
  await page.context().setOffline(true);
  await page.waitForTimeout(1500);
  await page.context().setOffline(false);
  // A timeout is turned into false, so a booking that does not appear becomes a fault and the rest
  // of the walk still runs.
  const seen = await tray(page)
    .getByRole('button', { name: /^Walk Probe\b/ })
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  // The clock started before the outage, so its 1,500 ms are taken off again.
  (seen ? say : fault)(
    `a refresh with a new booking on ${key}: ${seen ? `the open tray shows it ${Date.now() - from - 1500} ms after coming back online` : 'the open tray never shows it'}; tray names "${await trayDay(page)}"`,
  );
  await closeTray(page);
  const cell = await page.getByTestId(`day-${key}`).getAttribute('aria-label');
  (cell?.includes('Walk Probe') ? say : fault)(
    `the day cell of ${key} ${cell?.includes('Walk Probe') ? 'names' : 'does not name'} the new booking`,
  );
  // Opened a second time, to check that a newly opened tray has the booking as well as the one
  // that was open during the refresh.
  await page.getByTestId(`day-${key}`).click();
  await tray(page).waitFor();
  const probeRow = await tray(page)
    .getByRole('button', { name: /^Walk Probe\b/ })
    .count();
  // Exactly one row is right; the same booking listed twice is a fault too.
  (probeRow === 1 ? say : fault)(
    `after the refresh a tap on ${key} opens "${await trayDay(page)}", which ${probeRow === 1 ? 'lists' : 'does not list'} the new booking`,
  );
  await closeTray(page);
  await page.screenshot({ path: 'bench/.artifacts/walk-tray-end.png' });
}

/** Whether the closed tray's backdrop still covers the calendar: a tap on a day does not reach it. */
async function backdropCovers(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const cell = document.querySelector(`[data-testid="calendar"] [data-testid^="day-"]`);
    const list = document
      .querySelector('[data-testid="calendar"] [data-testid="calendar-list"]')
      ?.getBoundingClientRect();
    if (!cell || !list) return false;
    // With nothing at that point the optional chain gives undefined, and with no backdrop above
    // the hit closest() gives null. Neither means covered, so both are ruled out.
    const hit = document.elementFromPoint(list.left + list.width / 2, list.top + list.height / 2);
    return (
      hit?.closest('[aria-label="Bottom sheet backdrop"]') !== null &&
      hit?.closest('[aria-label="Bottom sheet backdrop"]') !== undefined
    );
  });
}

async function peekStep(page: Page) {
  console.log('the closed tray after the screen changes height');
  // Each case closes a tray, does something that changes the space the screen has, and then looks
  // for the backdrop. In the second case the outage comes before the tray is opened, so what is
  // left to do afterwards is wait for the banner to go.
  for (const [what, change] of [
    [
      'a switch to the Bookings tab and back',
      async () => {
        await page.getByRole('tab', { name: 'Bookings' }).click();
        await page.waitForTimeout(1000);
        await page.getByRole('tab', { name: 'Calendar' }).click();
      },
    ],
    ['a tray closed under the connection banner, and the banner gone', () => page.waitForTimeout(7000)],
    [
      'an outage and its connection banner',
      async () => {
        await page.context().setOffline(true);
        await page.waitForTimeout(1500);
        await page.context().setOffline(false);
        await page.waitForTimeout(7000);
      },
    ],
  ] as const) {
    // The preparation hangs on the wording of the case's name, so the two have to be changed
    // together.
    const closing = what.startsWith('a tray closed');
    if (closing) {
      await page.context().setOffline(true);
      await page.waitForTimeout(1500);
      await page.context().setOffline(false);
      // Waits for the banner itself, so that the tray is opened and closed while it takes up room.
      await page.getByText('You are now connected to the internet').waitFor();
    }
    await page.getByTestId(`day-${todayKey}`).click();
    await tray(page).waitFor();
    await page.waitForTimeout(500);
    const closedAt = Date.now();
    await closeTray(page, 0);
    let coveredFor = 0;
    // Asks again without a pause, so the round trip to the page sets the resolution. The value
    // kept is the last time the backdrop was seen covering, 0 if it was not seen at all, and the
    // loop gives up after 3 seconds.
    while ((await backdropCovers(page)) && Date.now() - closedAt < 3000) coveredFor = Date.now() - closedAt;
    say(`  after "Close" the backdrop took touches for ${coveredFor} ms`);
    await page.waitForTimeout(600);
    // Goes into the report for comparison; the fault depends on the look after the change.
    const before = await backdropCovers(page);
    await change();
    await page.waitForTimeout(1000);
    const after = await backdropCovers(page);
    await page.screenshot({ path: `bench/.artifacts/walk-peek-${what.replace(/\W+/g, '-')}.png` });
    (after ? fault : say)(
      `closed tray, then ${what}: the backdrop ${before ? 'covered' : 'left'} the calendar before, ${after ? 'COVERS' : 'leaves'} it after`,
    );
  }
}

async function listStep(page: Page) {
  console.log('the bookings list');
  let from = Date.now();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  const list = page.getByTestId('bookings-list');
  await list.getByRole('heading', { name: 'Now', exact: true }).waitFor({ timeout: 20_000 });
  say(`"Now" shown ${Date.now() - from} ms after the tab was tapped`);
  const headings = await list.getByRole('heading').allTextContents();
  const labels = await list.getByText(/^(Today|Tomorrow)$/).allTextContents();
  say(`headings in view: ${headings.slice(0, 6).join(', ')}; day labels: ${[...new Set(labels)].join(', ')}`);
  const rows = await list.getByRole('button').count();
  say(`${rows} rows drawn`);
  const search = page.getByRole('textbox', { name: 'Search' });
  // Takes "Project" and its number from the front of the first row's text, so the first search is
  // for something known to be in the list.
  const firstTitle = (await list.getByRole('button').first().textContent())?.match(/^Project \d+/)?.[0] ?? 'Project 1';
  // A title that is there, a term without matches, and the beginning of a word. The last also
  // shows that rows come back after an empty result.
  for (const term of [firstTitle, 'zzzz', 'Pro']) {
    from = Date.now();
    await search.fill(term);
    if (process.env.WALK_DEBUG) {
      await page.waitForTimeout(1500);
      say(
        `    rows: ${(await list.getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent))).slice(0, 4).join(' | ')}`,
      );
    }
    if (term === 'zzzz') await page.getByText('No current search results').waitFor({ timeout: 10_000 });
    else
      await list
        .getByRole('button', { name: new RegExp(`^${term}`) })
        .first()
        .waitFor({ timeout: 10_000 });
    const found = await list.getByRole('button').allTextContents();
    // For "zzzz" each row that is still drawn counts as off, so the same comparison also checks
    // that the list is empty.
    const off = found.filter((text) => !text.toLowerCase().includes(term.toLowerCase()));
    (off.length === 0 ? say : fault)(
      `search "${term}": ${found.length} rows drawn ${Date.now() - from} ms after typing, ${off.length} not matching${off.length ? `: ${off.slice(0, 2).join(' | ')}` : ''}`,
    );
  }
  await page.getByRole('button', { name: 'Clear search' }).click();
  await list.getByRole('heading', { name: 'Now', exact: true }).waitFor();
}

/** Times to open the project calendar: the walk reports the median of these. */
const PROJECT_OPENINGS = 5;

/**
 * Notes when the next tap lands and the first frame after it that shows the project calendar in
 * place: the project's title, its calendar's month and year and its first days, whole on the screen.
 */
function watchProjectOpening(title: string) {
  // The object on the window is the one the listener and the loop write to. A new one per opening
  // keeps the times of the last from being read as this one's.
  const w = window as unknown as { projectOpening: { tapAt: number | null; shownAt: number | null } };
  const opening: { tapAt: number | null; shownAt: number | null } = { tapAt: null, shownAt: null };
  w.projectOpening = opening;
  // The whole element has to be inside the viewport, so a screen that is still sliding in does not
  // count as shown.
  const onScreen = (element: Element | null | undefined) => {
    const box = element?.getBoundingClientRect();
    return (
      !!box &&
      box.height > 0 &&
      box.top >= 0 &&
      box.bottom <= window.innerHeight &&
      box.left >= 0 &&
      box.right <= window.innerWidth
    );
  };
  // The heading has to equal the title exactly, the month has to read like "December 2026", and a
  // day cell has to lie below the calendar's header. The 1 px taken off the header's bottom allows
  // for fractional layout.
  const shown = () => {
    const named = Array.from(document.querySelectorAll('[data-testid="project-header"] [role="heading"]')).find(
      (heading) => heading.textContent?.trim() === title && onScreen(heading),
    );
    const header = Array.from(document.querySelectorAll('[data-testid="project-calendar-header"]')).find(onScreen);
    const month = header?.querySelector('[role="heading"]');
    if (!named || !header || !month || !/^[A-Z][a-z]+ \d{4}$/.test(month.textContent?.trim() ?? '')) return false;
    // And the first row of its days, under the header.
    const below = header.getBoundingClientRect().bottom - 1;
    return Array.from(document.querySelectorAll('[data-testid^="day-"]')).some(
      (day) => onScreen(day) && day.getBoundingClientRect().top >= below,
    );
  };
  // Listening in the capture phase at the window sees the press before the handlers further down,
  // so their work is part of the time measured. It is removed after one press.
  window.addEventListener('pointerdown', () => (opening.tapAt ??= performance.now()), { capture: true, once: true });
  const look = () => {
    // Stops asking for frames once the time is set, so no loop is left running into the next
    // opening.
    if (opening.tapAt !== null && shown()) opening.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function projectStep(page: Page) {
  console.log('a project calendar');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'bench/.artifacts/walk-project-start.png' });
  await calendar(page).getByRole('button', { name: 'Today', exact: true }).click();
  await settle(page);
  const times: number[] = [];
  for (let opening = 1; opening <= PROJECT_OPENINGS; opening += 1) {
    await page.getByTestId(`day-${todayKey}`).first().click();
    // A different project each time, so none opens on the range the last one left.
    const row = tray(page)
      .getByRole('button', { name: /^Project \d+/ })
      .nth(opening - 1);
    await row.waitFor();
    const title = (await row.textContent())?.match(/^Project \d+/)?.[0] ?? '?';
    // Set up before the click, because the press itself starts the clock.
    await page.evaluate(watchProjectOpening, title);
    await row.click();
    const headerBox = page.getByTestId('project-calendar-header').last();
    // If the calendar does not come up within 20 seconds this throws and ends the walk, as the
    // following lines need it on screen.
    await page.waitForFunction(
      () => (window as unknown as { projectOpening: { shownAt: number | null } }).projectOpening.shownAt !== null,
      null,
      { timeout: 20_000 },
    );
    // Both times come from the page's clock, so the delay between Node and the browser is not in
    // the difference.
    const { tapAt, shownAt } = await page.evaluate(
      () => (window as unknown as { projectOpening: { tapAt: number; shownAt: number } }).projectOpening,
    );
    const shownAfter = Math.round(shownAt - tapAt);
    times.push(shownAfter);
    await page.waitForTimeout(300);
    const projectDays = page.locator('[data-testid^="day-"]').filter({ visible: true });
    const heading = await page.getByTestId('project-header').last().getByRole('heading').textContent();
    say(
      `"${title}" opened: project calendar shown ${shownAfter} ms after the tap, heading "${heading}", month "${await headerBox.getByRole('heading').textContent()}", ${await projectDays.count()} day cells`,
    );
    if (heading?.trim() !== title.trim()) fault(`the project calendar names "${heading}", the tapped row "${title}"`);
    if (opening === PROJECT_OPENINGS) {
      // The main calendar has a cell for today as well; the last one in the document is taken as
      // the project calendar's, where the opening above takes the first.
      await page.getByTestId(`day-${todayKey}`).last().click();
      await page.waitForTimeout(500);
      say(`its day tray: "${await trayDay(page)}"`);
      await closeTray(page);
    }
    // Back on the calendar, its day tray is still open on today.
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await calendar(page).waitFor();
    await closeTray(page);
  }
  // Sorted by number, since sort() without a comparison orders numbers as text. With five openings
  // the median is index 2; the times printed are in sorted order, not in the order they were
  // measured.
  times.sort((a, b) => a - b);
  say(
    `project calendar shown a median ${times[Math.floor(times.length / 2)]} ms after the tap (${times.join(', ')} ms)`,
  );
}

async function main() {
  const body = benchAnswerBody(SIZE);
  console.log(`The calendar walk at ${SIZE} bookings, today ${todayKey}`);
  await withBenchServers(async (browser: Browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Functions given to evaluate run in the page from their source text and cannot see this
    // module. A call to __name in them needs a global of that name there; this one hands its
    // target back unchanged.
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    // An init script runs again for each new document before the page's own scripts, so the probe
    // starts afresh with a reload.
    await context.addInitScript(frameProbe, todayKey);
    // The route below reads this variable at the time of each request, so trayStep can change the
    // answer while the page is open.
    let served = body;
    await context.route(/\/bookings\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: served }),
    );
    const page = await context.newPage();
    try {
      await page.goto(WEB_URL);
      // One of the three branches signs in, and the steps below rely on it. "paint" wins when
      // "open" is listed too.
      if (STEPS.includes('paint')) await paintStep(page);
      else if (STEPS.includes('open')) await openStep(page);
      else {
        await signIn(page);
        await header(page)
          .filter({ hasText: monthTitle(today) })
          .waitFor({ timeout: 60_000 });
      }
      // The steps share one page and follow one another, so each finds the calendar, its week
      // start and its bookings as the one before left them.
      if (STEPS.includes('buttons')) await buttonsStep(page);
      if (STEPS.includes('scroll')) await scrollStep(page);
      if (STEPS.includes('pills')) await pillsStep(page);
      if (STEPS.includes('tray')) await trayStep(page, (next) => (served = next));
      if (STEPS.includes('peek')) await peekStep(page);
      if (STEPS.includes('list')) await listStep(page);
      if (STEPS.includes('project')) await projectStep(page);
    } finally {
      // Also taken when a step has thrown, and before the context closes, so the image shows where
      // the walk stopped. The error then goes on to the handler at the end.
      await page.screenshot({ path: 'bench/.artifacts/walk-last.png' });
      await context.close();
    }
  });
  console.log(faults === 0 ? 'no faults seen' : `${faults} faults seen`);
  // Sets the code without calling exit, so that pending output is still written.
  if (faults > 0) process.exitCode = 1;
}

// A thrown error, such as a wait that timed out, ends the walk early, unlike a fault, but gives
// the same exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
