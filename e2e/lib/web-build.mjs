// The web build of the app: exported once per API address, kept under dist/ for the next run
// with the same port, and served from disk while the service is stopped.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ROOT,
  holdPort,
  isShuttingDown,
  killGroup,
  localBin,
  log,
  pidAlive,
  portIsFree,
  spawnTracked,
  untrack,
} from './processes.mjs';

// Builds live under dist/ so that lint, git and jest leave them alone; one folder per build
// (named after the port baked into it), so that runs side by side never share one.
export const BUILDS_DIR = path.join(ROOT, 'dist', 'e2e-web');
const BUILD_INFO = '.e2e-build.json';
const BUILD_TIMEOUT_MS = 10 * 60_000;

// Builds for these ports find a warm cache (see exportWeb); any free port does when all are taken.
const PREFERRED_PORTS = [8790, 8791, 8792, 8793, 8794, 8795, 8796, 8797, 8798, 8799];

/**
 * Exports the web build of the app for an API at `apiBase` into `outDir`; `keepCache: false`
 * when these values will not come again (a random port).
 */
export async function exportWeb({ apiBase, outDir, env = {}, keepCache = true }) {
  const started = Date.now();
  log(`expo export --platform web (API ${apiBase}) ...`);
  const childEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...env,
    EXPO_PUBLIC_API_BASE_URL: apiBase,
  };
  // The bundler's cache key carries these values (metro.config.js), so a shared cache would be
  // correct; a cache folder per set of values and checkout keeps builds running side by side
  // (other ports, other checkouts) out of each other's folder, and warm for the next build with
  // the same values.
  const values = Object.entries(childEnv)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256')
    .update(JSON.stringify([ROOT, values]))
    .digest('hex')
    .slice(0, 16);
  const cacheDir = path.join(os.tmpdir(), `velmora-metro-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  childEnv.TMPDIR = cacheDir;
  const args = ['export', '--platform', 'web', '--output-dir', path.relative(ROOT, outDir)];
  const child = spawnTracked(localBin('expo'), args, {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), BUILD_TIMEOUT_MS);
  const code = await new Promise((resolve) => child.once('exit', (c, s) => resolve(c ?? s)));
  clearTimeout(timer);
  untrack(child);
  if (!keepCache) rmSync(cacheDir, { recursive: true, force: true });
  if (isShuttingDown()) throw new Error('interrupted');
  if (code !== 0) {
    throw new Error(`expo export failed (${code}):\n${output.slice(-4000)}`);
  }
  const seconds = (Date.now() - started) / 1000;
  log(`expo export done in ${seconds.toFixed(1)} s`);
  return seconds;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file of the web build in `webDir`, with the single-page fallback to index.html. */
export function staticResponse(webDir, pathname) {
  const rel = path.normalize(decodeURIComponent(pathname)).replace(/^([/\\]|\.\.)+/, '');
  let file = path.join(webDir, rel);
  if (!file.startsWith(webDir) || !existsSync(file) || !statSync(file).isFile())
    file = path.join(webDir, 'index.html');
  return {
    status: 200,
    headers: { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' },
    body: readFileSync(file),
  };
}

/** Complete builds under BUILDS_DIR, newest first: { dir, port, builtAt }. */
function listBuilds() {
  if (!existsSync(BUILDS_DIR)) return [];
  const builds = [];
  for (const name of readdirSync(BUILDS_DIR)) {
    const dir = path.join(BUILDS_DIR, name);
    try {
      const info = JSON.parse(readFileSync(path.join(dir, BUILD_INFO), 'utf8'));
      if (Number.isInteger(info.port) && existsSync(path.join(dir, 'index.html')))
        builds.push({ dir, port: info.port, builtAt: info.builtAt ?? 0 });
    } catch {
      // incomplete or foreign: pruned below when nobody uses it
    }
  }
  return builds.sort((a, b) => b.builtAt - a.builtAt);
}

/** A port held for this run (see `holdPort`): a preferred one when free, else any. */
async function pickPort() {
  for (const port of PREFERRED_PORTS) {
    if (inUse(path.join(BUILDS_DIR, String(port)))) continue;
    const held = await holdPort(port);
    if (held) return held;
  }
  return holdPort(0);
}

// A run marks the build it uses with `.in-use-<build>-<pid>` next to it (the export empties
// the build's own folder, so the mark cannot live inside).
const IN_USE = /^\.in-use-(.+)-(\d+)$/;

function markerOf(dir) {
  return path.join(BUILDS_DIR, `.in-use-${path.basename(dir)}-${process.pid}`);
}

function markInUse(dir) {
  mkdirSync(BUILDS_DIR, { recursive: true });
  writeFileSync(markerOf(dir), '');
}

/** Whether another live run uses the build in `dir`. */
function inUse(dir) {
  try {
    return readdirSync(BUILDS_DIR).some((f) => {
      const m = IN_USE.exec(f);
      return (
        m && m[1] === path.basename(dir) && Number(m[2]) !== process.pid && pidAlive(Number(m[2]))
      );
    });
  } catch {
    return false;
  }
}

/** Removes the builds nobody uses, except `keep`, and the marks of runs that ended. */
function pruneBuilds(keep) {
  if (!existsSync(BUILDS_DIR)) return;
  for (const name of readdirSync(BUILDS_DIR)) {
    const file = path.join(BUILDS_DIR, name);
    const m = IN_USE.exec(name);
    if (m) {
      if (!pidAlive(Number(m[2]))) rmSync(file, { force: true });
    } else if (file !== keep && !inUse(file)) {
      rmSync(file, { recursive: true, force: true });
    }
  }
}

/**
 * A web build this run may use, marked as in use until `releaseBuild`: with `reuse`, the newest
 * complete one nobody else uses whose port is free; otherwise (or when there is none) a fresh
 * export. Resolves to { port, webDir, exportSeconds }, `exportSeconds` undefined when reused.
 */
export async function prepareBuild({ reuse = false } = {}) {
  let reused = null;
  if (reuse) {
    for (const build of listBuilds()) {
      if (!inUse(build.dir) && (await portIsFree(build.port))) {
        reused = build;
        break;
      }
    }
    if (!reused) log('no complete web build to reuse (or its port is taken): exporting');
  }
  let port;
  let webDir;
  let exportSeconds;
  let held;
  if (reused) {
    ({ port, dir: webDir } = reused);
    markInUse(webDir);
    log(`reusing the web build in ${path.relative(ROOT, webDir)}`);
  } else {
    held = await pickPort();
    port = held.port;
    webDir = path.join(BUILDS_DIR, String(port));
    rmSync(webDir, { recursive: true, force: true });
    mkdirSync(webDir, { recursive: true });
    markInUse(webDir);
    const apiBase = `http://127.0.0.1:${port}`;
    try {
      exportSeconds = await exportWeb({
        apiBase,
        outDir: webDir,
        keepCache: PREFERRED_PORTS.includes(port),
      });
    } catch (err) {
      releaseBuild(webDir);
      await held.release();
      throw err;
    }
    // Written only after a complete export, so a broken build is never reused.
    writeFileSync(
      path.join(webDir, BUILD_INFO),
      JSON.stringify({ port, apiBase, builtAt: Date.now() }),
    );
  }
  pruneBuilds(webDir);
  // The caller frees the port right before its service listens on it.
  return { port, webDir, exportSeconds, releasePort: held ? held.release : async () => {} };
}

/** Lets other runs reuse or prune the build in `webDir`. */
export function releaseBuild(webDir) {
  if (webDir) rmSync(markerOf(webDir), { force: true });
}
