/**
 * What runs on the main thread around a bookings answer, in the production browser build of
 * bench/.artifacts/web (built by `npm run bench:browser`; build it with BENCH_SOURCE_MAPS=1 to see
 * source names): signs in with a generated payload of BENCH_SIZES (first size, default 3,000),
 * scrolls 12 months by hand as `npm run bench:browser` does, then reloads the page, so the restore
 * from storage and an identical first answer run too, and last brings an identical refresh after a
 * short outage, and opens a project calendar from today's day tray.
 * Records a CPU profile and a browser trace of each phase and prints the functions with the most
 * time of their own, then each task of 50 ms or more: the browser's own work in it (script, style,
 * layout, paint, from the trace, which the CPU profile shows only as "(program)") and the functions
 * that took its time.
 *
 *   BENCH_SIZES=3000 npm run bench:profile
 *   PROFILE_PHASES=scrolling npm run bench:profile     only the phases listed (comma-separated):
 *                                                      first-load, scrolling, restart, identical-refresh, project-calendar
 *
 * Profiles are written to bench/.artifacts/<phase>.cpuprofile and traces to <phase>.trace.json
 * (open both in Chromium's DevTools).
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { type Browser, type CDPSession, type Page } from '@playwright/test';

import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import {
  benchAnswerBody,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  ROOT,
  scrollTwelveMonths,
  WEB_DIR,
  WEB_URL,
  withBenchServers,
} from './benchServers';

const SIZE = Number((process.env.BENCH_SIZES ?? '3000').split(',')[0]);
const SETTLE_MS = 4000;
const TOP = Number(process.env.PROFILE_TOP ?? 30);
const PHASES = new Set(
  (process.env.PROFILE_PHASES ?? 'first-load,scrolling,restart,identical-refresh,project-calendar')
    .split(',')
    .map((phase: string) => phase.trim()),
);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds, on the clock of the trace's timestamps. */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A task of the page's main thread, from the trace: when (µs), how long, and its browser work by kind, each kind's time of its own. */
interface TracedTask {
  ts: number;
  ms: number;
  kinds: Map<string, number>;
}

/** The trace's categories: the tasks of the main thread and what the browser did in each. */
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'v8.execute',
];

interface SourcePosition {
  source: string | null;
  line: number | null;
  name: string | null;
}
interface SourceMapReader {
  originalPositionFor(position: { line: number; column: number }): SourcePosition;
}

/** Maps a generated position of the bundle to its source, when the build has source maps. */
function sourceNamer() {
  // Metro's own source-map package: read through require, as it ships no type declarations.
  const { SourceMapConsumer } = createRequire(__filename)('source-map') as {
    SourceMapConsumer: new (map: unknown) => SourceMapReader;
  };
  const consumers = new Map<string, SourceMapReader | null>();
  const jsDir = join(WEB_DIR, '_expo/static/js/web');
  return (url: string, line: number, column: number): string | null => {
    const file = url.split('/').pop() ?? '';
    if (!consumers.has(file)) {
      const mapPath = existsSync(jsDir) ? readdirSync(jsDir).find((name) => name === `${file}.map`) : undefined;
      consumers.set(
        file,
        mapPath ? new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, mapPath), 'utf8'))) : null,
      );
    }
    const consumer = consumers.get(file);
    if (!consumer) return null;
    const position = consumer.originalPositionFor({ line: line + 1, column });
    if (!position.source) return null;
    const source = position.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/wt\/[^/]+\//, '');
    return `${position.name ?? '?'} ${source}:${position.line}`;
  };
}

/** Tasks of at least this long are listed one by one, with what ran in them. */
const LONG_MS = 50;

/** The main thread's tasks of LONG_MS or more in a trace, each with the time of its own of every kind of event inside it. */
function longTasksOf(events: TraceEvent[]): TracedTask[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const complete = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && mainThreads.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.pid - b.pid || a.tid - b.tid || a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TracedTask[] = [];
  // The open events around the current one, outermost first, each with the time of its children.
  interface OpenEvent {
    event: TraceEvent;
    end: number;
    children: number;
  }
  const stack: OpenEvent[] = [];
  let task: TracedTask | null = null;
  const closeInnermost = () => {
    const open = stack.pop() as OpenEvent;
    if (task === null) return;
    const own = ((open.event.dur ?? 0) - open.children) / 1000;
    task.kinds.set(open.event.name, (task.kinds.get(open.event.name) ?? 0) + own);
  };
  const encloses = (open: OpenEvent, event: TraceEvent) =>
    event.ts < open.end && open.event.pid === event.pid && open.event.tid === event.tid;
  for (const event of complete) {
    while (stack.length > 0 && !encloses(stack[stack.length - 1], event)) closeInnermost();
    const end = event.ts + (event.dur ?? 0);
    const parent = stack[stack.length - 1];
    if (parent === undefined) {
      task =
        (event.dur ?? 0) / 1000 >= LONG_MS ? { ts: event.ts, ms: (event.dur ?? 0) / 1000, kinds: new Map() } : null;
      if (task) tasks.push(task);
    } else {
      parent.children += Math.min(end, parent.end) - event.ts;
    }
    stack.push({ event, end, children: 0 });
  }
  while (stack.length > 0) closeInnermost();
  return tasks;
}

