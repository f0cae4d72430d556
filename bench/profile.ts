/**
 * What runs on the main thread around a bookings answer, in the production browser build of
 * bench/.artifacts/web (built by `npm run bench:browser`; build it with `--source-maps` to see
 * source names): signs in with a generated payload of BENCH_SIZES (first size, default 3,000),
 * then reloads the page, so the restore from storage and an identical first answer run too, and
 * last brings an identical refresh after a short outage.
 * Records a CPU profile of each phase and prints the functions with the most time of their own.
 *
 *   BENCH_SIZES=3000 npm run bench:profile
 *
 * Profiles are written to bench/.artifacts/<phase>.cpuprofile (open them in Chromium's DevTools).
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { type CDPSession, type Page } from '@playwright/test';

import { MONTH_NAMES, toDayKey } from '../src/lib/dates';

import { benchAnswerBody, DEMO_EMAIL, DEMO_PASSWORD, ROOT, WEB_DIR, WEB_URL, withBenchServers } from './benchServers';

const SIZE = Number((process.env.BENCH_SIZES ?? '3000').split(',')[0]);
const SETTLE_MS = 4000;
const TOP = Number(process.env.PROFILE_TOP ?? 30);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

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
  const { SourceMapConsumer } = createRequire(__filename)('source-map') as { SourceMapConsumer: new (map: unknown) => SourceMapReader };
  const consumers = new Map<string, SourceMapReader | null>();
  const jsDir = join(WEB_DIR, '_expo/static/js/web');
  return (url: string, line: number, column: number): string | null => {
    const file = url.split('/').pop() ?? '';
    if (!consumers.has(file)) {
      const mapPath = existsSync(jsDir) ? readdirSync(jsDir).find((name) => name === `${file}.map`) : undefined;
      consumers.set(file, mapPath ? new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, mapPath), 'utf8'))) : null);
    }
    const consumer = consumers.get(file);
    if (!consumer) return null;
    const position = consumer.originalPositionFor({ line: line + 1, column });
    if (!position.source) return null;
    const source = position.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/wt\/[^/]+\//, '');
    return `${position.name ?? '?'} ${source}:${position.line}`;
  };
}

/** Busy stretches of at least this long are listed one by one, with the app's code that ran in them. */
const LONG_MS = 50;

function summarise(phase: string, profile: CpuProfile) {
  const name = sourceNamer();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const labels = new Map<number, string>();
  const labelOf = (node: ProfileNode): string => {
    let label = labels.get(node.id);
    if (label === undefined) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      label = (url && lineNumber >= 0 && name(url, lineNumber, columnNumber)) || `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
      labels.set(node.id, label);
    }
    return label;
  };
  const isIdle = (node: ProfileNode | undefined) => !node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)';
  /** The app's own frames on a sample's stack, each once. */
  const appFrames = (id: number): string[] => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const label = labelOf(byId.get(at) as ProfileNode);
      if (label.includes(' src/') || label.includes(' /src/')) seen.add(label);
    }
    return [...seen];
  };
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const tasks: { from: number; ms: number; frames: Map<string, number> }[] = [];
  let time = 0;
  let task: (typeof tasks)[number] | null = null;
  let totalMs = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    time += (profile.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    if (isIdle(node)) {
      if (task && task.ms >= LONG_MS) tasks.push(task);
      task = null;
      return;
    }
    totalMs += ms;
    const label = labelOf(node as ProfileNode);
    self.set(label, (self.get(label) ?? 0) + ms);
    task ??= { from: time, ms: 0, frames: new Map() };
    task.ms += ms;
    for (const frame of appFrames(id)) {
      inclusive.set(frame, (inclusive.get(frame) ?? 0) + ms);
      task.frames.set(frame, (task.frames.get(frame) ?? 0) + ms);
    }
  });
  if (task !== null && (task as { ms: number }).ms >= LONG_MS) tasks.push(task);
  const top = (map: Map<string, number>, count: number, indent: string) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, count).forEach(([label, ms]) => console.log(`${indent}${ms.toFixed(1).padStart(8)}  ${label}`));
  console.log(`\n${phase}: ${totalMs.toFixed(0)} ms busy; most time of their own:`);
  top(self, TOP, '');
  console.log(`\n${phase}: the app's functions, time including what they call:`);
  top(inclusive, TOP, '');
  console.log(`\n${phase}: busy stretches of ${LONG_MS} ms or more`);
  for (const { from, ms, frames } of tasks) {
    console.log(`  at ${from.toFixed(0)} ms: ${ms.toFixed(0)} ms`);
    top(frames, 8, '    ');
  }
}

async function profiled(cdp: CDPSession, phase: string, run: () => Promise<void>) {
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  writeFileSync(join(ROOT, `bench/.artifacts/${phase}.cpuprofile`), JSON.stringify(profile));
  summarise(phase, profile);
}

async function currentWeek(page: Page) {
  const today = new Date();
  const todayKey = toDayKey(today);
  const monthTitle = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
  await page.waitForFunction(
    ({ key, title }) => {
      const header = Array.from(document.querySelectorAll('[role="heading"]')).some((heading) => heading.textContent === title);
      const box = document.querySelector(`[data-testid="day-${key}"]`)?.getBoundingClientRect();
      return header && !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    { key: todayKey, title: monthTitle },
    { polling: 'raf', timeout: 60_000 },
  );
  await page.waitForTimeout(SETTLE_MS);
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error('no build in bench/.artifacts/web: run npm run bench:browser first');
  await withBenchServers(async (browser) => {
    const body = benchAnswerBody(SIZE);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.route(/\/bookings\?/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const page = await context.newPage();
    await page.goto(WEB_URL);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await profiled(cdp, 'first-load', async () => {
      await page.getByRole('button', { name: 'Log In' }).click();
      await currentWeek(page);
    });
    await profiled(cdp, 'restart', async () => {
      await page.reload();
      await currentWeek(page);
    });
    await profiled(cdp, 'identical-refresh', async () => {
      // Back online after a short outage the app starts up again and loads the same payload.
      await context.setOffline(true);
      await page.waitForTimeout(1500);
      await context.setOffline(false);
      await page.waitForTimeout(SETTLE_MS);
    });
    await context.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
