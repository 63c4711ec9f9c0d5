// The shop, match tickets, the fan's cart with promo codes, and the wilayas.
// Prices, discounts, totals, stock and seats are all decided here, never by the app.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, fieldError } from '../errors';
import type { FieldMessage, Locale } from '../i18n';
import { bodyOf, localeOf, requireFan, type Ctx } from '../http';
import { HOME_VENUE, type TeamSeed } from '../seed/matches';
import {
  GOODS_METHOD,
  MEMBER_PERCENT,
  PAYMENT_METHODS,
  PRODUCTS,
  PROMO_CODES,
  SEASON_OFFERS,
  TICKET_FIXTURES,
  ticketKickoff,
  type OfferSeed,
  type ProductSeed,
  type PromoError,
  type PromoSeed,
  type VariantSeed,
} from '../seed/shop';
import { PLANS } from '../seed/wallet';
import { WILAYAS, wilayaCode } from '../seed/wilayas';
import type { CartItem, ShopState } from '../shop-state';
import type { Fan } from '../store';
import { rewardPromo } from './fan-extras';

/**
 * readItem checks incoming kinds against this list, and resolve has one branch for each entry. A
 * kind added here without a branch there would pass validation and then resolve to nothing.
 */
export const CART_KINDS = ['ticket', 'season_ticket', 'subscription', 'product'] as const;

/**
 * Names and prices come from the catalogue, while stock is read from the shop state, where a
 * variant with no entry counts as 0. With no variants, from_amount is null because Math.min over
 * an empty list would give Infinity, and in_stock is false.
 */
function productJson(p: ProductSeed, shop: ShopState, locale: Locale) {
  const variants = p.variants.map((v) => ({
    id: v.id,
    label: v.label[locale],
    price_amount: v.price,
    stock: shop.variantStock.get(v.id) ?? 0,
  }));
  return {
    id: p.id,
    name: p.name[locale],
    description: p.description?.[locale] ?? null,
    image_url: p.image === null ? null : `/media/${p.image}`,
    from_amount: variants.length > 0 ? Math.min(...variants.map((v) => v.price_amount)) : null,
    in_stock: variants.some((v) => v.stock > 0),
    variants,
  };
}

/**
 * Shared by match offers and season offers. Seats come from the shop state, with 0 for an offer
 * that has no entry, and max_per_order is left out of the JSON rather than sent as null when the
 * offer sets none.
 */
function offerJson(o: OfferSeed, shop: ShopState, locale: Locale) {
  return {
    id: o.id,
    kind: o.kind,
    stand: {
      id: o.stand.id,
      name: o.stand.name[locale],
      map_side: o.stand.map_side,
      map_order: o.stand.map_order,
    },
    season: o.season === null ? null : { name: o.season[locale] },
    price_amount: o.price,
    available: shop.offerSeats.get(o.id) ?? 0,
    ...(o.max_per_order !== undefined ? { max_per_order: o.max_per_order } : {}),
  };
}

function teamJson(team: TeamSeed, locale: Locale) {
  return { id: team.id, name: team.name[locale], short_name: team.short_name?.[locale] ?? null };
}

// What one cart item stands for, looked up in the catalogue.
interface Resolved {
  description: string;
  /**
   * Price of one unit; cartJson multiplies it by the quantity of the line.
   */
  unit: number;
  /** Units that may still be bought (stock or seats). */
  left: number;
  /** Most units one order may take. */
  limit: number;
  /**
   * Used twice: as the 409 code when the cart routes refuse an item, and as the error on a cart
   * line whose stock or seats ran out later.
   */
  soldOutCode: 'sold_out' | 'out_of_stock';
}

/**
 * A cart item of kind product refers to a variant id, not a product id, so all products are
 * searched. The first match wins, which means variant ids must be unique across products.
 */
function findVariant(id: number): { product: ProductSeed; variant: VariantSeed } | undefined {
  for (const product of PRODUCTS) {
    const variant = product.variants.find((v) => v.id === id);
    if (variant) return { product, variant };
  }
  return undefined;
}

/**
 * Turns a cart reference into its current text, price and limits. Undefined means the catalogue
 * has no such item; an item that is merely sold out still resolves, with left at 0, and callers
 * answer the two cases differently.
 */
