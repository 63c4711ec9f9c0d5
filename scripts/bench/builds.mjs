// Builds and servers shared by the benchmarks: the app's web export against a demo service, and
// the bare Expo default template beside it.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer, freePort, probeEncoding } from './static-server.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WORK = path.join(ROOT, '.bench');
export const TEMPLATE_DIR = path.join(WORK, 'template');
export const TEMPLATE_DIST = path.join(TEMPLATE_DIR, 'dist');
export const TEMPLATE_MARK = path.join(TEMPLATE_DIR, '.bench-build.json');
export const APP_DIST = path.join(WORK, 'app');
// Another checkout of the app (a worktree, a trial change) can be measured in its place.
export const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || ROOT);
export const LOG_DIR = path.join(WORK, 'logs');

export const TEMPLATE_PKG = 'expo-template-default';
export const TEMPLATE_VERSION = '56.0.36';

/** Steps that stop what a bench started (servers, browsers), run in reverse by cleanup(). */
export const cleanups = [];

export function log(msg) {
  process.stderr.write(`[bench] ${msg}\n`);
}

/** Runs a command to completion with its output in a log file; throws with the tail on failure. */
export function run(cmd, args, { cwd, env, logName }) {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const logFile = path.join(LOG_DIR, `${logName}.log`);
  const out = fs.openSync(logFile, 'w');
  const started = Date.now();
  const res = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  if (res.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${res.status}) in ${cwd}\n${tail}`);
  }
  log(`${logName}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// --- builds ---------------------------------------------------------------

export function prepareTemplate() {
  const mark = readJson(TEMPLATE_MARK);
  if (
    mark?.version === TEMPLATE_VERSION &&
    readJson(path.join(TEMPLATE_DIR, 'package.json'))?.version === TEMPLATE_VERSION &&
    fs.existsSync(path.join(TEMPLATE_DIST, 'index.html'))
  ) {
    log(`template ${TEMPLATE_VERSION}: cached build`);
    return;
  }
  log(`template ${TEMPLATE_VERSION}: fetching and building`);
  fs.rmSync(TEMPLATE_DIR, { recursive: true, force: true });
  fs.mkdirSync(TEMPLATE_DIR, { recursive: true });
  const packDir = path.join(WORK, 'template-pack');
  fs.rmSync(packDir, { recursive: true, force: true });
  fs.mkdirSync(packDir, { recursive: true });
  run('npm', ['pack', `${TEMPLATE_PKG}@${TEMPLATE_VERSION}`, '--silent'], {
    cwd: packDir,
    logName: 'template-pack',
  });
  const tgz = fs.readdirSync(packDir).find((f) => f.endsWith('.tgz'));
  if (!tgz) throw new Error('npm pack produced no tarball');
  run('tar', ['xzf', path.join(packDir, tgz), '-C', TEMPLATE_DIR, '--strip-components=1'], {
    cwd: WORK,
    logName: 'template-unpack',
  });
  fs.rmSync(packDir, { recursive: true, force: true });
  run('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: TEMPLATE_DIR,
    logName: 'template-install',
  });
  exportWeb(TEMPLATE_DIR, 'dist', {}, 'template-export');
  fs.writeFileSync(
    TEMPLATE_MARK,
    JSON.stringify({ version: TEMPLATE_VERSION, builtAt: new Date().toISOString() }, null, 2),
  );
}

export function exportWeb(cwd, outDir, env, logName, extraArgs = []) {
  fs.rmSync(path.resolve(cwd, outDir), { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd,
    env,
    logName,
  });
}

export function exportApp(
  apiBase,
  { dist = APP_DIST, extraArgs = [], logName = 'app-export' } = {},
) {
  // The bundler's cache is keyed on the EXPO_PUBLIC_* values (metro.config.js): no --clear.
  exportWeb(APP_ROOT, dist, { EXPO_PUBLIC_API_BASE_URL: apiBase }, logName, extraArgs);
  const inlined = bundleFiles(dist).some(({ file }) =>
    fs
      .readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', file), 'utf8')
      .includes(apiBase),
  );
  if (!inlined)
    log(`warning: ${apiBase} is not in the app bundle; its data calls will go elsewhere`);
}

// --- demo service -----------------------------------------------------------

