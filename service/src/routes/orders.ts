// Checkout, the fan's orders and their payments. The service alone decides an order's
// status: cash on delivery is confirmed at once, a card or test payment stays pending
// until it succeeds and turns "paid" a few seconds later, so the confirming state shows.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { FieldMessage, Locale } from '../i18n';
import { bodyOf, localeOf, requireFan, textMember, type Ctx } from '../http';
import { GOODS_METHOD, PAYMENT_METHODS } from '../seed/shop';
import { WILAYAS, wilayaCode } from '../seed/wilayas';
import type { OrderRecord, ShopState } from '../shop-state';
import type { Fan } from '../store';
import { settleClock } from '../fulfilment';
import { rewardPromo } from './fan-extras';
import { cartJson } from './shop';

/**
 * Turns a cart into an order, lists a fan's orders, and runs payment attempts through either the
 * sandbox route or a small HTML payment page. Checkout validates everything first, then creates
 * the order, takes the stock and opens the first attempt. An approved attempt only sets paidAt on
 * the order. No timer is set here: the routes call settleClock on an order before they show it or
 * act on it, so its status catches up with the clock on reading. Orders, carts, stock and the
 * payment plan are shared through ctx.store.shop.
 */
export const ORDERS_PAGE_SIZE = 10;
const PAY_WINDOW_MS = 30 * 60_000;
/** Algiers is delivered for less than the rest of the country. */
const ALGIERS = '16';
/**
 * Fees are in minor units, a hundred to the dinar: 40,000 is 400 DZD and 70,000 is 700 DZD.
 */
const FEE_ALGIERS = 40_000;
const FEE_ELSEWHERE = 70_000;
/**
 * Either nine digits starting with 5, 6 or 7, with or without a leading 0, or a 0 followed by 2, 3
 * or 4 and seven more digits. It expects spaces and hyphens to be gone already, and a number with
 * a country prefix does not match.
 */
const PHONE = /^0?[5-7]\d{8}$|^0[2-4]\d{7}$/;

type Shop = ShopState;

/**
 * An order with paidAt set still reads pending_payment until it is confirmed, so the status alone
 * is not enough: without the second test the fan could pay twice. Methods switched off in the shop
 * are left out, which can also make the list empty.
 */
function payableMethods(shop: Shop, order: OrderRecord): string[] {
  if (order.status !== 'pending_payment' || order.paidAt !== null) return [];
  return PAYMENT_METHODS.filter((m) => !shop.methodsOff.has(m));
}

/**
 * Line descriptions and amounts are those saved at checkout, so later catalogue changes don't
 * alter an old order. The wilaya is saved as an index and named in the language of the request.
 */
function orderJson(shop: Shop, order: OrderRecord, locale: Locale) {
  return {
    reference: order.reference,
    short_reference: order.shortReference,
    status: order.status,
    total_amount: order.total,
    shipping_amount: order.shippingAmount,
    discount_amount: order.discount,
    payment_method: order.method,
    created_at: new Date(order.createdAt).toISOString(),
    expires_at: order.expiresAt === null ? null : new Date(order.expiresAt).toISOString(),
    lines: order.lines.map((l) => ({
      description: l.description,
      quantity: l.quantity,
      total_amount: l.total,
      fulfilment_ref: l.fulfilmentRef,
    })),
    payments: order.payments.map((p) => ({ provider: p.provider, status: p.status })),
    payment_methods: payableMethods(shop, order),
    shipping:
      order.shipping === null
        ? null
        : {
            name: order.shipping.name,
            phone: order.shipping.phone,
            address: order.shipping.address,
            wilaya_name: WILAYAS[order.shipping.wilayaIndex]?.[locale] ?? '',
          },
  };
}

/**
 * Numbered from the attempts so far, so it must be called before the new one is pushed: the first
 * for VLM-000042 is VLM-000042-P1, the next ends in P2.
 */
function paymentRef(order: OrderRecord): string {
  return `${order.reference}-P${order.payments.length + 1}`;
}

