// The fan's own corner: notifications, score predictions with their leaderboard, and loyalty
// points with rewards. Texts in the three languages of the club.
import type { Localized } from '../i18n';
import { COMPETITIONS, TEAMS, type TeamSeed } from './matches';

/**
 * For labels that read the same in every language, such as most rule titles below. All three
 * fields are filled, so readers need no fallback.
 */
const same = (text: string): Localized => ({ ar: text, en: text, fr: text });

// Notifications

export interface NotificationSeed {
  /**
   * A free string rather than a union of the keys of "kinds", because one seeded notification uses
   * a topic outside that list.
   */
  topic: string;
  title: Localized;
  body: Localized;
  url: string | null;
  /** Seconds before the seed was loaded; none gives a notification without "sent_at". */
  secondsAgo: number | null;
}

/**
 * These three are in seconds and serve the notification ages only. OPEN_FIXTURES counts in minutes
 * and the loyalty history in days, so they must not be mixed into those.
 */
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * The order of the keys matters: notifications take their topics from it in turn, so inserting or
 * moving a key changes the topic of the entries that follow.
 */
const kinds: Record<string, { title: Localized; body: Localized; url: string | null }> = {
  tickets: {
    title: {
      ar: 'التذاكر متاحة: فلمورة ضد الساحل',
      en: 'Tickets on sale: Velmora v Sahel',
      fr: 'Billets en vente : Velmora – Sahel',
    },
    body: {
      ar: 'احجز مقعدك قبل نفاد التذاكر.',
      en: 'Book your seat before they run out.',
      fr: 'Réservez votre place avant la rupture.',
    },
    url: '/matches',
  },
  live: {
    title: { ar: 'المباراة بدأت', en: 'Kick-off!', fr: "Coup d'envoi !" },
    body: {
      ar: 'تابع المباراة مباشرة على Velmora TV.',
      en: 'Follow the match live on Velmora TV.',
      fr: 'Suivez le match en direct sur Velmora TV.',
    },
    url: '/watch/velmora-tv',
  },
  news: {
    title: { ar: 'القميص الجديد', en: 'The new kit is here', fr: 'Le nouveau maillot est là' },
    body: {
      ar: 'اكتشف قميص الموسم الجديد.',
      en: "Discover this season's kit.",
      fr: 'Découvrez le maillot de la saison.',
    },
    url: '/news/new-kit-launch',
  },
  membership: {
    title: {
      ar: 'اشتراكك ينتهي قريبًا',
      en: 'Your membership ends soon',
      fr: 'Votre abonnement se termine bientôt',
    },
    body: {
      ar: 'جدّد اشتراكك لتحتفظ بمزاياك.',
      en: 'Renew to keep your benefits.',
      fr: 'Renouvelez pour garder vos avantages.',
    },
    url: '/membership',
  },
  goals: {
    title: { ar: 'هدف! 1–0', en: 'Goal! 1–0', fr: 'But ! 1–0' },
    body: {
      ar: 'فلمورة يتقدم في الدقيقة 23.',
      en: 'Velmora lead in the 23rd minute.',
      fr: 'Velmora mène à la 23e minute.',
    },
    url: '/match-centre',
  },
  match: {
    title: { ar: 'التشكيلة الرسمية', en: 'Starting line-up', fr: 'Composition officielle' },
    body: {
      ar: 'اطّلع على تشكيلة مباراة الليلة.',
      en: "See tonight's starting eleven.",
      fr: 'Découvrez le onze de ce soir.',
    },
    url: '/match-centre',
  },
  orders: {
    title: { ar: 'تم شحن طلبك', en: 'Your order has shipped', fr: 'Votre commande est expédiée' },
    body: {
      ar: 'يصل طلبك خلال ثلاثة أيام.',
      en: 'It arrives within three days.',
      fr: 'Elle arrive sous trois jours.',
    },
    url: '/orders',
  },
  shop: {
    title: { ar: 'تخفيضات المتجر', en: 'Shop sale', fr: 'Soldes de la boutique' },
    body: {
      ar: 'خصم 20% على الأوشحة هذا الأسبوع.',
      en: '20% off scarves this week.',
      fr: '20 % sur les écharpes cette semaine.',
    },
    url: '/shop',
  },
  predictions: {
    title: {
      ar: 'توقّع نتيجة المباراة القادمة',
      en: 'Predict the next score',
      fr: 'Pronostiquez le prochain score',
    },
    body: {
      ar: 'التوقعات تُغلق عند صافرة البداية.',
      en: 'Predictions close at kick-off.',
      fr: "Les pronostics ferment au coup d'envoi.",
    },
    url: '/predict',
  },
};

