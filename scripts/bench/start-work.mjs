#!/usr/bin/env node
// What a cold start of the web build does: which modules it evaluates and what each costs, and
// the main thread's top-level tasks with the source modules their CPU samples land in.
//
//   node scripts/bench/start-work.mjs [--skip-export] [--modules] [--tasks] [--top N]
//                                     [--json FILE] [--incl] [--min MS] [--cpu RATE]
//
// The app is exported with source maps to .bench/start-map against a demo service on a free
// port, served by that service and loaded once per view in headless Chromium with the cache
// off. --modules (the default) wraps the bundle's module definitions to time each factory;
// --tasks records a trace and a CPU profile. Unthrottled unless --cpu.

import fs from 'node:fs';
import path from 'node:path';

import {
  APP_ROOT,
  cleanups,
  exportApp,
  log,
  readJson,
  ROOT,
  runBench,
  startService,
  WORK,
} from './builds.mjs';
import { freePort } from './static-server.mjs';
import { findChromium, QUIET_WINDOW_MS } from './startup-lib.mjs';
import {
  attributeSamples,
  blockingEstimate,
  decodeMappings,
  groupByPackage,
  mainThreadOf,
  moduleAtFrame,
  moduleSpans,
  originalAt,
  shortSource,
  SIMULATED_CPU_FACTOR,
  spanAt,
  topLevelTasks,
  unevaluatedBytes,
} from './start-work-lib.mjs';

const OUT = path.join(WORK, 'start-map');
const JS_DIR = path.join(OUT, '_expo', 'static', 'js', 'web');
/**
 * Remembers the address the build calls, so that a later run with --skip-export can serve it on
 * the same port.
 */
const MARK = path.join(OUT, '.bench-build.json');
const VIEWPORT = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 60_000;
const TASK_SOURCES = 8;
const PROFILE_FILE = path.join(WORK, 'start-work.cpuprofile');

/**
 * The argument after the name. When the name comes last this is undefined, which number() in main
 * turns into its fallback.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}
const flag = (name) => process.argv.includes(name);

const fmtMs = (v, w = 7) => `${v.toFixed(1)}`.padStart(w);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

// --- the build and its service ----------------------------------------------------------

/** Exports (unless skipped) and serves the source-mapped build; resolves with the page URL. */
async function serveExport(skipExport) {
  let apiBase;
  if (skipExport) {
    apiBase = readJson(MARK)?.apiBase;
    // Both are needed: the mark tells the port and index.html shows that an export is there to
    // serve.
    if (!apiBase || !fs.existsSync(path.join(OUT, 'index.html')))
      throw new Error(`no export in ${path.relative(ROOT, OUT)} yet: run without --skip-export`);
  } else {
    // The service address is inlined into the build, so the port is chosen before the export.
    apiBase = `http://127.0.0.1:${await freePort()}`;
    exportApp(apiBase, {
      dist: OUT,
      extraArgs: ['--source-maps', 'external'],
      logName: 'start-map-export',
    });
    // Written after exportApp, so an export that throws leaves no new mark behind.
    fs.writeFileSync(MARK, JSON.stringify({ apiBase, root: APP_ROOT }, null, 2));
  }
  try {
    // The same service answers the API and serves the exported files, so the page and its calls
    // share one origin.
    await startService(Number(new URL(apiBase).port), OUT);
  } catch (err) {
    throw new Error(
      `${err.message}\n(the build calls ${apiBase}; if that port is taken now, export again without --skip-export)`,
    );
  }
  return `${apiBase}/`;
}

// --- loading -------------------------------------------------------------------------

