// Accessibility checks of a screen in the browser: axe-core's WCAG 2.1 A and AA rules, and two
// checks of our own that axe leaves out: every control has a spoken name, and no icon-font glyph
// (a private-use code point) is read aloud.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { artifactPath } from './browser.mjs';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Rules switched off, each with the reason it cannot matter to a fan. Keep this the only list.
export const RULES_OFF = {
  'label-content-name-mismatch':
    'axe joins the texts of the web build\'s block-level Text elements without a space ("16 Dec ' +
    '2026" + "Victoire" reads "2026Victoire"), so a card named by exactly the words it shows, in ' +
    'their order, still fails; a voice user says words that are all in the name, and names are ' +
    'checked by control-spoken-name',
};

const FAILING = new Set(['serious', 'critical']);

// Findings per screen of this run, written out by `writeA11yReport`.
const findings = new Map();

/**
 * Runs the checks on `page` as it shows now, records them under `name`, and throws on a serious
 * or critical finding (unless E2E_A11Y=report, which only records, to survey a build).
 */
export async function checkA11y(page, name) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const options = { tags: TAGS, off: Object.keys(RULES_OFF) };
  let found = await page.evaluate(runChecks, options);
  // Colours are measured as drawn: a text still fading in (an error line, a message bar) reads
  // as too faint. Measure once more after the toolkit's animations have ended.
  if (found.some((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(600);
    found = await page.evaluate(runChecks, options);
  }
  findings.set(name, found);
  const failing = found.filter((v) => FAILING.has(v.impact));
  if (failing.length > 0 && process.env.E2E_A11Y !== 'report') {
    throw new Error(
      `accessibility of ${name}: ${failing.length} serious or critical\n${describe(failing)}`,
    );
  }
  return found;
}

function describe(violations) {
  return violations
    .map((v) => `- ${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n}`).join('\n')}`)
    .join('\n');
}

/** Writes this run's findings as JSON (screen, rule, impact, count); returns the file. */
export function writeA11yReport() {
  if (findings.size === 0) return null;
  const file = artifactPath('a11y', 'json');
  const screens = Object.fromEntries(
    [...findings].map(([name, list]) => [
      name,
      {
        seriousOrCritical: list
          .filter((v) => FAILING.has(v.impact))
          .reduce((n, v) => n + v.nodes.length, 0),
        rules: list.map((v) => ({
          id: v.id,
          impact: v.impact,
          count: v.nodes.length,
          nodes: v.nodes,
        })),
      },
    ]),
  );
  writeFileSync(file, JSON.stringify(screens, null, 2));
  return file;
}

// Runs in the page: no closure over this module.
async function runChecks({ tags, off }) {
  const { axe } = window;
  const where = (el) => {
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `<${role}${label !== null ? ` aria-label="${label}"` : ''}> ${text}`;
  };
  const result = await axe.run(document, {
    runOnly: { type: 'tag', values: tags },
    rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
    resultTypes: ['violations'],
  });
  const found = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
  }));

  const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
  const heard = (el) => axe.commons.dom.isVisibleToScreenReaders(el);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  axe.setup(document);
  try {
    const controls = document.querySelectorAll(
      [
        'button',
        'a[href]',
        'input[type="checkbox"]',
        'input[type="radio"]',
        '[role="button"]',
        '[role="link"]',
        '[role="switch"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[role="tab"]',
        '[role="menuitem"]',
      ].join(','),
    );
    const nameless = [];
    for (const el of controls) {
      if (!shown(el) || !heard(el)) continue;
      const vnode = axe.utils.getNodeFromTree(el);
      const spoken = vnode ? axe.commons.text.accessibleTextVirtual(vnode) : '';
      if (spoken.trim() === '' || glyph.test(spoken)) nameless.push(`${where(el)}: "${spoken}"`);
    }
    if (nameless.length > 0)
      found.push({
        id: 'control-spoken-name',
        impact: 'critical',
        help: 'Every control has a spoken name, without icon glyphs',
        nodes: nameless,
      });

    // Material's least touch target, in CSS pixels (one per dp at the phone's scale here). Links
    // inside running text are exempt, as in WCAG's target rules.
    const small = [];
    for (const el of controls) {
      if (!shown(el) || !heard(el) || getComputedStyle(el).display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5)
        small.push(`${where(el)}: ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    if (small.length > 0)
      found.push({
        id: 'touch-target-48dp',
        impact: 'serious',
        help: 'Every touch target is at least 48x48 dp',
        nodes: small,
      });

    const glyphs = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el && glyph.test(node.data) && shown(el) && heard(el)) glyphs.push(where(el));
    }
    if (glyphs.length > 0)
      found.push({
        id: 'icon-glyph-read-aloud',
        impact: 'serious',
        help: 'Icon-font glyphs are hidden from assistive technology',
        nodes: glyphs,
      });
  } finally {
    axe.teardown();
  }
  return found;
}