// Newest first, as the service lists them: seconds, minutes, hours, days and weeks old.
const ages: (number | null)[] = [
  20,
  90,
  5 * MIN,
  59 * MIN,
  2 * HOUR,
  5 * HOUR,
  11 * HOUR,
  23 * HOUR + 59 * MIN,
  DAY + HOUR,
  2 * DAY,
  3 * DAY,
  5 * DAY,
  6 * DAY + 23 * HOUR,
  7 * DAY + HOUR,
  9 * DAY,
  11 * DAY,
  14 * DAY,
  17 * DAY,
  21 * DAY,
  24 * DAY,
  28 * DAY,
  35 * DAY,
  42 * DAY,
  49 * DAY,
  null,
];

/**
 * String keys like these come back in the order they were written, so the cycle is the same on
 * each start.
 */
const topicOrder = Object.keys(kinds);

/**
 * Makes one notification per age, 25 in all, and cycles through the nine topics with the remainder
 * of the index. Index 12 gives 12 % 9 = 3, "membership", and the last, index 24, gives "orders"
 * with no sending time. Adding an age in the middle shifts the topics after it and also moves the
 * special cases at indexes 3 and 8 to other ages.
 */
export const NOTIFICATIONS: NotificationSeed[] = ages.map((secondsAgo, i) => {
  // The last topic is one the app has no icon for.
  const topic = i === 8 ? 'club' : (topicOrder[i % topicOrder.length] as string);
  // The topic "club" has no entry in "kinds", so it borrows the news texts and link while keeping
  // its own topic.
  const kind = kinds[topic] ?? kinds.news!;
  return {
    topic,
    title: kind.title,
    body: kind.body,
    // The fourth one carries no link.
    url: i === 3 ? null : kind.url,
    secondsAgo,
  };
});

/**
 * With 25 notifications this gives pages of 10, 10 and 5, so both a full page and a short last one
 * occur.
 */
export const NOTIFICATIONS_PAGE_SIZE = 10;

// Predictions

export interface OpenFixtureSeed {
  /**
   * Kept apart from the ids in RESULTS, which run from 201 to 207. SAVED_GUESS refers to 301, so
   * that match has to stay in the list.
   */
  id: number;
  opponent: TeamSeed;
  /**
   * The club's side, not the opponent's.
   */
  side: 'home' | 'away';
  competition: Localized;
  /** Kick-off, minutes after the seed was loaded; guesses lock then. */
  minutesAhead: number;
}

/**
 * Not sorted by kick-off: the offsets are 4320, 25 and 14400 minutes. A reader that needs the
 * nearest match has to sort.
 */
export const OPEN_FIXTURES: OpenFixtureSeed[] = [
  {
    id: 301,
    opponent: TEAMS.hodna,
    side: 'home',
    competition: COMPETITIONS.league,
    minutesAhead: 3 * 24 * 60,
  },
  // Locks soon.
  {
    id: 302,
    opponent: TEAMS.djurdjura,
    side: 'away',
    competition: COMPETITIONS.cup,
    minutesAhead: 25,
  },
  {
    id: 303,
    opponent: TEAMS.tassili,
    side: 'home',
    competition: COMPETITIONS.league,
    minutesAhead: 10 * 24 * 60,
  },
];

/** Every demo fan has already guessed the first match. */
export const SAVED_GUESS = { matchId: 301, club: 2, opponent: 1 };

/** Scored guesses of every demo fan, on finished results: 5, 3, 2 and 0 points. */
export const SCORED = [
  { matchId: 205, club: 2, opponent: 0, points: 5 },
  { matchId: 204, club: 3, opponent: 2, points: 3 },
  { matchId: 203, club: 1, opponent: 0, points: 2 },
  { matchId: 202, club: 0, opponent: 2, points: 0 },
];