function resolve(item: { kind: string; refId: number }, shop: ShopState, locale: Locale) {
  if (item.kind === 'product') {
    const found = findVariant(item.refId);
    if (!found) return undefined;
    // For products the stock is the sole cap, so limit is set to the same number as left.
    const left = shop.variantStock.get(item.refId) ?? 0;
    return {
      description: `${found.product.name[locale]} · ${found.variant.label[locale]}`,
      unit: found.variant.price,
      left,
      limit: left,
      soldOutCode: 'out_of_stock',
    } satisfies Resolved;
  }
  // Offer ids are searched across all fixtures and the first match wins, so they must not repeat
  // between matches. An offer without its own max_per_order is capped at 6 per order.
  if (item.kind === 'ticket') {
    for (const f of TICKET_FIXTURES) {
      const offer = f.offers.find((o) => o.id === item.refId);
      if (!offer) continue;
      const opponent = f.opponent.short_name?.[locale] ?? f.opponent.name[locale];
      return {
        description: `${opponent} · ${offer.stand.name[locale]}`,
        unit: offer.price,
        left: shop.offerSeats.get(offer.id) ?? 0,
        limit: offer.max_per_order ?? 6,
        soldOutCode: 'sold_out',
      } satisfies Resolved;
    }
    return undefined;
  }
  // The limit of 1 means that adding the same season offer a second time ends in quantity_limit,
  // however many seats are left.
  if (item.kind === 'season_ticket') {
    const offer = SEASON_OFFERS.find((o) => o.id === item.refId);
    if (!offer) return undefined;
    return {
      description: `${offer.season?.[locale] ?? ''} · ${offer.stand.name[locale]}`,
      unit: offer.price,
      left: shop.offerSeats.get(offer.id) ?? 0,
      limit: 1,
      soldOutCode: 'sold_out',
    } satisfies Resolved;
  }
  if (item.kind === 'subscription') {
    const plan = PLANS.find((p) => p.id === item.refId);
    if (!plan) return undefined;
    return {
      description: plan.name[locale],
      unit: plan.price_amount,
      // A membership is never sold out; one of each plan per order.
      left: 1,
      limit: 1,
      soldOutCode: 'sold_out',
    } satisfies Resolved;
  }
  // Reached by a kind outside the four above, which callers treat like an unknown id.
  return undefined;
}

/**
 * The total stays filled in on a line with an error, so sums must filter on error being null
 * first, as the subtotal and the promo base both do.
 */
interface PricedLine {
  item: CartItem;
  total: number | null;
  error: string | null;
}

/** A code the fan may hold besides the club's own: a redeemed reward. */
export type ExtraPromo = (code: string) => PromoSeed | undefined;

/**
 * The result has four shapes: code and error both null when no code was given, a null code with an
 * error when it is unknown, a code with an error when it is known but refused, and a code with a
 * null error when it applies.
 */
function promoDiscount(
  raw: string | undefined,
  lines: PricedLine[],
  subtotal: number,
  extra?: ExtraPromo,
): { code: string | null; error: PromoError | null; amount: number } {
  // Trimming and upper-casing let " fan10 " match FAN10, and also mean that a catalogue code
  // containing lower-case letters could not be found.
  const wanted = raw?.trim().toUpperCase();
  if (!wanted) return { code: null, error: null, amount: 0 };
  // The club's own codes are searched first, so a reward with the same text would be hidden by
  // them.
  const promo = PROMO_CODES.find((p) => p.code === wanted) ?? extra?.(wanted);
  if (!promo) return { code: null, error: 'promo_not_found', amount: 0 };
  const refuse = (error: PromoError) => ({ code: promo.code, error, amount: 0 });
  if (promo.refused) return refuse(promo.refused);
  // Only lines without an error count, and if the promo names kinds, only lines of those kinds.
  // The discount is worked out on this base, not on the whole cart.
  const base = lines
    .filter((l) => l.error === null && (!promo.kinds || promo.kinds.includes(l.item.kind)))
    .reduce((sum, l) => sum + (l.total ?? 0), 0);
  // Checked before the minimum order, so a cart with nothing the code covers reports
  // promo_not_applicable even when it is also too small.
  if (base === 0) return refuse('promo_not_applicable');
  // The minimum is compared with the whole subtotal, not the base: with a minimum of 4000, a base
  // of 2000 in a cart of 5000 passes.
  if (promo.minOrder !== undefined && subtotal < promo.minOrder) return refuse('promo_min_order');
  // A percentage is rounded to a whole amount: 15 percent of 1250 is 187.5 and becomes 188. A
  // fixed amount is capped at the base, so 500 off a base of 300 gives 300.
  const amount =
    promo.percent !== undefined
      ? Math.round((base * promo.percent) / 100)
      : Math.min(promo.amount ?? 0, base);
  return { code: promo.code, error: null, amount };
}

/**
 * Prices, errors and discounts are worked out afresh from the catalogue and shop state on each
 * call, so a price or stock change shows up in carts filled earlier.
 */
