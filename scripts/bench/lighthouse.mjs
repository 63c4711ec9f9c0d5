#!/usr/bin/env node
// Lighthouse (mobile preset: simulated 4x CPU and slow 4G) on the web build and on the bare Expo
// default template, in the same run: runs alternate (app, template, app, ...), each in a fresh
// browser, and the table shows medians. Results go to .bench/lighthouse.json.
//
// Env:
//   BENCH_RUNS       runs per build (default 3)
//   BENCH_ENFORCE=1  exit 1 when a target is missed
//   BENCH_API_BASE, BENCH_APP_ROOT, CHROMIUM_PATH  as for bench:startup

import fs from 'node:fs';
import path from 'node:path';

import { cleanups, log, ROOT, runBench, serveBuilds, WORK } from './builds.mjs';
import { figuresOf, formatTable, mainThreadGroups, medians, verdicts } from './lighthouse-lib.mjs';
import { findChromium } from './startup-lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const RESULT_FILE = path.join(WORK, 'lighthouse.json');

async function measureOnce(chromePath, url) {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chromium refuses to sandbox itself as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  const stop = () => chrome.kill();
  cleanups.push(stop);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no report');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    return {
      ...figuresOf(lhr),
      mainThreadGroups: mainThreadGroups(lhr),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    cleanups.splice(cleanups.indexOf(stop), 1);
    await stop();
  }
}

async function main() {
  const chromePath = findChromium();
  const { appUrl, templateUrl } = await serveBuilds();

  const runs = { app: [], template: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [
      ['app', appUrl],
      ['template', templateUrl],
    ]) {
      try {
        const r = await measureOnce(chromePath, url);
        runs[name].push(r);
        log(
          `${name} #${i + 1}: performance ${r.performance}, FCP ${Math.round(r.fcp)} ms, ` +
            `LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, SI ${Math.round(r.si)} ms`,
        );
      } catch (err) {
        log(`${name} #${i + 1}: failed: ${err.message}`);
        runs[name].push({ error: String(err.message ?? err) });
      }
    }
  }

  const app = medians(runs.app);
  const template = medians(runs.template);
  process.stdout.write(`\n${formatTable(app, template)}\n`);
  const pass = verdicts(app, template);
  fs.writeFileSync(
    RESULT_FILE,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        preset: 'mobile (lighthouse default)',
        runs: RUNS,
        app: { url: appUrl, median: app, runs: runs.app },
        template: { url: templateUrl, median: template, runs: runs.template },
        pass,
      },
      null,
      2,
    ),
  );
  log(`results written to ${path.relative(ROOT, RESULT_FILE)}`);
  return Object.values(pass).every(Boolean);
}

runBench(main);