/** Starts a payment attempt; an earlier pending one lapses. */
function startPayment(order: OrderRecord, method: string, origin: string) {
  // Leaves at most one pending attempt, the last in the list, which is the only one settlePayment
  // will settle.
  for (const p of order.payments) if (p.status === 'pending') p.status = 'failed';
  const ref = paymentRef(order);
  order.payments.push({ ref, provider: method, status: 'pending' });
  // A sandbox attempt has no page to open; the client gets the reference and sends it back to the
  // sandbox route. Other methods get a link to the page served by paymentPageRoutes.
  if (method === 'sandbox') return { checkout_url: null, sandbox: ref };
  return {
    checkout_url: `${origin}/pay/${encodeURIComponent(order.reference)}/${encodeURIComponent(ref)}`,
    sandbox: null,
  };
}

/**
 * The checkout link must be absolute, so it is built from the protocol and host the client used
 * for this request.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

function shippingOf(body: Record<string, unknown>) {
  // Problems are gathered for all fields and thrown together, so the form can mark them in one go.
  const fields: Record<string, FieldMessage[]> = {};
  const name = textMember(body, 'shipping_name');
  // Spaces and hyphens are removed before the check, and the order keeps the stripped form: 0550
  // 00-00-00 is saved as 0550000000.
  const phone = textMember(body, 'shipping_phone')?.replace(/[\s-]/g, '');
  const address = textMember(body, 'shipping_address');
  const wilaya = textMember(body, 'shipping_wilaya');
  if (!name) fields.shipping_name = ['required'];
  if (!phone) fields.shipping_phone = ['required'];
  else if (!PHONE.test(phone)) fields.shipping_phone = ['invalid_phone'];
  if (!address) fields.shipping_address = ['required'];
  // Finds the position whose code equals the one sent, or -1. A missing wilaya also gives -1,
  // which is why the required check comes before the invalid one.
  const wilayaIndex = WILAYAS.findIndex((_, i) => wilayaCode(i) === wilaya);
  if (!wilaya) fields.shipping_wilaya = ['required'];
  else if (wilayaIndex < 0) fields.shipping_wilaya = ['invalid_choice'];
  if (Object.keys(fields).length > 0) throw fieldError(fields);
  // The assertions hold because a missing name, phone or address has already thrown above.
  return { name: name!, phone: phone!, address: address!, wilayaIndex };
}

/** Settles a payment the way the provider would; the order follows after the delay. */
function settlePayment(shop: Shop, order: OrderRecord, ref: string, approve: boolean, now: number) {
  // Only the latest attempt can be settled. A reference from an earlier attempt, a second submit
  // of the same one, or an order no longer pending all end in the same 409, so a payment is
  // settled at most once.
  const payment = order.payments[order.payments.length - 1];
  if (
    !payment ||
    payment.ref !== ref ||
    payment.status !== 'pending' ||
    order.status !== 'pending_payment'
  )
    throw new ApiError(409, 'payment_not_pending');
  // The planned failure is used up by an approved payment only. If failNext is set and the fan
  // cancels, the flag stays and the next approval fails instead.
  const succeeded = approve && !shop.paymentPlan.failNext;
  if (approve) shop.paymentPlan.failNext = false;
  payment.status = succeeded ? 'succeeded' : 'failed';
  // Status is left at pending_payment here. With now at 1,000,000 and a delay of 4,000, paidAt is
  // 1,004,000, a moment still ahead; being non-null is already enough for payableMethods to refuse
  // another payment.
  if (succeeded) order.paidAt = now + shop.paymentPlan.confirmDelayMs;
  return payment.status;
}

