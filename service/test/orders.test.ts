/*
 * Takes orders through checkout, payment and expiry over the HTTP API, with a new app and a
 * signed-in fan in each test. A cart is filled first, checkout turns it into an order with a
 * reference, and that reference addresses the later pay, sandbox and read requests. Two tests put
 * a variable behind the clock and move time by adding to it, so no test has to sleep through a
 * delay. Requests under /__dev arrange a failing payment or remove the confirmation delay.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { api, call, makeApp, signInWithCode, type App } from './helpers';

async function fan(app: App, email = 'sara@example.com') {
  return (await signInWithCode(app, email)).access_token;
}

const post = (app: App, token: string, path: string, body: Record<string, unknown>, lang = 'en') =>
  call(app, 'POST', api(path), { token, body, lang });
const get = (app: App, token: string, path: string, lang = 'en') =>
  call(app, 'GET', api(path), { token, lang });

const ADDRESS = {
  shipping_name: 'Sara B.',
  shipping_phone: '0555 12 34 56',
  shipping_address: '12 rue Didouche',
  shipping_wilaya: '16',
};

async function shirtInCart(app: App, token: string) {
  await post(app, token, '/cart/items', { kind: 'product', ref_id: 102 });
}

describe('checkout', () => {
  test('cash on delivery: confirmed at once, fee by wilaya, cart emptied, stock held', async () => {
    const app = makeApp();
    const t = await fan(app);
    // Index 1 is size M, the variant 102 that shirtInCart adds. Reading its stock before and after
    // avoids tying the test to a seeded number.
    const before = (await call(app, 'GET', api('/products/1'))).json.data.variants[1].stock;
    await shirtInCart(app, t);
    const res = await post(app, t, '/cart/checkout', { payment_method: 'cod', ...ADDRESS });
    assert.equal(res.status, 200);
    const { order, checkout_url, sandbox } = res.json.data;
    assert.equal(checkout_url, null);
    assert.equal(sandbox, null);
    assert.equal(order.status, 'confirmed');
    assert.equal(order.shipping_amount, 40_000);
    assert.equal(order.expires_at, null);
    assert.deepEqual(order.payment_methods, []);
    assert.equal(order.shipping.wilaya_name, 'Algiers');
    assert.equal((await get(app, t, '/cart')).json.data.lines.length, 0);
    const after = (await call(app, 'GET', api('/products/1'))).json.data.variants[1].stock;
    assert.equal(after, before - 1);
  });

  // Each row changes one thing in an otherwise good checkout. The last column names the field the
  // error must point at, or is null where the refusal isn't about a field.
  for (const [name, body, status, code, field] of [
    ['no name', { ...ADDRESS, shipping_name: '  ' }, 422, 'validation_failed', 'shipping_name'],
    ['bad phone', { ...ADDRESS, shipping_phone: '12' }, 422, 'validation_failed', 'shipping_phone'],
    [
      'unknown wilaya',
      { ...ADDRESS, shipping_wilaya: '99' },
      422,
      'validation_failed',
      'shipping_wilaya',
    ],
    [
      'method not offered',
      { ...ADDRESS, payment_method: 'cash' },
      422,
      'validation_failed',
      'payment_method',
    ],
    ['refused promo', { ...ADDRESS, promo_code: 'SUMMER25' }, 422, 'promo_expired', null],
  ] as const) {
    test(`refused: ${name}`, async () => {
      const app = makeApp();
      const t = await fan(app);
      await shirtInCart(app, t);
      // The row is spread after payment_method, so the "method not offered" row replaces "cod"
      // with its own value; the other way round that case would be lost.
      const res = await post(app, t, '/cart/checkout', { payment_method: 'cod', ...body }, 'fr');
      assert.equal(res.status, status);
      assert.equal(res.json.error.code, code);
      // Joining the keys checks two things at once: the expected field is reported, and no other
      // field is reported with it.
      if (field) assert.equal(Object.keys(res.json.error.fields).join(), field);
      // Nothing was ordered: the cart is still there.
      assert.equal((await get(app, t, '/cart')).json.data.lines.length, 1);
    });
  }

  test('an empty cart is "cart_changed"', async () => {
    const app = makeApp();
    const t = await fan(app);
    const res = await post(app, t, '/cart/checkout', { payment_method: 'sandbox' });
    assert.equal(res.status, 409);
    assert.equal(res.json.error.code, 'cart_changed');
  });
});

describe('payments', () => {
  test('a test payment: pending 30 min, approve, confirming, paid after the delay', async () => {
    // The app reads this variable through the closure on each clock call, so adding to it later
    // moves the service's time without waiting.
    let now = Date.parse('2026-05-01T10:00:00Z');
    const app = makeApp({ clock: () => now });
    const t = await fan(app);
    await post(app, t, '/cart/items', { kind: 'ticket', ref_id: 502, quantity: 2 });
    const res = (
      await post(app, t, '/cart/checkout', { payment_method: 'sandbox', promo_code: 'VELMORA10' })
    ).json.data;
    const ref = res.order.reference;
    assert.equal(res.order.status, 'pending_payment');
    // Half an hour after the fixed start: 10:00 plus 30 minutes gives 10:30. The exact string can
    // be compared because the clock stands still.
    assert.equal(res.order.expires_at, '2026-05-01T10:30:00.000Z');
    assert.equal(res.checkout_url, null);
    // The code's 10 % stays on the order, so its lines and total agree.
    const lines = res.order.lines.reduce((sum: number, l: any) => sum + l.total_amount, 0);
    // Two seats at 200_000 make 400_000, and 10 % of that is 40_000, which leaves a total of
    // 360_000.
    assert.equal(res.order.discount_amount, 40_000);
    assert.equal(res.order.total_amount, lines - 40_000);
    // A payment reference that doesn't belong to the order is refused with 409. The right one is
    // accepted straight afterwards, so the refused try must leave the attempt open.
    const wrong = await post(app, t, `/orders/${ref}/sandbox`, {
      payment_ref: 'other',
      outcome: 'succeeded',
    });
    assert.equal(wrong.status, 409);
    const ok = await post(app, t, `/orders/${ref}/sandbox`, {
      payment_ref: res.sandbox,
      outcome: 'succeeded',
    });
    assert.deepEqual(ok.json.data, { status: 'succeeded' });
    // The payment has succeeded but the order is still pending, because confirmation comes after a
    // delay. In that gap no payment methods are offered, so the fan isn't invited to pay a second
    // time.
    const confirming = (await get(app, t, `/orders/${encodeURIComponent(ref)}`)).json.data;
    assert.equal(confirming.status, 'pending_payment');
    assert.deepEqual(confirming.payments, [{ provider: 'sandbox', status: 'succeeded' }]);
    assert.deepEqual(confirming.payment_methods, []);
    // Three seconds on the service's clock are enough for the confirmation; the next read of the
    // order must already show it as paid.
    now += 3000;
    assert.equal((await get(app, t, `/orders/${ref}`)).json.data.status, 'paid');
    const list = await get(app, t, '/orders');
    assert.deepEqual(
      list.json.data.map((o: any) => o.status),
      ['paid'],
    );
    assert.equal(list.json.more, false);
  });

  test('a failed payment stays pending, paying again lapses the earlier attempt', async () => {
    const app = makeApp();
    const t = await fan(app);
    // Has to come before the payment is answered: it makes the service decline the next one,
    // whatever outcome the request asks for.
    await call(app, 'POST', '/__dev/payments', { body: { fail_next: true } });
    await shirtInCart(app, t);
    const first = (await post(app, t, '/cart/checkout', { payment_method: 'sandbox', ...ADDRESS }))
      .json.data;
    const ref = first.order.reference;
    // The request says "succeeded", yet the answer is "failed" because of the control set above.
    // The order survives this, which is what lets the pay requests below work.
    const declined = await post(app, t, `/orders/${ref}/sandbox`, {
      payment_ref: first.sandbox,
      outcome: 'succeeded',
    });
    assert.equal(declined.json.data.status, 'failed');
    // The second attempt on the same order. Its page address ends in the order reference plus
    // "-P2", and sandbox is null because a card payment has no sandbox reference to answer with.
    const again = (await post(app, t, `/orders/${ref}/pay`, { payment_method: 'chargily' })).json
      .data;
    assert.equal(again.sandbox, null);
    assert.match(again.checkout_url, /^http:\/\/.+\/pay\/VLM-\d+\/VLM-\d+-P2$/);
    const third = (await post(app, t, `/orders/${ref}/pay`, { payment_method: 'sandbox' })).json
      .data;
    // Oldest first: the declined sandbox attempt, the card attempt that lapsed to "failed" when a
    // third was opened, and the third, now the one left pending.
    assert.deepEqual(
      third.order.payments.map((p: any) => p.status),
      ['failed', 'failed', 'pending'],
    );
  });

  test('the card page takes the payment outside the API', async () => {
    const app = makeApp();
    const t = await fan(app);
    // With no delay the order is paid as soon as the page has taken the payment, so this test
    // needs no movable clock.
    await call(app, 'POST', '/__dev/payments', { body: { confirm_delay_ms: 0 } });
    await shirtInCart(app, t);
    const res = (await post(app, t, '/cart/checkout', { payment_method: 'chargily', ...ADDRESS }))
      .json.data;
    // The checkout address is absolute, but inject talks to the app directly, so the path is
    // enough.
    const path = new URL(res.checkout_url).pathname;
    const page = await app.inject({
      method: 'GET',
      url: path,
      headers: { 'accept-language': 'en' },
    });
    assert.match(page.body, /Card payment/);
    // Posted as a browser form would be, with no bearer token: the page is reached by its address,
    // not by the fan's session.
    const paid = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'outcome=succeeded',
    });
    assert.equal(paid.statusCode, 200);
    assert.equal((await get(app, t, `/orders/${res.order.reference}`)).json.data.status, 'paid');
  });

  test('a lapsed order expires and gives its seats back; others cannot see it', async () => {
    let now = Date.parse('2026-05-01T10:00:00Z');
    const app = makeApp({ clock: () => now });
    const t = await fan(app);
    // Reads the public match list without a token and looks the offer up by id, so the check
    // doesn't depend on the order of matches or stands.
    const seats = async () =>
      (await call(app, 'GET', api('/matches'), { lang: 'en' })).json.data.matches
        .flatMap((m: any) => m.offers)
        .find((o: any) => o.id === 502)?.available;
    const before = await seats();
    await post(app, t, '/cart/items', { kind: 'ticket', ref_id: 502, quantity: 2 });
    const ref = (await post(app, t, '/cart/checkout', { payment_method: 'sandbox' })).json.data
      .order.reference;
    assert.equal(await seats(), before - 2);
    const other = await fan(app, 'amina@example.com');
    // Answers 404, as for an order that doesn't exist, so a stranger can't learn from the status
    // that the reference is in use.
    assert.equal((await get(app, other, `/orders/${ref}`)).status, 404);
    // Exactly the 30 minutes an order is given, not a moment more: the limit itself already counts
    // as expired.
    now += 30 * 60_000;
    assert.equal((await get(app, t, `/orders/${ref}`)).json.data.status, 'expired');
    assert.equal(await seats(), before);
  });
});
