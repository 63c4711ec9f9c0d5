// End-to-end harness: one web build, one demo service, one headless Chromium.
// Everything it starts is stopped again on success, failure and Ctrl-C.
import { spawn } from 'node:child_process';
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
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Builds live under dist/ so that lint, git and jest leave them alone; one folder per build
// (named after the port baked into it), so that runs side by side never share one.
export const BUILDS_DIR = path.join(ROOT, 'dist', 'e2e-web');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
const BUILD_INFO = '.e2e-build.json';

const BUILD_TIMEOUT_MS = 10 * 60_000;
const SERVICE_START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

export const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const log = (...args) => console.error('#', ...args);

/** A free TCP port on loopback (the OS picks it; we release it at once). */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function localBin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/** Kills a child started with `detached: true`, with its whole process group. */
function killGroup(child, signal) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

function exited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Sends SIGTERM to the group, then SIGKILL when it lingers. */
export async function stopChild(child) {
  if (!child || exited(child)) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  await gone;
  clearTimeout(timer);
  // Grandchildren (tsx runs node under it) may outlive the leader.
  killGroup(child, 'SIGKILL');
}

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
  // Metro's cache does not notice a changed EXPO_PUBLIC_* value and would ship the address of
  // an earlier build (or of one running next to this one). So each set of values gets a cache
  // of its own (per checkout), kept for the next build with the same values.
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
  const child = spawn(localBin('expo'), args, {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  track(child);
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
  if (shuttingDown) throw new Error('interrupted');
  if (code !== 0) {
    throw new Error(`expo export failed (${code}):\n${output.slice(-4000)}`);
  }
  const seconds = (Date.now() - started) / 1000;
  log(`expo export done in ${seconds.toFixed(1)} s`);
  return seconds;
}

// Children still running, for the last-resort cleanup on exit.
const running = new Set();
let shuttingDown = false;
function track(child) {
  running.add(child);
  child.once('exit', () => running.delete(child));
}
function untrack(child) {
  running.delete(child);
}
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

/** Stops every child this module started (export, service) that still runs. */
export async function stopAllChildren() {
  shuttingDown = true;
  await Promise.all([...running].map((child) => stopChild(child)));
}

/**
 * Starts `tsx service/src/main.ts` and resolves once it prints its listening line.
 */
export function startServiceProcess({ port, host = '127.0.0.1', webDir, env = {} }) {
  const child = spawn(localBin('tsx'), [path.join('service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: host, WEB_DIR: webDir, DEMO: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  track(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(timer);
      killGroup(child, 'SIGKILL');
      reject(new Error(`service did not start: ${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(
      () => fail(`no listening line within ${SERVICE_START_TIMEOUT_MS / 1000} s`),
      SERVICE_START_TIMEOUT_MS,
    );
    const onExit = (code, signal) => fail(`exited with ${code ?? signal}`);
    child.once('exit', onExit);
    child.stderr.on('data', (chunk) => {
      output = (output + chunk).slice(-20_000);
    });
    let line = '';
    child.stdout.on('data', function onData(chunk) {
      output = (output + chunk).slice(-20_000);
      line += chunk;
      const m = /club service listening on (http:\/\/\S+)/.exec(line);
      if (!m) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout.off('data', onData);
      // Keep draining so a chatty service never blocks on a full pipe.
      child.stdout.resume();
      child.stderr.resume();
      resolve({ child, url: m[1], output: () => output });
    });
  });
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
function staticResponse(webDir, pathname) {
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

// Builds for these ports find a warm cache (see exportWeb); any free port does when all are taken.
const PREFERRED_PORTS = [8790, 8791, 8792, 8793, 8794, 8795, 8796, 8797, 8798, 8799];

async function pickPort() {
  for (const port of PREFERRED_PORTS) {
    if (!inUse(path.join(BUILDS_DIR, String(port))) && (await portIsFree(port))) return port;
  }
  return freePort();
}

function pidAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

// A run marks the build it uses with `.in-use-<build>-<pid>` next to it (the export empties
// the build's own folder, so the mark cannot live inside).
const IN_USE = /^\.in-use-(.+)-(\d+)$/;

function markerOf(dir) {
  return path.join(BUILDS_DIR, `.in-use-${path.basename(dir)}-${process.pid}`);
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

/** Reads an API envelope leniently: the value under "data" when there is one. */
function unwrap(json) {
  return json && typeof json === 'object' && 'data' in json ? json.data : json;
}

/** The dev request log as plain records, oldest first. */
function readRequestLog(json) {
  const body = unwrap(json);
  const list = Array.isArray(body) ? body : Array.isArray(body?.requests) ? body.requests : [];
  return list.map((r) => ({
    method: String(r.method ?? ''),
    path: String(r.path ?? ''),
    acceptLanguage: r.accept_language ?? null,
    authorization: Boolean(r.had_authorization ?? r.authorization ?? false),
    status: typeof r.status === 'number' ? r.status : null,
  }));
}

/**
 * Creates the harness. Call `setup()` once, then `beginJourney(name)` / `endJourney()` around
 * each journey, and `close()` at the end (also done on SIGINT/SIGTERM).
 */
export function createHarness({ reuseBuild = process.env.E2E_REUSE_BUILD === '1' } = {}) {
  let browser = null;
  let service = null;
  let port = 0;
  let journey = null; // { name, context, contexts, pages, problems }
  let webDir = null;
  let closed = false;
  let closing = null;
  let starting = null;
  const markInUse = () => {
    mkdirSync(BUILDS_DIR, { recursive: true });
    writeFileSync(markerOf(webDir), '');
  };
  let stopping = false;
  const timings = {};

  const h = {
    get port() {
      return port;
    },
    get baseUrl() {
      return `http://127.0.0.1:${port}`;
    },
    get apiBase() {
      return `${h.baseUrl}/api/v1`;
    },
    get serviceRunning() {
      return service !== null;
    },
    timings,

    async setup() {
      const chromium = findChromium();
      if (!chromium)
        throw new Error(
          'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
        );

      let reused = null;
      if (reuseBuild) {
        for (const build of listBuilds()) {
          if (!inUse(build.dir) && (await portIsFree(build.port))) {
            reused = build;
            break;
          }
        }
        if (!reused) log('no complete web build to reuse (or its port is taken): exporting');
      }
      if (reused) {
        port = reused.port;
        webDir = reused.dir;
        markInUse();
        log(`reusing the web build in ${path.relative(ROOT, webDir)}`);
      } else {
        port = await pickPort();
        webDir = path.join(BUILDS_DIR, String(port));
        rmSync(webDir, { recursive: true, force: true });
        mkdirSync(webDir, { recursive: true });
        markInUse();
        timings.exportSeconds = await exportWeb({
          apiBase: `http://127.0.0.1:${port}`,
          outDir: webDir,
          keepCache: PREFERRED_PORTS.includes(port),
        });
        // Written only after a complete export, so a broken build is never reused.
        writeFileSync(
          path.join(webDir, BUILD_INFO),
          JSON.stringify({ port, apiBase: `http://127.0.0.1:${port}`, builtAt: Date.now() }),
        );
      }
      pruneBuilds(webDir);
      if (closed) throw new Error('interrupted');

      await h.startService();

      const { chromium: pw } = await import('playwright-core');
      browser = await pw.launch({
        executablePath: chromium,
        headless: true,
        args: CHROMIUM_ARGS,
        // Our own handlers close the browser together with the service.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        timeout: 60_000,
      });
    },

    /** Starts the service unless it runs; callers at the same time share one start. */
    startService() {
      if (service) return Promise.resolve();
      if (closed) return Promise.reject(new Error('harness is closed'));
      starting ??= (async () => {
        try {
          const started = Date.now();
          const s = await startServiceProcess({ port, webDir });
          if (closed) {
            await stopChild(s.child);
            throw new Error('harness is closed');
          }
          service = s;
          s.child.once('exit', () => {
            if (service === s) service = null;
          });
          timings.serviceStartSeconds ??= (Date.now() - started) / 1000;
        } finally {
          starting = null;
        }
      })();
      return starting;
    },

    async stopService() {
      const s = service;
      service = null;
      if (s) await stopChild(s.child);
    },

    /** Logs of the service, for failure reports. */
    serviceOutput() {
      return service?.output() ?? '';
    },

    /** A call straight to the API (not through the browser), envelope unwrapped. */
    async api(apiPath, { method = 'GET', body, headers = {}, language = 'ar' } = {}) {
      const res = await fetch(`${h.apiBase}${apiPath}`, {
        method,
        headers: {
          'accept-language': language,
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(10_000),
      });
      const text = await res.text();
      const json = text ? JSON.parse(text) : null;
      if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${text.slice(0, 300)}`);
      return unwrap(json);
    },

    dev: {
      async call(method, devPath, body) {
        const res = await fetch(`${h.baseUrl}/__dev/${devPath}`, {
          method,
          headers: body !== undefined ? { 'content-type': 'application/json' } : {},
          body: body !== undefined ? JSON.stringify(body) : undefined,
          signal: AbortSignal.timeout(10_000),
        });
        const text = await res.text();
        if (!res.ok)
          throw new Error(`dev ${method} /__dev/${devPath}: ${res.status} ${text.slice(0, 300)}`);
        return text ? JSON.parse(text) : null;
      },
      reset: () => h.dev.call('POST', 'reset', {}),
      tokenLifetime: (seconds) => h.dev.call('POST', 'token-lifetime', { seconds }),
      async lastCode(email) {
        const body = unwrap(
          await h.dev.call('GET', `last-code?email=${encodeURIComponent(email)}`),
        );
        return typeof body === 'object' && body !== null
          ? String(body.code ?? '')
          : String(body ?? '');
      },
      /** The next `count` API calls fail with `status`, or have their connection dropped. */
      failNext: ({ count = 1, status, drop } = {}) =>
        h.dev.call('POST', 'fail-next', { count, status, drop }),
      devices: async () => unwrap(await h.dev.call('GET', 'devices')),
      requests: async () => readRequestLog(await h.dev.call('GET', 'requests')),
      clearRequests: () => h.dev.call('DELETE', 'requests'),
    },

    /** Opens a fresh browser context (a fresh storage) for a journey. */
    async beginJourney(name) {
      if (!browser) throw new Error('harness not set up');
      await h.endJourney();
      journey = { name, context: null, contexts: [], pages: [], problems: [] };
      journey.context = await h.newContext();
      return journey.context;
    },

    /** Another context (another phone) for the running journey; closed when it ends. */
    async newContext({ locale = 'ar' } = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        locale,
        serviceWorkers: 'block',
      });
      context.setDefaultTimeout(15_000);
      context.setDefaultNavigationTimeout(30_000);
      const j = journey;
      if (j) {
        j.contexts.push(context);
        context.on('page', (page) => {
          j.pages.push(page);
          page.on('pageerror', (err) => j.problems.push(`page error: ${err.message}`));
          page.on('console', (msg) => {
            if (msg.type() === 'error') j.problems.push(`console: ${msg.text()}`);
          });
        });
      }
      // On a phone the app's code is local and only the service can be out of reach. While the
      // service is stopped, the app's files come straight from the build; API calls still fail.
      await context.route(`${h.baseUrl}/**`, (route) => {
        const url = new URL(route.request().url());
        const fromService = ['/api/', '/__dev/', '/media/'].some((p) => url.pathname.startsWith(p));
        if (service || fromService) return route.continue();
        return route.fulfill(staticResponse(webDir, url.pathname));
      });
      return context;
    },

    /**
     * A page in the journey's context (or `context`), with localStorage keys seeded before the
     * app's code runs. `locale` stores the fan's language choice; `storage` maps keys to values
     * (strings as they are, booleans as "true"/"false", anything else as JSON). The seed is written
     * once per context, so reloads and later pages see what the app stored since.
     * `path` (default "/") is opened unless it is null.
     */
    async newPage({ locale, storage = {}, context = journey?.context, path: pagePath = '/' } = {}) {
      if (!context) throw new Error('no journey context: call beginJourney first');
      const seed = {};
      if (locale) seed['velmora.locale'] = locale;
      for (const [key, value] of Object.entries(storage)) {
        seed[key] =
          typeof value === 'string'
            ? value
            : typeof value === 'boolean'
              ? String(value)
              : JSON.stringify(value);
      }
      if (Object.keys(seed).length > 0) {
        const marker = `__e2e_seeded_${Math.random().toString(36).slice(2)}`;
        await context.addInitScript(
          ({ origin, seed, marker }) => {
            try {
              if (location.origin !== origin || localStorage.getItem(marker)) return;
              for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
              localStorage.setItem(marker, '1');
            } catch {
              // a frame without storage
            }
          },
          { origin: h.baseUrl, seed, marker },
        );
      }
      const page = await context.newPage();
      if (pagePath !== null)
        await page.goto(`${h.baseUrl}${pagePath}`, { waitUntil: 'domcontentloaded' });
      return page;
    },

    /** Closes the journey's contexts; on failure first saves a screenshot of its last page. */
    async endJourney({ failed = false } = {}) {
      const j = journey;
      journey = null;
      if (!j) return null;
      let shot = null;
      if (failed) {
        const page = [...j.pages].reverse().find((p) => !p.isClosed());
        if (page) {
          mkdirSync(ARTIFACTS_DIR, { recursive: true });
          shot = path.join(
            ARTIFACTS_DIR,
            `${j.name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '')}.png`,
          );
          try {
            await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 });
          } catch (err) {
            log(`screenshot failed: ${err.message}`);
            shot = null;
          }
        }
      }
      await Promise.all(j.contexts.map((c) => c.close().catch(() => {})));
      return { screenshot: shot, problems: j.problems };
    },

    get interrupted() {
      return stopping;
    },

    close() {
      closing ??= h._close();
      return closing;
    },

    async _close() {
      closed = true;
      shuttingDown = true;
      await h.endJourney().catch(() => {});
      if (browser) {
        const b = browser;
        browser = null;
        await Promise.race([b.close().catch(() => {}), new Promise((r) => setTimeout(r, 10_000))]);
      }
      await h.stopService();
      for (const child of running) await stopChild(child);
      if (webDir) rmSync(markerOf(webDir), { force: true });
    },
  };

  const onSignal = (signal) => {
    // A Ctrl-C reaches the whole process group, and a wrapper may pass it on again.
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping the browser and the service`);
    // The runner normally reports and exits first; this is the fallback.
    h.close().finally(() => setTimeout(() => process.exit(130), 3_000).unref());
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  return h;
}

// ---- helpers for journeys -------------------------------------------------------------

/** Waits until a visible element shows `text` (exact by default). */
export async function waitForText(page, text, { exact = true, timeout = 20_000 } = {}) {
  const locator = page.getByText(text, { exact }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** An element by its accessible label (react-native-web renders accessibilityLabel as aria-label). */
export function byLabel(page, label, { exact = true } = {}) {
  return page.getByLabel(label, { exact }).filter({ visible: true }).first();
}

/** The document's writing direction: the `dir` of <html>, else of the outermost element that sets one. */
export function documentDirection(page) {
  return page.evaluate(() => {
    const html = document.documentElement.getAttribute('dir');
    if (html === 'rtl' || html === 'ltr') return html;
    const el = document.querySelector('body [dir="rtl"], body [dir="ltr"]');
    return el ? el.getAttribute('dir') : getComputedStyle(document.body).direction;
  });
}

/** Fails with `message` unless `condition`. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}
