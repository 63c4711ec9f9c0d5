// Pieces of the start-up benchmark: figures from raw entries, medians, verdicts, table.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

export const QUIET_WINDOW_MS = 2000;

export const TARGETS = {
  quiet: 1.2,
  lcp: 1.2,
  fcp: 1.5,
  scriptBytes: 1.5,
};

const LABELS = {
  quiet: 'main thread quiet',
  lcp: 'largest contentful paint',
  fcp: 'first contentful paint',
  scriptBytes: 'script bytes',
};

export function median(values) {
  const xs = values
    .filter((v) => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/**
 * End of the last long task, in ms from navigation start. The recording stops once no long
 * task has run for the quiet window after the load event, so the last task recorded is the
 * one after which the main thread stayed quiet. Without long tasks, the load event end counts.
 */
export function quietTime(longtasks, loadEnd) {
  if (longtasks.length === 0) return typeof loadEnd === 'number' && loadEnd > 0 ? loadEnd : null;
  return longtasks.reduce((m, [start, duration]) => Math.max(m, start + duration), 0);
}

/** The final largest-contentful-paint candidate. */
export function lcpTime(entries) {
  if (!entries || entries.length === 0) return null;
  return entries[entries.length - 1].t;
}

export function judge(app, template) {
  return Object.keys(TARGETS).map((metric) => {
    const a = app[metric];
    const t = template[metric];
    const ratio = typeof a === 'number' && typeof t === 'number' && t > 0 ? a / t : null;
    return {
      metric,
      label: LABELS[metric],
      app: a,
      template: t,
      ratio,
      target: TARGETS[metric],
      pass: ratio !== null && ratio <= TARGETS[metric],
    };
  });
}

function fmtValue(metric, v) {
  if (typeof v !== 'number') return 'n/a';
  if (metric === 'scriptBytes') return `${(v / 1024).toFixed(1)} KiB`;
  return `${Math.round(v)} ms`;
}

export function formatTable(verdicts) {
  const rows = [
    ['metric', 'app', 'template', 'ratio', 'target', 'result'],
    ...verdicts.map((v) => [
      v.label,
      fmtValue(v.metric, v.app),
      fmtValue(v.metric, v.template),
      v.ratio === null ? 'n/a' : `${v.ratio.toFixed(2)}×`,
      `≤${v.target}×`,
      v.pass ? 'PASS' : 'FAIL',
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

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const onPath = which.stdout.trim();
  if (which.status === 0 && onPath) return onPath;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}
