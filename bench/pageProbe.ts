/**
 * What the browser benchmarks record in a page from its first script on, and the small sums they
 * make of it.
 */
import { type BrowserContext, type Page } from '@playwright/test';

export interface Probe {
  /** Every long task, as [start, duration] from the navigation's start. */
  longTasks: [number, number][];
  shownAt: number;
  /** When each bookings answer was in, from the browser's own timing of the request. */
  answers: number[];
  /** Writes of the stored bookings payload's entry to IndexedDB. */
  payloadWrites: number;
  /** Event Timing entries of interactions: [name, start, duration]. */
  events: [string, number, number][];
}

/**
 * The init script: long tasks, the bookings answers (whose timing a faked page clock leaves
 * alone), writes of the stored payload and the interactions' Event Timing.
 */
export function pageProbe() {
  const probe: Probe = { longTasks: [], shownAt: -1, answers: [], payloadWrites: 0, events: [] };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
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
      if (/\/bookings(\?|-\d+\.json)/.test(entry.name)) probe.answers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (entry.interactionId) probe.events.push([entry.name, entry.startTime, entry.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

export async function probeOf(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);
}

export interface WeekCheck {
  todayKey: string;
  monthTitle: string;
  /** Whether today's week has a booked half, so its row must show pills. */
  pillsExpected: boolean;
}

/**
 * Checked on every frame: the current week's row in view under its month's header, with its
 * pills when it has bookings; notes when.
 */
export function currentWeekShown({ todayKey, monthTitle, pillsExpected }: WeekCheck): boolean {
  const header = Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some(
    (heading) => heading.textContent === monthTitle,
  );
  const box = document.querySelector(`[data-testid="day-${todayKey}"]`)?.getBoundingClientRect();
  if (!header || !box || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
  if (pillsExpected) {
    const pillInRow = Array.from(document.querySelectorAll('[data-testid^="grid-pill-"]')).some((pill) => {
      const { top, bottom, height } = pill.getBoundingClientRect();
      return height > 0 && top >= box.top - 1 && bottom <= box.bottom + 1;
    });
    if (!pillInRow) return false;
  }
  (window as unknown as { benchProbe: { shownAt: number } }).benchProbe.shownAt = performance.now();
  return true;
}

/** How long a page is left after it showed what was waited for, before its figures are read. */
export const SETTLE_MS = 4000;

export const settle = (page: Page, ms = SETTLE_MS) => page.waitForTimeout(ms);

export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.floor(sorted.length / 2)];
}

export const tasksBetween = (tasks: [number, number][], from: number, to: number) =>
  tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
export const longest = (durations: number[]) => (durations.length === 0 ? 0 : Math.max(...durations));
export const total = (durations: number[]) => durations.reduce((sum, duration) => sum + duration, 0);

/** The JS heap in use after a full collection, in MB. */
export async function heapAfterLoadMB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize / 1024 / 1024;
}

/** The bytes of script the page had loaded by `until` (ms from the navigation's start), as decoded. */
export function scriptBytesUntil(page: Page, until: number): Promise<number> {
  return page.evaluate(
    (end) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= end)
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    until,
  );
}
