// `npm start`: the stand-in service and the app in the browser, stopped together on Ctrl-C.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const standInUrl = `http://127.0.0.1:${standInPort}`;

const children = [];
function run(name, command, args, env, onOutput) {
  const child = spawn(command, args, { stdio: ['inherit', onOutput ? 'pipe' : 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.stdout?.on('data', (chunk) => {
    process.stdout.write(chunk);
    onOutput?.(chunk.toString());
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll();
  });
  children.push(child);
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(0), 500).unref();
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

let announced = false;
function announce(output) {
  const account = /demo account: (\S+) \/ (\S+)/.exec(output);
  if (announced || !account) return;
  announced = true;
  console.log(`\nOstlerby crew app: open http://localhost:${webPort} (stand-in service at ${standInUrl}).`);
  console.log(`Demo account: ${account[1]}, password ${account[2]}\n`);
}

run('stand-in service', 'npm', ['--prefix', 'server', 'start'], { STANDIN_PORT: standInPort }, announce);
run('app', 'npx', ['expo', 'start', '--web', '--clear', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  STANDIN_URL: standInUrl,
});
