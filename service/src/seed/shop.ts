// Shop products, ticket offers of the coming fixtures, season tickets and promo codes.
// Amounts are in centimes (100 to the dinar, the club's scale).
import type { Localized } from '../i18n';
import { COMPETITIONS, TEAMS, type TeamSeed } from './matches';

/**
 * Gives one text to all three languages, for labels that need no translation: the shirt sizes and
 * the stand that keeps its Arabic name.
 */
const same = (text: string): Localized => ({ ar: text, en: text, fr: text });

export interface VariantSeed {
  id: number;
  label: Localized;
  /**
   * In centimes, and complete in itself: a variant's price is not an addition to a product price,
   * since ProductSeed has none.
   */
  price: number;
  /**
   * Units left. Zero means sold out; the variant stays in the list so that it can still be shown.
   */
  stock: number;
}

export interface ProductSeed {
  id: number;
  name: Localized;
  /**
   * Null when the product has no text, as with the scarf.
   */
  description: Localized | null;
  image: string | null;
  /**
   * May be empty, as for the mug, so code that takes a first variant or a lowest price has to
   * handle that case.
   */
  variants: VariantSeed[];
}

/**
 * The length of `stock` decides how many sizes exist, starting from S, and ids run on from
 * `firstId`. For example, sizes(101, 450_000, [12, 30, 25, 0]) gives ids 101 to 104, with XL at
 * 470_000 and no stock, while three numbers give S to L without an XL. Entries past the fourth are
 * ignored.
 */
const sizes = (firstId: number, price: number, stock: number[]): VariantSeed[] =>
  ['S', 'M', 'L', 'XL'].slice(0, stock.length).map((size, i) => ({
    id: firstId + i,
    label: same(size),
    price: size === 'XL' ? price + 20_000 : price,
    stock: stock[i] ?? 0,
  }));

/**
 * Variant ids are unique across the whole shop, not just within a product: 101 to 104, 111 to 113,
 * 121 to 123 and 131. Since `sizes` counts up from its first id, leave room for four ids before
 * the next product's range.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    name: { ar: 'قميص الفريق الأساسي 2026', en: 'Home shirt 2026', fr: 'Maillot domicile 2026' },
    description: {
      ar: 'القميص الأخضر والذهبي للموسم الجديد، بقماش خفيف يسمح بمرور الهواء.',
      en: 'The green and gold shirt of the new season, in a light breathable fabric.',
      fr: 'Le maillot vert et or de la nouvelle saison, dans un tissu léger et respirant.',
    },
    image: 'products/home-shirt.png',
    // XL is sold out.
    variants: sizes(101, 450_000, [12, 30, 25, 0]),
  },
  {
    id: 2,
    name: { ar: 'قميص الفريق الاحتياطي 2026', en: 'Away shirt 2026', fr: 'Maillot extérieur 2026' },
    description: {
      ar: 'القميص الأبيض للمباريات خارج الديار.',
      en: 'The white shirt for away matches.',
      fr: 'Le maillot blanc des matchs à l’extérieur.',
    },
    image: 'products/away-shirt.png',
    variants: sizes(111, 420_000, [3, 8, 2]),
  },
  {
    id: 3,
    name: { ar: 'سترة التدريب', en: 'Training top', fr: 'Haut d’entraînement' },
    description: {
      ar: 'سترة التدريب الرسمية للاعبين. نفدت الكمية وتعود قريبًا.',
      en: 'The players’ official training top. Sold out, back soon.',
      fr: 'Le haut d’entraînement officiel des joueurs. Épuisé, bientôt de retour.',
    },
    image: 'products/training-top.png',
    variants: sizes(121, 380_000, [0, 0, 0]),
  },
  {
    id: 4,
    name: { ar: 'وشاح المناصرين', en: 'Supporters’ scarf', fr: 'Écharpe des supporters' },
    description: null,
    image: 'products/scarf.png',
    variants: [
      {
        id: 131,
        label: { ar: 'مقاس واحد', en: 'One size', fr: 'Taille unique' },
        price: 120_000,
        stock: 40,
      },
    ],
  },
  {
    id: 5,
    name: { ar: 'كوب النادي', en: 'Club mug', fr: 'Mug du club' },
    description: {
      ar: 'يصل قريبًا إلى المتجر.',
      en: 'Coming to the shop soon.',
      fr: 'Bientôt en boutique.',
    },
    image: null,
    // No variants yet: nothing to buy.
    variants: [],
  },
];

export interface OfferSeed {
  id: number;
  kind: 'ticket' | 'season_ticket';
  /**
   * `map_side` is null for a stand that has no side of the stadium map; `map_order` ranks the
   * stands that share a side.
   */
  stand: { id: number; name: Localized; map_side: string | null; map_order: number };
  /**
   * Null on the match tickets below, and set on the season tickets.
   */
  season: Localized | null;
  price: number;
  /**
   * Places left. Zero is a sold-out stand that is still listed, like offer 506.
   */
  available: number;
  /** Absent: the service leaves it out and the app takes its default. */
  max_per_order?: number;
}

