// `npm start`: the stand-in service and the app in the browser, stopped together on Ctrl-C or when
// either of them stops. With BASE_URL set the app runs against that service and no stand-in starts.
// `npm run web` (--app-only): the app alone, against BASE_URL or a stand-in started elsewhere.
import { pathToFileURL } from 'node:url';

import { answers, isPortFree, readPort, ServerGroup } from './servers.mjs';

const SERVICE_HOSTS = ['BASE_URL', 'IMAGE_URL', 'S3_URL'];

/** Lines Expo prints when it cannot have its port and skips its server instead of failing. */
const EXPO_PORT_TAKEN = /Skipping dev server|already running in another window/;

/** The address of a stand-in started elsewhere: STANDIN_URL, else the loopback STANDIN_PORT. */
function elsewhereStandInUrl(env) {
  const given = env.STANDIN_URL?.trim();
  if (!given) return `http://127.0.0.1:${readPort(env, 'STANDIN_PORT', 4010)}`;
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`STANDIN_URL must be an http address, not "${given}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`STANDIN_URL must be an http address, not "${given}"`);
  return given.replace(/\/+$/, '');
}

/**
 * What `npm start` (or, with `appOnly`, `npm run web`) runs, from the environment; throws with one
 * clear line on a bad setting.
 */
export function startPlan(env = process.env, { appOnly = false } = {}) {
  const webPort = readPort(env, 'WEB_PORT', 8081);
  const realService = Boolean(env.BASE_URL?.trim());
  if (realService) {
    const missing = SERVICE_HOSTS.filter((name) => !env[name]?.trim());
    if (missing.length)
      throw new Error(`with BASE_URL set, set ${missing.join(' and ')} too (the service's image and storage hosts)`);
  }
  const standInPort = realService || appOnly ? undefined : readPort(env, 'STANDIN_PORT', 4010);
  const standInUrl = standInPort
    ? `http://127.0.0.1:${standInPort}`
    : appOnly && !realService
      ? elsewhereStandInUrl(env)
      : undefined;
  const standIn = standInPort && {
    name: 'stand-in service',
    port: standInPort,
    portVariable: 'STANDIN_PORT',
    command: 'npm',
    args: ['--prefix', 'server', 'start'],
    env: { STANDIN_PORT: String(standInPort) },
  };
  const app = {
    name: 'app',
    port: webPort,
    portVariable: 'WEB_PORT',
    command: 'npx',
    args: ['expo', 'start', '--web', '--clear', '--port', String(webPort)],
    env: { EXPO_OFFLINE: '1', BROWSER: 'none', ...(standInUrl ? { STANDIN_URL: standInUrl } : {}) },
  };
  return {
    servers: standIn ? [standIn, app] : [app],
    appUrl: `http://localhost:${webPort}`,
    serviceUrl: standInUrl ?? env.BASE_URL.trim(),
    // The stand-in of `npm run web` runs elsewhere: its demo account is not printed here.
    standInElsewhere: appOnly && !realService,
  };
}

const portTaken = (server) => `port ${server.port} is in use: set ${server.portVariable}`;

/**
 * Starts the plan's servers and prints the address to open once the app's server answers (and,
 * with the stand-in, its demo account). Resolves with the exit code once all have stopped.
 */
export async function runPlan(
  plan,
  { out = (line) => console.log(line), err = (line) => console.error(line), pollMs = 500 } = {},
) {
  for (const server of plan.servers) {
    if (!(await isPortFree(server.port))) {
      err(portTaken(server));
      return 1;
    }
  }

  const group = new ServerGroup({ log: err });
  const stopOnRequest = () => void group.stop();
  process.once('SIGINT', stopOnRequest);
  process.once('SIGTERM', stopOnRequest);

  let account = plan.servers.length === 1 ? null : undefined;
  for (const server of plan.servers) {
    group.start({
      ...server,
      onLine(line) {
        if (server.portVariable === 'WEB_PORT' && EXPO_PORT_TAKEN.test(line)) void group.stop(portTaken(server));
        if (/EADDRINUSE/.test(line)) void group.stop(portTaken(server));
        const demo = /demo account: (\S+) \/ (\S+)/.exec(line);
        if (demo) account = { email: demo[1], password: demo[2] };
      },
    });
  }

  const app = plan.servers.at(-1);
  const appAddress = `http://127.0.0.1:${app.port}/`;
  while (!group.stopping && !(account !== undefined && (await answers(appAddress)))) {
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  if (!group.stopping) {
    out(`\nOstlerby crew app: open ${plan.appUrl} (service at ${plan.serviceUrl}).`);
    out(
      account
        ? `Demo account: ${account.email}, password ${account.password}\n`
        : plan.standInElsewhere
          ? 'No stand-in is started here: start one with `npm --prefix server start` (it prints the demo account).\n'
          : 'Sign in with your account at that service.\n',
    );
  }

  const { reason } = await group.finished;
  process.off('SIGINT', stopOnRequest);
  process.off('SIGTERM', stopOnRequest);
  return reason ? 1 : 0;
}

async function main() {
  let plan;
  try {
    plan = startPlan(process.env, { appOnly: process.argv.includes('--app-only') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  process.exit(await runPlan(plan));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