function summarise(phase: string, profile: CpuProfile, tracedTasks: TracedTask[]) {
  const name = sourceNamer();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const labels = new Map<number, string>();
  const labelOf = (node: ProfileNode): string => {
    let label = labels.get(node.id);
    if (label === undefined) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      label =
        (url && lineNumber >= 0 && name(url, lineNumber, columnNumber)) ||
        `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
      labels.set(node.id, label);
    }
    return label;
  };
  const isIdle = (node: ProfileNode | undefined) =>
    !node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)';
  /** The frames on a sample's stack, each once. */
  const framesOf = (id: number): string[] => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      seen.add(labelOf(byId.get(at) as ProfileNode));
    return [...seen];
  };
  const isApp = (label: string) => label.includes(' src/') || label.includes(' /src/');
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const perTask = tracedTasks.map(() => ({ self: new Map<string, number>(), inclusive: new Map<string, number>() }));
  const add = (map: Map<string, number>, label: string, ms: number) => map.set(label, (map.get(label) ?? 0) + ms);
  let time = profile.startTime;
  let totalMs = 0;
  let taskIndex = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    time += profile.timeDeltas[i] ?? 0;
    const node = byId.get(id);
    if (isIdle(node)) return;
    totalMs += ms;
    const label = labelOf(node as ProfileNode);
    add(self, label, ms);
    const frames = framesOf(id);
    for (const frame of frames) if (isApp(frame)) add(inclusive, frame, ms);
    while (taskIndex < tracedTasks.length && time > tracedTasks[taskIndex].ts + tracedTasks[taskIndex].ms * 1000)
      taskIndex += 1;
    const inTask = tracedTasks[taskIndex];
    if (inTask && time >= inTask.ts) {
      add(perTask[taskIndex].self, label, ms);
      for (const frame of frames) add(perTask[taskIndex].inclusive, frame, ms);
    }
  });
  const top = (map: Map<string, number>, count: number, indent: string) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .forEach(([label, ms]) => console.log(`${indent}${ms.toFixed(1).padStart(8)}  ${label}`));
  console.log(`\n${phase}: ${totalMs.toFixed(0)} ms of script; most time of their own:`);
  top(self, TOP, '');
  console.log(`\n${phase}: the app's functions, time including what they call:`);
  top(inclusive, TOP, '');
  console.log(`\n${phase}: tasks of ${LONG_MS} ms or more`);
  const start = tracedTasks[0]?.ts ?? 0;
  tracedTasks.forEach((task, i) => {
    console.log(`  at ${((task.ts - start) / 1000).toFixed(0)} ms: ${task.ms.toFixed(0)} ms`);
    console.log("    the browser's work, time of its own:");
    top(task.kinds, 8, '    ');
    console.log('    script, time including what it calls:');
    top(perTask[i].inclusive, 14, '    ');
    console.log('    script, time of its own:');
    top(perTask[i].self, 8, '    ');
  });
}

async function profiled(browser: Browser, page: Page, cdp: CDPSession, phase: string, run: () => Promise<void>) {
  if (!PHASES.has(phase)) {
    await run();
    return;
  }
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const trace = await browser.stopTracing();
  writeFileSync(join(ROOT, `bench/.artifacts/${phase}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(ROOT, `bench/.artifacts/${phase}.trace.json`), trace);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  summarise(phase, profile, longTasksOf(traceEvents));
}

async function currentWeek(page: Page) {
  const today = new Date();
  const todayKey = toDayKey(today);
  const monthTitle = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
  await page.waitForFunction(
    ({ key, title }) => {
      const header = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (heading) => heading.textContent === title,
      );
      const box = document.querySelector(`[data-testid="day-${key}"]`)?.getBoundingClientRect();
      return header && !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    { key: todayKey, title: monthTitle },
    { polling: 'raf', timeout: 60_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html')))
    throw new Error('no build in bench/.artifacts/web: run npm run bench:browser first');
  await withBenchServers(async (browser) => {
    const body = benchAnswerBody(SIZE);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.route(/\/bookings\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(WEB_URL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await profiled(browser, page, cdp, 'first-load', async () => {
      await page.getByRole('button', { name: 'Log In' }).click();
      await currentWeek(page);
    });
    await profiled(browser, page, cdp, 'scrolling', async () => {
      await scrollTwelveMonths(page);
      await page.waitForTimeout(1000);
    });
    await profiled(browser, page, cdp, 'restart', async () => {
      await page.reload();
      await currentWeek(page);
    });
    await profiled(browser, page, cdp, 'identical-refresh', async () => {
      // Back online after a short outage the app starts up again and loads the same payload.
      await context.setOffline(true);
      await page.waitForTimeout(1500);
      await context.setOffline(false);
      await page.waitForTimeout(SETTLE_MS);
    });
    await page.getByTestId(`day-${toDayKey(new Date())}`).click();
    const trayRow = page.getByTestId('day-bookings').last().getByRole('button').first();
    await trayRow.waitFor();
    await profiled(browser, page, cdp, 'project-calendar', async () => {
      const from = Date.now();
      await trayRow.click();
      await page
        .getByTestId('project-calendar-header')
        .last()
        .getByRole('heading')
        .filter({ hasText: /\d{4}/ })
        .waitFor();
      console.log(`\nproject calendar: its month shown ${Date.now() - from} ms after the tap`);
      await page.waitForTimeout(1000);
    });
    await context.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
