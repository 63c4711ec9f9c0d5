// `npm test`: every check of the project, in order, stopping at the first failure.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/lib/browser.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NOTO_DIR = '/usr/share/fonts/truetype/noto';

/**
 * The folder check comes first, then fc-list finds fonts installed elsewhere. If fc-list cannot be
 * started its status is null, which counts as no fonts.
 */
function hasNotoFonts() {
  if (existsSync(NOTO_DIR)) return true;
  const fc = spawnSync('fc-list', [], { encoding: 'utf8' });
  return fc.status === 0 && /noto/i.test(fc.stdout);
}

/** Chromium and the Noto fonts (Arabic glyphs) for the browser journeys. */
function ensureBrowserTools() {
  // A function rather than a list, because the same check runs again after the installation.
  const missing = () => [
    ...(findChromium() ? [] : ['chromium']),
    ...(hasNotoFonts() ? [] : ['fonts-noto-core']),
  ];
  let packages = missing();
  if (packages.length === 0) return true;
  // Where the platform has no getuid the result is undefined, so that case also gets the printed
  // hint instead of an installation attempt.
  if (process.getuid?.() !== 0) {
    console.log(
      `missing for the browser tests: install them with: sudo apt-get install -y ${packages.join(' ')}`,
    );
    return false;
  }
  console.log(`== installing ${packages.join(' ')} ==`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const status = spawnSync('apt-get', args, { stdio: 'inherit', env }).status;
    // A null status, from a command that could not start or was killed, is a failure too.
    if (status !== 0) {
      console.log(`apt-get ${args.join(' ')} failed (${status})`);
      return false;
    }
  }
  packages = missing();
  if (packages.length > 0) {
    console.log(`still missing after apt-get: ${packages.join(' ')}`);
    return false;
  }
  return true;
}

function serviceTests() {
  const dir = path.join(ROOT, 'service', 'test');
  // A missing folder gives an empty list, which stops the run before the first step.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join('service', 'test', f));
}

// [header, command, arguments]
const steps = [
  ['npm run typecheck', 'npm', ['run', 'typecheck']],
  ['npm run lint', 'npm', ['run', 'lint']],
  ['npx jest --ci', 'npx', ['jest', '--ci']],
  ['npx tsx --test service/test/*.test.ts', 'npx', ['tsx', '--test', ...serviceTests()]],
  [
    'node --test scripts/bench/ scripts/icons/ scripts/metro-config.test.mjs',
    'node',
    ['--test', 'scripts/bench/', 'scripts/icons/', 'scripts/metro-config.test.mjs'],
  ],
  ['npm run test:e2e', 'npm', ['run', 'test:e2e']],
];

/**
 * Shared by run() and the signal handlers, which need the current step's process to pass the
 * signal on.
 */
let child = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    // Let the running step stop what it started; no further step runs.
    if (child) child.kill(signal);
    // The step gets 20 seconds to end before the exit is forced. The timer is unref'd so it does
    // not hold the process open once the rest is done.
    setTimeout(() => process.exit(130), 20_000).unref();
  });
}

function run(cmd, args) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit' });
    // A command that cannot be started may never emit exit, so this settles the promise with a
    // failing code.
    child.once('error', (err) => {
      console.log(`${cmd}: ${err.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      child = null;
      // A step ended by a signal has a null code and counts as 1.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const started = Date.now();
const times = [];
let failed = null;

if (!ensureBrowserTools()) process.exit(1);
if (serviceTests().length === 0) {
  console.log('no service tests found in service/test');
  process.exit(1);
}

for (const [label, cmd, args] of steps) {
  if (interrupted) break;
  console.log(`\n== ${label} ==`);
  const t0 = Date.now();
  const code = await run(cmd, args);
  const secs = (Date.now() - t0) / 1000;
  // Recorded before the failure check, so the failed step appears in the summary as well.
  times.push([label, secs, code]);
  console.log(
    `== ${code === 0 ? 'ok' : `failed (exit ${code})`}: ${label} in ${secs.toFixed(1)} s ==`,
  );
  if (code !== 0) {
    failed = label;
    break;
  }
}

console.log('\nsummary:');
for (const [label, secs, code] of times)
  console.log(`  ${code === 0 ? 'ok    ' : 'FAILED'} ${secs.toFixed(1).padStart(6)} s  ${label}`);
console.log(`  total ${((Date.now() - started) / 1000).toFixed(1)} s`);
// Checked before `failed`, because a step stopped by the signal usually fails too, and the exit
// code should then be 130 rather than 1.
if (interrupted) {
  console.log('npm test interrupted');
  process.exit(130);
}
if (failed) {
  console.log(`npm test failed at: ${failed}`);
  process.exit(1);
}
