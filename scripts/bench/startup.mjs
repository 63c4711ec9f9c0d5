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

import fs from 'node:fs';
import path from 'node:path';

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
import {
  APP_DIST,
  APP_ROOT,
  bundleFiles,
  cleanups,
  log,
  ROOT,
  runBench,
  serveBuilds,
  TEMPLATE_PKG,
  TEMPLATE_VERSION,
  TEMPLATE_DIST,
  WORK,
} from './builds.mjs';

const RESULT_FILE = path.join(WORK, 'startup.json');

/**
 * Text that is not a number, an unset variable and 0 all fall back to 5; a negative number is
 * raised to 1, so at least one run of each build takes place.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_RATE = 4;
/**
 * The protocol takes latency in milliseconds and throughput in bytes per second, hence the
 * division by 8: 9 Mibit/s becomes 1,179,648 bytes per second.
 */
const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};
/**
 * Applies twice in a run, first to the page load and then, from a new start, to the wait for a
 * quiet main thread.
 */
const RUN_TIMEOUT_MS = 60_000;
const VIEWPORT = { width: 390, height: 844 };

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

/**
 * Loads the URL once in its own context and returns the figures of that load. It throws when
 * navigation fails or a script came from cache; a page that never goes quiet still returns its
 * figures, with timedOut set.
 */
async function measureOnce(browser, url) {
  // A new context starts with no cookies, storage or cache from earlier runs. Service workers are
  // blocked because they could answer requests themselves and so change the transfer sizes.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    // Has to be registered before the navigation, otherwise the page's own scripts could run
    // before the observers and window.__bench exist.
    await context.addInitScript({ content: INIT_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Network events are only delivered once the domain is enabled. This, the throttling and the
    // listeners below must all be in place before page.goto, or the first requests would be missed
    // or run at full speed.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    // One record per request id, filled in piece by piece by the handlers below. Each handler
    // creates the record if it is not there yet, so none relies on another having run first. A
    // redirect keeps its id, so the record ends up with the last URL.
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
      // Header names may arrive in either case, so both spellings are tried; null means the
      // response was sent without a content encoding.
      r.encoding =
        e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? null;
      requests.set(e.requestId, r);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId) ?? {};
      // Bytes received over the network for the whole request, known only when loading has
      // finished. A request that fails or is still open never gets this field.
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
    // Polls until the page has been quiet for the window. With the load event ending at 1500 ms
    // and the last long task at 3051 ms, the loop ends at the first poll at or after 5051 ms.
    for (;;) {
      // The callback runs inside the page and cannot see this module's constants, so it returns
      // plain numbers and the comparison with the window is made out here.
      const state = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const lts = window.__bench.longtasks;
        const lastEnd = lts.reduce((m, [s, d]) => Math.max(m, s + d), 0);
        return { now: performance.now(), loadEnd: nav ? nav.loadEventEnd : 0, lastEnd };
      });
      // loadEventEnd stays 0 until the load handlers have finished. Without the first condition, a
      // page already open for two seconds could pass as quiet before its load event had ended.
      if (
        state.loadEnd > 0 &&
        state.now - Math.max(state.loadEnd, state.lastEnd) >= QUIET_WINDOW_MS
      )
        break;
      if (Date.now() > deadline) {
        timedOut = true;
        break;
      }
      // The polling interval only delays the end of the wait. It does not round the quiet figure,
      // which is worked out from the recorded task times.
      await page.waitForTimeout(250);
    }

    const data = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      // Resource timing gives body sizes without headers, both compressed and decoded, which the
      // network events above do not record.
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

    // Requests without a transfer size did not finish and are left out, since adding undefined
    // would turn the sum into NaN.
    const scripts = [...requests.values()].filter(
      (r) => r.type === 'Script' && typeof r.transfer === 'number',
    );
    // A cached script would make the byte count too small, so the whole run is given up rather
    // than reported with a wrong figure.
    if (scripts.some((r) => r.fromCache))
      throw new Error('a script came from cache although cache is disabled');
    // This network total becomes scriptBytes, the figure the verdict compares. The body sizes are
    // reported next to it but have no target.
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
    // Runs after a failure as well, so a broken run leaves no page open to take processor time
    // from the next one.
    await context.close();
  }
}

/**
 * Takes the median of each figure on its own, so the values in one summary may come from different
 * runs. Failed runs hold only an error and drop out here; if no run has a figure, its median is
 * null and the verdict for a metric with a target is a fail.
 */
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

// --- main -------------------------------------------------------------------

async function main() {
  // Comes first because it throws when there is no browser, before any builds are served.
  const chromiumPath = findChromium();
  const { chromium } = await import('playwright-core');

  const { appUrl, appServer, apiBase, templateUrl, encoding } = await serveBuilds();

  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  // Registered straight after the launch, so that a failure in any later step still finds the
  // browser on the cleanup list.
  cleanups.push(() => browser.close());
  log(`browser ${browser.version()}`);

  // One untimed load of each warms the servers (not the browser: every run gets a fresh context).
  for (const url of [appUrl, templateUrl]) await measureOnce(browser, url).catch(() => {});

  const runs = { app: [], template: [] };
  // Both builds are measured in each round, so a slow spell of the machine tends to affect both
  // and distorts the ratio less than two separate blocks would.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [
      ['app', appUrl],
      ['template', templateUrl],
    ]) {
      let r;
      try {
        r = await measureOnce(browser, url);
      } catch (err) {
        log(`${name} #${i + 1}: failed: ${err.message}`);
        // The failure is kept in the list, so the results file shows the run, and the loop goes on
        // with the next build.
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
      url: templateUrl,
      bundles: bundleFiles(TEMPLATE_DIST),
      median: template,
      runs: runs.template,
    },
    contentEncoding: encoding,
    targets: TARGETS,
    verdicts,
    pass: verdicts.every((v) => v.pass),
  };
  // Holds each single run beside the medians, so an outlier can be looked up later. The WORK
  // folder must exist by now, because writing a file does not create it.
  fs.writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2));
  log(`results written to ${path.relative(ROOT, RESULT_FILE)}`);
  // True only if each metric met its target; a metric without a ratio counts as missed.
  return result.pass;
}

function fmtMs(v) {
  return typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a';
}

runBench(main);
