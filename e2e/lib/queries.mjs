// Waits and queries for journeys, and `shot`, which checks a screen and keeps a picture of it.
import { checkA11y } from './a11y.mjs';
import { artifactPath } from './browser.mjs';

/** Fails with `message` unless `condition`. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}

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

export const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address bar's path is `expected` (any query). */
export async function waitForPath(page, expected, timeout = 20_000) {
  await page.waitForURL((u) => u.pathname === expected, { timeout });
}

/** Waits until the address bar shows `expected` (path and query). */
export async function waitForLocation(page, expected, timeout = 20_000) {
  try {
    await page.waitForFunction((want) => location.pathname + location.search === want, expected, {
      timeout,
    });
  } catch {
    const now = await page.evaluate(() => location.pathname + location.search);
    throw new Error(`location is ${now}, expected ${expected}`);
  }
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

/**
 * A screen a journey shows: checked for accessibility (a serious or critical finding fails the
 * journey) and saved as `name`.png under the artifacts.
 */
export async function shot(page, name) {
  const file = artifactPath(name);
  await page.screenshot({ path: file });
  await checkA11y(page, name);
  return file;
}

/**
 * The element labelled `label` that is on top at its own centre: a covered page of another tab
 * can hold a control of the same name that is laid out but cannot be reached.
 */
export async function topmostByLabel(page, label, { timeout = 15_000 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    for (const el of await page.getByLabel(label, { exact: true }).all()) {
      const onTop = await el
        .evaluate((node) => {
          const r = node.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && node.contains(hit);
        })
        .catch(() => false);
      if (onTop) return el;
    }
    if (Date.now() > end) throw new Error(`no reachable element labelled ${label}`);
    await page.waitForTimeout(100);
  }
}