export function cartJson(
  shop: ShopState,
  fan: Fan,
  locale: Locale,
  promo: string | undefined,
  extra?: ExtraPromo,
) {
  const items = shop.cartOf(fan.id);
  const lines = items.map((item) => {
    const r = resolve(item, shop, locale);
    // An item gone from the catalogue is reported apart from one that is sold out. Either way the
    // line stays in the cart, so the fan can see it and remove it.
    const error = !r ? 'not_for_sale' : r.left <= 0 ? r.soldOutCode : null;
    return {
      priced: { item, total: r ? r.unit * item.quantity : null, error } satisfies PricedLine,
      json: {
        kind: item.kind,
        ref_id: item.refId,
        quantity: item.quantity,
        description: r?.description ?? null,
        unit_amount: r?.unit ?? null,
        total_amount: r ? r.unit * item.quantity : null,
        error,
      },
    };
  });
  const priced = lines.map((l) => l.priced);
  // Lines with an error still show their total_amount in the answer but add nothing here, so the
  // shown line totals can add up to more than the subtotal.
  const subtotal = priced.filter((l) => l.error === null).reduce((s, l) => s + (l.total ?? 0), 0);
  const member = fan.member ? Math.round((subtotal * MEMBER_PERCENT) / 100) : 0;
  const code = promoDiscount(promo, priced, subtotal, extra);
  // The better of the member's own discount and the code applies, never both.
  const promoWins = code.error === null && code.code !== null && code.amount >= member;
  // A tie goes to the code. When a valid code is worth 300 and the member discount 500, the answer
  // still carries promo_code with no error, but source is member and the discount is 500.
  const discount = promoWins ? code.amount : member;
  const source = promoWins ? 'promo' : member > 0 ? 'member' : null;
  const shipping = items.some((i) => i.kind === 'product');
  // filter makes a new array, so the unshift below changes this answer and not the shared
  // PAYMENT_METHODS.
  const methods: string[] = PAYMENT_METHODS.filter((m) => !shop.methodsOff.has(m));
  // The courier is paid for what the courier brings: tickets and memberships are issued at
  // once, so a cart holding one is paid before it is issued.
  const goodsOnly = items.length > 0 && items.every((i) => i.kind === 'product');
  // The goods method goes to the front of the list. cash_on_delivery is read back from the same
  // list, so the flag and the list agree.
  if (goodsOnly && !shop.methodsOff.has(GOODS_METHOD)) methods.unshift(GOODS_METHOD);
  return {
    lines: lines.map((l) => l.json),
    count: items.reduce((s, i) => s + i.quantity, 0),
    subtotal_amount: subtotal,
    discount_amount: discount,
    total_amount: Math.max(0, subtotal - discount),
    payment_methods: methods,
    shipping,
    cash_on_delivery: methods.includes(GOODS_METHOD),
    discount: { promo_code: code.code, promo_error: code.error, source },
  };
}

/**
 * A blank or non-string code becomes undefined, which promoDiscount treats as no code at all
 * rather than as an unknown one.
 */
function promoOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Gathers the faults of all three fields before throwing, so one answer reports them together.
 * minQuantity is 1 when adding and 0 when setting, where 0 removes the line.
 */
function readItem(body: Record<string, unknown>, minQuantity: number) {
  const fields: Record<string, FieldMessage[]> = {};
  const kind = body.kind;
  if (typeof kind !== 'string' || !(CART_KINDS as readonly string[]).includes(kind))
    fields.kind = ['invalid_choice'];
  const refId = body.ref_id;
  if (typeof refId !== 'number' || !Number.isInteger(refId) || refId < 1)
    fields.ref_id = ['invalid_number'];
  // Adding without a quantity means one unit. When setting, a missing quantity stays undefined and
  // fails the check below, so leaving it out cannot remove a line by accident.
  const quantity = body.quantity ?? (minQuantity > 0 ? 1 : undefined);
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < minQuantity)
    fields.quantity = ['invalid_number'];
  if (Object.keys(fields).length > 0) throw fieldError(fields);
  // The casts hold because any field that failed its check has already caused the throw above.
  return { kind: kind as string, refId: refId as number, quantity: quantity as number };
}

/**
 * Applies a planned delay, a planned failure, or the delay followed by the failure, to one cart
 * request.
 */