export const MAX_GOALS = 9;
/**
 * The tiers are alternatives and are not added up: one guess earns 5, 3, 2 or nothing. SCORED
 * writes its points as plain numbers, so a change here does not reach them.
 */
export const SCORING = { exact: 5, goal_difference: 3, result: 2 };

/**
 * The leaderboard's seasons. The match centre seed exports a list of the same name with other ids,
 * so an importer of both must rename one and not mix their ids.
 */
export const SEASONS = [
  { id: 27, name: { ar: 'موسم 2026–2027', en: 'Season 2026–27', fr: 'Saison 2026-2027' } },
  { id: 26, name: { ar: 'موسم 2025–2026', en: 'Season 2025–26', fr: 'Saison 2025-2026' } },
];
/**
 * Must be an id in SEASONS. seasonFans compares against it, and DEMO_SEASON_POINTS uses the same
 * numbers as keys.
 */
export const CURRENT_SEASON = 27;
/**
 * The twentieth generated fan has 300 - 19 × 5 = 205 points this season and 203 last season. A
 * demo fan needs more than that to be clearly inside the list.
 */
export const LEADERBOARD_TOP = 20;

const latin = ['Yacine', 'Sofiane', 'Mehdi', 'Rania', 'Ines', 'Bilal'];
const latinInitials = ['B.', 'K.', 'M.', 'S.', 'T.'];
const arabic = ['ليلى', 'نور', 'عمر', 'هدى', 'سليم'];
const arabicInitials = ['ب.', 'ح.', 'م.', 'ع.'];

/**
 * Uses no randomness, so a fan keeps the same name on every call. Names can repeat within a
 * season: in season 27, indexes 1 and 31 both give "Ines M.", so a name cannot serve as a key.
 */
function fanName(i: number, season: number): string {
  // One fan without a name: the app shows its own word for a fan.
  if (i === 12) return '';
  // Adding the season gives the same position another name each season. Position 0 is odd in
  // season 27 and gets an Arabic name; in season 26 it is even and becomes "Mehdi B.".
  const n = i + season;
  return n % 2 === 0
    ? `${latin[n % latin.length]} ${latinInitials[(i * 7) % latinInitials.length]}`
    : `${arabic[n % arabic.length]} ${arabicInitials[(i * 5) % arabicInitials.length]}`;
}

/** 60 other fans per season; their points fall with the rank. */
export function seasonFans(season: number) {
  // Already in ranking order, but without the demo fans, who must be merged in by points. Points
  // run from 300 down to 5 this season and from 298 to 3 in any other. With 268 points, Amina has
  // seven of these fans ahead of her; with 61 last season, she has 48. The lower limit on "exact"
  // takes effect only if the list grows beyond 65 fans.
  return Array.from({ length: 60 }, (_, i) => ({
    name: fanName(i, season),
    points: 300 - i * 5 - (season === CURRENT_SEASON ? 0 : 2),
    exact: Math.max(0, 12 - Math.floor(i / 5)),
    predictions: 30 - Math.floor(i / 3),
  }));
}

/** Points of the demo fans: inside the top list this season, outside it last season (Amina). */
export const DEMO_SEASON_POINTS: Record<
  string,
  Record<number, { points: number; exact: number }>
> = {
  'amina@example.com': { 27: { points: 268, exact: 11 }, 26: { points: 61, exact: 1 } },
  'karim@example.com': { 27: { points: 40, exact: 0 } },
  'sara@example.com': { 26: { points: 40, exact: 0 } },
};

// Loyalty

export interface RuleSeed {
  /**
   * Also used as the reason of a history entry: "ticket" and "attendance" appear in DEMO_HISTORY
   * with the same 50 and 30 points as here.
   */
  key: string;
  points: number;
  title: Localized;
  detail: Localized | null;
  /**
   * Set together with daily_cap for the one rule that rewards time spent, "watch_live". Null means
   * the rule has no interval.
   */
  every_minutes: number | null;
  daily_cap: number | null;
}

