/**
 * The react-native-calendars peer of ../shared/peers/rn-calendars (BENCH_PEERS names the peers'
 * folder), measured in the same browser run as the app: it is copied out, installed and exported
 * once into bench/.artifacts/peer, served from BENCH_PEER_PORT (BENCH_WEB_PORT + 1), and given
 * the same generated bookings as the app, so both draw the same payload.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { type Browser } from '@playwright/test';

import { MONTH_NAMES } from '../src/lib/dates';

import { ROOT, WEB_PORT } from './benchServers';
import { heapAfterLoadMB, longest, pageProbe, probeOf, scriptBytesUntil, settle, tasksBetween } from './pageProbe';

const PEERS = resolve(process.env.BENCH_PEERS ?? join(ROOT, '../shared/peers'));
const PEER_DIR = join(ROOT, 'bench/.artifacts/peer');
const PEER_DIST = join(PEER_DIR, 'rn-calendars/dist');
const PEER_PORT = Number(process.env.BENCH_PEER_PORT ?? WEB_PORT + 1);
export const PEER_URL = `http://127.0.0.1:${PEER_PORT}`;

/** Exports the peer once; a kept export is reused. */
export function buildPeer() {
  if (existsSync(join(PEER_DIST, 'index.html'))) return;
  if (!existsSync(join(PEERS, 'rn-calendars/package.json')))
    throw new Error(`no peer at ${PEERS}/rn-calendars: set BENCH_PEERS to the peers' folder`);
  console.log('building the react-native-calendars peer ...');
  rmSync(PEER_DIR, { recursive: true, force: true });
  mkdirSync(PEER_DIR, { recursive: true });
  cpSync(PEERS, PEER_DIR, { recursive: true });
  const run = (command: string, args: string[]) => {
    const result = spawnSync(command, args, {
      cwd: join(PEER_DIR, 'rn-calendars'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`the peer's ${command} ${args[0]} failed`);
  };
  run('npm', ['ci', '--no-audit', '--no-fund']);
  run('npx', ['expo', 'export', '--platform', 'web']);
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };

/** Serves the peer's export, index.html for any path it lacks. */
export function servePeer(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', PEER_URL).pathname));
    let file = join(PEER_DIST, path);
    if (!file.startsWith(PEER_DIST) || !existsSync(file) || statSync(file).isDirectory())
      file = join(PEER_DIST, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(PEER_PORT, '127.0.0.1', () => done(server));
  });
}

/** Checked on every frame: the peer's current month title in view, with its markings drawn. */
function peerMonthShown(monthTitle: string): boolean {
  if (!document.querySelector('[data-testid="peer-ready"]')) return false;
  const title = Array.from(document.querySelectorAll('div')).find(
    (element) => element.childElementCount === 0 && element.textContent === monthTitle,
  );
  const box = title?.getBoundingClientRect();
  if (!box || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
  (window as unknown as { benchProbe: { shownAt: number } }).benchProbe.shownAt = performance.now();
  return true;
}

export interface PeerFigures {
  /** From the navigation's start to the current month drawn with the bookings. */
  load: number;
  /** From the bookings answer to the current month drawn. */
  shown: number;
  /** The longest task from the navigation's start until the month is drawn. */
  longestUntilShown: number;
  heapMB: number;
  /** Bytes of script loaded until the month is drawn. */
  scriptBytes: number;
}

/** One fresh load of the peer with `payloadBody` as its bookings file. */
export async function measurePeer(browser: Browser, payloadBody: string): Promise<PeerFigures> {
  const today = new Date();
  const monthTitle = `${MONTH_NAMES[today.getMonth()]} ${today.getFullYear()}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.addInitScript(pageProbe);
    await context.route(/\/bookings-\d+\.json/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: payloadBody }),
    );
    const page = await context.newPage();
    await page.goto(`${PEER_URL}/?n=1`);
    await page.waitForFunction(peerMonthShown, monthTitle, { polling: 'raf', timeout: 60_000 });
    await settle(page);
    const probe = await probeOf(page);
    const answerAt = probe.answers[0] ?? Number.NaN;
    return {
      load: probe.shownAt,
      shown: probe.shownAt - answerAt,
      longestUntilShown: longest(tasksBetween(probe.longTasks, 0, probe.shownAt)),
      heapMB: await heapAfterLoadMB(context, page),
      scriptBytes: await scriptBytesUntil(page, probe.shownAt),
    };
  } finally {
    await context.close();
  }
}
