/**
 * The calendar in the production browser build, for a crew member with 100, 1,000 and 3,000
 * bookings: the build is served against the stand-in, whose bookings answer is replaced by a
 * generated payload (the same for every run of a size), and headless Chromium at 390 × 844 signs
 * in, waits for the current week, scrolls 12 months by hand and brings an identical refresh.
 * Prints the median of five runs per size.
 *
 *   npm run bench:browser                    builds first (about two minutes)
 *   BENCH_SKIP_BUILD=1 npm run bench:browser  reuses bench/.artifacts/web
 *   BENCH_SIZES=3000 npm run bench:browser    measures only the sizes listed (comma-separated)
 *
 * Ports: BENCH_STANDIN_PORT (4130) and BENCH_WEB_PORT (8130); Chromium from CHROMIUM_PATH or
 * /usr/bin/chromium.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from '@playwright/test';

import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import { benchAnswerBody, DEMO_EMAIL, DEMO_PASSWORD, ROOT, STANDIN_URL, WEB_DIR, WEB_URL, withBenchServers } from './benchServers';

const DEFAULT_SIZES = [100, 1000, 3000];

/** The sizes of BENCH_SIZES, else the default ones; a list with anything but positive whole numbers is refused. */
function sizesFrom(value: string | undefined): number[] {
  if (value === undefined || value.trim() === '') return DEFAULT_SIZES;
  const sizes = value.split(',').map((part) => Number(part.trim()));
  if (sizes.some((size) => !Number.isSafeInteger(size) || size <= 0)) throw new Error(`BENCH_SIZES must list positive whole numbers, not "${value}"`);
  return sizes;
}

const SIZES = sizesFrom(process.env.BENCH_SIZES);
const RUNS = 5;
/** How long the work after an answer is watched for long tasks. */
const SETTLE_MS = 4000;
const SCROLL_STEP_PX = 100;

interface Figures {
  shown: number;
  longestAfterAnswer: number;
  totalAfterAnswer: number;
  totalUntilShown: number;
  scrollLongest: number;
  scrollTotal: number;
  heapMB: number;
  refreshLongest: number;
  refreshTotal: number;
}

/** What the page records from its first script on: every long task. */
function pageProbe() {
  const probe = { longTasks: [] as [number, number][], shownAt: -1 };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Checked on every frame: the current week's day in view under its month's header; notes when. */
function currentWeekShown({ todayKey, monthTitle }: { todayKey: string; monthTitle: string }): boolean {
  const header = Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some((heading) => heading.textContent === monthTitle);
  const box = document.querySelector(`[data-testid="day-${todayKey}"]`)?.getBoundingClientRect();
  if (!header || !box || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
  (window as unknown as { benchProbe: { shownAt: number } }).benchProbe.shownAt = performance.now();
  return true;
}

function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.floor(sorted.length / 2)];
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(WEB_DIR, 'index.html'))) return;
  console.log('building the production browser app ...');
  // The stand-in's address is built in; Metro's cache does not know that, hence --clear.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL },
  });
  if (result.status !== 0) throw new Error('the browser build failed');
}

const tasksBetween = (tasks: [number, number][], from: number, to: number) =>
  tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
const longest = (durations: number[]) => (durations.length === 0 ? 0 : Math.max(...durations));
const total = (durations: number[]) => durations.reduce((sum, duration) => sum + duration, 0);

async function probeOf(page: Page) {
  return page.evaluate(() => (window as unknown as { benchProbe: { longTasks: [number, number][]; shownAt: number } }).benchProbe);
}

