/**
 * The calendar in the production browser build, for a crew member with 100, 1,000 and 3,000
 * bookings: the build is served against the stand-in, whose bookings answer is replaced by a
 * generated payload (the same for every run of a size), and headless Chromium at 390 × 844 signs
 * in, waits for the current week, scrolls 12 months by hand and brings an identical refresh after
 * a short outage; a second page, whose clock the benchmark moves on, brings the periodic refresh of
 * the same answer. Prints the median of five runs per size.
 *
 *   npm run bench:browser                    builds first (about two minutes)
 *   BENCH_SKIP_BUILD=1 npm run bench:browser  reuses bench/.artifacts/web
 *   BENCH_SIZES=3000 npm run bench:browser    measures only the sizes listed (comma-separated)
 *   BENCH_SOURCE_MAPS=1 npm run bench:browser builds with source maps, for `npm run bench:profile`
 *
 * Ports: BENCH_STANDIN_PORT (4130) and BENCH_WEB_PORT (8130); Chromium from CHROMIUM_PATH or
 * /usr/bin/chromium.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { writePolicy } from '../scripts/web-policy.mjs';
import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import {
  benchAnswerBody,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  ROOT,
  scrollTwelveMonths,
  STANDIN_URL,
  WEB_DIR,
  WEB_URL,
  withBenchServers,
} from './benchServers';

const DEFAULT_SIZES = [100, 1000, 3000];

/** The sizes of BENCH_SIZES, else the default ones; a list with anything but positive whole numbers is refused. */
function sizesFrom(value: string | undefined): number[] {
  if (value === undefined || value.trim() === '') return DEFAULT_SIZES;
  const sizes = value.split(',').map((part) => Number(part.trim()));
  if (sizes.some((size) => !Number.isSafeInteger(size) || size <= 0))
    throw new Error(`BENCH_SIZES must list positive whole numbers, not "${value}"`);
  return sizes;
}

const SIZES = sizesFrom(process.env.BENCH_SIZES);
const RUNS = 5;
/** How long the work after an answer is watched for long tasks. */
const SETTLE_MS = 4000;
/** How long the "back online" notice stays before it slides away (the app's ONLINE_NOTICE_MS). */
const BANNER_STAYS_MS = 5000;
/** A jump of the page clock past the bookings refresh interval (two minutes). */
const POLL_JUMP_MS = 125_000;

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
  refreshWrites: number;
  outageLongest: number;
  outageTotal: number;
  pollLongest: number;
  pollTotal: number;
  pollWrites: number;
}

/**
 * What the page records from its first script on: every long task, when each bookings answer
 * was in (from the browser's own timing of the request, which a faked page clock leaves alone),
 * and how often the stored bookings payload's entry was written to IndexedDB.
 */
function pageProbe() {
  const probe = { longTasks: [] as [number, number][], shownAt: -1, bookingsAnswers: [] as number[], payloadWrites: 0 };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function countedPut(this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key === 'string' && key.endsWith('bookings.data')) probe.payloadWrites += 1;
    return put.call(this, value, key);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/bookings?')) probe.bookingsAnswers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
}

/** Checked on every frame: the current week's day in view under its month's header; notes when. */
function currentWeekShown({ todayKey, monthTitle }: { todayKey: string; monthTitle: string }): boolean {
  const header = Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some(
    (heading) => heading.textContent === monthTitle,
  );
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
  // The stand-in's address is built in; Metro's cache does not know that, hence --clear, and a
  // cache of its own, so another build on the machine cannot leave its address in this one.
  const cache = join(ROOT, 'bench/.artifacts/cache');
  mkdirSync(cache, { recursive: true });
  const sourceMaps = process.env.BENCH_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', ...sourceMaps, '--output-dir', WEB_DIR],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL, TMPDIR: cache },
    },
  );
  if (result.status !== 0) throw new Error('the browser build failed');
  writePolicy(WEB_DIR, { ...process.env, STANDIN_URL });
}

const tasksBetween = (tasks: [number, number][], from: number, to: number) =>
  tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
const longest = (durations: number[]) => (durations.length === 0 ? 0 : Math.max(...durations));
const total = (durations: number[]) => durations.reduce((sum, duration) => sum + duration, 0);

interface Probe {
  longTasks: [number, number][];
  shownAt: number;
  bookingsAnswers: number[];
  payloadWrites: number;
}

async function probeOf(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);
}

interface OpenCalendar {
  context: BrowserContext;
  page: Page;
  /** When each bookings answer was fulfilled, by this process's clock. */
  answers: number[];
}

/** A new page signed in with `body` as its bookings answer, once it shows the current week. */
async function openCalendar(browser: Browser, body: string, { fakeClock = false } = {}): Promise<OpenCalendar> {
  const today = new Date();
  const todayKey = toDayKey(today);
  const monthTitle = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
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
    await page
      .waitForFunction(currentWeekShown, { todayKey, monthTitle }, { polling: 'raf', timeout: 60_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(ROOT, 'bench/.artifacts/not-shown.png') });
        throw error;
      });
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page, answers };
}

/** Waits until a new answer has come after `loads` of them, for 20 s at most; false when none came. */
async function nextAnswer(page: Page, answers: number[], loads: number): Promise<boolean> {
  const until = Date.now() + 20_000;
  while (answers.length === loads && Date.now() < until) await page.waitForTimeout(100);
  return answers.length > loads;
}