// Runs before the page's scripts: the end of the latest long task, to wait for quiet.
const QUIET_SCRIPT = `(() => {
  const s = (window.__startWork = { busyUntil: 0 });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) s.busyUntil = Math.max(s.busyUntil, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

// Wraps each module factory the bundle defines with "__d": its own time (its imports' time
// taken out) and the stack frame of the definition, which names it through the source map.
const MODULES_SCRIPT = `(() => {
  const s = window.__startWork;
  const rec = (s.modules = { defined: 0, evals: [] });
  const open = [];
  let real;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => real && ((factory, id, deps, name) => {
      rec.defined++;
      const where = (new Error().stack || '').split('\\n')[2] || '';
      const wrapped = function (...args) {
        const t0 = performance.now();
        open.push(0);
        try {
          return factory.apply(this, args);
        } finally {
          const now = performance.now();
          const total = now - t0;
          const inner = open.pop();
          if (open.length) open[open.length - 1] += total;
          rec.evals.push({ where, self: total - inner, total, at: t0 });
          s.busyUntil = Math.max(s.busyUntil, now);
        }
      };
      return real(wrapped, id, deps, name);
    }),
    set: (v) => { real = v; },
  });
})();`;

/** Waits until neither a long task nor (with modules) an evaluation for the quiet window. */
async function waitQuiet(page) {
  // Resolves with true when time ran out and false when the page went quiet; coldLoad passes this
  // on as timedOut.
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  for (;;) {
    const s = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        now: performance.now(),
        load: nav ? nav.loadEventEnd : 0,
        busy: window.__startWork.busyUntil,
      };
    });
    // loadEventEnd is 0 until the load event has finished, so a page still loading can't count as
    // quiet. The window runs from the later of load and last work: with load at 1200 ms and a long
    // task ending at 1900 ms, it starts at 1900.
    if (s.load > 0 && s.now - Math.max(s.load, s.busy) >= QUIET_WINDOW_MS) return false;
    if (Date.now() > deadline) return true;
    await page.waitForTimeout(250);
  }
}

/** One cold load of `url` in a fresh context; `record` starts and stops what a view records. */
async function coldLoad(browser, url, { cpuRate, initScripts = [], record = null }) {
  // A new context starts without cookies, storage or cached files from an earlier load. Service
  // workers are blocked so that none can answer requests in place of the service.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    // QUIET_SCRIPT goes first because it creates window.__startWork, which MODULES_SCRIPT extends
    // and waitQuiet reads.
    for (const content of [QUIET_SCRIPT, ...initScripts]) await context.addInitScript({ content });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Cache and CPU settings must be in place before goto, or the first requests and scripts would
    // escape them.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Bare file names, the same form that bundle() looks up in JS_DIR and that stack frames are
    // matched by.
    const scripts = new Set();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        scripts.add(path.posix.basename(new URL(r.url()).pathname));
    });
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err.message ?? err)));
    // Recording starts right before the navigation and stops after the quiet wait, so it covers
    // the whole start.
    if (record) await record.start(browser, page, cdp);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    const timedOut = await waitQuiet(page);
    const recorded = record ? await record.stop(browser, page, cdp) : null;
    // A short sample of the visible text, logged by describeLoad so that a blank or error page is
    // noticed beside its figures.
    const text = await page.evaluate(() => (document.body?.innerText ?? '').slice(0, 120));
    return { scripts, errors, timedOut, text, recorded };
  } finally {
    await context.close();
  }
}

/**
 * A timeout or page errors are logged but don't stop the run; the figures are still reported.
 */
function describeLoad(name, load) {
  const notes = [];
  if (load.timedOut) notes.push(`never quiet within ${LOAD_TIMEOUT_MS / 1000} s`);
  if (load.errors.length) notes.push(`page errors: ${load.errors.join(' | ').slice(0, 300)}`);
  log(
    `${name} load: ${load.scripts.size} scripts, page shows ${JSON.stringify(load.text.replace(/\s+/g, ' ').slice(0, 60))}` +
      (notes.length ? `; ${notes.join('; ')}` : ''),
  );
}

// --- source maps -------------------------------------------------------------------------

const bundles = new Map();

/** A bundle's code and decoded source map, read once; null when it has no map. */
function bundle(file) {
  // Tests has() and not the value, because a bundle without a map is stored as null and shouldn't
  // be looked up on disk again.
  if (bundles.has(file)) return bundles.get(file);
  const codeFile = path.join(JS_DIR, file);
  const mapFile = `${codeFile}.map`;
  let b = null;
  if (fs.existsSync(codeFile) && fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    // Shortened in place before anything reads the map, so the module spans and the frame names
    // agree on one spelling and package grouping works on both.
    map.sources = map.sources.map((s) => shortSource(s, APP_ROOT));
    // The views fill in decoded and spans when they first need them. The bundle is shared, so
    // running both views computes the spans once.
    b = { code: fs.readFileSync(codeFile, 'utf8'), map, decoded: null, spans: null };
  }
  bundles.set(file, b);
  return b;
}

// --- modules view ------------------------------------------------------------------------

async function modulesView(browser, url, { cpuRate, top }) {
  const load = await coldLoad(browser, url, {
    cpuRate,
    initScripts: [MODULES_SCRIPT],
    record: {
      // Nothing to start: the init script records from the first definition on, and stop only
      // fetches what it gathered.
      start: async () => {},
      stop: async (_b, page) => page.evaluate(() => window.__startWork.modules),
    },
  });
  describeLoad('modules', load);
  const rec = load.recorded;
  const spansByFile = new Map();
  for (const file of load.scripts) {
    const b = bundle(file);
    // Scripts without a source map are left out of the byte totals, and their modules show up as
    // unknown.
    if (!b) continue;
    b.spans ??= moduleSpans(b.code, b.map);
    spansByFile.set(file, b.spans);
  }
  // Ties each timed factory to its module through the stack frame of its definition. The key has
  // the "file:line" form that unevaluatedBytes checks; it is null where no module was found.
  const rows = rec.evals.map((e) => {
    const m = moduleAtFrame(e.where, spansByFile);
    return {
      source: m?.source ?? `(unknown) ${e.where.trim()}`,
      key: m && `${m.file}:${m.line}`,
      ...e,
    };
  });
  // Own times add up without double counting: a module of 10 ms that spends 4 ms in an import
  // counts 6, and the import counts 4.
  const ownMs = rows.reduce((s, r) => s + r.self, 0);
  const packages = groupByPackage(rows, (r) => r.self);
  const evaluated = new Set(rows.map((r) => r.key).filter(Boolean));
  // Whatever is in the loaded bundles but has no key here counts as never run, so a frame that
  // can't be matched makes this figure larger.
  const unused = unevaluatedBytes(spansByFile, evaluated);
  const unusedPackages = groupByPackage(unused.rows, (r) => r.bytes);

  console.log(
    `\nmodules: ${rec.defined} defined, ${rows.length} evaluated at start, ` +
      `own time ${ownMs.toFixed(1)} ms in all`,
  );
  console.log(`\nown time by package (top ${top}):\n       ms  count  package`);
  for (const p of packages.slice(0, top))
    console.log(`  ${fmtMs(p.total)}  ${String(p.count).padStart(5)}  ${p.name}`);
  console.log(`\nmodules by own time (top ${top}):`);
  // Sorts a copy, so rows stays in the order in which the evaluations finished.
  for (const r of [...rows].sort((a, b) => b.self - a.self).slice(0, top))
    console.log(`  ${fmtMs(r.self)}  ${r.source}`);
  // With no mapped bundle the total is 0, and the share is shown as 0 instead of NaN.
  const pct = unused.moduleBytes ? (100 * unused.unevaluatedBytes) / unused.moduleBytes : 0;
  console.log(
    `\ninitial scripts (${spansByFile.size}): ${kib(unused.moduleBytes)} in ${unused.modules} modules; ` +
      `${kib(unused.unevaluatedBytes)} (${pct.toFixed(1)}%) in ${unused.unevaluated} never evaluated at start`,
  );
  console.log(`\nnever evaluated, by package (top ${top}):`);
  for (const p of unusedPackages.slice(0, top))
    console.log(`  ${kib(p.total).padStart(11)}  ${String(p.count).padStart(5)}  ${p.name}`);

  return {
    scripts: [...spansByFile.keys()],
    errors: load.errors,
    defined: rec.defined,
    evaluated: rows.length,
    ownMs,
    byPackage: packages,
    modules: rows
      .map(({ source, self, total, at }) => ({ source, self, total, at }))
      .sort((a, b) => b.self - a.self),
    unevaluated: {
      modules: unused.modules,
      moduleBytes: unused.moduleBytes,
      count: unused.unevaluated,
      bytes: unused.unevaluatedBytes,
      byPackage: unusedPackages,
    },
  };
}

// --- tasks view --------------------------------------------------------------------------

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];

/**
 * Names profile frames by the source position they map to (a module's unmapped wrapper, its
 * top-level code, counts as the module's); other frames by their URL or as native.
 */
function frameNamer() {
  // The same few frames recur across thousands of samples, so each is resolved once. The function
  // name is part of the key because native frames have no URL and would otherwise share one entry.
  const cache = new Map();
  const place = (cf) => {
    const key = `${cf.url}:${cf.lineNumber}:${cf.columnNumber}:${cf.functionName}`;
    if (cache.has(key)) return cache.get(key);
    let at = null;
    // Native frames have an empty URL or a negative line and get no bundle. A query string is cut
    // off before the file name is taken.
    const b =
      cf.url && cf.lineNumber >= 0 ? bundle(path.posix.basename(cf.url.split('?')[0])) : null;
    if (b) {
      b.decoded ??= decodeMappings(b.map);
      b.spans ??= moduleSpans(b.code, b.map);
      at = originalAt(b.decoded, b.map.sources, cf.lineNumber, cf.columnNumber);
      // Reached when the generated line has no mapped segment at all; the module around it then
      // gives the name. Profile lines are 0-based and spanAt expects 1-based ones, hence the + 1.
      at ??= { source: spanAt(b.spans, cf.lineNumber + 1)?.source, line: null };
    }
    // Last resort for frames outside the mapped bundles: the URL without its host, or the
    // function's name marked as native.
    if (!at?.source)
      at = {
        source: cf.url ? cf.url.replace(/^https?:\/\/[^/]+/, '') : `(native) ${cf.functionName}`,
        line: null,
      };
    cache.set(key, at);
    return at;
  };
  return {
    nameOf: (cf) => place(cf).source,
    // "src/ui/theme.ts:41 buildTheme": where the function starts, under its bundled name.
    functionOf: (cf) => {
      const at = place(cf);
      // Mapped lines are 0-based, so 40 is shown as ":41". Frames named without a position get no
      // line number.
      return `${at.source}${at.line === null ? '' : `:${at.line + 1}`} ${cf.functionName || '(anonymous)'}`;
    },
  };
}

/**
 * Relies on the paths shortSource gives: "src/ui/theme.ts" passes, "node_modules/react/index.js"
 * doesn't.
 */
const isAppSource = (name) => /^(src|app)\//.test(name);

async function tasksView(browser, url, { cpuRate, minMs, incl }) {
  const load = await coldLoad(browser, url, {
    cpuRate,
    record: {
      start: async (b, page, cdp) => {
        // The trace starts before the profiler and stops after it, so it spans the time the
        // samples cover.
        await b.startTracing(page, { categories: TRACE_CATEGORIES });
        await cdp.send('Profiler.enable');
        // In microseconds, so ten samples per millisecond. It has to be set before the profiler
        // starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      },
      stop: async (b, _page, cdp) => {
        const { profile } = await cdp.send('Profiler.stop');
        const trace = JSON.parse((await b.stopTracing()).toString());
        // Trace JSON comes either as an object with traceEvents or as a bare array of events.
        return { profile, events: trace.traceEvents ?? trace };
      },
    },
  });
  describeLoad('tasks', load);
  const { profile, events } = load.recorded;
  // Process and thread are needed to keep other renderers and worker threads out of the tasks.
  const thread = mainThreadOf(events);
  if (!thread) throw new Error('the trace has no renderer main thread');
  // The task that stops the profiler is still running when it stops: it is not the page's.
  const tasks = topLevelTasks(events, thread).filter((t) => t.end <= profile.endTime);
  // The raw profile is kept as well, so that it can be opened in a profile viewer such as Chrome
  // DevTools.
  fs.writeFileSync(PROFILE_FILE, JSON.stringify(profile));
  // The earliest navigation to this URL in the page's own process; other navigations, such as one
  // to about:blank, don't match. It stays Infinity when none is found.
  const navStart = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.pid === thread.pid &&
        String(e.args?.data?.documentLoaderURL ?? '').startsWith(url),
    )
    .reduce((m, e) => Math.min(m, e.ts), Infinity);
  // The zero point of the printed task times. Without a navigation event it falls back to the
  // first task, and to 0 when there are no tasks.
  const t0 = Number.isFinite(navStart) ? navStart : (tasks[0]?.start ?? 0);
  const { nameOf, functionOf } = frameNamer();
  // Only app functions get inclusive times. With null, attributeSamples skips the walk up the
  // stack and leaves incl empty, so nothing is printed for it.
  const inclusive = incl ? (cf) => (isAppSource(nameOf(cf)) ? functionOf(cf) : null) : null;
  const runs = attributeSamples(profile, tasks, { nameOf, inclusive });
  // Trace times are in microseconds; from here on durations are in ms.
  const durations = runs.map((r) => (r.end - r.start) / 1000);
  const busy = durations.reduce((s, d) => s + d, 0);
  // Throttling has already stretched the recorded tasks, so it is taken out of the factor: 4
  // without --cpu, 1 with --cpu 4. At factor 4 a 20 ms task counts as 80 ms and adds 30 ms of
  // blocking.
  const factor = SIMULATED_CPU_FACTOR / cpuRate;
  const blocking = blockingEstimate(durations, factor);
  // --min only limits which tasks are listed. Busy time and the blocking estimate use all of them,
  // since at factor 4 a task blocks from 12.5 ms on.
  const long = runs.filter((r) => (r.end - r.start) / 1000 >= minMs);
  // The n largest entries of a name-to-time map, as [name, ms] pairs.
  const sorted = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => [k, us / 1000]);

  console.log(
    `\nmain thread: ${runs.length} top-level tasks, ${busy.toFixed(0)} ms busy; ` +
      `${long.length} of at least ${minMs} ms (${(long.reduce((s, r) => s + r.end - r.start, 0) / 1000).toFixed(0)} ms):`,
  );
  const list = long.map((r) => {
    // Negative for a task that began before the navigation.
    const at = (r.start - t0) / 1000;
    const ms = (r.end - r.start) / 1000;
    const self = sorted(r.self, TASK_SOURCES);
    const inclRows = sorted(r.incl, TASK_SOURCES);
    console.log(`\n  at ${at.toFixed(0).padStart(5)} ms: task of ${ms.toFixed(1)} ms`);
    for (const [k, v] of self) console.log(`    ${fmtMs(v)}  ${k}`);
    for (const [k, v] of inclRows) console.log(`    incl ${fmtMs(v)}  ${k}`);
    // The incl key is left out of the JSON without --incl, so an empty list there means that no
    // app function was sampled.
    return { at, ms, self, ...(incl ? { incl: inclRows } : {}) };
  });
  console.log(
    `\nestimated simulated blocking time: ${blocking.toFixed(0)} ms ` +
      `(Σ max(0, ${factor}× task − 50 ms) over all ${runs.length} tasks; ` +
      `an estimate of Lighthouse's blocking time, not its figure)`,
  );
  return {
    errors: load.errors,
    tasks: runs.length,
    busyMs: busy,
    minMs,
    long: list,
    blockingEstimate: { factor, ms: blocking },
  };
}

