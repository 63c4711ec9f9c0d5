#!/usr/bin/env node
// Cold-start benchmark of the web build against the bare Expo default template.
//
// Both builds load in headless Chromium with 4x CPU throttling, a 4G-like network and no
// cache; runs alternate (app, template, app, ...) in fresh browser contexts and the table
// shows medians. Results go to .bench/startup.json.
//
// Env:
//   BENCH_API_BASE   use this running demo service instead of starting one
//   BENCH_RUNS       runs per build (default 5)
//   BENCH_ENFORCE=1  exit 1 when a target is missed
//   BENCH_APP_ROOT   export the app from this checkout instead of this one
//   CHROMIUM_PATH    browser binary (default: chromium on PATH, then /usr/bin/chromium)

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  median,
  quietTime,
  lcpTime,
  judge,
  findChromium,
  formatTable,
  TARGETS,
  QUIET_WINDOW_MS,
} from './startup-lib.mjs';
import { startStaticServer, freePort, probeEncoding } from './static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WORK = path.join(ROOT, '.bench');
const TEMPLATE_DIR = path.join(WORK, 'template');
const TEMPLATE_DIST = path.join(TEMPLATE_DIR, 'dist');
const TEMPLATE_MARK = path.join(TEMPLATE_DIR, '.bench-build.json');
const APP_DIST = path.join(WORK, 'app');
// Another checkout of the app (a worktree, a trial change) can be measured in its place.
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || ROOT);
const LOG_DIR = path.join(WORK, 'logs');
const RESULT_FILE = path.join(WORK, 'startup.json');

const TEMPLATE_PKG = 'expo-template-default';
const TEMPLATE_VERSION = '56.0.36';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_RATE = 4;
const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};
const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 390, height: 844 };

const cleanups = [];

function log(msg) {
  process.stderr.write(`[bench] ${msg}\n`);
}

/** Runs a command to completion with its output in a log file; throws with the tail on failure. */
function run(cmd, args, { cwd, env, logName }) {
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

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// --- builds ---------------------------------------------------------------

function prepareTemplate() {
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

function exportWeb(cwd, outDir, env, logName, extraArgs = []) {
  fs.rmSync(path.resolve(cwd, outDir), { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd,
    env,
    logName,
  });
}

function exportApp(apiBase) {
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_* value and would
  // keep the address of an earlier build.
  exportWeb(APP_ROOT, APP_DIST, { EXPO_PUBLIC_API_BASE_URL: apiBase }, 'app-export', ['--clear']);
  const inlined = bundleFiles(APP_DIST).some(({ file }) =>
    fs
      .readFileSync(path.join(APP_DIST, '_expo', 'static', 'js', 'web', file), 'utf8')
      .includes(apiBase),
  );
  if (!inlined)
    log(`warning: ${apiBase} is not in the app bundle; its data calls will go elsewhere`);
}

// --- demo service -----------------------------------------------------------

/** Starts the demo service on `port`; resolves with its origin once it says it listens. */
function startService(port) {
  const entry = path.join(ROOT, 'service', 'src', 'main.ts');
  if (!fs.existsSync(entry))
    return Promise.reject(new Error('service/src/main.ts does not exist yet'));
  return new Promise((resolve, reject) => {
    fs.mkdirSync(LOG_DIR, { recursive: true });
    const logStream = fs.createWriteStream(path.join(LOG_DIR, 'service.log'));
    const child = spawn('npx', ['tsx', 'service/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_DIR: APP_DIST, DEMO: '1' },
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

// --- measuring ------------------------------------------------------------

// Runs in the page before any of its scripts.
const INIT_SCRIPT = `(() => {
  const b = (window.__bench = { longtasks: [], lcp: [], lcpSupported: true, ltSupported: true });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch { b.ltSupported = false; }
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        b.lcp.push({ t: e.startTime, size: e.size, tag: e.element ? e.element.tagName : null, url: e.url || null });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch { b.lcpSupported = false; }
})();`;

async function measureOnce(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: INIT_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    const requests = new Map();
    const failures = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      const r = requests.get(e.requestId) ?? {};
      r.url = e.request.url;
      requests.set(e.requestId, r);
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId) ?? {};
      r.type = e.type;
      r.url = e.response.url;
      r.status = e.response.status;
      r.fromCache = e.response.fromDiskCache || e.response.fromServiceWorker || false;
      r.encoding =
        e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? null;
      requests.set(e.requestId, r);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId) ?? {};
      r.transfer = e.encodedDataLength;
      requests.set(e.requestId, r);
    });
    cdp.on('Network.loadingFailed', (e) =>
      failures.push(`${e.errorText} ${requests.get(e.requestId)?.url ?? ''}`),
    );
    const pageErrors = [];
    page.on('pageerror', (err) => pageErrors.push(String(err.message ?? err)));

    await page.goto(url, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });

    // Wait for a quiet window: no long task for 2 s after the load event and the last long task.
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    let timedOut = false;
    for (;;) {
      const state = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const lts = window.__bench.longtasks;
        const lastEnd = lts.reduce((m, [s, d]) => Math.max(m, s + d), 0);
        return { now: performance.now(), loadEnd: nav ? nav.loadEventEnd : 0, lastEnd };
      });
      if (
        state.loadEnd > 0 &&
        state.now - Math.max(state.loadEnd, state.lastEnd) >= QUIET_WINDOW_MS
      )
        break;
      if (Date.now() > deadline) {
        timedOut = true;
        break;
      }
      await page.waitForTimeout(250);
    }

    const data = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const res = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script')
        .map((r) => ({
          url: r.name,
          encoded: r.encodedBodySize,
          transfer: r.transferSize,
          decoded: r.decodedBodySize,
        }));
      return {
        bench: window.__bench,
        loadEnd: nav ? nav.loadEventEnd : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        fcp: fcp ? fcp.startTime : null,
        scriptTiming: res,
        bodyText: document.body ? document.body.innerText.slice(0, 200) : '',
      };
    });

    const scripts = [...requests.values()].filter(
      (r) => r.type === 'Script' && typeof r.transfer === 'number',
    );
    if (scripts.some((r) => r.fromCache))
      throw new Error('a script came from cache although cache is disabled');
    const scriptTransfer = scripts.reduce((s, r) => s + r.transfer, 0);
    const scriptBody = data.scriptTiming.reduce((s, r) => s + r.encoded, 0);

    return {
      quiet: quietTime(data.bench.longtasks, data.loadEnd),
      lcp: lcpTime(data.bench.lcp),
      lcpElement: data.bench.lcp.at(-1) ?? null,
      scriptBytes: scriptTransfer,
      scriptBodyBytes: scriptBody,
      scriptDecodedBytes: data.scriptTiming.reduce((s, r) => s + r.decoded, 0),
      scripts: scripts.map((r) => ({ url: r.url, transfer: r.transfer, encoding: r.encoding })),
      longTasks: data.bench.longtasks.length,
      longTaskMs: Math.round(data.bench.longtasks.reduce((s, [, d]) => s + d, 0)),
      fcp: data.fcp,
      domContentLoaded: data.domContentLoaded,
      load: data.loadEnd,
      timedOut,
      failedRequests: failures,
      pageErrors,
      bodyText: data.bodyText,
    };
  } finally {
    await context.close();
  }
}