async function runOnce(
  browser: Browser,
  body: string,
): Promise<Omit<Figures, 'pollLongest' | 'pollTotal' | 'pollWrites'>> {
  const { context, page, answers } = await openCalendar(browser, body);
  try {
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

    // Back online after a short outage the app starts up again and loads the same payload. The
    // refresh is watched until the "back online" notice starts to slide away; the outage as a
    // whole, from going offline until that notice is gone.
    const loads = answers.length;
    const writesBefore = probe.payloadWrites;
    const offlineAt = Date.now() - timeOrigin;
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    const onlineAt = Date.now() - timeOrigin;
    await context.setOffline(false);
    // No refresh, no figure: NaN prints as n/a rather than as a cost of nothing.
    let refresh: number[] | null = null;
    let outage: number[] | null = null;
    let refreshWrites = Number.NaN;
    if (await nextAnswer(page, answers, loads)) {
      const refreshAt = answers[loads] - timeOrigin;
      await page.waitForSelector('[data-testid="connection-banner"][aria-hidden="true"]', {
        state: 'attached',
        timeout: 20_000,
      });
      const goneAt = Date.now() - timeOrigin;
      await page.waitForTimeout(500);
      probe = await probeOf(page);
      refresh = tasksBetween(probe.longTasks, refreshAt, Math.min(refreshAt + SETTLE_MS, onlineAt + BANNER_STAYS_MS));
      outage = tasksBetween(probe.longTasks, offlineAt, goneAt + 500);
      refreshWrites = probe.payloadWrites - writesBefore;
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
      refreshWrites,
      outageLongest: outage ? longest(outage) : Number.NaN,
      outageTotal: outage ? total(outage) : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * The periodic refresh, on a page whose clock runs on from the real one: once the page has settled,
 * its clock jumps past the refresh interval, so the refresh loop's timer fires as it would after
 * two idle minutes, and the same answer comes back.
 */
async function pollOnce(
  browser: Browser,
  body: string,
): Promise<Pick<Figures, 'pollLongest' | 'pollTotal' | 'pollWrites'>> {
  const { context, page, answers } = await openCalendar(browser, body, { fakeClock: true });
  try {
    await page.waitForTimeout(SETTLE_MS);
    const loads = answers.length;
    const settled = await probeOf(page);
    // The first answer's payload is written once; a counter that saw no write would report none for the refresh too.
    if (settled.payloadWrites === 0)
      throw new Error("no write of the stored payload's entry was seen after the first answer");
    const seen = settled.bookingsAnswers.length;
    await page.clock.fastForward(POLL_JUMP_MS);
    if (!(await nextAnswer(page, answers, loads))) {
      console.warn('  no periodic refresh came');
      return { pollLongest: Number.NaN, pollTotal: Number.NaN, pollWrites: Number.NaN };
    }
    await page.waitForTimeout(SETTLE_MS);
    const probe = await probeOf(page);
    const answerAt = probe.bookingsAnswers[seen];
    if (answerAt === undefined) throw new Error('the page did not time the periodic bookings answer');
    const polled = tasksBetween(probe.longTasks, answerAt, answerAt + SETTLE_MS);
    return {
      pollLongest: longest(polled),
      pollTotal: total(polled),
      pollWrites: probe.payloadWrites - settled.payloadWrites,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  build();
  await withBenchServers(async (browser) => {
    const rows: string[] = [];
    const refreshRows: string[] = [];
    for (const size of SIZES) {
      const body = benchAnswerBody(size);
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        runs.push({ ...(await runOnce(browser, body)), ...(await pollOnce(browser, body)) });
        process.stdout.write(`  ${size} bookings: run ${run + 1} of ${RUNS}\r`);
      }
      const m = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
      const cell = (value: number) => (Number.isNaN(value) ? 'n/a' : value.toFixed(0)).padStart(7);
      rows.push(
        `${String(size).padStart(8)} |${cell(m('shown'))} |${cell(m('longestAfterAnswer'))}${cell(m('totalAfterAnswer'))}${cell(m('totalUntilShown'))} |` +
          `${cell(m('scrollLongest'))}${cell(m('scrollTotal'))} |${cell(m('heapMB'))}`,
      );
      refreshRows.push(
        `${String(size).padStart(8)} |${cell(m('pollLongest'))}${cell(m('pollTotal'))}${cell(m('pollWrites'))} |` +
          `${cell(m('refreshLongest'))}${cell(m('refreshTotal'))}${cell(m('refreshWrites'))} |${cell(m('outageLongest'))}${cell(m('outageTotal'))}`,
      );
    }
    console.log(
      `\nCalendar in the production browser build, headless Chromium 390 x 844, median of ${RUNS} runs (ms, MB)`,
    );
    console.log('                    | after the answer: long tasks  | scrolling 12 mo. |');
    console.log('bookings |  shown | longest  total until shown | longest  total | heap');
    for (const row of rows) console.log(row);
    console.log("\nThe same answer again: long tasks (ms) and writes of the stored payload's entry, for the periodic");
    console.log('refresh and the refresh after a 1.5 s outage; long tasks of the whole outage, from going offline');
    console.log('until the "back online" notice has gone');
    console.log('         |       periodic        |      back online      |  whole outage');
    console.log('bookings | longest  total writes | longest  total writes | longest  total');
    for (const row of refreshRows) console.log(row);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