export const RULES: RuleSeed[] = [
  {
    key: 'ticket',
    points: 50,
    title: same('Ticket'),
    detail: null,
    every_minutes: null,
    daily_cap: null,
  },
  {
    key: 'season_ticket',
    points: 300,
    title: same('Season ticket'),
    detail: null,
    every_minutes: null,
    daily_cap: null,
  },
  {
    key: 'attendance',
    points: 30,
    title: same('Attendance'),
    detail: null,
    every_minutes: null,
    daily_cap: null,
  },
  {
    key: 'poll_vote',
    points: 5,
    title: same('Poll vote'),
    detail: { ar: 'لكل تصويت', en: 'Per vote', fr: 'Par vote' },
    every_minutes: null,
    daily_cap: null,
  },
  {
    key: 'watch_live',
    points: 10,
    title: same('Watch live'),
    detail: null,
    every_minutes: 20,
    daily_cap: 40,
  },
  {
    key: 'birthday',
    points: 100,
    title: {
      ar: 'عيد ميلادك مع النادي',
      en: 'Your birthday with the club',
      fr: 'Votre anniversaire avec le club',
    },
    detail: { ar: 'مرة في السنة', en: 'Once a year', fr: 'Une fois par an' },
    every_minutes: null,
    daily_cap: null,
  },
];

export interface RewardSeed {
  key: string;
  /**
   * The price in loyalty points, unlike "value", which describes the benefit received.
   */
  cost: number;
  title: Localized;
  kind: 'percent' | 'amount' | 'shipping';
  /**
   * Its meaning depends on "kind": 10 with "percent" is ten percent, while "shipping" carries 0
   * because the kind alone says what is given.
   */
  value: number;
}

export const REWARDS: RewardSeed[] = [
  {
    key: 'free-shipping',
    cost: 100,
    title: { ar: 'توصيل مجاني', en: 'Free delivery', fr: 'Livraison gratuite' },
    kind: 'shipping',
    value: 0,
  },
  {
    // A key with a percent sign, a slash and a space: the path must carry it as one segment.
    key: '10% off/kit shop',
    cost: 250,
    title: {
      ar: 'خصم 10% على المتجر',
      en: '10% off in the shop',
      fr: '10 % de remise en boutique',
    },
    kind: 'percent',
    value: 10,
  },
  {
    key: 'signed-shirt',
    cost: 1500,
    title: { ar: 'قميص موقّع', en: 'A signed shirt', fr: 'Un maillot dédicacé' },
    kind: 'amount',
    value: 900000,
  },
];

/**
 * Keyed by the demo fans' e-mail addresses, so the two must change together. The balances cover
 * different cases: 80 buys nothing, 300 buys either of the two cheaper rewards, and 420 buys both
 * for 350.
 */
export const DEMO_BALANCE: Record<string, number> = {
  'amina@example.com': 420,
  'karim@example.com': 80,
  'sara@example.com': 300,
};

export interface LoyaltyEntrySeed {
  /**
   * Signed: expired points are negative, and a correction may be 0, so readers cannot assume a
   * gain.
   */
  points: number;
  /**
   * Wider than the rule keys: "adjustment" and "expired" have no rule behind them, so a lookup in
   * RULES may find nothing.
   */
  reason: string;
  title: Localized;
  daysAgo: number;
}

/**
 * Newest first. The entries add up to 50 + 30 + 0 - 50 = 30, which is none of the balances above,
 * so a balance has to be read from DEMO_BALANCE and not summed from here.
 */
export const DEMO_HISTORY: LoyaltyEntrySeed[] = [
  {
    points: 50,
    reason: 'ticket',
    title: {
      ar: 'تذكرة: فلمورة ضد الساحل',
      en: 'Ticket: Velmora v Sahel',
      fr: 'Billet : Velmora – Sahel',
    },
    daysAgo: 2,
  },
  {
    points: 30,
    reason: 'attendance',
    title: { ar: 'حضور المباراة', en: 'At the stadium', fr: 'Présent au stade' },
    daysAgo: 4,
  },
  {
    points: 0,
    reason: 'adjustment',
    title: { ar: 'تصحيح', en: 'Correction', fr: 'Correction' },
    daysAgo: 6,
  },
  {
    points: -50,
    reason: 'expired',
    title: { ar: 'نقاط منتهية', en: 'Points expired', fr: 'Points expirés' },
    daysAgo: 20,
  },
];

export const REDEEM_DAYS = 30;
