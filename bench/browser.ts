/**
 * The app's start and its calendar in the production browser build, for a crew member with 100,
 * 1,000 and 3,000 bookings, side by side with the react-native-calendars peer (bench/peer.ts) in
 * the same run: the build is served against the stand-in, whose bookings answer is replaced by a
 * generated payload (the same for every run of a size, and the peer draws the same bookings), and
 * headless Chromium at 390 × 844 signs in, waits for the current week with its pills, scrolls 12
 * months by hand, brings an identical refresh after a short outage and reopens the page with the
 * stored bookings; a second page, whose clock the benchmark moves on, brings the periodic refresh
 * of the same answer. Then, with the CPU slowed 4× as a mid-range phone, the Bookings tab is
 * pressed and its list scrolled to the end (bench/bookingsTab.ts). Prints medians of five runs.
 *
 *   npm run bench:browser                    builds first (about two minutes; the peer once)
 *   BENCH_SKIP_BUILD=1 npm run bench:browser  reuses bench/.artifacts/web
 *   BENCH_SIZES=3000 npm run bench:browser    measures only the sizes listed (comma-separated)
 *   BENCH_TAB_SIZES=3000                      the sizes the Bookings tab is measured at (3,000)
 *   BENCH_PARTS=bookings-tab                  only the parts listed: calendar, bookings-tab (both)
 *   BENCH_SOURCE_MAPS=1 npm run bench:browser builds with source maps, for `npm run bench:profile`
 *
 * Ports: BENCH_STANDIN_PORT (4130), BENCH_WEB_PORT (8130) and BENCH_PEER_PORT (BENCH_WEB_PORT + 1);
 * the peer from BENCH_PEERS (../shared/peers); Chromium from CHROMIUM_PATH or /usr/bin/chromium.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from '@playwright/test';

import { writePolicy } from '../scripts/web-policy.mjs';

import { openCalendar, waitForWeek, weekCheck } from './appPage';
import { benchPayload, ROOT, scrollTwelveMonths, STANDIN_URL, WEB_DIR, withBenchServers } from './benchServers';
import { measureBookingsTab, type BookingsTabFigures } from './bookingsTab';
import {
  heapAfterLoadMB,
  longest,
  median,
  probeOf,
  scriptBytesUntil,
  SETTLE_MS,
  tasksBetween,
  total,
  type WeekCheck,
} from './pageProbe';
import { buildPeer, measurePeer, servePeer, type PeerFigures } from './peer';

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
const TAB_SIZES = process.env.BENCH_TAB_SIZES ? sizesFrom(process.env.BENCH_TAB_SIZES) : [3000];
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'calendar,bookings-tab').split(',').map((part: string) => part.trim()),
);
const RUNS = 5;
/** How long the "back online" notice stays before it slides away (the app's ONLINE_NOTICE_MS). */
const BANNER_STAYS_MS = 5000;
/** A jump of the page clock past the bookings refresh interval (two minutes). */
const POLL_JUMP_MS = 125_000;

