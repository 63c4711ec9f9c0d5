// What a paid order gives the fan: match tickets and season tickets in the wallet, a membership
// with its card, and the points of the purchase. Orders are brought up to the clock lazily, by
// every read that shows them or what they give; each one is fulfilled at most once. All of it
// runs without waiting, so two reads at the same time cannot both find an order unfulfilled.
import type { Localized } from './i18n';
import { CLUB_SHORT_NAMES } from './seed/club';
import { RULES } from './seed/fan-extras';
import { SEASON_OFFERS, TICKET_FIXTURES, ticketKickoff, type TicketFixtureSeed } from './seed/shop';
import { PLANS, type FixtureSeed } from './seed/wallet';
import type { OrderLineRecord, OrderRecord, ShopState } from './shop-state';
import type { Fan, Store } from './store';

/** Stock and seats held by an order that lapsed. */
function giveBack(shop: ShopState, order: OrderRecord): void {
  for (const line of order.lines) {
    if (line.kind === 'subscription') continue;
    const stock = line.kind === 'product' ? shop.variantStock : shop.offerSeats;
    stock.set(line.refId, (stock.get(line.refId) ?? 0) + line.quantity);
  }
}

/**
 * Brings an order up to the clock: a confirmed payment turns it paid, a lapsed one expired. A
 * paid or confirmed order is then fulfilled, once.
 */
export function settleClock(store: Store, order: OrderRecord): void {
  const shop = store.shop;
  const now = store.now();
  if (order.status === 'pending_payment') {
    if (order.paidAt !== null && now >= order.paidAt && !shop.paymentPlan.holdPending) {
      order.status = 'paid';
      order.expiresAt = null;
    } else if (order.paidAt === null && order.expiresAt !== null && now >= order.expiresAt) {
      order.status = 'expired';
      for (const p of order.payments) if (p.status === 'pending') p.status = 'failed';
      giveBack(shop, order);
      return;
    }
  }
  if (order.status === 'paid' || order.status === 'confirmed') fulfil(store, order);
}

/** Every order of the fan, before showing what orders give. */
export function settleFan(store: Store, fanId: number): void {
  for (const order of store.shop.orders) if (order.fanId === fanId) settleClock(store, order);
}

function fulfil(store: Store, order: OrderRecord): void {
  if (order.fulfilled) return;
  order.fulfilled = true;
  const fan = store.fans.get(order.fanId);
  if (!fan) return;
  for (const line of order.lines) line.fulfilmentRef = fulfilLine(store, fan, line);
}

/** A fixture on sale as the wallet keeps it. */
function walletFixture(f: TicketFixtureSeed, seededAt: number) {
  const fixture: FixtureSeed = {
    id: f.id,
    competition: f.competition,
    opponent: f.opponent,
    inDays: f.daysAhead,
  };
  return { fixture, kickoffAt: ticketKickoff(f, seededAt) };
}

function fulfilLine(store: Store, fan: Fan, line: OrderLineRecord): string | null {
  const wallets = store.wallets;
  if (line.kind === 'ticket') {
    const f = TICKET_FIXTURES.find((x) => x.offers.some((o) => o.id === line.refId));
    const offer = f?.offers.find((o) => o.id === line.refId);
    if (!f || !offer) return null;
    const match = { ...walletFixture(f, store.seededAt), stand: offer.stand.name };
    const tickets = wallets.issueTickets(fan.id, match, line.quantity);
    const opponent = f.opponent.short_name ?? f.opponent.name;
    earn(store, fan, 'ticket', line.quantity, {
      ar: `تذكرة: ${CLUB_SHORT_NAMES.ar} ضد ${opponent.ar}`,
      en: `Ticket: ${CLUB_SHORT_NAMES.en} v ${opponent.en}`,
      fr: `Billet : ${CLUB_SHORT_NAMES.fr} – ${opponent.fr}`,
    });
    return tickets.map((t) => `T-${t.id}`).join(', ');
  }
  if (line.kind === 'season_ticket') {
    const offer = SEASON_OFFERS.find((o) => o.id === line.refId);
    if (!offer || !offer.season) return null;
    const season = offer.season;
    const matches = TICKET_FIXTURES.map((f) => walletFixture(f, store.seededAt));
    const refs: string[] = [];
    for (let i = 0; i < line.quantity; i++)
      refs.push(`S-${wallets.issueSeasonTicket(fan.id, season, offer.stand.name, matches).id}`);
    earn(store, fan, 'season_ticket', line.quantity, {
      ar: `تذكرة الموسم: ${season.ar}`,
      en: `Season ticket: ${season.en}`,
      fr: `Abonnement saison : ${season.fr}`,
    });
    return refs.join(', ');
  }
  if (line.kind === 'subscription') {
    const plan = PLANS.find((p) => p.id === line.refId);
    if (!plan) return null;
    let membership;
    for (let i = 0; i < line.quantity; i++)
      membership = wallets.joinOrRenew(fan.id, plan.id, plan.duration_months ?? 1, store.now());
    fan.member = true;
    return membership?.cardNumber ?? null;
  }
  return null;
}

/** The points of a rule for each unit bought, when the club gives any. */
function earn(store: Store, fan: Fan, key: string, units: number, title: Localized): void {
  const points = (RULES.find((r) => r.key === key)?.points ?? 0) * units;
  if (points <= 0) return;
  const many = units > 1 ? ` × ${units}` : '';
  store.extras.credit(fan, store.seededAt, {
    points,
    reason: key,
    title: { ar: title.ar + many, en: title.en + many, fr: title.fr + many },
    at: store.now(),
  });
}
