// Builds the browser app once against the test stand-in and serves it, answering unknown paths
// with index.html so deep-link URLs open the app.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const port = Number(process.env.E2E_WEB_PORT ?? 8110);
const standInUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 4110}`;
const root = resolve(process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web');

// The stand-in's address is built into the bundle; Metro's cache does not know that, so the
// build starts from a clear cache.
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, 'index.html'))) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--dev', '--clear', '--output-dir', root], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', STANDIN_URL: standInUrl },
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

function fileFor(urlPath) {
  const safe = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, safe);
  if (candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

createServer((request, response) => {
  const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
  response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(port, '127.0.0.1', () => console.log(`app served at http://127.0.0.1:${port}`));
