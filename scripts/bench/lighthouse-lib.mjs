// Pieces of the Lighthouse benchmark: figures from a report, medians, the table.

import { median } from './startup-lib.mjs';

/** The figures compared, with how each is read from a report and shown. */
export const FIGURES = [
  { key: 'performance', label: 'performance score', read: (r) => score(r), unit: '' },
  { key: 'fcp', label: 'first contentful paint', read: (r) => ms(r, 'first-contentful-paint') },
  { key: 'lcp', label: 'largest contentful paint', read: (r) => ms(r, 'largest-contentful-paint') },
  { key: 'tbt', label: 'total blocking time', read: (r) => ms(r, 'total-blocking-time') },
  { key: 'si', label: 'speed index', read: (r) => ms(r, 'speed-index') },
  { key: 'mainThread', label: 'main-thread work', read: (r) => ms(r, 'mainthread-work-breakdown') },
  { key: 'bootup', label: 'script evaluation', read: (r) => ms(r, 'bootup-time') },
];

function score(lhr) {
  const s = lhr?.categories?.performance?.score;
  return typeof s === 'number' ? Math.round(s * 100) : null;
}

function ms(lhr, audit) {
  const v = lhr?.audits?.[audit]?.numericValue;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** One run's figures, from its report (a run that failed to measure one gives null for it). */
export function figuresOf(lhr) {
  return Object.fromEntries(FIGURES.map((f) => [f.key, f.read(lhr)]));
}

/** Where the main thread's time went (script evaluation, style and layout, ...), in ms. */
export function mainThreadGroups(lhr) {
  const items = lhr?.audits?.['mainthread-work-breakdown']?.details?.items ?? [];
  return Object.fromEntries(items.map((i) => [i.group, Math.round(i.duration)]));
}

export function medians(runs) {
  return Object.fromEntries(FIGURES.map((f) => [f.key, median(runs.map((r) => r?.[f.key]))]));
}

/**
 * The targets: a performance score at least the template's, a blocking time at most its.
 * The other figures are shown for comparison.
 */
export function verdicts(app, template) {
  const ok = (v) => typeof v === 'number';
  return {
    performance:
      ok(app.performance) && ok(template.performance) && app.performance >= template.performance,
    tbt: ok(app.tbt) && ok(template.tbt) && app.tbt <= template.tbt,
  };
}

export function formatTable(app, template) {
  const pass = verdicts(app, template);
  const fmt = (f, v) =>
    typeof v !== 'number' ? 'n/a' : f.key === 'performance' ? String(v) : `${Math.round(v)} ms`;
  const rows = [
    ['figure', 'app', 'template', 'target'],
    ...FIGURES.map((f) => [
      f.label,
      fmt(f, app[f.key]),
      fmt(f, template[f.key]),
      f.key in pass
        ? `${f.key === 'tbt' ? '≤' : '≥'} template: ${pass[f.key] ? 'PASS' : 'FAIL'}`
        : '',
    ]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
