// Membership plans, the demo fans' memberships and their tickets. Texts in the
// three languages of the club; instants are offsets from the seed time.
import type { Localized } from '../i18n';
import { COMPETITIONS, TEAMS, type TeamSeed } from './matches';

/**
 * Other seeds refer to a plan by `id`. Optional facts take two forms here: a missing description
 * is null, a missing duration is left out altogether.
 */
export interface PlanSeed {
  id: number;
  name: Localized;
  price_amount: number;
  /** Absent on purpose for one plan: the app reads it as one month. */
  duration_months?: number;
  description: Localized | null;
  /**
   * Codes, not texts for display. The list may be empty, as for plan 4.
   */
  entitlements: string[];
}

/**
 * The plans differ on purpose in what they leave out: two have no description, one has no duration
 * and one grants nothing. Keep these gaps when editing, as they are the cases the app has to cope
 * with.
 */
export const PLANS: PlanSeed[] = [
  {
    id: 1,
    name: { ar: 'عضوية الموسم', en: 'Season membership', fr: 'Abonnement saison' },
    price_amount: 450_000,
    duration_months: 12,
    description: {
      ar: 'الموسم كاملًا مع كل البث وإعادة المباريات.',
      en: 'The whole season, with every broadcast and replay.',
      fr: 'Toute la saison, avec chaque direct et chaque replay.',
    },
    entitlements: ['stream.live', 'stream.replays'],
  },
  {
    id: 2,
    name: { ar: 'عرض الشتاء', en: 'Winter pass', fr: 'Pass hiver' },
    price_amount: 90_000,
    duration_months: 2,
    description: null,
    // A code the app has no text for: it is listed as it is.
    entitlements: ['stream.live', 'shop.discount10'],
  },
  {
    id: 3,
    name: { ar: 'ربع الموسم', en: 'Quarter season', fr: 'Quart de saison' },
    price_amount: 130_000,
    duration_months: 3,
    description: {
      ar: 'ثلاثة أشهر من المباريات على تلفزيون النادي.',
      en: 'Three months of matches on club TV.',
      fr: 'Trois mois de matchs sur la chaîne du club.',
    },
    entitlements: ['stream.replays'],
  },
  {
    id: 4,
    name: { ar: 'شهر المناصر', en: 'Supporter month', fr: 'Mois supporter' },
    price_amount: 50_000,
    description: null,
    entitlements: [],
  },
];

export interface MembershipSeed {
  /**
   * The `id` of an entry in PLANS. The type does not check that it exists.
   */
  planId: number;
  /**
   * Written by hand and not worked out from the dates, so it has to agree with them: the active
   * one runs from -60 to 305, around the seed time, and the expired one ended at -70.
   */
  status: 'active' | 'expired';
  /** Days from the seed time; negative is in the past. */
  startsInDays: number;
  /**
   * Should fit the length of the plan: -60 to 305 is 365 days for the twelve months of plan 1, and
   * -160 to -70 is 90 days for the three months of plan 3.
   */
  endsInDays: number;
  /**
   * Left out when the membership shows no card, as on the expired one.
   */
  cardNumber?: string;
}

/**
 * Holds days but no hour, unlike the fixtures in shop.ts.
 */
export interface FixtureSeed {
  id: number;
  competition: Localized;
  opponent: TeamSeed;
  /** Days after the seed time; negative for a match already played. */
  inDays: number;
}

/**
 * The ids match those of the ticket shop for the two matches on sale there, 301 and 302. The type
 * allows any string as a key, which is why the uses below need `!`; a misspelt name would compile
 * and be undefined at run time.
 */
export const WALLET_FIXTURES: Record<string, FixtureSeed> = {
  hodna: { id: 301, competition: COMPETITIONS.league, opponent: TEAMS.hodna, inDays: 6 },
  djurdjura: { id: 302, competition: COMPETITIONS.cup, opponent: TEAMS.djurdjura, inDays: 13 },
  hoggar: { id: 303, competition: COMPETITIONS.league, opponent: TEAMS.hoggar, inDays: 20 },
  sahel: { id: 304, competition: COMPETITIONS.league, opponent: TEAMS.sahel, inDays: -8 },
  tassili: { id: 305, competition: COMPETITIONS.caf, opponent: TEAMS.tassili, inDays: 27 },
};

