/*
 * Checks the catalogue, the ticket offers, the wilaya list and above all the cart, whose sums,
 * discounts and refusals are worked out by the service and sent back with each change. Every test
 * builds its own app and signs in where a cart is needed. The expected amounts lean on shared demo
 * data: a seat of offer 502 costs 200_000 and shirt variant 102 costs 450_000, so changing one of
 * those prices breaks sums in several tests. Stock, payment methods and failures are altered
 * through requests under /__dev.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signIn, signInWithCode, type App } from './helpers';

async function sara(app: App) {
  return (await signInWithCode(app, 'sara@example.com')).access_token;
}

const add = (app: App, token: string, body: Record<string, unknown>) =>
  call(app, 'POST', api('/cart/items'), { token, body, lang: 'en' });
const put = (app: App, token: string, body: Record<string, unknown>) =>
  call(app, 'PUT', api('/cart/items'), { token, body, lang: 'en' });

describe('products', () => {
  test('names in the asked language, a sold-out size, a sold-out product, one without sizes', async () => {
    const app = makeApp();
    const en = (await call(app, 'GET', api('/products'), { lang: 'en' })).json.data;
    const fr = (await call(app, 'GET', api('/products'), { lang: 'fr' })).json.data;
    // No language is sent here, and the answer is expected in Arabic: that is the service's
    // default.
    const ar = (await call(app, 'GET', api('/products'))).json.data;
    assert.equal(en[0].name, 'Home shirt 2026');
    assert.equal(fr[0].name, 'Maillot domicile 2026');
    assert.match(ar[0].name, /قميص/);
    // Stock is reduced to a yes or no, so the seeded quantities may change as long as S, M and L
    // stay available and XL stays sold out.
    assert.deepEqual(
      en[0].variants.map((v: any) => [v.label, v.stock > 0]),
      [
        ['S', true],
        ['M', true],
        ['L', true],
        ['XL', false],
      ],
    );
    assert.equal(en[0].from_amount, 450_000);
    const soldOut = en.find((p: any) => p.name === 'Training top');
    assert.equal(soldOut.in_stock, false);
    // A product with no variants has no price to start from, so from_amount is null rather than 0,
    // which would read as free.
    const bare = en.find((p: any) => p.variants.length === 0);
    assert.equal(bare.from_amount, null);
    const one = (await call(app, 'GET', api('/products/2'), { lang: 'en' })).json.data;
    assert.equal(one.name, 'Away shirt 2026');
    // An unknown number and a text that isn't a number at all get the same 404, not a validation
    // error for the second.
    for (const bad of ['99', 'x']) {
      assert.equal((await call(app, 'GET', api(`/products/${bad}`))).status, 404);
    }
  });
});

describe('matches with ticket offers', () => {
  test('a mapped fixture on four sides, one without a map, two season offers', async () => {
    const app = makeApp();
    const { data } = (await call(app, 'GET', api('/matches'), { lang: 'en' })).json;
    assert.equal(data.matches.length, 2);
    assert.equal(data.season_offers.length, 2);
    const [mapped, plain] = data.matches;
    // A stand without a place on the map has a null side; it is turned into the word "none" so
    // that it can be sorted and compared with the four real sides.
    const sides = new Set(mapped.offers.map((o: any) => o.stand.map_side ?? 'none'));
    assert.deepEqual([...sides].sort(), ['east', 'none', 'north', 'south', 'west']);
    const seats = mapped.offers.map((o: any) => o.available);
    // These counts cover the cases a client shows differently, from sold out through one or two
    // left to plenty. The message says which count went missing from the demo data.
    for (const n of [0, 1, 2, 11, 19]) assert.ok(seats.includes(n), `a stand with ${n} seats`);
    // One stand keeps a name written wholly in Arabic script although English was asked for, so
    // clients get to handle mixed directions in a list.
    assert.ok(mapped.offers.some((o: any) => /^[\u0600-\u06FF\s]+$/.test(o.stand.name)));
    assert.ok(plain.offers.every((o: any) => o.stand.map_side === null));
    assert.ok(data.season_offers.every((o: any) => o.kind === 'season_ticket' && o.season.name));
    const fr = (await call(app, 'GET', api('/matches'), { lang: 'fr' })).json.data;
    assert.equal(fr.matches[0].offers[0].stand.name, 'Tribune principale');
  });
});

describe('wilayas', () => {
  test('58 codes from "01" to "58", named in the asked language', async () => {
    const app = makeApp();
    const en = (await call(app, 'GET', api('/wilayas'), { lang: 'en' })).json.data;
    const ar = (await call(app, 'GET', api('/wilayas'), { lang: 'ar' })).json.data;
    assert.equal(en.length, 58);
    // Compares codes as two-character strings, in order: index 0 must be "01" and index 57 "58".
    // Sending numbers, or dropping the leading zero, would fail.
    assert.deepEqual(
      en.map((w: any) => w.code),
      Array.from({ length: 58 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    // The list starts at "01", so index 15 holds code "16".
    assert.equal(en[15].name, 'Algiers');
    assert.equal(ar[15].name, 'الجزائر');
  });
});

describe('cart', () => {
  test('needs a fan; each fan has their own', async () => {
    const app = makeApp();
    assert.equal((await call(app, 'GET', api('/cart'))).status, 401);
    const a = (await signIn(app)).access_token;
    const s = await sara(app);
    await add(app, a, { kind: 'ticket', ref_id: 502, quantity: 2 });
    assert.equal((await call(app, 'GET', api('/cart'), { token: s })).json.data.lines.length, 0);
    // The count adds up quantities rather than lines: one line of two tickets gives 2.
    assert.equal((await call(app, 'GET', api('/cart'), { token: a })).json.data.count, 2);
  });

  test('totals, shipping and payment methods come from the service', async () => {
    const app = makeApp();
    const s = await sara(app);
    const tickets = (await add(app, s, { kind: 'ticket', ref_id: 502, quantity: 3 })).json.data;
    // Three seats at 200_000 each. Tickets alone need no shipping, so the subtotal and the total
    // agree.
    assert.equal(tickets.subtotal_amount, 600_000);
    assert.equal(tickets.total_amount, 600_000);
    assert.equal(tickets.shipping, false);
    assert.deepEqual(tickets.payment_methods, ['sandbox', 'chargily']);
    const mixed = (await add(app, s, { kind: 'product', ref_id: 102 })).json.data;
    assert.equal(mixed.shipping, true);
    // Tickets are issued once paid: never on the courier's word.
    assert.deepEqual(mixed.payment_methods, ['sandbox', 'chargily']);
    assert.equal(mixed.lines[1].quantity, 1);
    assert.equal(mixed.lines[1].description, 'Home shirt 2026 · M');
    // 600_000 for the three tickets plus 450_000 for one shirt; the shirt was added without a
    // quantity, which counts as 1.
    assert.equal(mixed.subtotal_amount, 1_050_000);
    // With the tickets gone a shirt remains, and cash on delivery comes back: the methods follow
    // from what is in the cart at that moment.
    const goods = (await put(app, s, { kind: 'ticket', ref_id: 502, quantity: 0 })).json.data;
    assert.deepEqual(goods.payment_methods, ['cod', 'sandbox', 'chargily']);
  });

  // Statuses separate two kinds of refusal: 409 when the request is well formed but stock or a
  // limit stands in the way, 422 when the request itself is wrong, with 404 for an offer that
  // doesn't exist.
  for (const [name, body, status, code] of [
    ['sold-out stand', { kind: 'ticket', ref_id: 506 }, 409, 'sold_out'],
    ['sold-out size', { kind: 'product', ref_id: 104 }, 409, 'out_of_stock'],
    ['more seats than left', { kind: 'ticket', ref_id: 501, quantity: 3 }, 409, 'quantity_limit'],
    [
      'two season tickets',
      { kind: 'season_ticket', ref_id: 601, quantity: 2 },
      409,
      'quantity_limit',
    ],
    ['unknown offer', { kind: 'ticket', ref_id: 999 }, 404, 'not_found'],
    ['unknown kind', { kind: 'car', ref_id: 1 }, 422, 'validation_failed'],
    ['quantity nought', { kind: 'ticket', ref_id: 502, quantity: 0 }, 422, 'validation_failed'],
  ] as const) {
    test(`add refuses a ${name}`, async () => {
      const app = makeApp();
      const res = await add(app, await sara(app), body);
      assert.equal(res.status, status);
      assert.equal(res.json.error.code, code);
    });
  }

  test('PUT sets a quantity, 0 removes the line; a line that cannot be bought is marked', async () => {
    const app = makeApp();
    const s = await sara(app);
    await add(app, s, { kind: 'ticket', ref_id: 504 });
    await add(app, s, { kind: 'product', ref_id: 111 });
    // Four tickets and one product make 5. PUT replaces the quantity: had it added to the one
    // ticket already there, the count would be 6.
    assert.equal(
      (await put(app, s, { kind: 'ticket', ref_id: 504, quantity: 4 })).json.data.count,
      5,
    );
    // Empties the stock after the line went in, as when another buyer takes the last piece. The
    // line stays in the cart and carries an error instead of vanishing.
    await call(app, 'POST', '/__dev/stock', { body: { variant_id: 111, value: 0 } });
    const marked = (await call(app, 'GET', api('/cart'), { token: s })).json.data;
    assert.equal(marked.lines[1].error, 'out_of_stock');
    // The marked line is left out of the sum: four tickets at 80_000 give 320_000, with nothing
    // for the product.
    assert.equal(marked.subtotal_amount, 4 * 80_000);
    // A marked line can still go, but not grow.
    assert.equal((await put(app, s, { kind: 'product', ref_id: 111, quantity: 2 })).status, 409);
    const removed = (await put(app, s, { kind: 'product', ref_id: 111, quantity: 0 })).json.data;
    assert.deepEqual(
      removed.lines.map((l: any) => l.ref_id),
      [504],
    );
    // PUT changes a line that exists and doesn't create one, so once removed the product can't
    // return this way.
    assert.equal((await put(app, s, { kind: 'product', ref_id: 111, quantity: 1 })).status, 404);
  });
});

describe('promo codes', () => {
  // One code for each reason a promo can be refused. They depend on the cart used below, two
  // ordinary tickets, which is too small for one code and of the wrong kind for another.
  const cases = [
    ['NOPE', 'promo_not_found'],
    ['SUMMER25', 'promo_expired'],
    ['FIRST100', 'promo_used_up'],
    ['WELCOME', 'promo_user_limit'],
    ['BIGSPENDER', 'promo_min_order'],
    ['MEMBERS15', 'promo_not_applicable'],
  ] as const;

  test('each refused code answers a cart with its error and no discount', async () => {
    const app = makeApp();
    const s = await sara(app);
    await add(app, s, { kind: 'ticket', ref_id: 502, quantity: 2 });
    for (const [code, error] of cases) {
      const cart = (await call(app, 'GET', api('/cart'), { token: s, query: { promo_code: code } }))
        .json.data;
      // The code is passed as the assertion message, so a failure inside the loop tells which row
      // it came from.
      assert.equal(cart.discount.promo_error, error, code);
      assert.equal(cart.discount_amount, 0, code);
    }
  });

  test('a good code on every call: GET query, POST and PUT body', async () => {
    const app = makeApp();
    const s = await sara(app);
    // Sent in lower case and answered as "VELMORA10": codes are matched without regard to case and
    // reported in their stored form.
    const added = (await add(app, s, { kind: 'ticket', ref_id: 502, promo_code: 'velmora10' })).json
      .data;
    assert.deepEqual(added.discount, {
      promo_code: 'VELMORA10',
      promo_error: null,
      source: 'promo',
    });
    // 10 % of one ticket at 200_000.
    assert.equal(added.discount_amount, 20_000);
    const changed = (
      await put(app, s, { kind: 'ticket', ref_id: 502, quantity: 2, promo_code: 'FAN200' })
    ).json.data;
    // Two tickets cost 400_000, and FAN200 takes off 20_000, leaving 380_000. VELMORA10 would have
    // taken 40_000 here, so the figure also proves that the new code replaced the old one.
    assert.equal(changed.discount_amount, 20_000);
    assert.equal(changed.total_amount, 380_000);
    // A read without a code has no discount, so the cart doesn't remember the last one: a client
    // must send it with every request.
    const without = (await call(app, 'GET', api('/cart'), { token: s })).json.data;
    assert.equal(without.discount_amount, 0);
    assert.equal(without.discount.source, null);
  });

  test("a member's own discount beats a smaller code", async () => {
    const app = makeApp();
    const a = (await signIn(app)).access_token;
    await add(app, a, { kind: 'product', ref_id: 101 });
    // FAN200 is worth 20_000 in the test above, less than the 22_500 this member gets anyway. The
    // larger one is applied alone; the two are not added together.
    const cart = (
      await call(app, 'GET', api('/cart'), { token: a, query: { promo_code: 'FAN200' } })
    ).json.data;
    assert.equal(cart.discount.source, 'member');
    // Losing to a better discount is not an error of the code, so nothing is reported against it.
    assert.equal(cart.discount.promo_error, null);
    assert.equal(cart.discount_amount, 22_500);
  });
});

describe('dev controls of the shop', () => {
  test('switch methods off, delay and fail the next cart call', async () => {
    const app = makeApp();
    const s = await sara(app);
    await call(app, 'POST', '/__dev/payment-methods', { body: { off: ['sandbox', 'chargily'] } });
    assert.deepEqual(
      (await call(app, 'GET', api('/cart'), { token: s })).json.data.payment_methods,
      [],
    );
    // Applies to one cart request: the first read is held back and fails, the second one goes
    // through as usual.
    await call(app, 'POST', '/__dev/cart-next', { body: { delay_ms: 30, fail_status: 503 } });
    const started = Date.now();
    assert.equal((await call(app, 'GET', api('/cart'), { token: s })).status, 503);
    // Allows a little less than the 30 ms asked for, since timers and Date.now can disagree by a
    // few milliseconds.
    assert.ok(Date.now() - started >= 25);
    assert.equal((await call(app, 'GET', api('/cart'), { token: s })).status, 200);
    await call(app, 'POST', '/__dev/stock', { body: { offer_id: 502, value: 0 } });
    const { data } = (await call(app, 'GET', api('/matches'))).json;
    assert.equal(data.matches[0].offers[1].available, 0);
    // The control refuses an offer id it doesn't know, so a mistyped id in a test shows up instead
    // of silently changing nothing.
    assert.equal(
      (await call(app, 'POST', '/__dev/stock', { body: { offer_id: 1, value: 1 } })).status,
      404,
    );
  });
});
