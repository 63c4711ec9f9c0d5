// Query keys of every area. Values that belong to a fan start with 'fan' and carry the fan's id,
// so signing in or out can drop them all at once and no screen can show them to the next fan.

export type FanId = number;

export const keys = {
  club: ['club'] as const,
  onboarded: ['onboarded'] as const,
  results: ['results'] as const,
  sponsors: (placement: string) => ['sponsors', placement] as const,
  news: ['news'] as const,
  // Not under 'news': refreshing the list must not touch the articles kept per slug.
  article: (slug: string) => ['article', slug] as const,
  matches: ['matches'] as const,
  matchCentre: ['match-centre'] as const,
  match: (id: number) => ['match-centre', 'match', id] as const,
  table: (season?: number, competition?: string) =>
    ['table', season ?? null, competition ?? null] as const,
  squad: ['squad'] as const,
  player: (id: number) => ['squad', 'player', id] as const,
  channels: ['channels'] as const,
  channel: (slug: string) => ['channel', slug] as const,
  guide: (channel?: string) => ['guide', channel ?? null] as const,
  products: ['products'] as const,
  product: (id: number) => ['products', id] as const,
  wilayas: ['wilayas'] as const,
  plans: ['membership-plans'] as const,

  /** Everything that belongs to a fan (prefix of all the keys below). */
  fanAll: ['fan'] as const,
  memberships: (fan: FanId) => ['fan', 'memberships', fan] as const,
  membershipCard: (fan: FanId) => ['fan', 'membership-card', fan] as const,
  wallet: (fan: FanId) => ['fan', 'wallet', fan] as const,
  orders: (fan: FanId) => ['fan', 'orders', fan] as const,
  order: (fan: FanId, reference: string) => ['fan', 'order', fan, reference] as const,
  cart: (fan: FanId) => ['fan', 'cart', fan] as const,
  promoCode: (fan: FanId) => ['fan', 'promo-code', fan] as const,
  highlights: (fan: FanId) => ['fan', 'highlights', fan] as const,
  home: (fan: FanId) => ['fan', 'home', fan] as const,
  inbox: (fan: FanId) => ['fan', 'inbox', fan] as const,
  loyalty: (fan: FanId) => ['fan', 'loyalty', fan] as const,
  predictions: (fan: FanId) => ['fan', 'predictions', fan] as const,
  leaderboard: (fan: FanId) => ['fan', 'leaderboard', fan] as const,
  memberPhoto: (fan: FanId) => ['fan', 'member-photo', fan] as const,
  pushTopics: (fan: FanId) => ['fan', 'push-topics', fan] as const,
};

/** The order in which a change of fan drops the values named as the fan's own. */
export const fanDropOrder = [
  'memberships',
  'membership-card',
  'wallet',
  'orders',
  'order',
  'cart',
  'promo-code',
  'highlights',
] as const;
