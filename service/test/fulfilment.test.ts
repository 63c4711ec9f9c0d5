/*
 * Follows orders from the cart through checkout and payment to what the fan ends up holding:
 * tickets, memberships and points. The service runs on a clock the test moves, because an approved
 * payment is settled only once some time has passed and a request reads the fan's data. The usual
 * order is therefore to snapshot the holdings, check out, pay, advance the clock, read, and
 * compare with the snapshot. Each test has its own app and clock, which is why newly issued ids
 * such as 5001 can be written out as constants.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addMonths } from '../src/wallets';
import { api, call, makeApp, signInWithCode, type App } from './helpers';

/**
 * A fixed start makes the demo data's dates predictable, so an expected membership end can be
 * computed from it.
 */
const START = Date.parse('2026-05-01T10:00:00Z');
const DAY = 86_400_000;

async function fan(app: App, email: string) {
  return (await signInWithCode(app, email)).access_token;
}

/**
 * English is asked for because the expectations compare stand names, plan names and history titles
 * as text.
 */
const post = (app: App, token: string, path: string, body: Record<string, unknown>) =>
  call(app, 'POST', api(path), { token, body, lang: 'en' });
const get = (app: App, token: string, path: string) =>
  call(app, 'GET', api(path), { token, lang: 'en' });

const ADDRESS = {
  shipping_name: 'Sara B.',
  shipping_phone: '0555 12 34 56',
  shipping_address: '12 rue Didouche',
  shipping_wilaya: '16',
};

/** A demo service on a clock the test moves. */
function clocked() {
  // The service reads the time through the closure at each call, so changing clock.now moves it.
  // Tests must change this object's property; a copied number would have no effect on the service.
  const clock = { now: START };
  return { app: makeApp({ clock: () => clock.now }), clock };
}

type Item = {
  kind: string;
  ref_id: number;
  quantity?: number;
};

/** Puts the items in the cart and checks out; the answer's data. */
async function order(app: App, token: string, items: Item[], method: string) {
  // Items are added one after another, not in parallel, so that the order's lines keep the order
  // in which the test lists them. The fulfilment references are compared by position.
  for (const item of items) await post(app, token, '/cart/items', item);
  const res = await post(app, token, '/cart/checkout', { payment_method: method, ...ADDRESS });
  // The response is used as the assertion message, so a refused checkout shows its reason.
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return res.json.data;
}

/** Pays the checkout's attempt the way its method does: the test page or the card page. */
async function pay(app: App, token: string, checkout: any, outcome: 'succeeded' | 'failed') {
  const ref = checkout.order.reference;
  // A checkout with a sandbox reference is paid through the API as the fan. Otherwise the outcome
  // is posted to the card page.
  if (checkout.sandbox) {
    await post(app, token, `/orders/${ref}/sandbox`, { payment_ref: checkout.sandbox, outcome });
    return;
  }
  // The card page is served by the same app, so only the path of its URL is needed. The body is
  // form-encoded, as a browser would send it, and carries no access token.
  const res = await app.inject({
    method: 'POST',
    url: new URL(checkout.checkout_url).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });
  assert.equal(res.statusCode, 200);
}

/** What a fan holds, as the wallet, membership and loyalty endpoints show it. */
async function holdings(app: App, token: string) {
  // These reads are not passive: once the clock has moved far enough, reading the wallet can
  // itself settle a paid order. A snapshot meant to show the state before fulfilment must be taken
  // before the clock is advanced.
  const wallet = (await get(app, token, '/tickets')).json.data;
  const memberships = (await get(app, token, '/memberships')).json.data;
  const loyalty = (await get(app, token, '/loyalty')).json.data;
  // The QR code is reduced to whether one is present, so that snapshots can be compared with
  // hand-written tickets.
  const ticket = (t: any) => ({
    id: t.id,
    match: t.match.id,
    kickoff: t.match.kickoff_at,
    stand: t.stand.name,
    status: t.status,
    qr: typeof t.qr === 'string' && t.qr.length > 0,
    transferable: t.transferable,
  });
  // Memberships and history entries are flattened to short strings. A history entry starts with
  // its points, as in "50 Ticket: ...", and the paid order tests parse that number back out.
  return {
    tickets: wallet.tickets.map(ticket),
    seasons: wallet.season_tickets.map((s: any) => ({
      id: s.id,
      season: s.season.name,
      stand: s.stand.name,
      tickets: s.tickets.map(ticket),
    })),
    memberships: memberships.memberships.map((m: any) => `${m.plan.name}:${m.status}`),
    current: memberships.current,
    balance: loyalty.balance as number,
    history: loyalty.history.map((h: any) => `${h.points} ${h.title}`) as string[],
  };
}

