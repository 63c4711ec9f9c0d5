// Runs the journeys of e2e/journeys/*.mjs one after the other against one build and one service.
// Usage: node e2e/run.mjs [filter...]   (a journey runs when its name or file contains a filter)
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { writeA11yReport } from './lib/a11y.mjs';
import { createHarness } from './lib/harness.mjs';
import { ROOT } from './lib/processes.mjs';

const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS ?? 120_000);
const filters = process.argv.slice(2).map((f) => f.toLowerCase());

const dir = path.join(ROOT, 'e2e', 'journeys');
const journeys = [];
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(path.join(dir, file)).href);
  const list = mod.default ?? mod.journeys;
  if (!Array.isArray(list)) throw new Error(`${file} exports no array of journeys`);
  for (const j of list) journeys.push({ ...j, file });
}
const names = new Set();
for (const j of journeys) {
  if (names.has(j.name)) throw new Error(`two journeys are named "${j.name}"`);
  names.add(j.name);
}

// A journey marked `manual` (a long measurement) runs only when a filter names it.
const selected = journeys.filter((j) =>
  filters.length === 0
    ? !j.manual
    : filters.some(
        (f) => j.name.toLowerCase().includes(f) || (!j.manual && j.file.toLowerCase().includes(f)),
      ),
);
if (selected.length === 0) {
  console.log(`no journey matches ${filters.join(' ')}`);
  console.log('0 passed, 0 failed');
  process.exit(1);
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

// A journey that timed out may still be running; its late failures must not end the run.
process.on('unhandledRejection', (err) => console.log(`# unhandled: ${err?.message ?? err}`));

const started = Date.now();
const h = createHarness();
let passed = 0;
let failed = 0;
try {
  try {
    await h.setup();
  } catch (err) {
    console.log(`not ok - setup`);
    console.log(indent(err.stack ?? String(err)));
    failed = selected.length;
    throw err;
  }
  for (const j of selected) {
    if (h.interrupted) break;
    const t0 = Date.now();
    let error = null;
    try {
      // A journey that stopped the service and then failed must not spoil the next one.
      if (!h.serviceRunning) await h.startService();
      await h.dev.reset();
      await h.beginJourney(j.name);
      await withTimeout(
        Promise.resolve().then(() => j.run(h)),
        j.timeoutMs ?? JOURNEY_TIMEOUT_MS,
        j.name,
      );
    } catch (err) {
      error = err;
    }
    const report = await h.endJourney({ failed: error !== null }).catch(() => null);
    const secs = ((Date.now() - t0) / 1000).toFixed(1);
    if (h.interrupted) {
      console.log(`not ok - ${j.name} (interrupted)`);
      failed++;
    } else if (error === null) {
      passed++;
      console.log(`ok - ${j.name} (${secs} s)`);
    } else {
      failed++;
      console.log(`not ok - ${j.name} (${secs} s)`);
      console.log(indent(error.stack ?? String(error)));
      if (report?.screenshot)
        console.log(indent(`screenshot: ${path.relative(ROOT, report.screenshot)}`));
      for (const p of (report?.problems ?? []).slice(0, 10)) console.log(indent(p));
    }
  }
} catch {
  // reported above
} finally {
  await h.close();
}
const a11yReport = writeA11yReport();
if (a11yReport) console.log(`# accessibility findings: ${path.relative(ROOT, a11yReport)}`);
if (h.timings.exportSeconds !== undefined)
  console.log(`# web export ${h.timings.exportSeconds.toFixed(1)} s`);
console.log(`# total ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(h.interrupted ? 130 : failed > 0 || passed === 0 ? 1 : 0);

function indent(text) {
  return String(text)
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
}