export function ordersRoutes(app: FastifyInstance, ctx: Ctx, opts: { demo: boolean }): void {
  const shop = () => ctx.store.shop;
  const now = () => ctx.store.now();

  // Another fan's order gives the same 404 as an unknown reference. The order is settled before it
  // is returned, so callers decide on its current status.
  const ownOrder = (request: FastifyRequest, fan: Fan): OrderRecord => {
    const reference = (request.params as { reference: string }).reference;
    const order = shop().orders.find((o) => o.reference === reference && o.fanId === fan.id);
    if (!order) throw new ApiError(404, 'not_found');
    settleClock(ctx.store, order);
    return order;
  };

  app.post('/cart/checkout', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const locale = localeOf(request);
    const promo = textMember(body, 'promo_code');
    // The cart is priced again on the server, with reward codes looked up for this fan only.
    // Nothing is stored until the checks below have passed.
    const cart = cartJson(shop(), fan, locale, promo, (code) => rewardPromo(ctx, fan.id, code));
    // An empty cart or a single line with an error stops the whole checkout; lines are not dropped
    // silently.
    if (cart.lines.length === 0 || cart.lines.some((l) => l.error !== null))
      throw new ApiError(409, 'cart_changed');
    const method = body.payment_method;
    if (typeof method !== 'string' || !cart.payment_methods.includes(method))
      throw fieldError({ payment_method: ['invalid_choice'] });
    // Address fields are required only when the cart says something has to be shipped; otherwise
    // the fee below is 0.
    const shipping = cart.shipping ? shippingOf(body) : null;
    // Comes after the field checks, so errors in the form are reported before a refused promo
    // code.
    if (cart.discount.promo_error) throw new ApiError(422, cart.discount.promo_error);
    const fee =
      shipping === null
        ? 0
        : wilayaCode(shipping.wilayaIndex) === ALGIERS
          ? FEE_ALGIERS
          : FEE_ELSEWHERE;
    // The raw items are matched to the priced lines by position, so cartJson has to return its
    // lines in the order of the cart.
    const items = shop().cartOf(fan.id);
    // Taken only after validation, so a refused checkout uses up no number. Number 42 gives
    // VLM-000042 and #0042; longer numbers are padded no further and not cut.
    const number = shop().nextOrder++;
    const reference = `VLM-${String(number).padStart(6, '0')}`;
    // The delivery fee is added on top of the cart total: 250,000 plus 70,000 elsewhere in the
    // country makes 320,000. Cash on delivery has no expiry, while the other methods get the
    // thirty-minute window from now.
    const order: OrderRecord = {
      reference,
      shortReference: `#${String(number).padStart(4, '0')}`,
      fanId: fan.id,
      status: method === GOODS_METHOD ? 'confirmed' : 'pending_payment',
      method,
      lines: items.map((item, i) => ({
        kind: item.kind,
        refId: item.refId,
        quantity: item.quantity,
        total: cart.lines[i]?.total_amount ?? 0,
        description: cart.lines[i]?.description ?? '',
        fulfilmentRef: null,
      })),
      total: cart.total_amount + fee,
      discount: cart.discount_amount,
      shippingAmount: fee,
      shipping,
      createdAt: now(),
      expiresAt: method === GOODS_METHOD ? null : now() + PAY_WINDOW_MS,
      payments: [],
      paidAt: null,
      fulfilled: false,
    };
    // Stock and seats are held by the order and given back if it lapses.
    for (const line of order.lines) {
      // Subscriptions have no stock to hold. Products count against variantStock, and any other
      // kind against offerSeats.
      if (line.kind === 'subscription') continue;
      const stock = line.kind === 'product' ? shop().variantStock : shop().offerSeats;
      stock.set(line.refId, (stock.get(line.refId) ?? 0) - line.quantity);
    }
    // The cart is emptied even though payment may still fail; from here the fan retries on the
    // order through its pay route.
    shop().carts.set(fan.id, []);
    shop().orders.push(order);
    // Cash on delivery is confirmed at once.
    settleClock(ctx.store, order);
    // The attempt must start before the order is written out below, so that the reply lists the
    // new payment.
    const attempt =
      method === GOODS_METHOD
        ? { checkout_url: null, sandbox: null }
        : startPayment(order, method, originOf(request));
    return { data: { order: orderJson(shop(), order, locale), ...attempt } };
  });

  app.get('/orders', async (request) => {
    const fan = requireFan(ctx, request);
    const raw = Number((request.query as Record<string, unknown>).page ?? 1);
    // A page that is not a whole number of at least 1, such as 0, 2.5 or abc, is read as page 1.
    const page = Number.isInteger(raw) && raw >= 1 ? raw : 1;
    // Orders are appended as they are made, so reversing puts the newest first. The filter has
    // already made a new array, so the shop's own list keeps its order.
    const mine = shop()
      .orders.filter((o) => o.fanId === fan.id)
      .reverse();
    for (const o of mine) settleClock(ctx.store, o);
    // With 23 orders, page 2 starts at 10 and has more because 20 is below 23; page 3 starts at 20
    // and is the last.
    const start = (page - 1) * ORDERS_PAGE_SIZE;
    return {
      data: mine
        .slice(start, start + ORDERS_PAGE_SIZE)
        .map((o) => orderJson(shop(), o, localeOf(request))),
      more: start + ORDERS_PAGE_SIZE < mine.length,
      page,
    };
  });

  app.get('/orders/:reference', async (request) => {
    const fan = requireFan(ctx, request);
    return { data: orderJson(shop(), ownOrder(request, fan), localeOf(request)) };
  });

  app.post('/orders/:reference/pay', async (request) => {
    const fan = requireFan(ctx, request);
    const order = ownOrder(request, fan);
    const method = bodyOf(request).payment_method;
    const methods = payableMethods(shop(), order);
    // Covers an order that is no longer pending, one paid but not yet confirmed, and the case
    // where every method is switched off.
    if (methods.length === 0) throw new ApiError(409, 'order_not_payable');
    if (typeof method !== 'string' || !methods.includes(method))
      throw fieldError({ payment_method: ['invalid_choice'] });
    // A retry lapses the pending attempt, so its old link can no longer be settled. The order's
    // expiry is not extended.
    const attempt = startPayment(order, method, originOf(request));
    return { data: { order: orderJson(shop(), order, localeOf(request)), ...attempt } };
  });

  app.post('/orders/:reference/sandbox', async (request) => {
    const fan = requireFan(ctx, request);
    // Outside demo mode the route answers as if it did not exist.
    if (!opts.demo) throw new ApiError(404, 'not_found');
    const order = ownOrder(request, fan);
    const body = bodyOf(request);
    const outcome = body.outcome;
    if (outcome !== 'succeeded' && outcome !== 'failed')
      throw fieldError({ outcome: ['invalid_choice'] });
    // A card attempt can't be settled through this route, even with its correct reference; the
    // payment page has the matching check.
    const last = order.payments[order.payments.length - 1];
    if (last?.provider !== 'sandbox') throw new ApiError(409, 'payment_not_pending');
    const status = settlePayment(
      shop(),
      order,
      String(body.payment_ref ?? ''),
      outcome === 'succeeded',
      now(),
    );
    return { data: { status } };
  });
}