async function kickoffs(app: App) {
  // The kickoff times are taken from the public match list, so the expected tickets need no dates
  // written by hand.
  const sales = (await call(app, 'GET', api('/matches'), { lang: 'en' })).json.data;
  return new Map<number, string>(sales.matches.map((m: any) => [m.id, m.kickoff_at]));
}

describe('a paid order goes to the wallet, the memberships and the points', () => {
  // Builds an expected ticket in exactly the shape that holdings returns, since the two are
  // compared with deepEqual. A key added there has to be added here too.
  const ticket = (
    id: number,
    match: number,
    stand: string,
    transferable: boolean,
    at: Map<number, string>,
  ) => ({ id, match, kickoff: at.get(match), stand, status: 'valid', qr: true, transferable });

  // Each row gives a name, a payment method, the cart and a function for the expected result. It
  // is a function because the kickoff times are known only once the app is running. In the figures
  // a match ticket earns 50 points, so two give 100, and a season ticket earns 300. One cart line
  // has one reference, even when it covers two tickets, and a product line has null.
  for (const [name, method, items, expect] of [
    [
      'two match tickets, test payment',
      'sandbox',
      [{ kind: 'ticket', ref_id: 502, quantity: 2 }],
      (at: Map<number, string>) => ({
        tickets: [
          ticket(5001, 301, 'Press side', true, at),
          ticket(5002, 301, 'Press side', true, at),
        ],
        seasons: [],
        refs: ['T-5001, T-5002'],
        points: ['100 Ticket: Velmora v Hodna × 2'],
      }),
    ],
    [
      'a season ticket, card payment',
      'chargily',
      [{ kind: 'season_ticket', ref_id: 602 }],
      (at: Map<number, string>) => ({
        tickets: [],
        seasons: [
          {
            id: 101,
            season: 'Season 2026/27',
            stand: 'North curve',
            // One for each match on sale, kept by the holder.
            tickets: [
              ticket(5001, 301, 'North curve', false, at),
              ticket(5002, 302, 'North curve', false, at),
            ],
          },
        ],
        refs: ['S-101'],
        points: ['300 Season ticket: Season 2026/27'],
      }),
    ],
    [
      'a ticket and a shirt, card payment: the shirt gives nothing here',
      'chargily',
      [
        { kind: 'ticket', ref_id: 511 },
        { kind: 'product', ref_id: 131 },
      ],
      (at: Map<number, string>) => ({
        tickets: [ticket(5001, 302, 'General admission', true, at)],
        seasons: [],
        refs: ['T-5001', null],
        points: ['50 Ticket: Velmora v Djurdjura'],
      }),
    ],
  ] as const) {
    test(name, async () => {
      const { app, clock } = clocked();
      const t = await fan(app, 'sara@example.com');
      const before = await holdings(app, t);
      // The rows are read-only tuples because of the const assertion, so the items are copied into
      // a plain array that the helper accepts.
      const checkout = await order(app, t, [...items], method);
      await pay(app, t, checkout, 'succeeded');
      // Confirming: nothing is issued before the order is paid.
      assert.deepEqual(await holdings(app, t), before);
      // Three seconds are enough for an approved payment to be settled by the next read.
      clock.now += 3000;
      const paid = (await get(app, t, `/orders/${checkout.order.reference}`)).json.data;
      assert.equal(paid.status, 'paid');
      const want = expect(await kickoffs(app));
      assert.deepEqual(
        paid.lines.map((l: any) => l.fulfilment_ref),
        want.refs,
      );
      const after = await holdings(app, t);
      // New tickets are expected after the ones already held, while new history entries go in
      // front of the old ones. Both comparisons also show that earlier holdings were left alone.
      assert.deepEqual(after.tickets, [...before.tickets, ...want.tickets]);
      assert.deepEqual(after.seasons, [...before.seasons, ...want.seasons]);
      assert.deepEqual(after.current, before.current);
      // Takes the number in front of each expected history line, so the balance and the history
      // are checked against the same figures.
      const earned = want.points.reduce((sum, p) => sum + Number(p.split(' ')[0]), 0);
      assert.equal(after.balance, before.balance + earned);
      assert.deepEqual(after.history, [...want.points, ...before.history]);
    });
  }

  test("the issued ticket is the fan's to give away", async () => {
    const { app, clock } = clocked();
    const t = await fan(app, 'sara@example.com');
    const checkout = await order(app, t, [{ kind: 'ticket', ref_id: 502 }], 'sandbox');
    await pay(app, t, checkout, 'succeeded');
    clock.now += 3000;
    // This read settles the order and returns the new ticket. Sara holds no other, so the first
    // one is it.
    const [mine] = (await get(app, t, '/tickets')).json.data.tickets;
    const given = await post(app, t, `/tickets/${mine.id}/transfer`, {
      recipient_email: 'amina@example.com',
    });
    assert.equal(given.status, 200);
    const a = await fan(app, 'amina@example.com');
    const theirs = (await get(app, a, '/tickets')).json.data.tickets.find(
      (x: any) => x.id === mine.id,
    );
    assert.ok(theirs.qr);
    // The ticket keeps its id when it changes hands but gets a different QR code, so the code read
    // earlier by the sender is not the one the recipient shows.
    assert.notEqual(theirs.qr, mine.qr);
    assert.equal((await get(app, t, '/tickets')).json.data.tickets.length, 0);
  });
});