export interface TicketFixtureSeed {
  id: number;
  competition: Localized;
  opponent: TeamSeed;
  /**
   * Whole days after the day of the seed, so the fixture stays in the future however late the demo
   * is seeded.
   */
  daysAhead: number;
  /**
   * Hour on the club's clock, not in UTC; ticketKickoff does the conversion.
   */
  hour: number;
  offers: OfferSeed[];
}

/**
 * Builds the `stand` part of an offer. `map_order` falls back to 0, which the stands without a map
 * side use.
 */
const stand = (id: number, name: Localized, map_side: string | null, map_order = 0) => ({
  id,
  name,
  map_side,
  map_order,
});

/**
 * Offers point at these objects instead of copying them, so a changed name shows in each offer of
 * that stand: `main` serves both ticket 501 and season ticket 601. The declaration order is not
 * the map order: on the north side the family corner (1) comes before the north curve (2).
 */
const STANDS = {
  main: stand(1, { ar: 'المنصة الرئيسية', en: 'Main stand', fr: 'Tribune principale' }, 'west', 1),
  press: stand(2, { ar: 'منصة الصحافة', en: 'Press side', fr: 'Côté presse' }, 'west', 2),
  eastStand: stand(3, { ar: 'المدرج الشرقي', en: 'East stand', fr: 'Tribune est' }, 'east', 1),
  northCurve: stand(4, { ar: 'المنعرج الشمالي', en: 'North curve', fr: 'Virage nord' }, 'north', 2),
  family: stand(5, { ar: 'ركن العائلات', en: 'Family corner', fr: 'Coin familles' }, 'north', 1),
  southCurve: stand(6, { ar: 'المنعرج الجنوبي', en: 'South curve', fr: 'Virage sud' }, 'south', 1),
  // The ultras' stand keeps its Arabic name in every language.
  faithful: stand(7, same('مدرج الأوفياء'), 'south', 2),
  lounge: stand(8, { ar: 'الصالون الشرفي', en: 'VIP lounge', fr: 'Salon d’honneur' }, null),
  general: stand(9, { ar: 'الدخول العام', en: 'General admission', fr: 'Entrée générale' }, null),
  covered: stand(10, { ar: 'المدرج المغطى', en: 'Covered stand', fr: 'Tribune couverte' }, null),
};

/**
 * Ids 301 and 302, with their 6 and 13 days, appear again in WALLET_FIXTURES of wallet.ts. Change
 * both places together, or a fan's ticket and the shop will disagree about the same match.
 */
export const TICKET_FIXTURES: TicketFixtureSeed[] = [
  {
    id: 301,
    competition: COMPETITIONS.league,
    opponent: TEAMS.hodna,
    daysAhead: 6,
    hour: 17,
    offers: [
      {
        id: 501,
        kind: 'ticket',
        stand: STANDS.main,
        season: null,
        price: 250_000,
        available: 2,
        max_per_order: 4,
      },
      { id: 502, kind: 'ticket', stand: STANDS.press, season: null, price: 200_000, available: 60 },
      {
        id: 503,
        kind: 'ticket',
        stand: STANDS.eastStand,
        season: null,
        price: 150_000,
        available: 1,
      },
      {
        id: 504,
        kind: 'ticket',
        stand: STANDS.northCurve,
        season: null,
        price: 80_000,
        available: 19,
      },
      {
        id: 505,
        kind: 'ticket',
        stand: STANDS.family,
        season: null,
        price: 100_000,
        available: 11,
      },
      {
        id: 506,
        kind: 'ticket',
        stand: STANDS.southCurve,
        season: null,
        price: 80_000,
        available: 0,
      },
      {
        id: 507,
        kind: 'ticket',
        stand: STANDS.faithful,
        season: null,
        price: 60_000,
        available: 300,
      },
      {
        id: 508,
        kind: 'ticket',
        stand: STANDS.lounge,
        season: null,
        price: 900_000,
        available: 25,
        max_per_order: 2,
      },
    ],
  },
  {
    id: 302,
    competition: COMPETITIONS.cup,
    opponent: TEAMS.djurdjura,
    daysAhead: 13,
    hour: 20,
    offers: [
      {
        id: 511,
        kind: 'ticket',
        stand: STANDS.general,
        season: null,
        price: 50_000,
        available: 800,
      },
      {
        id: 512,
        kind: 'ticket',
        stand: STANDS.covered,
        season: null,
        price: 120_000,
        available: 40,
        max_per_order: 8,
      },
    ],
  },
];

