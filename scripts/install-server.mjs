// Installs the stand-in service's own dependencies after the app's (npm install / npm ci).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (!existsSync('server/package.json')) process.exit(0);
const verb = existsSync('server/package-lock.json') ? 'ci' : 'install';
const result = spawnSync('npm', ['--prefix', 'server', verb, '--no-audit', '--no-fund'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
