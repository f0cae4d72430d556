// Development servers run side by side, each in a process group of its own, and stopped together.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';

/** A port from the environment variable, or the fallback when it is unset or blank. */
export function readPort(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

/** Whether nothing listens on the port, on any address of this machine. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** Whether a GET of the address gets an answer with status 200 within a second. */
export function answers(url) {
  return new Promise((resolve) => {
    const ask = request(url, { timeout: 1000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    ask.on('timeout', () => ask.destroy());
    ask.on('error', () => resolve(false));
    ask.end();
  });
}

const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signalGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Servers started through `npm` or `npx` run below a wrapper process: signalling the wrapper alone
 * leaves the real server running with no parent. Each server therefore leads a process group of
 * its own, and stopping signals the whole group, then kills what is left after a grace period.
 */
export class ServerGroup {
  #servers = [];
  #stopping;
  #log;
  #graceMs;
  #finish;
  /** Resolves with `{ reason }` once the group has been stopped and every server is gone. */
  finished = new Promise((resolve) => {
    this.#finish = resolve;
  });

  /** `log(line)` receives the group's own lines; `graceMs` is how long a server may take to stop. */
  constructor({ log = (line) => console.error(line), graceMs = 5000 } = {}) {
    this.#log = log;
    this.#graceMs = graceMs;
  }

  /**
   * Starts a server. Its output goes on to this process's output, line by line also to
   * `onLine(line)`. A server that exits while the group runs stops the others.
   */
  start({ name, command, args = [], env = {}, onLine }) {
    const child = spawn(command, args, {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const server = { name, child, exited: new Promise((resolve) => child.once('close', resolve)) };
    this.#servers.push(server);
    for (const [stream, sink] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      stream.on('data', (chunk) => {
        sink.write(chunk);
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) onLine?.(line);
      });
    }
    child.once('error', (error) => this.stop(`${name} could not be started: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (!this.#stopping) this.stop(`${name} stopped (${signal ?? `exit code ${code}`})`);
    });
    return server;
  }

  /** True once the group is being stopped. */
  get stopping() {
    return this.#stopping !== undefined;
  }

  /**
   * Stops every server's whole process group and resolves, once all are gone, with the reason
   * given (none when stopped on request). Only the first call's reason is logged and kept.
   */
  stop(reason) {
    if (this.#stopping) return this.#stopping;
    if (reason) this.#log(reason);
    this.#stopping = this.#stopAll().then(() => ({ reason }));
    void this.#stopping.then(this.#finish);
    return this.#stopping;
  }

  async #stopAll() {
    const pids = this.#servers.map((server) => server.child.pid).filter((pid) => pid !== undefined);
    for (const pid of pids) signalGroup(pid, 'SIGTERM');
    const giveUpAt = Date.now() + this.#graceMs;
    while (pids.some(groupAlive) && Date.now() < giveUpAt) await pause(100);
    for (const pid of pids.filter(groupAlive)) signalGroup(pid, 'SIGKILL');
    while (pids.some(groupAlive)) await pause(50);
    await Promise.all(this.#servers.map((server) => server.exited));
  }
}