const DAY_MS = 86_400_000;
/** The club plays at UTC+1: an hour of the club's clock is an hour earlier in UTC. */
const CLUB_OFFSET_HOURS = 1;

/** The kickoff of a fixture on sale: its day after the seed, at its hour of the club's clock. */
export function ticketKickoff(f: TicketFixtureSeed, seededAt: number): number {
  // Rounding down to a whole UTC day drops the time of the seed, so seeding in the morning or in
  // the evening of one UTC day gives the same kickoff.
  const day = Math.floor(seededAt / DAY_MS) + f.daysAhead;
  // For fixture 301 seeded on UTC day 20_000, the day is 20_006 and 17 - 1 gives 16:00 UTC, which
  // is 17:00 at the club. An hour of 0 would give -1 and land correctly at 23:00 UTC of the day
  // before.
  return day * DAY_MS + (f.hour - CLUB_OFFSET_HOURS) * 3_600_000;
}

/**
 * Shared by both season offers. wallet.ts holds its own copy of these texts in SEASONS.current, so
 * a new season has to be entered in both.
 */
const SEASON: Localized = { ar: 'موسم 2026/2027', en: 'Season 2026/27', fr: 'Saison 2026/27' };

export const SEASON_OFFERS: OfferSeed[] = [
  // max_per_order says 4, but a season ticket is one per order.
  {
    id: 601,
    kind: 'season_ticket',
    stand: STANDS.main,
    season: SEASON,
    price: 2_400_000,
    available: 50,
    max_per_order: 4,
  },
  {
    id: 602,
    kind: 'season_ticket',
    stand: STANDS.northCurve,
    season: SEASON,
    price: 900_000,
    available: 5,
  },
];

/**
 * Three of these reasons can be fixed on a code through `refused`; the minimum order and the kinds
 * of lines depend on the cart, and an unknown code has no entry to look at.
 */
export type PromoError =
  | 'promo_not_found'
  | 'promo_expired'
  | 'promo_used_up'
  | 'promo_user_limit'
  | 'promo_min_order'
  | 'promo_not_applicable';

/**
 * The codes below set either `percent` or `amount`, one of the two. The type does not enforce
 * this, so keep to it when adding a code.
 */
export interface PromoSeed {
  code: string;
  /** Percentage off the lines it applies to, or a fixed amount. */
  percent?: number;
  /**
   * In centimes: 20_000 is 200 dinars.
   */
  amount?: number;
  /** Which kinds of lines it applies to (all when absent). */
  kinds?: string[];
  /**
   * In centimes as well: 10_000_000 is 100 000 dinars. Absent means that the code sets no minimum.
   */
  minOrder?: number;
  /** The state that refuses it regardless of the cart. */
  refused?: 'promo_expired' | 'promo_used_up' | 'promo_user_limit';
}

/**
 * There is a code here for each outcome a cart can meet, so changing one removes a demo case.
 * FAN200 meets the member's discount at a subtotal of 400_000, where 5 percent is also 20_000;
 * above that the member's discount is larger.
 */
export const PROMO_CODES: PromoSeed[] = [
  { code: 'VELMORA10', percent: 10 },
  // Small enough that a member's own discount beats it on most carts.
  { code: 'FAN200', amount: 20_000 },
  { code: 'SUMMER25', percent: 25, refused: 'promo_expired' },
  { code: 'FIRST100', percent: 30, refused: 'promo_used_up' },
  { code: 'WELCOME', percent: 15, refused: 'promo_user_limit' },
  { code: 'BIGSPENDER', percent: 20, minOrder: 10_000_000 },
  { code: 'MEMBERS15', percent: 15, kinds: ['subscription'] },
];

/** A member's own discount, in percent of the subtotal. */
export const MEMBER_PERCENT = 5;

/**
 * `as const` keeps the exact strings in the type, so a union of the accepted methods can be
 * derived from the list.
 */
export const PAYMENT_METHODS = ['sandbox', 'chargily'] as const;
/**
 * Kept out of PAYMENT_METHODS, so code that loops over that list does not meet it and has to deal
 * with it by name.
 */
export const GOODS_METHOD = 'cod';
