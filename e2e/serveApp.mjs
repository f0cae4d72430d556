// Builds the browser app against the test stand-in and serves it, answering unknown paths with
// index.html so deep-link URLs open the app. Two builds: the production one, which nearly every
// browser test runs on, so what ships is what is tested; and a development one for the tests of
// what only development builds have (the kit gallery, views made to fail). E2E_BUILDS=release
// (or =development) builds and serves only that one, for a quicker run of some tests. E2E_WEB_DIR
// sets the production build's folder (the browser benchmark keeps its own).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

// The test runner passes the ports of e2e/ports.ts.
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8110);
const DEV_WEB_PORT = Number(process.env.E2E_DEV_WEB_PORT ?? WEB_PORT + 1);
const STANDIN_URL = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}`;

const BUILDS = [
  { name: 'release', port: WEB_PORT, root: resolve(process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web'), flags: [] },
  { name: 'development', port: DEV_WEB_PORT, root: resolve('e2e/.artifacts/web-dev'), flags: ['--dev'] },
];
const wanted = (process.env.E2E_BUILDS ?? 'release,development').split(',').map((name) => name.trim());
const builds = BUILDS.filter((build) => wanted.includes(build.name));

// The stand-in's address is built into the bundle; Metro's cache does not know that, so each
// build starts from a clear cache. The builds run one after the other for the same reason.
for (const { name, root, flags } of builds) {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, 'index.html'))) continue;
  console.log(`building the ${name} browser app`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...flags, '--clear', '--output-dir', root], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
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

function fileFor(root, urlPath) {
  const safe = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, safe);
  if (candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

// The release server starts last: the test runner waits for its address.
for (const { name, port, root } of [...builds].reverse()) {
  createServer((request, response) => {
    let file;
    try {
      file = fileFor(root, new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  }).listen(port, '127.0.0.1', () => console.log(`${name} app served at http://127.0.0.1:${port}`));
}