/** Scrolls the calendar list by hand, one step a frame, over about 12 months of rows. */
async function scrollTwelveMonths(page: Page): Promise<[number, number]> {
  return page.evaluate(async (step) => {
    const list = document.querySelector('[data-testid="calendar-list"]') as HTMLElement | null;
    if (!list) throw new Error('no calendar list');
    const scroller = list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') as HTMLElement);
    const cell = document.querySelector('[aria-label][role="button"][data-testid^="day-"]') as HTMLElement | null;
    const rowHeight = cell?.getBoundingClientRect().height ?? 140;
    const distance = 52 * rowHeight;
    const from = performance.now();
    let moved = 0;
    await new Promise<void>((done) => {
      const next = () => {
        moved += step;
        scroller.scrollTop += step;
        if (moved >= distance) done();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    return [from, performance.now()] as [number, number];
  }, SCROLL_STEP_PX);
}

async function runOnce(browser: Browser, body: string): Promise<Figures> {
  const today = new Date();
  const todayKey = toDayKey(today);
  const monthTitle = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // tsx names the functions it compiles through a helper that the page must have too.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(pageProbe);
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
    await page.waitForFunction(currentWeekShown, { todayKey, monthTitle }, { polling: 'raf', timeout: 60_000 }).catch(async (error: unknown) => {
      await page.screenshot({ path: join(ROOT, 'bench/.artifacts/not-shown.png') });
      throw error;
    });
    await page.waitForTimeout(SETTLE_MS);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const answerAt = answers[0] - timeOrigin;
    let probe = await probeOf(page);
    const afterAnswer = tasksBetween(probe.longTasks, answerAt, answerAt + SETTLE_MS + 10_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const [scrollFrom, scrollTo] = await scrollTwelveMonths(page);
    await page.waitForTimeout(1000);
    probe = await probeOf(page);
    const scrolling = tasksBetween(probe.longTasks, scrollFrom, scrollTo + 1000);

    // Back online after a short outage the app starts up again and loads the same payload.
    const loads = answers.length;
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    const until = Date.now() + 20_000;
    while (answers.length === loads && Date.now() < until) await page.waitForTimeout(100);
    // No refresh, no figure: NaN prints as n/a rather than as a cost of nothing.
    let refresh: number[] | null = null;
    if (answers.length > loads) {
      const refreshAt = answers[loads] - timeOrigin;
      await page.waitForTimeout(SETTLE_MS);
      probe = await probeOf(page);
      refresh = tasksBetween(probe.longTasks, refreshAt, refreshAt + SETTLE_MS);
    } else {
      console.warn('  no refresh came after the outage');
    }

    return {
      shown: probe.shownAt - answerAt,
      longestAfterAnswer: longest(afterAnswer),
      totalAfterAnswer: total(afterAnswer),
      totalUntilShown: total(tasksBetween(probe.longTasks, answerAt, probe.shownAt)),
      scrollLongest: longest(scrolling),
      scrollTotal: total(scrolling),
      heapMB: heap.usedSize / 1024 / 1024,
      refreshLongest: refresh ? longest(refresh) : Number.NaN,
      refreshTotal: refresh ? total(refresh) : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  build();
  await withBenchServers(async (browser) => {
    const rows: string[] = [];
    for (const size of SIZES) {
      const body = benchAnswerBody(size);
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await runOnce(browser, body));
        process.stdout.write(`  ${size} bookings: run ${run + 1} of ${RUNS}\r`);
      }
      const m = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
      const cell = (value: number) => (Number.isNaN(value) ? 'n/a' : value.toFixed(0)).padStart(7);
      rows.push(
        `${String(size).padStart(8)} |${cell(m('shown'))} |${cell(m('longestAfterAnswer'))}${cell(m('totalAfterAnswer'))}${cell(m('totalUntilShown'))} |` +
          `${cell(m('scrollLongest'))}${cell(m('scrollTotal'))} |${cell(m('heapMB'))} |${cell(m('refreshLongest'))}${cell(m('refreshTotal'))}`,
      );
    }
    console.log(`\nCalendar in the production browser build, headless Chromium 390 x 844, median of ${RUNS} runs (ms, MB)`);
    console.log('                    | after the answer: long tasks  | scrolling 12 mo. |        | identical refresh');
    console.log('bookings |  shown | longest  total until shown | longest  total | heap   | longest  total');
    for (const row of rows) console.log(row);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