describe('a paid plan', () => {
  // Each row gives a name, a fan, a plan id, a function from the payment time to the expected end,
  // the card number and the full membership list afterwards. A first membership counts from the
  // payment. The renewal ignores that time and counts from the old end, 305 days after the start,
  // which is 2 March 2027, so the days left are not lost.
  for (const [name, email, plan, ends, number, list] of [
    [
      'a first membership runs its months from now, with a new card',
      'sara@example.com',
      2,
      (paidAt: number) => addMonths(paidAt, 2),
      'VSC-000501',
      ['Winter pass:active'],
    ],
    [
      // Amina's season membership ends 305 days after the seed.
      'a renewal keeps the time left and the card',
      'amina@example.com',
      3,
      (_paidAt: number) => addMonths(START + 305 * DAY, 3),
      'VSC-000142',
      ['Quarter season:active', 'Season membership:expired', 'Quarter season:expired'],
    ],
    [
      'a plan without a length counts one month',
      'sara@example.com',
      4,
      (paidAt: number) => addMonths(paidAt, 1),
      'VSC-000501',
      ['Supporter month:active'],
    ],
  ] as const) {
    test(name, async () => {
      const { app, clock } = clocked();
      const t = await fan(app, email);
      const before = await holdings(app, t);
      const checkout = await order(app, t, [{ kind: 'subscription', ref_id: plan }], 'sandbox');
      await pay(app, t, checkout, 'succeeded');
      clock.now += 3000;
      const paid = (await get(app, t, `/orders/${checkout.order.reference}`)).json.data;
      assert.deepEqual(
        paid.lines.map((l: any) => l.fulfilment_ref),
        [number],
      );
      const after = await holdings(app, t);
      assert.equal(after.current.status, 'active');
      // The service settles at the time the test clock shows, so the expected end can be compared
      // to the millisecond.
      assert.equal(after.current.ends_at, new Date(ends(clock.now)).toISOString());
      // Even for a renewal the new membership starts now. Only its end builds on the old one,
      // which is listed as expired from this moment.
      assert.equal(after.current.starts_at, new Date(clock.now).toISOString());
      assert.equal(after.current.card.number, number);
      assert.match(after.current.card.code, /^VLM-M-/);
      // Applies to the renewal only: a fan who had a membership keeps the same card code, so a
      // card already in use goes on working as the same card. Sara has nothing to compare with.
      if (before.current) assert.equal(after.current.card.code, before.current.card.code);
      assert.deepEqual(after.memberships, list);
      // No points for a membership; no tickets either.
      assert.equal(after.balance, before.balance);
      assert.deepEqual(after.tickets, before.tickets);
      // The card pass follows the new membership.
      const pass = await post(app, t, '/memberships/card/wallet', {});
      assert.equal(pass.status, 200);
    });
  }
});

test('a paid plan gives the member discount, and ending the membership takes it away', async () => {
  const { app, clock } = clocked();
  const t = await fan(app, 'sara@example.com');
  const checkout = await order(app, t, [{ kind: 'subscription', ref_id: 4 }], 'sandbox');
  await pay(app, t, checkout, 'succeeded');
  clock.now += 3000;
  // The result is dropped because the request is made for its effect: reading the order settles it
  // and starts the membership.
  await get(app, t, `/orders/${checkout.order.reference}`);
  // Each call adds another ticket to the cart and returns the source of the discount worked out at
  // that moment, so the second call sees the membership already ended.
  const source = async () =>
    (await post(app, t, '/cart/items', { kind: 'ticket', ref_id: 502 })).json.data.discount.source;
  assert.equal(await source(), 'member');
  await call(app, 'POST', '/__dev/end-membership', { body: { email: 'sara@example.com' } });
  assert.equal(await source(), null);
});