/**
 * Names alone, separate from the STANDS of shop.ts, which also carry ids and map positions.
 * `satisfies` checks the texts but keeps the exact keys, so a misspelt stand fails to compile and
 * no `!` is needed.
 */
export const STANDS = {
  north: { ar: 'المدرج الشمالي', en: 'North stand', fr: 'Tribune nord' },
  main: { ar: 'المنصة الرئيسية', en: 'Main stand', fr: 'Tribune principale' },
  south: { ar: 'المدرج الجنوبي', en: 'South stand', fr: 'Tribune sud' },
} satisfies Record<string, Localized>;

export const SEASONS = {
  current: { ar: 'موسم 2026/2027', en: 'Season 2026/27', fr: 'Saison 2026/27' },
} satisfies Record<string, Localized>;

/**
 * `noQr` belongs with the status `valid` and `scannedInDays` with `scanned`. The type does not tie
 * them together, so the entries have to.
 */
export interface TicketSeed {
  id: number;
  fixture: FixtureSeed;
  stand: Localized;
  status: 'valid' | 'scanned' | 'void';
  transferable: boolean;
  /** A valid ticket whose code the service has not issued yet. */
  noQr?: boolean;
  /** Days after the seed time it was scanned. */
  scannedInDays?: number;
}

/**
 * Its tickets are kept here and not repeated in the wallet's own `tickets`; a full list of a fan's
 * tickets has to join the two.
 */
export interface SeasonTicketSeed {
  id: number;
  season: Localized;
  stand: Localized;
  /**
   * May be empty: season ticket 52 has no match tickets yet.
   */
  tickets: TicketSeed[];
}

export interface WalletSeed {
  /**
   * Identifies the fan. The chat polls in watch.ts name voters by the same address, so a change
   * has to be made in both.
   */
  email: string;
  memberships: MembershipSeed[];
  seasonTickets: SeasonTicketSeed[];
  tickets: TicketSeed[];
}

/**
 * A short name for the same object, not a copy.
 */
const F = WALLET_FIXTURES;

/**
 * Ticket ids are unique over season and single tickets. Ticket 1203 was scanned at -8 days, the
 * day of its match; move the two values together.
 */
export const WALLETS: WalletSeed[] = [
  {
    email: 'amina@example.com',
    memberships: [
      { planId: 1, status: 'active', startsInDays: -60, endsInDays: 305, cardNumber: 'VSC-000142' },
      { planId: 3, status: 'expired', startsInDays: -160, endsInDays: -70 },
    ],
    seasonTickets: [
      {
        id: 51,
        season: SEASONS.current,
        stand: STANDS.north,
        tickets: [
          {
            id: 1101,
            fixture: F.hodna!,
            stand: STANDS.north,
            status: 'valid',
            transferable: false,
          },
          {
            id: 1102,
            fixture: F.hoggar!,
            stand: STANDS.north,
            status: 'valid',
            transferable: false,
          },
        ],
      },
      { id: 52, season: SEASONS.current, stand: STANDS.south, tickets: [] },
    ],
    tickets: [
      { id: 1201, fixture: F.djurdjura!, stand: STANDS.main, status: 'valid', transferable: true },
      { id: 1202, fixture: F.tassili!, stand: STANDS.south, status: 'valid', transferable: false },
      {
        id: 1203,
        fixture: F.sahel!,
        stand: STANDS.main,
        status: 'scanned',
        transferable: false,
        scannedInDays: -8,
      },
      {
        id: 1204,
        fixture: F.tassili!,
        stand: STANDS.north,
        status: 'valid',
        transferable: false,
        noQr: true,
      },
    ],
  },
];
