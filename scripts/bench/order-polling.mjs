// The order page's polling, in real time: an approved test payment that the service holds
// pending (dev control hold_pending) for three minutes on one opening of the page. Measured in
// the page (resource timing of GET /orders/:reference): fetches, intervals, and that the page
// stops after its last allowed fetch; then a second opening polls again and turns "Paid" once the
// hold is lifted. About four minutes. Results: .bench/order-polling.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createHarness } from '../../e2e/lib/harness.mjs';
import { fanApi, fillCart } from '../../e2e/lib/orders.mjs';
import { ROOT } from '../../e2e/lib/processes.mjs';
import { byLabel, topmostByLabel, waitForPath, waitForText } from '../../e2e/lib/queries.mjs';
import { signInByCode } from '../../e2e/lib/sign-in.mjs';
import { TEXTS } from '../../e2e/lib/texts.mjs';
import { median } from './startup-lib.mjs';

const HELD_MS = Number(process.env.BENCH_HELD_MS || 180_000);
const REOPENED_MS = 10_000;
const t = TEXTS.en;

/** Start times (ms, page clock) of the page's GETs of the order, oldest first. */
function orderFetches(page, reference) {
  return page.evaluate((ref) => {
    const tail = `/api/v1/orders/${encodeURIComponent(ref)}`;
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === tail)
      .map((e) => e.startTime)
      .sort((a, b) => a - b);
  }, reference);
}

const gaps = (xs) => xs.slice(1).map((x, i) => x - xs[i]);
const round = (xs) => xs.map((x) => Math.round(x));

const h = createHarness();
try {
  await h.setup();
  await h.beginJourney('bench order polling');
  const context = await h.newContext({ locale: 'en' });
  const page = await h.newPage({
    context,
    locale: 'en',
    storage: { 'velmora.onboarded': true },
    path: '/sign-in',
  });
  await signInByCode(h, page, 'amina@example.com', 'en');

  // An order whose test payment went through and whose confirmation the service holds back.
  await h.dev.call('POST', 'payments', { hold_pending: true });
  await fillCart(h, page, { language: 'en' });
  const checkout = await fanApi(h, page, '/cart/checkout', {
    method: 'POST',
    body: { payment_method: 'sandbox' },
  });
  const reference = checkout.order.reference;
  await fanApi(h, page, `/orders/${encodeURIComponent(reference)}/sandbox`, {
    method: 'POST',
    body: { payment_ref: checkout.sandbox, outcome: 'succeeded' },
  });

  // First opening: left alone for three minutes.
  await page.goto(`${h.baseUrl}/orders/${encodeURIComponent(reference)}`);
  await page.evaluate(() => performance.setResourceTimingBufferSize(2000));
  await waitForText(page, t.ordersConfirming);
  const opened = await page.evaluate(() => performance.now());
  await page.waitForTimeout(HELD_MS);
  const first = (await orderFetches(page, reference)).filter((s) => s <= opened + HELD_MS);
  // Lifted: a page that has used up its fetches does not learn of it.
  await h.dev.call('POST', 'payments', { hold_pending: false });
  await page.waitForTimeout(7_000);
  const afterLimit = (await orderFetches(page, reference)).length - first.length;
  const stillWaiting = await page.getByText(t.ordersConfirming).filter({ visible: true }).count();

  // Second opening, from "My orders", held again: it polls anew and turns "Paid" once lifted.
  await h.dev.call('POST', 'payments', { hold_pending: true });
  await byLabel(page, t.shellBack).click();
  await waitForPath(page, '/home');
  await byLabel(page, t.tabMore).click();
  await (await topmostByLabel(page, t.moreOrders)).click();
  await waitForPath(page, '/orders');
  const before = (await orderFetches(page, reference)).length;
  await page
    .getByRole('button', { name: `${t.ordersOrder}#`, exact: false })
    .first()
    .click();
  await waitForText(page, t.ordersConfirming);
  const reopened = await page.evaluate(() => performance.now());
  await page.waitForTimeout(REOPENED_MS);
  const second = (await orderFetches(page, reference)).slice(before);
  await h.dev.call('POST', 'payments', { hold_pending: false });
  const lifted = await page.evaluate(() => performance.now());
  await waitForText(page, t.orderStatus.paid, { timeout: 10_000 });
  const paidAfterLiftMs = (await page.evaluate(() => performance.now())) - lifted;

  const intervals = gaps(first);
  const served = (await h.dev.requests()).filter(
    (r) => r.method === 'GET' && r.path === `/api/v1/orders/${reference}`,
  ).length;
  const out = {
    heldMs: HELD_MS,
    firstOpening: {
      fetches: first.length,
      // The fetch of the page's opening is not one of the timer's.
      polls: first.filter((s) => s > opened).length,
      intervalMedianMs: Math.round(median(intervals)),
      intervalLargestMs: Math.round(Math.max(...intervals)),
      intervalSmallestMs: Math.round(Math.min(...intervals)),
      lastPollAfterOpeningMs: Math.round(first[first.length - 1] - opened),
      fetchesAfterLimit: afterLimit,
      stillWaitingAfterLift: stillWaiting > 0,
      startsMs: round(first.map((s) => s - opened)),
    },
    secondOpening: {
      fetchesIn10s: second.filter((s) => s <= reopened + REOPENED_MS).length,
      startsMs: round(second.map((s) => s - reopened)),
      paidAfterLiftMs: Math.round(paidAfterLiftMs),
    },
    servedGets: served,
  };
  await h.endJourney();
  mkdirSync(path.join(ROOT, '.bench'), { recursive: true });
  writeFileSync(path.join(ROOT, '.bench', 'order-polling.json'), JSON.stringify(out, null, 2));
  const f = out.firstOpening;
  console.log(
    `first opening, held ${HELD_MS / 1000} s: ${f.fetches} fetches (${f.polls} by the timer), ` +
      `intervals median ${f.intervalMedianMs} ms, largest ${f.intervalLargestMs} ms, ` +
      `smallest ${f.intervalSmallestMs} ms; last at ${f.lastPollAfterOpeningMs} ms`,
  );
  console.log(
    `after the last: ${f.fetchesAfterLimit} fetches in 7 s once lifted, ` +
      `still waiting: ${f.stillWaitingAfterLift}`,
  );
  const s = out.secondOpening;
  console.log(
    `second opening: ${s.fetchesIn10s} fetches in 10 s (${s.startsMs.join(', ')} ms), ` +
      `"Paid" ${s.paidAfterLiftMs} ms after the hold was lifted`,
  );
  console.log(`GET /orders/${reference} served: ${served}`);
} finally {
  await h.close();
}
