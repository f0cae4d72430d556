/*
 * Spawns the server's entry script through its local tsx binary and learns the address from the
 * child's own output. Port 0 leaves the choice of port to the system, so the start promise settles
 * on the first "listening at" line, which carries the real port. It rejects when the child exits
 * first or 20 seconds pass, with the stdout and stderr collected so far in the error.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { create, type HttpClient } from '../services/api';

const ROOT = path.resolve(__dirname, '../..');

export interface StandIn {
  url: string;
  /** The stand-in's test control, `/__control/...`; the test environment's global fetch is a mock. */
  control: HttpClient;
  stop(): Promise<void>;
}

/** Starts the stand-in service as its own process on a free loopback port. */
export function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  // The caller's `env` is spread last, so it overrides both the inherited variables and the
  // defaults set here.
  const child: ChildProcess = spawn(path.join(ROOT, 'server/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    env: { ...process.env, STANDIN_HOST: '127.0.0.1', STANDIN_PORT: '0', STANDIN_REPLY_DELAY_MS: '200', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`stand-in did not start:\n${output}`));
    }, 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      const url = match[1];
      resolve({ url, control: create({ baseURL: `${url}/__control` }), stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // After a successful start this reject has no effect, because the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}):\n${output}`));
    });
  });
}
