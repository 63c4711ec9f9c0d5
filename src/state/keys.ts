import type { TableQuery } from '@/api/centre';
import type { LanguageCode } from '@/l10n/catalogue';

// Query keys of every area. Two rules keep values apart:
// - a value the service words in the fan's language ends with the language, so a switch starts
//   from a value of the new language and never shows or extends the old one;
// - a value that belongs to a fan starts with the fan root and carries the fan's id (0 signed
//   out), so a change of fan removes them all at once and no screen can show them to the next fan.

export type FanId = number;

const FAN_ROOT = 'fan';

/** The key of a fan's own value: under the fan root, with the fan's id. */
export const fanKey = <const R extends readonly unknown[]>(area: string, fan: FanId, ...rest: R) =>
  [FAN_ROOT, area, fan, ...rest] as const;

export const keys = {
  onboarded: ['onboarded'] as const,
  club: (lang: LanguageCode) => ['club', lang] as const,
  results: (lang: LanguageCode) => ['results', lang] as const,
  sponsors: (placement: string, lang: LanguageCode) => ['sponsors', placement, lang] as const,
  news: (lang: LanguageCode) => ['news', lang] as const,
  // Not under 'news': refreshing the list must not touch the articles kept per slug.
  article: (slug: string, lang: LanguageCode) => ['article', slug, lang] as const,
  products: (lang: LanguageCode) => ['products', lang] as const,
  // Not under 'products': refreshing the grid must not touch the pages kept per product.
  product: (id: number, lang: LanguageCode) => ['product', id, lang] as const,
  ticketSales: (lang: LanguageCode) => ['ticket-sales', lang] as const,
  wilayas: (lang: LanguageCode) => ['wilayas', lang] as const,

  /** Everything that belongs to a fan (prefix of all the keys below). */
  fanAll: [FAN_ROOT] as const,
  /** The fan's carts, in every language asked (prefix of `cart`). */
  carts: (fan: FanId) => fanKey('cart', fan),
  cart: (fan: FanId, lang: LanguageCode) => fanKey('cart', fan, lang),
  promoCode: (fan: FanId) => fanKey('promo-code', fan),
  highlights: (fan: FanId, lang: LanguageCode) => fanKey('highlights', fan, lang),
  pushTopics: (fan: FanId) => fanKey('push-topics', fan),
  // The home feed is asked for with the fan's token: kept apart per fan like the fan's own values.
  home: (fan: FanId, lang: LanguageCode) => fanKey('home', fan, lang),
  inbox: (fan: FanId, lang: LanguageCode) => fanKey('inbox', fan, lang),
  inboxAll: [FAN_ROOT, 'inbox'] as const,
  inboxSeen: (fan: FanId) => fanKey('inbox-seen', fan),
  predictions: (fan: FanId, lang: LanguageCode) => fanKey('predictions', fan, lang),
  leaderboard: (fan: FanId, lang: LanguageCode, season: number | null) =>
    fanKey('leaderboard', fan, lang, season),
  loyalty: (fan: FanId, lang: LanguageCode) => fanKey('loyalty', fan, lang),
  loyaltyAll: [FAN_ROOT, 'loyalty'] as const,
};

/** Keys of the match centre, the table and the squad; every value is worded by the service. */
export const centreKeys = {
  summary: (lang: LanguageCode) => ['match-centre', lang] as const,
  // The fan's own: a match carries the fan's vote.
  match: (fan: FanId, id: number, lang: LanguageCode) => fanKey('match', fan, id, lang),
  table: (query: TableQuery, lang: LanguageCode) =>
    ['league-table', query.seasonId ?? null, query.competition ?? null, lang] as const,
  squad: (lang: LanguageCode) => ['squad', lang] as const,
  // Not under 'squad': refreshing the list must not drop the profiles.
  member: (id: number, lang: LanguageCode) => ['squad-member', id, lang] as const,
};

/** The order in which a change of fan drops the values named as the fan's own. */
export const fanDropOrder = [
  'cart',
  'promo-code',
  'highlights',
  'home',
  'inbox',
  'inbox-seen',
  'predictions',
  'leaderboard',
  'loyalty',
  'orders',
  'order',
] as const;