/**
 * Starts the demo service on `port`, serving the web export in `webDir`; resolves with its
 * origin once it says it listens.
 */
export function startService(port, webDir = APP_DIST) {
  const entry = path.join(ROOT, 'service', 'src', 'main.ts');
  if (!fs.existsSync(entry))
    return Promise.reject(new Error('service/src/main.ts does not exist yet'));
  return new Promise((resolve, reject) => {
    fs.mkdirSync(LOG_DIR, { recursive: true });
    const logStream = fs.createWriteStream(path.join(LOG_DIR, 'service.log'));
    const child = spawn('npx', ['tsx', 'service/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_DIR: webDir, DEMO: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    cleanups.push(() => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    });
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('demo service did not start within 60 s')),
      60_000,
    );
    const onData = (chunk) => {
      logStream.write(chunk);
      seen += chunk.toString();
      const m = /club service listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/+$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`demo service exited (${code}) before listening; see .bench/logs/service.log`),
      );
    });
  });
}

/** Whether the page at `url` loads the scripts of the export in `dist`. */
export async function servesBuild(url, dist) {
  const scripts = (html) =>
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]).join(' ');
  try {
    const res = await fetch(url);
    const local = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    return res.ok && scripts(await res.text()) === scripts(local);
  } catch {
    return false;
  }
}

/** The exported web scripts and their sizes on disk. */
export function bundleFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, bytes: fs.statSync(path.join(dir, f)).size }));
}

/**
 * Exports the app against a demo service (or BENCH_API_BASE) and the template once, and serves
 * both the same way, compression included.
 */
export async function serveBuilds() {
  fs.mkdirSync(WORK, { recursive: true });
  prepareTemplate();

  // The service address is inlined into the build, so the port is chosen before the export.
  let appUrl;
  let appServer;
  let apiBase = process.env.BENCH_API_BASE?.replace(/\/+$/, '');
  if (apiBase) {
    exportApp(apiBase);
    if (await servesBuild(`${apiBase}/`, APP_DIST)) {
      appUrl = `${apiBase}/`;
      appServer = 'given';
    } else {
      // The given service serves some other web build (or none): serve this one beside it.
      log(
        `${apiBase} does not serve this build (start it with WEB_DIR=.bench/app); serving it statically`,
      );
      const srv = await startStaticServer(APP_DIST);
      cleanups.push(() => srv.close());
      appUrl = `${srv.origin}/`;
      appServer = 'static-beside-given';
    }
  } else {
    const port = await freePort();
    apiBase = `http://127.0.0.1:${port}`;
    exportApp(apiBase);
    try {
      await startService(port);
      // The build calls the address it was built with: load the page from that same origin.
      appUrl = `${apiBase}/`;
      appServer = 'demo-service';
    } catch (err) {
      // Without the service the app still starts; only its data calls fail.
      log(`demo service unavailable (${err.message}); serving the app build statically`);
      const srv = await startStaticServer(APP_DIST, { port });
      cleanups.push(() => srv.close());
      appUrl = `${srv.origin}/`;
      appServer = 'static-fallback';
    }
  }

  // Serve the template the way the app is served, compression included.
  const encoding = await probeEncoding(appUrl);
  const tpl = await startStaticServer(TEMPLATE_DIST, { encoding });
  cleanups.push(() => tpl.close());
  log(
    `app ${appUrl} (${appServer}), template ${tpl.origin}/, content-encoding: ${encoding ?? 'none'}`,
  );
  return { appUrl, appServer, apiBase, templateUrl: `${tpl.origin}/`, encoding };
}

export async function cleanup() {
  for (const fn of cleanups.reverse()) {
    try {
      await fn();
    } catch {
      // best effort
    }
  }
}

/** Runs a bench's main (resolving to pass or fail), cleaning up on every way out. */
export function runBench(main) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      void cleanup().then(() => process.exit(130));
    });
  }
  main()
    .then(async (pass) => {
      await cleanup();
      process.exit(!pass && process.env.BENCH_ENFORCE === '1' ? 1 : 0);
    })
    .catch(async (err) => {
      process.stderr.write(`[bench] ${err.stack ?? err}\n`);
      await cleanup();
      process.exit(2);
    });
}