describe('fulfilled once', () => {
  test('reads at the same time, from every route that settles, issue one set', async () => {
    const { app, clock } = clocked();
    const t = await fan(app, 'sara@example.com');
    const before = await holdings(app, t);
    const checkout = await order(
      app,
      t,
      [
        { kind: 'ticket', ref_id: 502, quantity: 3 },
        { kind: 'subscription', ref_id: 1 },
      ],
      'chargily',
    );
    await pay(app, t, checkout, 'succeeded');
    clock.now += 3000;
    const ref = checkout.order.reference;
    const page = new URL(checkout.checkout_url).pathname;
    // These are functions, not started requests, so the same six reads can be run several times
    // and only when wanted. They cover the order routes, the card page and the three places where
    // holdings are shown.
    const reads = [
      () => get(app, t, '/orders'),
      () => get(app, t, `/orders/${ref}`),
      () => app.inject({ method: 'GET', url: page }),
      () => get(app, t, '/tickets'),
      () => get(app, t, '/memberships'),
      () => get(app, t, '/loyalty'),
    ];
    // Starts 18 requests together, six reads three times over. None of them has seen the order as
    // paid yet, so any of them may be the one to settle it; if two did, extra tickets or points
    // would show up below.
    await Promise.all([...reads, ...reads, ...reads].map((read) => read()));
    const after = await holdings(app, t);
    assert.equal(after.tickets.length, before.tickets.length + 3);
    assert.deepEqual(after.memberships, ['Season membership:active']);
    // Three tickets at 50 points make 150. The membership in the same order adds none.
    assert.equal(after.balance, before.balance + 150);
    // Later reads leave everything as it was.
    for (const read of reads) await read();
    assert.deepEqual(await holdings(app, t), after);
    const refs = (await get(app, t, `/orders/${ref}`)).json.data.lines.map(
      (l: any) => l.fulfilment_ref,
    );
    assert.deepEqual(refs, ['T-5001, T-5002, T-5003', 'VSC-000501']);
  });

  test('the wallet alone brings a paid order in, without the order being read', async () => {
    const { app, clock } = clocked();
    const t = await fan(app, 'sara@example.com');
    const checkout = await order(app, t, [{ kind: 'ticket', ref_id: 502 }], 'sandbox');
    await pay(app, t, checkout, 'succeeded');
    clock.now += 3000;
    // The order itself is never requested in this test. The wallet has to settle it, or a fan who
    // opens only the wallet would not see a ticket already paid for.
    assert.equal((await get(app, t, '/tickets')).json.data.tickets.length, 1);
  });
});

describe('nothing is issued for an order that is not paid', () => {
  // Looks an offer up across all matches and returns the seats still for sale.
  const seatsOf = async (app: App, offer: number) =>
    (await call(app, 'GET', api('/matches'))).json.data.matches
      .flatMap((m: any) => m.offers)
      .find((o: any) => o.id === offer).available as number;

  // Each row gives a name, a method, the payment settings to apply, the outcome chosen on the
  // payment page, how long to wait and the order status expected after that. A held payment is
  // still pending after a minute, and an unpaid order has lapsed after 30 minutes.
  for (const [name, method, dev, outcome, wait, status] of [
    ['a declined test payment', 'sandbox', {}, 'failed', 3000, 'pending_payment'],
    ['a cancelled card payment', 'chargily', {}, 'failed', 3000, 'pending_payment'],
    [
      'an approval the provider fails',
      'sandbox',
      { fail_next: true },
      'succeeded',
      3000,
      'pending_payment',
    ],
    [
      'a payment held pending',
      'sandbox',
      { hold_pending: true },
      'succeeded',
      60_000,
      'pending_payment',
    ],
    ['a declined payment, then the order lapses', 'sandbox', {}, 'failed', 30 * 60_000, 'expired'],
  ] as const) {
    test(name, async () => {
      const { app, clock } = clocked();
      // The settings must be in place before the payment is made, because they decide how the
      // approval is handled.
      await call(app, 'POST', '/__dev/payments', { body: dev });
      const t = await fan(app, 'sara@example.com');
      // Seats are counted before checkout, since placing the order already takes two out of sale.
      const seats = await seatsOf(app, 502);
      const before = await holdings(app, t);
      const checkout = await order(
        app,
        t,
        [
          { kind: 'ticket', ref_id: 502, quantity: 2 },
          { kind: 'subscription', ref_id: 2 },
        ],
        method,
      );
      await pay(app, t, checkout, outcome);
      clock.now += wait;
      // Reads the order three times because each read may try to settle or expire it. If a lapsed
      // order released its two seats on every read, the count at the end would be above the
      // starting figure.
      for (let i = 0; i < 3; i++) {
        const seen = (await get(app, t, `/orders/${checkout.order.reference}`)).json.data;
        assert.equal(seen.status, status);
        assert.deepEqual(
          seen.lines.map((l: any) => l.fulfilment_ref),
          [null, null],
        );
        await get(app, t, '/orders');
      }
      // Unlike in the paid tests, this snapshot is taken after the clock has moved, so it also
      // shows that reading the wallet, memberships and points issues nothing.
      assert.deepEqual(await holdings(app, t), before);
      // A lapsed order gives its seats back, once; a pending one still holds them.
      assert.equal(await seatsOf(app, 502), status === 'expired' ? seats : seats - 2);
    });
  }
});

