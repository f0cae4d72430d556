/**
 * What a crew member sees while the app opens again with stored bookings, in the production
 * browser build of bench/.artifacts/web (built by `npm run bench:browser`) with a generated answer
 * of BENCH_SIZES bookings (first size, default 3,000): signs in once, then reloads RELOAD_RUNS
 * times (5) and prints, per run and as medians, when each stage first showed on a painted frame
 * (from the start of the navigation), when the main script was in, and how long the storage reads
 * took. "blank" counts the frames that showed the tab bar with neither the loading screen nor the
 * calendar's header above it.
 *
 *   BENCH_STANDIN_PORT=5820 BENCH_WEB_PORT=9820 npm run bench:reload
 */
import { type Page } from '@playwright/test';

import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import { benchAnswerBody, DEMO_EMAIL, DEMO_PASSWORD, WEB_URL, withBenchServers } from './benchServers';

/**
 * Only the first number of a comma-separated list counts: "1000,3000" gives 1000.
 */
const SIZE = Number((process.env.BENCH_SIZES ?? '3000').split(',')[0]);
const RUNS = Number(process.env.RELOAD_RUNS ?? 5);

/**
 * Times are in ms from the navigation's start, and null means the stage has not shown yet. Once
 * set, a time is kept, so a stage that goes away and comes back keeps its first showing.
 */
interface Stages {
  drawn: number | null;
  loading: number | null;
  tabBar: number | null;
  header: number | null;
  today: number | null;
  /** Today's week row with a pill in it. */
  pills: number | null;
  blank: number;
  firstHeader: string | null;
}

/** Notes, on every frame from the first script on, the first time each stage shows. */
function stageProbe({ todayKey, title }: { todayKey: string; title: string }) {
  const stages: Stages = {
    drawn: null,
    loading: null,
    tabBar: null,
    header: null,
    today: null,
    pills: null,
    blank: 0,
    firstHeader: null,
  };
  const reads: [string, number, number][] = [];
  (window as unknown as { reloadStages: Stages; reloadReads: typeof reads }).reloadStages = stages;
  (window as unknown as { reloadReads: typeof reads }).reloadReads = reads;
  // Each read of the key-value store's object store: its key, start and end.
  const get = IDBObjectStore.prototype.get;
  // A plain function rather than an arrow, because the original get must be called on the store it
  // was invoked on. The request is handed back untouched, so the caller still attaches its own
  // handlers.
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, key);
    const at = performance.now();
    // The end is taken when the success event fires, so a read that fails leaves no entry. The
    // number in brackets is the result's length, or 0 for a missing value or one without a length.
    request.addEventListener('success', () =>
      reads.push([
        `${String(key)} (${String((request.result as { length?: number } | undefined)?.length ?? 0)})`,
        at,
        performance.now(),
      ]),
    );
    return request;
  };
  const look = () => {
    // One time is shared by all the checks of a frame, so stages that show together get equal
    // figures.
    const t = performance.now();
    // Only elements without children are compared, so the text must sit in a div of its own and
    // match exactly.
    const loading = Array.from(document.querySelectorAll('div')).some(
      (element) => element.childElementCount === 0 && element.textContent === 'LOADING SCREEN',
    );
    const tabBar = document.querySelector('[role="tablist"], [role="tab"]') !== null;
    const heading = document.querySelector('[data-testid="calendar"] [role="heading"][aria-level="1"]');
    const box = document.querySelector(`[data-testid="day-${todayKey}"]`)?.getBoundingClientRect();
    if (stages.drawn === null && (document.getElementById('root')?.childElementCount ?? 0) > 0) stages.drawn = t;
    if (loading && stages.loading === null) stages.loading = t;
    if (tabBar && stages.tabBar === null) stages.tabBar = t;
    if (heading && stages.header === null) {
      stages.header = t;
      stages.firstHeader = heading.textContent;
    }
    // Today counts only when the header carries the current month's title and the day's box lies
    // wholly inside the window; a row drawn but scrolled partly out of view doesn't.
    if (
      heading?.textContent === title &&
      box &&
      box.height > 0 &&
      box.top >= 0 &&
      box.bottom <= innerHeight &&
      stages.today === null
    )
      stages.today = t;
    // Comes after the check for today, so both can be noted on the same frame, but pills never
    // before today. A pill may overstep the row by 1 px: for a row from 300 to 380, one from 299.5
    // to 320 counts and one from 290 to 310 doesn't.
    if (
      stages.today !== null &&
      stages.pills === null &&
      box &&
      Array.from(document.querySelectorAll('[data-testid^="grid-pill-"]')).some((pill) => {
        const { top, bottom, height } = pill.getBoundingClientRect();
        return height > 0 && top >= box.top - 1 && bottom <= box.bottom + 1;
      })
    )
      stages.pills = t;
    // A frame with a progress bar isn't counted as blank either.
    if (tabBar && !heading && !loading && !document.querySelector('[role="progressbar"]')) stages.blank += 1;
    // Looking ends with the first pill, so blank frames are counted only up to then and the page
    // is spared the queries afterwards.
    if (stages.pills === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * An empty list gives NaN, which ms prints as a dash. Five runs give the third smallest value.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number | null | undefined) =>
  value === null || value === undefined || Number.isNaN(value) ? '-' : value.toFixed(0).padStart(6);

/** The entries the app keeps in IndexedDB, with their lengths. */
const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((done) => {
        // Resolves to the keys joined by commas, or to "none" when the database can't be opened.
        const open = indexedDB.open('ostlerby');
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => done(request.result.map(String).join(', '));
        };
        open.onerror = () => done('none');
      }),
  );

