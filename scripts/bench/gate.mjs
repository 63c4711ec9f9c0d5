// The gate without network: after one online start has saved the copies, a cold start offline
// until the ticket's and the card's QR codes are painted, under 4x CPU throttling, median of
// BENCH_RUNS (5). Measured with the service refused (calls fail at once) and hanging (calls never
// answer), and the size of each offline copy. Results: .bench/gate.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { createHarness } from '../../e2e/lib/harness.mjs';
import { ROOT } from '../../e2e/lib/processes.mjs';
import { waitForPath } from '../../e2e/lib/queries.mjs';
import { signInByCode } from '../../e2e/lib/sign-in.mjs';
import { median } from './startup-lib.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_RATE = 4;
const COPIES = ['velmora.wallet.v1', 'velmora.membership_card.v1', 'velmora.member_photo.v1'];
const OFFLINE = /\/(api\/v1|media\/photos)\//;

/** Milliseconds from the start of navigation to the first frame after the code is in the page. */
async function paintedAfter(page, url, testId) {
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .locator(`[data-testid="${testId}"] svg`)
    .waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => r(Math.round(performance.now())))),
  );
}

async function coldStart(h, storage, mode, target, testId) {
  const context = await h.newContext({ locale: 'en' });
  if (mode === 'refused') await context.route(OFFLINE, (route) => route.abort('connectionrefused'));
  // A hanging service: the request is taken and never answered.
  else await context.route(OFFLINE, () => undefined);
  const page = await h.newPage({ context, storage, path: null });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  try {
    return await paintedAfter(page, `${h.baseUrl}${target}`, testId);
  } finally {
    await context.close();
  }
}

const h = createHarness();
try {
  await h.setup();
  await h.beginJourney('bench gate');
  const page = await h.newPage({
    locale: 'en',
    storage: { 'velmora.onboarded': true },
    path: '/sign-in',
  });
  await signInByCode(h, page, 'amina@example.com', 'en');
  const tokens = await page.evaluate(() => localStorage.getItem('velmora.tokens'));
  const token = JSON.parse(tokens).access;
  const wallet = await h.api('/tickets', { headers: { authorization: `Bearer ${token}` } });
  const ticket = wallet.tickets.find((t) => t.status === 'valid' && t.qr);
  // A member photo as large as an upload gets (512×384, noise: the worst case for PNG).
  const photo = new PNG({ width: 512, height: 384 });
  let seed = 7;
  for (let i = 0; i < photo.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    photo.data[i] = i % 4 === 3 ? 255 : seed >> 23;
  }
  const form = new FormData();
  form.append('photo', new Blob([PNG.sync.write(photo)], { type: 'image/png' }));
  const put = await fetch(`${h.apiBase}/me/photo`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!put.ok) throw new Error(`photo upload: ${put.status}`);
  // The app learns the new photo address from "/me" on its next start.
  await page.reload();
  // One online start of each screen saves the copies.
  await page.goto(`${h.baseUrl}/tickets/${ticket.id}`);
  await page.getByTestId('ticket-qr').waitFor({ state: 'visible' });
  await page.goto(`${h.baseUrl}/membership/card`);
  await waitForPath(page, '/membership/card');
  await page.getByTestId('card-qr').waitFor({ state: 'visible' });
  await page.getByTestId('member-photo').first().waitFor({ state: 'visible' });
  const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  const sizes = Object.fromEntries(COPIES.map((k) => [k, (storage[k] ?? '').length]));

  const results = {};
  for (const mode of ['refused', 'hanging']) {
    for (const [name, target, testId] of [
      ['ticket', `/tickets/${ticket.id}`, 'ticket-qr'],
      ['card', '/membership/card', 'card-qr'],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(h, storage, mode, target, testId));
      results[`${name} QR, service ${mode}`] = { medianMs: median(runs), runs };
    }
  }
  await h.endJourney();
  const out = { cpuThrottlingRate: CPU_RATE, runs: RUNS, results, copyBytes: sizes };
  mkdirSync(path.join(ROOT, '.bench'), { recursive: true });
  writeFileSync(path.join(ROOT, '.bench', 'gate.json'), JSON.stringify(out, null, 2));
  for (const [k, v] of Object.entries(results))
    console.log(`${k}: ${v.medianMs} ms (${v.runs.join(', ')})`);
  for (const [k, v] of Object.entries(sizes)) console.log(`${k}: ${v} characters`);
} finally {
  await h.close();
}