const PAGE_TEXTS = {
  en: {
    title: 'Card payment',
    pay: 'Pay',
    cancel: 'Cancel',
    back: 'Return to the app',
    done: 'Payment received.',
    failed: 'Payment not made.',
  },
  fr: {
    title: 'Paiement par carte',
    pay: 'Payer',
    cancel: 'Annuler',
    back: 'Revenir à l’application',
    done: 'Paiement reçu.',
    failed: 'Paiement non effectué.',
  },
  ar: {
    title: 'الدفع بالبطاقة',
    pay: 'ادفع',
    cancel: 'إلغاء',
    back: 'العودة إلى التطبيق',
    done: 'تم استلام الدفع.',
    failed: 'لم يتم الدفع.',
  },
} satisfies Record<Locale, Record<string, string>>;

/**
 * Replaces the characters that matter in HTML text and quoted attributes with numeric references,
 * so < becomes &#60;. One pass handles them all, so the & it writes is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in for the card provider's own page, outside the API. */
export function paymentPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Fastify has no parser for HTML forms by default and would refuse the page's submit with a 415.
  // The body is passed on as raw text for the POST handler to parse.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
  // The body is inserted as it is, so callers must escape every piece of text they put into it.
  // Arabic switches the page to right-to-left.
  const page = (locale: Locale, body: string) =>
    `<!doctype html><html lang="${locale}" dir="${locale === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(PAGE_TEXTS[locale].title)}</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem"><main><h1>${escape(PAGE_TEXTS[locale].title)}</h1>${body}</main></body></html>`;
  // The attempt reference is only passed through here; settlePayment compares it with the latest
  // attempt when the form is submitted.
  const find = (request: FastifyRequest) => {
    const { reference, ref } = request.params as { reference: string; ref: string };
    const order = ctx.store.shop.orders.find((o) => o.reference === reference);
    if (!order) throw new ApiError(404, 'not_found');
    settleClock(ctx.store, order);
    return { order, ref };
  };

  app.get('/pay/:reference/:ref', async (request, reply) => {
    const locale = localeOf(request);
    const t = PAGE_TEXTS[locale];
    const { order, ref } = find(request);
    // The total is in minor units, so 320,000 is shown as 3200.00.
    const amount = (order.total / 100).toFixed(2);
    // The form posts back to the path it was loaded from. The parts arrive decoded from the route,
    // so they are encoded again.
    const action = `/pay/${encodeURIComponent(order.reference)}/${encodeURIComponent(ref)}`;
    reply.type('text/html; charset=utf-8');
    return page(
      locale,
      `<p>${escape(order.shortReference)}</p><p style="font-size:2rem;font-weight:800">${amount} DZD</p>` +
        `<form method="post" action="${action}"><button name="outcome" value="succeeded">${escape(t.pay)}</button> ` +
        `<button name="outcome" value="failed">${escape(t.cancel)}</button></form>`,
    );
  });

  app.post('/pay/:reference/:ref', async (request, reply) => {
    const locale = localeOf(request);
    const t = PAGE_TEXTS[locale];
    const { order, ref } = find(request);
    const raw = request.body;
    // A form arrives as text and is parsed here; any other body is read as an object. Whatever is
    // not exactly succeeded counts as a cancel, unlike the sandbox route, which rejects unknown
    // outcomes.
    const outcome =
      typeof raw === 'string' ? new URLSearchParams(raw).get('outcome') : bodyOf(request).outcome;
    const last = order.payments[order.payments.length - 1];
    if (last?.provider !== 'chargily') throw new ApiError(409, 'payment_not_pending');
    const status = settlePayment(
      ctx.store.shop,
      order,
      ref,
      outcome === 'succeeded',
      ctx.store.now(),
    );
    reply.type('text/html; charset=utf-8');
    // The message follows the settled status, not the button pressed, because an approved payment
    // can still fail under the payment plan.
    return page(
      locale,
      `<p>${escape(status === 'succeeded' ? t.done : t.failed)}</p><p><button type="button" onclick="window.close()">${escape(t.back)}</button></p>`,
    );
  });
}

/** Dev controls: how long a payment takes to confirm, holding orders pending, failing the next. */
export function ordersDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/payments', async (request) => {
    const body = bodyOf(request);
    // This is the shared plan object, changed in place, so new values apply to the next payment
    // settled. Orders already paid keep the paidAt they were given.
    const plan = ctx.store.shop.paymentPlan;
    const delay = body.confirm_delay_ms;
    // Each setting is optional, and a value of the wrong type is ignored without an error. The
    // reply shows the plan after the changes, so an empty object simply reads it. A delay of 0 is
    // allowed.
    if (typeof delay === 'number' && Number.isInteger(delay) && delay >= 0)
      plan.confirmDelayMs = delay;
    if (typeof body.hold_pending === 'boolean') plan.holdPending = body.hold_pending;
    if (typeof body.fail_next === 'boolean') plan.failNext = body.fail_next;
    return {
      data: {
        confirm_delay_ms: plan.confirmDelayMs,
        hold_pending: plan.holdPending,
        fail_next: plan.failNext,
      },
    };
  });
}
