// The harness: one web build, one demo service, one headless Chromium, and a fresh browser
// context for each journey. Everything it starts is stopped again on success, failure and Ctrl-C.
import { launchBrowser, openContext, requireChromium, saveScreenshot } from './browser.mjs';
import { log, stopAllChildren, stopChild } from './processes.mjs';
import { callApi, devControls, startServiceProcess } from './service.mjs';
import { prepareBuild, releaseBuild, staticResponse } from './web-build.mjs';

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
  let releasePort = async () => {};
  let closed = false;
  let closing = null;
  let starting = null;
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
      // Before a build of minutes, not after it.
      requireChromium();
      const build = await prepareBuild({ reuse: reuseBuild });
      ({ port, webDir } = build);
      releasePort = build.releasePort;
      if (build.exportSeconds !== undefined) timings.exportSeconds = build.exportSeconds;
      if (closed) throw new Error('interrupted');
      await h.startService();
      browser = await launchBrowser();
    },

    /** Starts the service unless it runs; callers at the same time share one start. */
    startService() {
      if (service) return Promise.resolve();
      if (closed) return Promise.reject(new Error('harness is closed'));
      starting ??= (async () => {
        try {
          const started = Date.now();
          await releasePort();
          releasePort = async () => {};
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
    api: (apiPath, options) => callApi(h.apiBase, apiPath, options),

    dev: devControls(() => h.baseUrl),

    /** Opens a fresh browser context (a fresh storage) for a journey. */
    async beginJourney(name) {
      if (!browser) throw new Error('harness not set up');
      await h.endJourney();
      journey = { name, context: null, contexts: [], pages: [], problems: [] };
      journey.context = await h.newContext();
      return journey.context;
    },

    /** Another context (another phone) for the running journey; closed when it ends. */
    async newContext({ locale = 'ar', serviceWorkers } = {}) {
      const context = await openContext(browser, { locale, serviceWorkers });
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
      let screenshot = null;
      if (failed) {
        const page = [...j.pages].reverse().find((p) => !p.isClosed());
        if (page) screenshot = await saveScreenshot(page, j.name, { fullPage: true });
      }
      await Promise.all(j.contexts.map((c) => c.close().catch(() => {})));
      return { screenshot, problems: j.problems };
    },

    get interrupted() {
      return stopping;
    },

    close() {
      closing ??= closeAll();
      return closing;
    },
  };

  async function closeAll() {
    closed = true;
    await h.endJourney().catch(() => {});
    if (browser) {
      const b = browser;
      browser = null;
      await Promise.race([b.close().catch(() => {}), new Promise((r) => setTimeout(r, 10_000))]);
    }
    await h.stopService();
    await stopAllChildren();
    releaseBuild(webDir);
  }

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