interface Figures {
  shown: number;
  longestAfterAnswer: number;
  totalAfterAnswer: number;
  totalUntilShown: number;
  /** The longest task from the sign-in page's navigation until the week showed. */
  signInLongest: number;
  scrollLongest: number;
  scrollTotal: number;
  heapMB: number;
  refreshLongest: number;
  refreshTotal: number;
  refreshWrites: number;
  outageLongest: number;
  outageTotal: number;
  /** A reload with the bookings stored: from its navigation's start to the week with its pills. */
  reopen: number;
  reopenLongest: number;
  /** Bytes of script loaded until the reopened page showed the week. */
  reopenScriptBytes: number;
  pollLongest: number;
  pollTotal: number;
  pollWrites: number;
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

/** Waits until a new answer has come after `loads` of them, for 20 s at most; false when none came. */
async function nextAnswer(page: Page, answers: number[], loads: number): Promise<boolean> {
  const until = Date.now() + 20_000;
  while (answers.length === loads && Date.now() < until) await page.waitForTimeout(100);
  return answers.length > loads;
}

async function runOnce(
  browser: Browser,
  body: string,
  check: WeekCheck,
): Promise<Omit<Figures, 'pollLongest' | 'pollTotal' | 'pollWrites'>> {
  const { context, page, answers } = await openCalendar(browser, body, check);
  try {
    await page.waitForTimeout(SETTLE_MS);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const answerAt = answers[0] - timeOrigin;
    let probe = await probeOf(page);
    const afterAnswer = tasksBetween(probe.longTasks, answerAt, answerAt + SETTLE_MS + 10_000);
    const signedIn = {
      shownAt: probe.shownAt,
      signInLongest: longest(tasksBetween(probe.longTasks, 0, probe.shownAt)),
    };
    const heapMB = await heapAfterLoadMB(context, page);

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

    // The app opened again: everything it shows first comes from storage.
    await page.waitForTimeout(1500);
    await page.reload();
    await waitForWeek(page, check);
    const reopened = await probeOf(page);
    return {
      shown: signedIn.shownAt - answerAt,
      longestAfterAnswer: longest(afterAnswer),
      totalAfterAnswer: total(afterAnswer),
      totalUntilShown: total(tasksBetween(probe.longTasks, answerAt, signedIn.shownAt)),
      signInLongest: signedIn.signInLongest,
      scrollLongest: longest(scrolling),
      scrollTotal: total(scrolling),
      heapMB,
      reopen: reopened.shownAt,
      reopenLongest: longest(tasksBetween(reopened.longTasks, 0, reopened.shownAt)),
      reopenScriptBytes: await scriptBytesUntil(page, reopened.shownAt),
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
  check: WeekCheck,
): Promise<Pick<Figures, 'pollLongest' | 'pollTotal' | 'pollWrites'>> {
  const { context, page, answers } = await openCalendar(browser, body, check, { fakeClock: true });
  try {
    await page.waitForTimeout(SETTLE_MS);
    const loads = answers.length;
    const settled = await probeOf(page);
    // The first answer's payload is written once; a counter that saw no write would report none for the refresh too.
    if (settled.payloadWrites === 0)
      throw new Error("no write of the stored payload's entry was seen after the first answer");
    const seen = settled.answers.length;
    await page.clock.fastForward(POLL_JUMP_MS);
    if (!(await nextAnswer(page, answers, loads))) {
      console.warn('  no periodic refresh came');
      return { pollLongest: Number.NaN, pollTotal: Number.NaN, pollWrites: Number.NaN };
    }
    await page.waitForTimeout(SETTLE_MS);
    const probe = await probeOf(page);
    const answerAt = probe.answers[seen];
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

interface SizeFigures {
  size: number;
  app: Figures[];
  peer: PeerFigures[];
}

const cell = (value: number, digits = 0) => (Number.isNaN(value) ? 'n/a' : value.toFixed(digits)).padStart(7);
const ratio = (app: number, peer: number) => cell(app / peer, 2);

function printCalendarTables(sizes: SizeFigures[]) {
  const m = (runs: Figures[], key: keyof Figures) => median(runs.map((figures) => figures[key]));
  console.log(
    `\nCalendar in the production browser build, headless Chromium 390 x 844, median of ${RUNS} runs (ms, MB)`,
  );
  console.log('                    | after the answer: long tasks  | scrolling 12 mo. |');
  console.log('bookings |  shown | longest  total until shown | longest  total | heap');
  for (const { size, app } of sizes)
    console.log(
      `${String(size).padStart(8)} |${cell(m(app, 'shown'))} |${cell(m(app, 'longestAfterAnswer'))}${cell(m(app, 'totalAfterAnswer'))}${cell(m(app, 'totalUntilShown'))} |` +
        `${cell(m(app, 'scrollLongest'))}${cell(m(app, 'scrollTotal'))} |${cell(m(app, 'heapMB'))}`,
    );
  console.log("\nThe same answer again: long tasks (ms) and writes of the stored payload's entry, for the periodic");
  console.log('refresh and the refresh after a 1.5 s outage; long tasks of the whole outage, from going offline');
  console.log('until the "back online" notice has gone');
  console.log('         |       periodic        |      back online      |  whole outage');
  console.log('bookings | longest  total writes | longest  total writes | longest  total');
  for (const { size, app } of sizes)
    console.log(
      `${String(size).padStart(8)} |${cell(m(app, 'pollLongest'))}${cell(m(app, 'pollTotal'))}${cell(m(app, 'pollWrites'))} |` +
        `${cell(m(app, 'refreshLongest'))}${cell(m(app, 'refreshTotal'))}${cell(m(app, 'refreshWrites'))} |${cell(m(app, 'outageLongest'))}${cell(m(app, 'outageTotal'))}`,
    );
}

function printPeerTable(sizes: SizeFigures[]) {
  const m = <T>(runs: T[], key: keyof T) => median(runs.map((figures) => figures[key] as number));
  console.log(
    `\nSide by side with the react-native-calendars peer drawing the same bookings, median of ${RUNS} runs (ms, MB, KB)`,
  );
  console.log('reopen: a reload with stored bookings, from the navigation to the week with its pills (peer: its');
  console.log('load, fetching and drawing the bookings); longest task from the navigation until shown (sign-in:');
  console.log('from the sign-in page, typing included); script: loaded until the reopened week showed');
  console.log('         |        reopen         | longest task until shown  | answer -> week with pills |');
  console.log('bookings |    app   peer  ratio  | sign-in reopen   peer     |    app   peer  ratio      |');
  for (const { size, app, peer } of sizes) {
    const reopen = m(app, 'reopen');
    const shown = m(app, 'shown');
    console.log(
      `${String(size).padStart(8)} |${cell(reopen)}${cell(m(peer, 'load'))}${ratio(reopen, m(peer, 'load'))}  |` +
        `${cell(m(app, 'signInLongest'))}${cell(m(app, 'reopenLongest'))}${cell(m(peer, 'longestUntilShown'))}     |` +
        `${cell(shown)}${cell(m(peer, 'shown'))}${ratio(shown, m(peer, 'shown'))}      |`,
    );
  }
  console.log('         |     JS heap after load    |   script (KB)  |');
  console.log('bookings |    app   peer  ratio      |    app   peer  |');
  for (const { size, app, peer } of sizes) {
    const heap = m(app, 'heapMB');
    console.log(
      `${String(size).padStart(8)} |${cell(heap, 1)}${cell(m(peer, 'heapMB'), 1)}${ratio(heap, m(peer, 'heapMB'))}      |` +
        `${cell(m(app, 'reopenScriptBytes') / 1024)}${cell(m(peer, 'scriptBytes') / 1024)}  |`,
    );
  }
}

function printBookingsTabTable(tabs: { size: number; runs: BookingsTabFigures[] }[]) {
  if (tabs.length === 0) return;
  const m = (runs: BookingsTabFigures[], key: keyof BookingsTabFigures) => median(runs.map((figures) => figures[key]));
  console.log(`\nThe Bookings tab with the CPU slowed 4x, median of ${RUNS} runs (ms)`);
  console.log('         |   tab press       |  scrolling to the end   |');
  console.log('bookings | rows drawn  paint | longest  total  kpx     |');
  for (const { size, runs } of tabs)
    console.log(
      `${String(size).padStart(8)} |   ${cell(m(runs, 'rowsDrawn'))}${cell(m(runs, 'pressToPaint'))} |` +
        `${cell(m(runs, 'scrollLongest'))}${cell(m(runs, 'scrollTotal'))}${cell(m(runs, 'scrolledK'))} |`,
    );
}

async function main() {
  build();
  buildPeer();
  const peerServer = await servePeer();
  try {
    await withBenchServers(async (browser) => {
      const sizes: SizeFigures[] = [];
      for (const size of PARTS.has('calendar') ? SIZES : []) {
        const payload = benchPayload(size);
        const body = JSON.stringify({ data: payload });
        const check = weekCheck(payload);
        const figures: SizeFigures = { size, app: [], peer: [] };
        for (let run = 0; run < RUNS; run += 1) {
          figures.app.push({ ...(await runOnce(browser, body, check)), ...(await pollOnce(browser, body, check)) });
          figures.peer.push(await measurePeer(browser, JSON.stringify(payload)));
          process.stdout.write(`  ${size} bookings: run ${run + 1} of ${RUNS}\r`);
        }
        sizes.push(figures);
      }
      const tabs: { size: number; runs: BookingsTabFigures[] }[] = [];
      for (const size of PARTS.has('bookings-tab') ? TAB_SIZES : []) {
        const payload = benchPayload(size);
        const runs: BookingsTabFigures[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          runs.push(await measureBookingsTab(browser, JSON.stringify({ data: payload }), weekCheck(payload)));
          process.stdout.write(`  the Bookings tab with ${size} bookings: run ${run + 1} of ${RUNS}\r`);
        }
        tabs.push({ size, runs });
      }
      if (sizes.length > 0) {
        printCalendarTables(sizes);
        printPeerTable(sizes);
      }
      printBookingsTabTable(tabs);
    });
  } finally {
    peerServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