async function oneReload(page: Page) {
  if (process.env.RELOAD_DEBUG) console.log('stored before the reload:', await storedEntries(page));
  await page.reload();
  // The loose comparison covers both a probe that isn't there yet (undefined) and pills not yet
  // seen (null). The reloaded page has a new window, so the previous load's stages can't satisfy
  // it.
  await page.waitForFunction(
    () => (window as unknown as { reloadStages?: Stages }).reloadStages?.pills != null,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { reloadStages: Stages; reloadReads: [string, number, number][] };
    // The latest end among all the .js resources, or 0 when there are none.
    const script = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .reduce((end, entry) => Math.max(end, (entry as PerformanceResourceTiming).responseEnd), 0);
    // Reads that overlap aren't added up: readsFrom is the earliest start and readsTo the latest
    // end, both NaN without reads. For reads at 10-25 and 20-80 that gives 10 and 80, with the
    // second as the slowest.
    const reads = w.reloadReads;
    return {
      ...w.reloadStages,
      script,
      readsFrom: reads.length ? Math.min(...reads.map(([, from]) => from)) : Number.NaN,
      readsTo: reads.length ? Math.max(...reads.map(([, , to]) => to)) : Number.NaN,
      all: reads.map(([key, from, to]) => `${key} ${from.toFixed(0)}-${to.toFixed(0)}`).join(', '),
      slowest: reads.reduce((worst, read) => (read[2] - read[1] > worst[2] - worst[1] ? read : worst), ['', 0, 0] as [
        string,
        number,
        number,
      ]),
    };
  });
}

async function main() {
  const today = new Date();
  const todayKey = toDayKey(today);
  const title = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
  const body = benchAnswerBody(SIZE);
  await withBenchServers(async (browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Makes __name return what it is given, so functions sent to the page that call it still work
    // there. It has to be added ahead of stageProbe.
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.addInitScript(stageProbe, { todayKey, title });
    // Set on the context before the page opens, so the sign-in and every reload get the same
    // answer.
    await context.route(/\/bookings\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(WEB_URL);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForFunction(
      () => (window as unknown as { reloadStages?: Stages }).reloadStages?.pills != null,
      undefined,
      { timeout: 60_000 },
    );
    // The load after signing in only fills the storage and is not among the runs; the pause leaves
    // the app time to finish before the first reload.
    await page.waitForTimeout(3000);
    console.log(`Reloads with ${SIZE} stored bookings (ms from the navigation's start)`);
    console.log(
      '   script  drawn  reads   reads..  loading  tab bar  header  today  pills   blank frames  first header',
    );
    const runs: Awaited<ReturnType<typeof oneReload>>[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // The runs go one after another in the same context, so each reload finds what the earlier
      // loads stored.
      const r = await oneReload(page);
      runs.push(r);
      if (process.env.RELOAD_DEBUG) console.log(r.all);
      console.log(
        `  ${ms(r.script)} ${ms(r.drawn)} ${ms(r.readsFrom)} ${ms(r.readsTo)} ${ms(r.loading)}  ${ms(r.tabBar)}  ${ms(r.header)} ${ms(r.today)} ${ms(r.pills)}  ${String(r.blank).padStart(5)}         ${r.firstHeader}  (slowest read ${r.slowest[0]} ${(r.slowest[2] - r.slowest[1]).toFixed(0)} ms)`,
      );
      await page.waitForTimeout(3000);
    }
    // Limited to the numeric fields, as firstHeader, all and slowest have no median. A stage that
    // was never seen goes in as NaN.
    const pick = (
      name:
        'script' | 'drawn' | 'readsFrom' | 'readsTo' | 'loading' | 'tabBar' | 'header' | 'today' | 'pills' | 'blank',
    ) => median(runs.map((r) => r[name] ?? Number.NaN));
    console.log(
      `  median: script ${ms(pick('script'))}, drawn ${ms(pick('drawn'))}, reads ${ms(pick('readsFrom'))} to ${ms(pick('readsTo'))}, loading ${ms(pick('loading'))}, tab bar ${ms(pick('tabBar'))}, header ${ms(pick('header'))}, today ${ms(pick('today'))}, pills ${ms(pick('pills'))}, blank frames ${pick('blank')}`,
    );
    await context.close();
  });
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting at once lets pending output and cleanup finish.
  console.error(error);
  process.exitCode = 1;
});