// --- main ----------------------------------------------------------------------------

async function main() {
  const tasksOn = flag('--tasks');
  // Modules is the default view, and --tasks alone turns it off; give both flags to get both.
  const modulesOn = flag('--modules') || !tasksOn;
  const number = (name, fallback) => {
    const v = Number(arg(name, fallback));
    // Zero is accepted, so --min 0 lists every task. Negative or non-numeric values fall back.
    return Number.isFinite(v) && v >= 0 ? v : fallback;
  };
  const top = number('--top', 20);
  const minMs = number('--min', 10);
  // Never below 1: "abc" gives NaN and then 1, and 0.5 is raised to 1. A rate of exactly 1 means
  // unthrottled throughout.
  const cpuRate = Math.max(1, Number(arg('--cpu', 1)) || 1);
  // A relative FILE is taken from ROOT and not from the current directory; an absolute one stays
  // as it is.
  const jsonOut = path.resolve(ROOT, arg('--json', path.join(WORK, 'start-work.json')));

  const chromiumPath = findChromium();
  // playwright-core brings no browser of its own, so launch is given the path of the one found
  // above.
  const { chromium } = await import('playwright-core');
  fs.mkdirSync(WORK, { recursive: true });
  const url = await serveExport(flag('--skip-export'));
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  // Registered in the shared cleanups list and not closed at the end of main, so an error in a
  // view doesn't bypass it.
  cleanups.push(() => browser.close());

  console.log(
    cpuRate === 1
      ? `cold start of ${url} in Chromium ${browser.version()}, unthrottled: Lighthouse's simulated ` +
          `mode records unthrottled too and multiplies CPU time by ${SIMULATED_CPU_FACTOR}`
      : `cold start of ${url} in Chromium ${browser.version()}, CPU throttled ${cpuRate}×`,
  );
  // One untimed load warms the service (its compressed files, its code paths).
  await coldLoad(browser, url, { cpuRate }).catch(() => {});

  const report = { date: new Date().toISOString(), url, cpuRate };
  // Each view makes its own cold load, one after the other. The timing wrappers around the modules
  // would otherwise add their cost to the recorded tasks.
  if (modulesOn) report.modules = await modulesView(browser, url, { cpuRate, top });
  if (tasksOn)
    report.tasks = await tasksView(browser, url, { cpuRate, minMs, incl: flag('--incl') });
  fs.writeFileSync(jsonOut, JSON.stringify(report, null, 2));
  log(`results written to ${path.relative(ROOT, jsonOut)}`);
  return true;
}

runBench(main);