function summarise(runs) {
  const pick = (k) => median(runs.map((r) => r[k]).filter((v) => typeof v === 'number'));
  return {
    quiet: pick('quiet'),
    lcp: pick('lcp'),
    scriptBytes: pick('scriptBytes'),
    scriptBodyBytes: pick('scriptBodyBytes'),
    scriptDecodedBytes: pick('scriptDecodedBytes'),
    fcp: pick('fcp'),
    load: pick('load'),
    longTaskMs: pick('longTaskMs'),
  };
}

/** Whether the page at `url` loads the scripts of the export in `dist`. */
async function servesBuild(url, dist) {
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
function bundleFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, bytes: fs.statSync(path.join(dir, f)).size }));
}

// --- main -------------------------------------------------------------------

async function main() {
  fs.mkdirSync(WORK, { recursive: true });
  const chromiumPath = findChromium();
  const { chromium } = await import('playwright-core');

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

  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  cleanups.push(() => browser.close());
  log(`browser ${browser.version()}`);

  // One untimed load of each warms the servers (not the browser: every run gets a fresh context).
  for (const url of [appUrl, `${tpl.origin}/`]) await measureOnce(browser, url).catch(() => {});

  const runs = { app: [], template: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [
      ['app', appUrl],
      ['template', `${tpl.origin}/`],
    ]) {
      let r;
      try {
        r = await measureOnce(browser, url);
      } catch (err) {
        log(`${name} #${i + 1}: failed: ${err.message}`);
        runs[name].push({ error: String(err.message ?? err) });
        continue;
      }
      runs[name].push(r);
      log(
        `${name} #${i + 1}: quiet ${fmtMs(r.quiet)}, LCP ${fmtMs(r.lcp)}, scripts ${r.scriptBytes} B` +
          (r.timedOut ? ' (never went quiet)' : '') +
          (r.pageErrors.length ? ` errors: ${r.pageErrors.join(' | ').slice(0, 200)}` : ''),
      );
    }
  }

  const app = summarise(runs.app);
  const template = summarise(runs.template);
  const verdicts = judge(app, template);
  process.stdout.write(`\n${formatTable(verdicts)}\n`);

  const result = {
    date: new Date().toISOString(),
    browser: browser.version(),
    conditions: {
      cpuThrottlingRate: CPU_RATE,
      network: NETWORK,
      cacheDisabled: true,
      viewport: VIEWPORT,
      runs: RUNS,
    },
    app: {
      root: path.relative(ROOT, APP_ROOT) || '.',
      url: appUrl,
      server: appServer,
      apiBase,
      bundles: bundleFiles(APP_DIST),
      median: app,
      runs: runs.app,
    },
    template: {
      package: `${TEMPLATE_PKG}@${TEMPLATE_VERSION}`,
      url: `${tpl.origin}/`,
      bundles: bundleFiles(TEMPLATE_DIST),
      median: template,
      runs: runs.template,
    },
    contentEncoding: encoding,
    targets: TARGETS,
    verdicts,
    pass: verdicts.every((v) => v.pass),
  };
  fs.writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2));
  log(`results written to ${path.relative(ROOT, RESULT_FILE)}`);
  return result.pass;
}

function fmtMs(v) {
  return typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a';
}

async function cleanup() {
  for (const fn of cleanups.reverse()) {
    try {
      await fn();
    } catch {
      // best effort
    }
  }
}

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
