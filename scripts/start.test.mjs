// `npm start` and its server group: a taken port or a server that stops leaves nothing listening.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { isPortFree, ServerGroup } from './servers.mjs';
import { runPlan, startPlan } from './start.mjs';

/** Two ports from the range kept for these tests that nothing listens on now. */
async function freePorts(count) {
  const ports = [];
  // The random start lies between 4611 and 4650, which leaves at least 50 candidates below 4700.
  // Each port is probed and released again, so nothing reserves it until the caller listens on it.
  for (let port = 4611 + Math.floor(Math.random() * 40); ports.length < count && port < 4700; port += 1) {
    if (await isPortFree(port)) ports.push(port);
  }
  assert.equal(ports.length, count, 'no free test ports');
  return ports;
}

function holdPort(port) {
  return new Promise((resolve) => {
    // Resolves only once the port is bound. The caller owns the returned server and has to close
    // it, or the port stays taken.
    const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Runs `node scripts/start.mjs` with the environment; resolves with its exit code and output. */
function runStart(env) {
  return new Promise((resolve) => {
    // The script path is relative, so these tests have to run from the repository root. Variables
    // already set in the shell reach the child too, unless `env` overrides them.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one string, so a check on the number of lines covers errors and normal
    // output together.
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both output streams have ended, whereas `exit` can come while output is
    // still pending.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A node server for the port that prints `ready` once it listens, after the delay. */
const listener = (port, delayMs = 0) =>
  `setTimeout(() => require('http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1', () => console.log('ready')), ${delayMs})`;

/** A shell that runs the server as its own child, as `npm` and `npx` run the real servers. */
const wrapped = (script) => ({ command: 'sh', args: ['-c', `node -e "${script}" & wait`] });

// A group that fails to stop a server waits for it for ever: the time limit turns that into a failure.
const LIMIT = { timeout: 20_000 };

describe('npm start', LIMIT, () => {
  for (const taken of ['STANDIN_PORT', 'WEB_PORT']) {
    it(`stops at once with one line when the ${taken} port is taken, starting nothing`, async () => {
      const [standInPort, webPort] = await freePorts(2);
      const holder = await holdPort(taken === 'WEB_PORT' ? webPort : standInPort);
      try {
        const { code, output } = await runStart({ STANDIN_PORT: String(standInPort), WEB_PORT: String(webPort) });
        assert.equal(code, 1);
        assert.match(
          output,
          new RegExp(`^port ${taken === 'WEB_PORT' ? webPort : standInPort} is in use: set ${taken}$`, 'm'),
        );
        assert.doesNotMatch(output, /open http/);
      } finally {
        // The holder has to be fully closed before the probes below, or its own port would count
        // as taken.
        await new Promise((resolve) => holder.close(resolve));
      }
      assert.ok(await isPortFree(standInPort), 'the stand-in port is free');
      assert.ok(await isPortFree(webPort), 'the web port is free');
    });
  }

  // Each of these settings makes `startPlan` throw before a port is probed: "0" is below 1, "80a"
  // converts to NaN, and BASE_URL alone leaves the other two hosts missing.
  const badSettings = [
    {
      name: 'port 0 for the stand-in',
      env: { STANDIN_PORT: '0' },
      line: /STANDIN_PORT must be a port number from 1 to 65535, not "0"/,
    },
    {
      name: 'a web port that is no number',
      env: { WEB_PORT: '80a' },
      line: /WEB_PORT must be a port number from 1 to 65535, not "80a"/,
    },
    {
      name: 'a real service without its image hosts',
      env: { BASE_URL: 'https://api.example.test' },
      line: /set IMAGE_URL and S3_URL too/,
    },
  ];
  for (const { name, env, line } of badSettings) {
    it(`refuses ${name} with one line`, async () => {
      const { code, output } = await runStart(env);
      assert.equal(code, 1);
      assert.match(output, line);
      // A single line also rules out a stack trace around the message.
      assert.equal(output.trim().split('\n').length, 1, output);
    });
  }

  it('runs only the app against a real service, and names no demo account', () => {
    const plan = startPlan({
      BASE_URL: 'https://api.example.test',
      IMAGE_URL: 'https://img.example.test',
      S3_URL: 'https://s3.example.test/images',
      WEB_PORT: '8622',
    });
    assert.deepEqual(
      plan.servers.map((server) => server.name),
      ['app'],
    );
    assert.equal(plan.servers[0].env.STANDIN_URL, undefined);
    assert.equal(plan.serviceUrl, 'https://api.example.test');
  });

  const appAlone = [
    { name: 'on the default ports', env: {}, webPort: 8081, service: 'http://127.0.0.1:4010' },
    {
      name: 'on WEB_PORT, against a stand-in on STANDIN_PORT',
      env: { WEB_PORT: '8622', STANDIN_PORT: '4620' },
      webPort: 8622,
      service: 'http://127.0.0.1:4620',
    },
    {
      name: 'against the stand-in at STANDIN_URL',
      env: { STANDIN_URL: 'http://10.0.2.2:4630/', STANDIN_PORT: '4620' },
      webPort: 8081,
      service: 'http://10.0.2.2:4630',
    },
  ];
  for (const { name, env, webPort, service } of appAlone) {
    it(`npm run web runs the app alone ${name}`, () => {
      const plan = startPlan(env, { appOnly: true });
      assert.deepEqual(
        plan.servers.map((server) => [server.name, server.port]),
        [['app', webPort]],
      );
      assert.deepEqual(plan.servers[0].args.slice(-2), ['--port', String(webPort)]);
      assert.equal(plan.servers[0].env.STANDIN_URL, service);
      assert.equal(plan.appUrl, `http://localhost:${webPort}`);
      assert.equal(plan.standInElsewhere, true);
    });
  }

  it('npm run web refuses a STANDIN_URL that is no http address', () => {
    assert.throws(
      () => startPlan({ STANDIN_URL: 'ftp://x' }, { appOnly: true }),
      /STANDIN_URL must be an http address/,
    );
  });

  it('prints the address only once the app answers, then stops both when one server stops', async () => {
    const [standInPort, webPort] = await freePorts(2);
    const lines = [];
    // The address is printed only after the demo account line has been read and the app answers.
    // The app listens about 600 ms after its node process starts and exits at about 1500 ms, so
    // polling every 50 ms has some 900 ms in which to find it.
    const plan = {
      appUrl: `http://localhost:${webPort}`,
      serviceUrl: `http://127.0.0.1:${standInPort}`,
      servers: [
        {
          name: 'stand-in service',
          port: standInPort,
          portVariable: 'STANDIN_PORT',
          ...wrapped(`console.log('demo account: a@b.test / pw'); ${listener(standInPort)}`),
        },
        // The app answers late, then stops with an error a moment later.
        {
          name: 'app',
          port: webPort,
          portVariable: 'WEB_PORT',
          ...wrapped(`${listener(webPort, 600)}; setTimeout(() => process.exit(3), 1500)`),
        },
      ],
    };
    let answeredWhenAnnounced;
    const code = await runPlan(plan, {
      out: (line) => {
        lines.push(line);
        // The probe starts at the moment of the announcement, because by the time `runPlan`
        // resolves the app has stopped and its port is free again.
        if (line.includes('open http')) answeredWhenAnnounced = isPortFree(webPort).then((free) => !free);
      },
      err: (line) => lines.push(line),
      pollMs: 50,
    });
    // The 1 comes from the group having a stop reason, not from the app's own exit code 3.
    assert.equal(code, 1);
    assert.equal(await answeredWhenAnnounced, true, 'the app was listening when its address was printed');
    assert.ok(lines.some((line) => line.includes(`open http://localhost:${webPort}`)));
    assert.ok(lines.includes('Demo account: a@b.test, password pw\n'));
    // Only the start of the line is matched: the exit code in it is the shell's, and a bare `wait`
    // returns 0 whatever the node process returned.
    assert.ok(
      lines.some((line) => /^app stopped/.test(line)),
      lines.join('\n'),
    );
    assert.ok(await isPortFree(standInPort), 'the stand-in, a grandchild of the group, was stopped');
  });
});

describe('server group', LIMIT, () => {
  it('stops a server that ignores SIGTERM by killing its group after the grace period', async () => {
    const [port] = await freePorts(1);
    const group = new ServerGroup({ log: () => undefined, graceMs: 300 });
    let ready;
    const listening = new Promise((resolve) => (ready = resolve));
    group.start({
      name: 'stubborn',
      ...wrapped(`process.on('SIGTERM', () => undefined); ${listener(port)}`),
      onLine: (line) => line === 'ready' && ready(),
    });
    // The script sets its SIGTERM handler before it listens, so `ready` means the handler is in
    // place. A signal sent earlier could end the process at once, and the kill after 300 ms would
    // go untested.
    await listening;
    assert.equal(await isPortFree(port), false);
    const { reason } = await group.stop();
    // A stop on request carries no reason, which `runPlan` turns into exit code 0.
    assert.equal(reason, undefined);
    assert.ok(await isPortFree(port));
  });
});
