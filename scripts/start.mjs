// `npm start`: the stand-in service and the app in the browser, stopped together on Ctrl-C.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const standInUrl = `http://127.0.0.1:${standInPort}`;

const children = [];
function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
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

run('stand-in service', 'npm', ['--prefix', 'server', 'start'], { STANDIN_PORT: standInPort });
run('app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  STANDIN_URL: standInUrl,
});

console.log(`\nOstlerby crew app: open http://localhost:${webPort} (stand-in service at ${standInUrl}).`);
console.log('Demo account: crew@ostlerby.example, password printed by the stand-in service above.\n');
