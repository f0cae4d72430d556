/**
 * The Messages tab at scale, in the production browser build against the stand-in, side by side
 * with a reference: the plain inverted react-native-web FlatList of ../shared/peers/plain-chat (its
 * README), built here with esbuild from the app's own packages. Both get the same generated
 * conversation of 200, 2,000 and 10,000 messages as the answer to the full load, and run in
 * headless Chromium at 390 x 844 with the CPU slowed four times (a mid-range phone).
 *
 * Per size and side, median of five runs:
 *   open     the first press of the Messages tab until the newest message is drawn;
 *   press    that press's press-to-paint (Event Timing: the longest event of the interaction);
 *   again    press-to-paint of a later press of the tab, after another tab was shown;
 *   longest  the longest task while opening;
 *   send     press-to-paint of the send button, and until the sent bubble is drawn.
 *
 *   npm run bench:messages                       builds first (about two minutes)
 *   BENCH_SKIP_BUILD=1 npm run bench:messages    reuses bench/.artifacts/web
 *   BENCH_SIZES=2000 npm run bench:messages      only the sizes listed (BENCH_RUNS: runs per size, 5)
 *
 * Ports: BENCH_STANDIN_PORT (4130), BENCH_WEB_PORT (8130), and the reference's server on
 * BENCH_REFERENCE_PORT (the web port + 2). The peer's folder: BENCH_PEER_DIR, else
 * ../shared/peers/plain-chat from the repository.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  ROOT,
  STANDIN_URL,
  WEB_DIR,
  WEB_PORT,
  WEB_URL,
  withBenchServers,
} from './benchServers';

// From a worktree elsewhere, BENCH_PEER_DIR names the peer's folder.
const PEER_DIR = process.env.BENCH_PEER_DIR ?? join(ROOT, '../shared/peers/plain-chat');
const REFERENCE_DIR = join(ROOT, 'bench/.artifacts/plain-chat');
const REFERENCE_PORT = Number(process.env.BENCH_REFERENCE_PORT ?? WEB_PORT + 2);
const REFERENCE_URL = `http://127.0.0.1:${REFERENCE_PORT}`;
const FEED_PATH = '/messages/businesses/551';
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DEFAULT_SIZES = [200, 2000, 10000];
const SIZES = (process.env.BENCH_SIZES ?? '')
  .split(',')
  .map((part: string) => Number(part.trim()))
  .filter((size: number) => Number.isSafeInteger(size) && size > 0);

type FeedMessage = Record<string, unknown> & { mid: number };
interface FeedModule {
  makeFeed(n: number, template: FeedTemplate): FeedMessage[];
  feedBody(messages: FeedMessage[], targets: unknown, moreBefore: boolean): string;
}
interface FeedTemplate {
  crewAuthor: unknown;
  agencyAuthor: unknown;
  images: unknown[];
  pdfs: unknown[];
  booking?: unknown;
}

interface Figures {
  open: number;
  press: number;
  again: number;
  longest: number;
  sendPress: number;
  sendShown: number;
}

function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(WEB_DIR, 'index.html'))) return;
  console.log('building the production browser app ...');
  // The stand-in's address is built in; a Metro cache of its own keeps another build's out.
  const cache = join(ROOT, 'bench/.artifacts/cache');
  mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL, TMPDIR: cache },
  });
  if (result.status !== 0) throw new Error('the browser build failed');
}

/** The reference screen, bundled from the app's own react-native-web as its README says. */
function buildReference() {
  mkdirSync(REFERENCE_DIR, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'esbuild',
      join(PEER_DIR, 'app.jsx'),
      '--bundle',
      '--minify',
      `--outfile=${join(REFERENCE_DIR, 'bundle.js')}`,
      '--alias:react-native=react-native-web',
      "--define:process.env.NODE_ENV='production'",
      '--define:__DEV__=false',
      '--resolve-extensions=.web.js,.js,.jsx',
      '--log-level=warning',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NODE_PATH: join(ROOT, 'node_modules') },
    },
  );
  if (result.status !== 0) throw new Error('the reference build failed');
}