async function runCartPlan(shop: ShopState): Promise<void> {
  const plan = shop.cartPlan;
  if (!plan) return;
  // Cleared before the wait, so a second request arriving during the delay does not pick up the
  // same plan.
  shop.cartPlan = null;
  if (plan.delayMs > 0) await new Promise((r) => setTimeout(r, plan.delayMs));
  if (plan.failStatus !== null)
    throw new ApiError(
      plan.failStatus,
      plan.failStatus >= 500 ? 'service_unavailable' : 'bad_request',
    );
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const shop = () => ctx.store.shop;

  app.get('/products', async (request) => ({
    data: PRODUCTS.map((p) => productJson(p, shop(), localeOf(request))),
  }));

  app.get('/products/:id', async (request) => {
    const { id } = request.params as { id: string };
    // The digit test comes first because Number would also accept forms such as "1e3" or an empty
    // string; those get the same 404 as an unknown id.
    const product = /^\d+$/.test(id) ? PRODUCTS.find((p) => p.id === Number(id)) : undefined;
    if (!product) throw new ApiError(404, 'not_found');
    return { data: productJson(product, shop(), localeOf(request)) };
  });

  // Kickoff times are derived from the moment the store was seeded, not from the current clock, so
  // they do not drift between requests.
  app.get('/matches', async (request) => {
    const locale = localeOf(request);
    return {
      data: {
        matches: TICKET_FIXTURES.map((f) => ({
          id: f.id,
          competition: f.competition[locale],
          kickoff_at: new Date(ticketKickoff(f, ctx.store.seededAt)).toISOString(),
          status: 'scheduled',
          opponent: teamJson(f.opponent, locale),
          venue: {
            id: HOME_VENUE.id,
            name: HOME_VENUE.name[locale],
            city: HOME_VENUE.city[locale],
          },
          offers: f.offers.map((o) => offerJson(o, shop(), locale)),
          report: null,
        })),
        season_offers: SEASON_OFFERS.map((o) => offerJson(o, shop(), locale)),
      },
    };
  });

  app.get('/wilayas', async (request) => {
    const locale = localeOf(request);
    // The code is computed from the position in WILAYAS, so reordering that list would change the
    // codes.
    return { data: WILAYAS.map((name, i) => ({ code: wilayaCode(i), name: name[locale] })) };
  });

  // All three cart routes answer through here, so each change returns the whole repriced cart. The
  // closure ties the reward lookup to the fan who is asking.
  const cartAnswer = (request: FastifyRequest, fan: Fan, promo: string | undefined) => ({
    data: cartJson(shop(), fan, localeOf(request), promo, (code) => rewardPromo(ctx, fan.id, code)),
  });

  app.get('/cart', async (request) => {
    const fan = requireFan(ctx, request);
    await runCartPlan(shop());
    const promo = promoOf((request.query as Record<string, unknown>).promo_code);
    return cartAnswer(request, fan, promo);
  });

  app.post('/cart/items', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const wanted = readItem(body, 1);
    // Runs after validation and before any change, so a malformed request does not use up the plan
    // and a planned failure leaves the cart untouched.
    await runCartPlan(shop());
    // Resolved after the wait above, so the checks below see the stock as it is now.
    const found = resolve(wanted, shop(), localeOf(request));
    if (!found)
      throw new ApiError(
        wanted.kind === 'subscription' ? 409 : 404,
        wanted.kind === 'subscription' ? 'not_for_sale' : 'not_found',
      );
    if (found.left <= 0) throw new ApiError(409, found.soldOutCode);
    const cart = shop().cartOf(fan.id);
    const line = cart.find((i) => i.kind === wanted.kind && i.refId === wanted.refId);
    // Adding joins an existing line of the same item, and the limits apply to the sum: with 4 in
    // the cart and a limit of 6, adding 3 gives 7 and is refused, leaving the line at 4.
    const next = (line?.quantity ?? 0) + wanted.quantity;
    if (next > found.left || next > found.limit) throw new ApiError(409, 'quantity_limit');
    // The change is made in place on what cartOf returned, with no step that writes it back.
    if (line) line.quantity = next;
    else cart.push({ ...wanted });
    return cartAnswer(request, fan, promoOf(body.promo_code));
  });

  app.put('/cart/items', async (request) => {
    const fan = requireFan(ctx, request);
    const body = bodyOf(request);
    const wanted = readItem(body, 0);
    await runCartPlan(shop());
    const cart = shop().cartOf(fan.id);
    const index = cart.findIndex((i) => i.kind === wanted.kind && i.refId === wanted.refId);
    // When nothing matches, index is -1 and this read gives undefined, which the next check turns
    // into a 404.
    const line = cart[index];
    if (!line) throw new ApiError(404, 'not_found');
    // Removal skips the catalogue, so an item that has left it can still be taken out.
    if (wanted.quantity === 0) cart.splice(index, 1);
    else {
      // Lowering is always allowed, also on a line that can no longer be bought.
      if (wanted.quantity > line.quantity) {
        // Unlike adding, the quantity here is the new total for the line, so it is compared with
        // the limits as it stands.
        const found = resolve(wanted, shop(), localeOf(request));
        if (!found) throw new ApiError(409, 'not_for_sale');
        if (found.left <= 0) throw new ApiError(409, found.soldOutCode);
        if (wanted.quantity > found.left || wanted.quantity > found.limit)
          throw new ApiError(409, 'quantity_limit');
      }
      line.quantity = wanted.quantity;
    }
    return cartAnswer(request, fan, promoOf(body.promo_code));
  });
}
