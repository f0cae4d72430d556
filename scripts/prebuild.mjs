// Generates the native projects (android/, ios/) from the Expo SDK 56 template the app pins, not
// the newer one the expo package carries as its default. `--scratch` prebuilds a copy of the app in
// a temporary folder and fails when Expo warns that a version or a module is not the one it
// expects, so CI can run it without touching the working tree.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
/** Copied to the scratch folder: what prebuild reads. The rest (tests, builds, the stand-in) is not needed. */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'server', 'e2e', 'bench', 'docs', '.expo']);
/** Lines of prebuild's output that mean the native projects would not match the app. */
const FAULTS = [/instead of recommended/i, /requires? .* to be installed/i, /\bwarning\b/i, /\berror\b/i];

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The pinned template as the tarball prebuild takes, packed from node_modules without a registry. */
function packTemplate(destination) {
  const folder = join(root, 'node_modules', TEMPLATE_PACKAGE);
  if (!existsSync(folder)) throw new Error(`${TEMPLATE_PACKAGE} is not installed: run npm ci`);
  const packed = run('npm', ['pack', folder, '--pack-destination', destination, '--silent'], root);
  if (packed.status !== 0) throw new Error(`npm pack ${TEMPLATE_PACKAGE} failed:\n${packed.output}`);
  return join(destination, packed.output.trim().split('\n').pop());
}

function scratchCopy() {
  const folder = mkdtempSync(join(tmpdir(), 'ostlerby-prebuild-'));
  cpSync(root, folder, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return path === '' || !SKIPPED.has(path.split('/')[0]) || basename(path) === '';
    },
  });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

function prebuild(projectRoot, template) {
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], projectRoot);
}

/**
 * Prebuilds a scratch copy of the app and hands its folder to `inspect` before removing it.
 * Resolves with prebuild's exit status and the lines of its output that name a fault.
 */
export function prebuildScratch(inspect = () => {}) {
  const folder = scratchCopy();
  try {
    const { status, output } = prebuild(folder, packTemplate(folder));
    const faults = output.split('\n').filter((line) => FAULTS.some((pattern) => pattern.test(line)));
    const missing = ['android/app/build.gradle', 'ios/Podfile'].filter((path) => !existsSync(join(folder, path)));
    inspect(folder);
    return { status, output, faults, missing };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function check() {
  const { status, output, faults, missing } = prebuildScratch();
  if (status !== 0 || faults.length > 0 || missing.length > 0) {
    console.error(output);
    if (faults.length > 0) console.error(`prebuild warned:\n${faults.join('\n')}`);
    if (missing.length > 0) console.error(`prebuild made no ${missing.join(', ')}`);
    process.exitCode = 1;
    return;
  }
  console.log(`prebuild made android/ and ios/ from ${TEMPLATE_PACKAGE} without warnings`);
}

function inPlace() {
  const folder = mkdtempSync(join(tmpdir(), 'ostlerby-template-'));
  try {
    const { status, output } = prebuild(root, packTemplate(folder));
    process.stdout.write(output);
    process.exitCode = status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--scratch')) check();
  else inPlace();
}
