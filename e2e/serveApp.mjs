// Builds the browser app against the test stand-in and serves it, answering unknown paths with
// index.html so deep-link URLs open the app. Two builds: the production one, which nearly every
// browser test runs on, so what ships is what is tested; and a development one for the tests of
// what only development builds have (the kit gallery, views made to fail). E2E_BUILDS=release
// (or =development) builds and serves only that one, for a quicker run of some tests. E2E_WEB_DIR
// sets the production build's folder (the browser benchmark keeps its own).
//
// Each test worker has a stand-in of its own (e2e/ports.ts). The stand-in's address is built into
// the bundle, so one build serves them all: each build is served once per worker, on its own
// port, with the address of worker 0's stand-in turned into that worker's in what it sends.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { writePolicy } from '../scripts/web-policy.mjs';

// The test runner passes the ports of e2e/ports.ts.
const WORKERS = Number(process.env.E2E_WORKERS ?? 1);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8110);
const DEV_WEB_PORT = Number(process.env.E2E_DEV_WEB_PORT ?? WEB_PORT + WORKERS);
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
const standInAddress = (worker) => `127.0.0.1:${STANDIN_PORT + worker}`;

const BUILDS = [
  { name: 'release', port: WEB_PORT, root: resolve(process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web'), flags: [] },
  { name: 'development', port: DEV_WEB_PORT, root: resolve('e2e/.artifacts/web-dev'), flags: ['--dev'] },
];
const wanted = (process.env.E2E_BUILDS ?? 'release,development').split(',').map((name) => name.trim());
const builds = BUILDS.filter((build) => wanted.includes(build.name));

const building = new Set();

// The stand-in's address is built into the bundle and Metro's cache does not know that, so each
// build starts from a clear cache. Each has a cache of its own, so the two builds run side by side.
function build({ name, root, flags }) {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, 'index.html'))) return Promise.resolve();
  console.log(`building the ${name} browser app`);
  const started = Date.now();
  const cache = resolve(`e2e/.artifacts/cache-${name}`);
  mkdirSync(cache, { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL: `http://${standInAddress(0)}`, TMPDIR: cache };
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', ...flags, '--clear', '--output-dir', root], {
    stdio: 'inherit',
    env,
  });
  building.add(child);
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => {
      building.delete(child);
      if (code !== 0) return fail(new Error(`the ${name} browser build failed (exit code ${code})`));
      try {
        // What ships carries its Content-Security-Policy, so the tests run under it.
        writePolicy(root, env);
      } catch (error) {
        return fail(error);
      }
      console.log(`the ${name} browser app was built in ${Math.round((Date.now() - started) / 1000)} s`);
      done();
    });
  });
}

/** Whether the build's scripts were built against worker 0's stand-in (a kept build may not be). */
function pointsAtStandIn(root) {
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((file) => readFileSync(join(scripts, file), 'utf8').includes(standInAddress(0)));
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const TEXT = new Set(['.html', '.js', '.json']);

function fileFor(root, urlPath) {
  const safe = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, safe);
  if (candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

/** Serves the build to one worker: its text files name that worker's stand-in. */
function serve({ root }, worker, port) {
  const address = new RegExp(`${standInAddress(0).replaceAll('.', '\\.')}(?!\\d)`, 'g');
  const rewritten = new Map();
  const textFor = (file) => {
    if (!rewritten.has(file)) rewritten.set(file, readFileSync(file, 'utf8').replace(address, standInAddress(worker)));
    return rewritten.get(file);
  };
  const server = createServer((request, response) => {
    let file;
    try {
      file = fileFor(root, new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const type = extname(file);
    response.writeHead(200, { 'Content-Type': types[type] ?? 'application/octet-stream' });
    if (worker > 0 && TEXT.has(type)) response.end(textFor(file));
    else createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', (error) =>
      fail(
        error.code === 'EADDRINUSE' ? new Error(`port ${port} is in use: set E2E_WEB_PORT or E2E_DEV_WEB_PORT`) : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => done());
  });
}

try {
  await Promise.all(builds.map(build));
  for (const { name, root } of builds) {
    if (!pointsAtStandIn(root))
      throw new Error(
        `the ${name} build in ${root} was not built against ${standInAddress(0)}: build it again (leave E2E_SKIP_BUILD unset)`,
      );
  }
  // Worker 0's production server starts last: the test runner waits for its address.
  const servers = builds.flatMap((build) =>
    Array.from({ length: WORKERS }, (_, worker) => ({ build, worker, port: build.port + worker })),
  );
  const last = servers.shift();
  await Promise.all(servers.reverse().map(({ build, worker, port }) => serve(build, worker, port)));
  await serve(last.build, last.worker, last.port);
  for (const { name, port } of builds) {
    console.log(
      `${name} app served at http://127.0.0.1:${port}${WORKERS > 1 ? ` to ${port + WORKERS - 1}, one port per worker` : ''}`,
    );
  }
} catch (error) {
  console.error(error.message);
  for (const child of building) child.kill();
  process.exit(1);
}
