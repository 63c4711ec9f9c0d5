// The browser: a headless Chromium of the machine, one context per phone, and screenshots.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, log } from './processes.mjs';

export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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

/** The Chromium to run, or an error that says how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (!found)
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  return found;
}

export async function launchBrowser() {
  const executablePath = requireChromium();
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    // Our own handlers close the browser together with the service.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    timeout: 60_000,
  });
}

/**
 * A fresh context (a phone with empty storage) at the phone's size, in `locale`. Service workers
 * are blocked unless `serviceWorkers: 'allow'` (a journey of the offline start asks for them).
 */
export async function openContext(browser, { locale = 'ar', serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale,
    serviceWorkers,
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  return context;
}

/** The file an artifact called `name` is saved to, safe for any journey name. */
export function artifactPath(name, ext = 'png') {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const safe = name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '');
  return path.join(ARTIFACTS_DIR, `${safe}.${ext}`);
}

/** Saves a screenshot of `page` as `name`; null when the page could not be taken. */
export async function saveScreenshot(page, name, { fullPage = false } = {}) {
  const file = artifactPath(name);
  try {
    await page.screenshot({ path: file, fullPage, timeout: 10_000 });
    return file;
  } catch (err) {
    log(`screenshot failed: ${err.message}`);
    return null;
  }
}