describe('each fan sees their own', () => {
  test('what one fan bought never shows to another', async () => {
    const { app, clock } = clocked();
    const sara = await fan(app, 'sara@example.com');
    const karim = await fan(app, 'amina@example.com');
    // This fan already has memberships in the demo data, so the later comparisons would catch a
    // changed entry as well as an added one.
    const karimBefore = await holdings(app, karim);
    const checkout = await order(
      app,
      sara,
      [
        { kind: 'ticket', ref_id: 502 },
        { kind: 'season_ticket', ref_id: 601 },
        { kind: 'subscription', ref_id: 3 },
      ],
      'sandbox',
    );
    await pay(app, sara, checkout, 'succeeded');
    clock.now += 3000;
    // Karim's reads settle nothing of Sara's, and show nothing of it either way.
    assert.deepEqual(await holdings(app, karim), karimBefore);
    // Another fan's order gives 404, so the answer does not confirm that the reference exists.
    assert.equal((await get(app, karim, `/orders/${checkout.order.reference}`)).status, 404);
    // This is the first read by the buyer after the clock moved, so the order is settled here. The
    // other fan is compared once before and once after it.
    const saraNow = await holdings(app, sara);
    // The season ticket's own match tickets are listed under the season, so only the single ticket
    // counts here.
    assert.equal(saraNow.tickets.length, 1);
    assert.equal(saraNow.seasons.length, 1);
    assert.equal(saraNow.current.plan.name, 'Quarter season');
    assert.deepEqual(await holdings(app, karim), karimBefore);
    assert.equal((await get(app, karim, '/orders')).json.data.length, 0);
  });
});

describe('cash on delivery', () => {
  test('goods alone: confirmed at once, nothing for the wallet or the points', async () => {
    const { app } = clocked();
    const t = await fan(app, 'sara@example.com');
    const before = await holdings(app, t);
    const checkout = await order(app, t, [{ kind: 'product', ref_id: 131, quantity: 2 }], 'cod');
    // No payment step and no clock change are needed: the checkout answer already shows the order
    // as confirmed.
    assert.equal(checkout.order.status, 'confirmed');
    assert.deepEqual(
      checkout.order.lines.map((l: any) => l.fulfilment_ref),
      [null],
    );
    assert.deepEqual(await holdings(app, t), before);
  });

  for (const [name, item] of [
    ['a ticket', { kind: 'ticket', ref_id: 502 }],
    ['a season ticket', { kind: 'season_ticket', ref_id: 601 }],
    ['a membership', { kind: 'subscription', ref_id: 1 }],
  ] as const) {
    test(`not offered with ${name} beside the goods`, async () => {
      const { app } = clocked();
      const t = await fan(app, 'sara@example.com');
      // The shirt goes in first so that the cart has something to ship. Cash on delivery is then
      // missing because of the second item, not for want of goods.
      await post(app, t, '/cart/items', { kind: 'product', ref_id: 131 });
      const cart = (await post(app, t, '/cart/items', item)).json.data;
      assert.equal(cart.shipping, true);
      assert.deepEqual(cart.payment_methods, ['sandbox', 'chargily']);
      // The method is sent although the cart did not offer it, since the checkout has to enforce
      // the rule itself and not rely on the client's choices.
      const res = await post(app, t, '/cart/checkout', { payment_method: 'cod', ...ADDRESS });
      assert.equal(res.status, 422);
      // The address is complete, so the payment method must be the only field reported.
      assert.deepEqual(Object.keys(res.json.error.fields), ['payment_method']);
      // A refused checkout must leave the cart as it was, so the fan can pick another method and
      // try again.
      assert.equal((await get(app, t, '/cart')).json.data.lines.length, 2);
    });
  }
});
