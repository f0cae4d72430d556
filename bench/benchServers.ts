/**
 * The servers the browser benchmarks run against: the stand-in and the production browser build of
 * bench/.artifacts/web, on BENCH_STANDIN_PORT (4130) and BENCH_WEB_PORT (8130), with headless
 * Chromium from CHROMIUM_PATH or /usr/bin/chromium.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import type { BookingsPayload } from '../src/state/bookings';
import { makeRandomPayload } from '../src/test/fixtures/bookings';

export const ROOT = resolve(__dirname, '..');
export const WEB_DIR = join(ROOT, 'bench/.artifacts/web');
export const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 4130);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8130);
export const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DEMO_EMAIL = process.env.STANDIN_DEMO_EMAIL ?? 'crew@ostlerby.example';
export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'ostlerby-demo';

/** The bookings of a crew member with `size` bookings over five years around this one; the same for every run of a size. */
export function benchPayload(size: number): BookingsPayload {
  const thisYear = new Date().getFullYear();
  return makeRandomPayload({ count: size, seed: size, fromYear: thisYear - 2, toYear: thisYear + 2, maxRun: 9 });
}

/** The service's bookings answer with `benchPayload(size)`. */
export function benchAnswerBody(size: number): string {
  return JSON.stringify({ data: benchPayload(size) });
}

function startServer(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // The servers must not inherit this script's own TypeScript set-up.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('TSX_')),
  ) as NodeJS.ProcessEnv;
  // A process group of its own, so the whole server stops with it; its errors show in ours.
  return spawn(command, args, {
    cwd: ROOT,
    env: { ...base, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

function stopServer(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitFor(url: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Runs `measure` with the stand-in and the built app up and a browser open, and stops them all after. */
export async function withBenchServers(measure: (browser: Browser) => Promise<void>): Promise<void> {
  const standIn = startServer('npm', ['--prefix', 'server', 'start'], {
    STANDIN_PORT: String(STANDIN_PORT),
    STANDIN_HOST: '127.0.0.1',
  });
  const web = startServer('node', ['e2e/serveApp.mjs'], {
    E2E_SKIP_BUILD: '1',
    E2E_WEB_DIR: WEB_DIR,
    E2E_BUILDS: 'release',
    E2E_WORKERS: '1',
    E2E_WEB_PORT: String(WEB_PORT),
    E2E_STANDIN_PORT: String(STANDIN_PORT),
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await waitFor(`${STANDIN_URL}/__control/log`, 60_000);
    await waitFor(WEB_URL, 60_000);
    await measure(browser);
  } finally {
    await browser.close();
    stopServer(web);
    stopServer(standIn);
  }
}

const SCROLL_STEP_PX = 100;

/** Scrolls the calendar list by hand, one step a frame, over about 12 months of rows. */
export async function scrollTwelveMonths(page: Page): Promise<[number, number]> {
  return page.evaluate(async (step) => {
    const list = document.querySelector('[data-testid="calendar-list"]') as HTMLElement | null;
    if (!list) throw new Error('no calendar list');
    const scroller = list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') as HTMLElement);
    // A day cell (the placeholders of a short first row have no name).
    const cell = document.querySelector('[aria-label][data-testid^="day-"]') as HTMLElement | null;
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