function serveReference(): Promise<Server> {
  const files: Record<string, [string, string]> = {
    '/': [join(PEER_DIR, 'index.html'), 'text/html'],
    '/bundle.js': [join(REFERENCE_DIR, 'bundle.js'), 'text/javascript'],
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', REFERENCE_URL).pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': file[1] }).end(readFileSync(file[0]));
  });
  return new Promise((resolve) => server.listen(REFERENCE_PORT, '127.0.0.1', () => resolve(server)));
}

/** Authors and one attachment of each kind, from the stand-in's seeded conversation. */
function templateOf(feed: { targets?: unknown; messages?: Record<string, FeedMessage> }): FeedTemplate {
  const messages = Object.values(feed.messages ?? {});
  const crew = messages.find((message) => message.from === true);
  const agency = messages.find((message) => message.from === false);
  const attachments = messages.flatMap((message) => (message.attachments as { type: number }[] | undefined) ?? []);
  return {
    crewAuthor: crew?.author,
    agencyAuthor: agency?.author,
    images: attachments.filter((attachment) => attachment.type === 0),
    pdfs: attachments.filter((attachment) => attachment.type === 1),
    booking: attachments.find((attachment) => attachment.type === 2),
  };
}

/** Long tasks and Event Timing entries, recorded from the page's first script on. */
function pageProbe() {
  const probe = { longTasks: [] as [number, number][], events: [] as [string, number, number, number][] };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      probe.events.push([entry.name, entry.startTime, entry.duration, entry.interactionId ?? 0]);
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

interface Probe {
  longTasks: [number, number][];
  events: [string, number, number, number][];
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);

/** Waits, checking every frame, until an element whose own text starts with `prefix` is on screen; returns when. */
function drawnAt(page: Page, prefix: string): Promise<number> {
  return page
    .waitForFunction(
      (start) => {
        const found = document.evaluate(
          `//*[text()[starts-with(., ${JSON.stringify(start)})]]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue as Element | null;
        const box = found?.getBoundingClientRect();
        return box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight ? performance.now() : false;
      },
      prefix,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** The press-to-paint of the interaction that began at or after `from`: its longest event, as INP counts it. */
function pressToPaint(probe: Probe, from: number): number {
  const events = probe.events.filter(([, start, , id]) => start >= from - 1 && id > 0);
  if (events.length === 0) return Number.NaN;
  const first = events[0][3];
  return Math.max(...events.filter(([, , , id]) => id === first).map(([, , duration]) => duration));
}

const longestBetween = (probe: Probe, from: number, to: number) =>
  Math.max(0, ...probe.longTasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration));

interface Side {
  name: string;
  open(context: BrowserContext): Promise<Page>;
  /** Shows another tab, then Messages again. */
  otherTab: string;
}

const APP: Side = {
  name: 'app',
  otherTab: 'Calendar',
  async open(context) {
    const page = await context.newPage();
    await page.goto(WEB_URL);
    await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('tab', { name: /Messages/ }).waitFor({ timeout: 60_000 });
    // The calendar's opening work is over before the tab is pressed.
    await page.waitForTimeout(3000);
    return page;
  },
};

const REFERENCE: Side = {
  name: 'reference',
  otherTab: 'Bookings',
  async open(context) {
    const page = await context.newPage();
    await page.goto(REFERENCE_URL);
    await page.getByRole('tab', { name: 'Messages' }).waitFor();
    await page.waitForTimeout(500);
    return page;
  },
};

async function runOnce(browser: Browser, side: Side, body: string, newest: FeedMessage): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.addInitScript(pageProbe);
    // The full load gets the generated conversation; the app's polls go on to the stand-in.
    await context.route(
      (url) => url.pathname === FEED_PATH && url.search === '',
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ status: 200, contentType: 'application/json', body })
          : route.fallback(),
    );
    const page = await side.open(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const messagesTab = page.getByRole('tab', { name: /Messages/ });
    const before = await page.evaluate(() => performance.now());
    await messagesTab.click();
    const shownAt = await drawnAt(page, `#${newest.mid} `);
    await page.waitForTimeout(1500);
    let probe = await probeOf(page);
    const press = pressToPaint(probe, before);
    const pressedAt = probe.events.find(([, start, , id]) => start >= before - 1 && id > 0)?.[1] ?? before;

    await page.getByRole('tab', { name: side.otherTab }).click();
    await page.waitForTimeout(1500);
    const againFrom = await page.evaluate(() => performance.now());
    await messagesTab.click({ timeout: 120_000 });
    await drawnAt(page, `#${newest.mid} `);
    await page.waitForTimeout(1000);

    const text = `Bench send ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Message' }).fill(text, { timeout: 120_000 });
    await page.waitForTimeout(500);
    const sendFrom = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'send' }).click({ timeout: 120_000 });
    const sentAt = await drawnAt(page, text);
    await page.waitForTimeout(1000);
    probe = await probeOf(page);
    const sendPressedAt = probe.events.find(([, start, , id]) => start >= sendFrom - 1 && id > 0)?.[1] ?? sendFrom;
    return {
      open: shownAt - pressedAt,
      press,
      again: pressToPaint(probe, againFrom),
      longest: longestBetween(probe, before, shownAt + 1000),
      sendPress: pressToPaint(probe, sendFrom),
      sendShown: sentAt - sendPressedAt,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
}

/** The seeded conversation as the stand-in answers it to the demo crew member. */
async function seededFeed(): Promise<{ targets?: unknown; messages?: Record<string, FeedMessage> }> {
  const form = new URLSearchParams({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const headers = { 'x-api-request-type': '1', 'x-api-request-businessid': '551' };
  const signIn = await fetch(`${STANDIN_URL}/login/raw`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const token = ((await signIn.json()) as { data?: { token?: string } }).data?.token ?? '';
  const answer = await fetch(`${STANDIN_URL}${FEED_PATH}`, { headers: { ...headers, 'x-access-token': token } });
  return ((await answer.json()) as { data: { targets?: unknown; messages?: Record<string, FeedMessage> } }).data;
}

async function main() {
  buildApp();
  buildReference();
  const feedModule = (await import(pathToFileURL(join(PEER_DIR, 'feed.mjs')).href)) as FeedModule;
  const reference = await serveReference();
  try {
    await withBenchServers(async (browser) => {
      const seeded = await seededFeed();
      const template = templateOf(seeded);
      const rows: string[] = [];
      for (const size of SIZES.length > 0 ? SIZES : DEFAULT_SIZES) {
        const messages = feedModule.makeFeed(size, template);
        const body = feedModule.feedBody(messages, seeded.targets, true);
        const newest = messages[messages.length - 1];
        const bySide: Record<string, Figures> = {};
        for (const side of [APP, REFERENCE]) {
          const runs: Figures[] = [];
          for (let run = 0; run < RUNS; run += 1) {
            process.stdout.write(`  ${size} messages, ${side.name}: run ${run + 1} of ${RUNS}\r`);
            // A run that could not finish counts as none, and says why; the others still make the median.
            try {
              runs.push(await runOnce(browser, side, body, newest));
            } catch (error) {
              console.warn(
                `\n  ${size} messages, ${side.name}, run ${run + 1} failed: ${String(error).split('\n')[0]}`,
              );
            }
          }
          const m = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
          bySide[side.name] = {
            open: m('open'),
            press: m('press'),
            again: m('again'),
            longest: m('longest'),
            sendPress: m('sendPress'),
            sendShown: m('sendShown'),
          };
        }
        const cell = (key: keyof Figures) => {
          const [app, ref] = [bySide.app[key], bySide.reference[key]];
          const show = (value: number) => (Number.isNaN(value) ? 'n/a' : value.toFixed(0));
          return `${show(app)} / ${show(ref)}`.padStart(12);
        };
        const ratio = bySide.app.open / bySide.reference.open;
        const row =
          `${String(size).padStart(8)} |${cell('open')} ${ratio.toFixed(2).padStart(5)} |${cell('press')} |${cell('again')} |` +
          `${cell('longest')} |${cell('sendPress')} |${cell('sendShown')}`;
        rows.push(row);
        console.log(`\n${row}`);
      }
      console.log(
        `\nMessages tab, production browser build, headless Chromium 390 x 844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
      );
      console.log('(ms, app / reference; ratio = app / reference for the opening)');
      console.log(
        '         | open: press to newest    | press-to-paint | later press |     longest  |         send: press-to-paint, to bubble',
      );
      console.log(
        'messages |    app / ref  ratio      |      app / ref |   app / ref | task opening |   app / ref |   app / ref',
      );
      for (const row of rows) console.log(row);
    });
  } finally {
    reference.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
