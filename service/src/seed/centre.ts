// What the match centre adds to the results: timelines, statistics, line-ups, the shoot-out,
// the man-of-the-match polls, the next match and the league tables.
import type { Localized } from '../i18n';
import { COMPETITIONS, TEAMS, type TeamSeed } from './matches';
import { memberById } from './squad';

/**
 * Takes the Latin spelling first and the Arabic second. Both are plain strings, so swapped
 * arguments would still compile and put the Arabic text under en and fr.
 */
const latin = (text: string, ar: string): Localized => ({ ar, en: text, fr: text });

/**
 * One moment of a match. The entries of a timeline are written in playing order, so a new one
 * belongs at its minute rather than at the end.
 */
export interface EventSeed {
  kind: string;
  minute: number;
  /**
   * Added time is kept apart from the minute: 45+2 is minute 45 with stoppage 2, so it still sorts
   * before the substitution at minute 46.
   */
  stoppage?: number;
  /**
   * The side the event counts for. On an own goal that is not the player's own side: fixture 207
   * has side "opponent" with squad member 5, which gives the opponent its one goal in the 2-1.
   */
  side: 'club' | 'opponent';
  /** A squad id for the club's players, or a name for the opponent's. */
  player?: number | Localized;
  /**
   * On a substitution this is the player going off, while "player" comes on: in 207 member 18
   * starts on the bench and replaces 13, who is in the starting list.
   */
  other?: number | Localized;
}

/** A line-up entry: a squad member, or someone the squad page does not list. */
export type LineupSeed = number | { name: Localized; shirt: number | null };

/**
 * Kicks are stored in the order they were taken, with the sides alternating.
 */
export interface KickSeed {
  side: 'club' | 'opponent';
  scored: boolean;
  /**
   * Null when the kicker is not known. nameOf does not accept null, so a reader has to handle that
   * case before asking for a name.
   */
  player: number | Localized | null;
}

/**
 * Each part is optional on its own: 206 has a timeline and statistics but no line-up, shoot-out or
 * poll. Readers must test each part separately.
 */
export interface DetailSeed {
  timeline?: EventSeed[];
  /**
   * The club's figure comes first even when the club plays away, as in 206, where 45 is the club's
   * possession and 55 the opponent's. The rows present vary by fixture.
   */
  stats?: [key: string, club: number, opponent: number][];
  /**
   * The starting lists hold eleven entries each; the bench may be empty, as in 205.
   */
  lineup?: { starting: LineupSeed[]; bench: LineupSeed[] };
  /**
   * The totals are written by hand next to the kicks and must agree with them. In 204 the club
   * scores four of its five kicks and the opponent three of five, hence 4-3. The score in RESULTS
   * stays 1-1.
   */
  shootout?: { club: number; opponent: number; kicks: KickSeed[] };
  /**
   * "poll" is an id in POLLS, while "winner" and "nominees" are squad ids. 207 has a poll and no
   * winner yet, 205 a winner without a poll, and 204 both. Where a poll exists, its options list
   * the nominees in the same order.
   */
  motm?: { poll?: number; winner?: number; nominees: number[] };
}

/**
 * These four name objects are each used in more than one fixture below, so a changed spelling
 * shows in all of those.
 */
const HAMIDI = latin('Lounes Hamidi', 'لونيس حميدي');
const OUALI = latin('Djamel Ouali', 'جمال والي');
const BRAHIMI = latin('Toufik Brahimi', 'توفيق براهيمي');
const GUEDDA = latin('Rachid Guedda', 'رشيد قدة');

/** Details by fixture id. A fixture without an entry has only its card. */
export const DETAILS: Record<number, DetailSeed> = {
  207: {
    timeline: [
      { kind: 'goal', minute: 12, side: 'club', player: 20 },
      { kind: 'yellow_card', minute: 23, side: 'club', player: 7 },
      { kind: 'own_goal', minute: 34, side: 'opponent', player: 5 },
      { kind: 'yellow_card', minute: 45, stoppage: 2, side: 'opponent', player: HAMIDI },
      { kind: 'substitution', minute: 46, side: 'club', player: 18, other: 13 },
      { kind: 'penalty_goal', minute: 58, side: 'club', player: 21 },
      { kind: 'second_yellow', minute: 61, side: 'opponent', player: HAMIDI },
      { kind: 'var_review', minute: 63, side: 'club' },
      { kind: 'red_card', minute: 66, side: 'opponent', player: OUALI },
    ],
    stats: [
      ['possession', 58, 42],
      ['shots', 11, 6],
      ['shots_on_target', 5, 2],
      ['corners', 6, 3],
      ['fouls', 9, 13],
      ['offsides', 0, 3],
      ['yellow_cards', 1, 2],
      ['red_cards', 0, 2],
      ['big_chances', 3, 1],
    ],
    lineup: {
      starting: [1, 4, 5, 6, 7, 12, 13, 14, 20, 21, 22],
      bench: [2, 8, 18, 23, { name: latin('Rayane Ferhat', 'ريان فرحات'), shirt: 34 }],
    },
    motm: { poll: 42, nominees: [20, 21, 12] },
  },
  206: {
    timeline: [
      { kind: 'yellow_card', minute: 9, side: 'opponent', player: BRAHIMI },
      { kind: 'yellow_card', minute: 38, side: 'club', player: 6 },
    ],
    stats: [
      ['possession', 45, 55],
      ['shots', 3, 7],
      ['shots_on_target', 1, 2],
      ['corners', 0, 4],
    ],
  },
  205: {
    timeline: [
      { kind: 'goal', minute: 31, side: 'club', player: 20 },
      { kind: 'goal', minute: 52, side: 'opponent', player: GUEDDA },
      { kind: 'goal', minute: 88, side: 'club', player: 20, other: 12 },
    ],
    stats: [
      ['possession', 61, 39],
      ['shots', 14, 5],
      ['shots_on_target', 7, 2],
      ['corners', 8, 2],
      ['fouls', 10, 12],
      ['offsides', 2, 1],
      ['yellow_cards', 0, 3],
      ['red_cards', 0, 0],
    ],
    lineup: { starting: [1, 4, 5, 6, 8, 12, 13, 16, 20, 21, 24], bench: [] },
    motm: { winner: 20, nominees: [20, 12, 1] },
  },
  204: {
    timeline: [
      { kind: 'goal', minute: 27, side: 'opponent', player: BRAHIMI },
      { kind: 'goal', minute: 71, side: 'club', player: 20 },
      { kind: 'substitution', minute: 75, side: 'club', player: 23, other: 22 },
    ],
    stats: [
      ['possession', 47, 53],
      ['shots', 9, 10],
      ['shots_on_target', 3, 4],
      ['corners', 4, 5],
      ['fouls', 15, 11],
      ['offsides', 1, 2],
      ['yellow_cards', 3, 2],
      ['red_cards', 0, 0],
    ],
    lineup: { starting: [1, 4, 5, 6, 7, 12, 14, 15, 20, 21, 22], bench: [2, 23] },
    // The home side kicks first.
    shootout: {
      club: 4,
      opponent: 3,
      kicks: [
        { side: 'opponent', scored: true, player: BRAHIMI },
        { side: 'club', scored: true, player: 20 },
        { side: 'opponent', scored: false, player: GUEDDA },
        { side: 'club', scored: true, player: 21 },
        { side: 'opponent', scored: true, player: null },
        { side: 'club', scored: false, player: 12 },
        { side: 'opponent', scored: true, player: OUALI },
        { side: 'club', scored: true, player: 6 },
        { side: 'opponent', scored: false, player: HAMIDI },
        { side: 'club', scored: true, player: 23 },
      ],
    },
    motm: { poll: 41, winner: 1, nominees: [1, 20, 6] },
  },
};

/**
 * A poll and its fixture point at each other: fixtureId names the key in DETAILS, and motm.poll
 * there holds this id. Change both ends together.
 */
export interface PollSeed {
  id: number;
  fixtureId: number;
  question: Localized;
  /**
   * Goes with closedAt: an open poll has null there and a closed one has an instant. The type does
   * not enforce the pairing.
   */
  open: boolean;
  closedAt: string | null;
  /** Squad ids of the options, in order, with the votes cast before the demo starts. */
  options: [member: number, votes: number][];
}

/**
 * Both polls share this one object, so changing it in place would alter the question of each.
 */
const MOTM_QUESTION: Localized = {
  ar: 'من هو رجل المباراة؟',
  en: 'Who was the man of the match?',
  fr: 'Qui est l’homme du match ?',
};

/**
 * Shares have to be computed from the votes. Poll 41 has 412 + 230 + 98 = 740 votes, so member 1
 * leads with about 56 percent; poll 42 adds up to 100, so its counts are also its percentages.
 */
export const POLLS: PollSeed[] = [
  {
    id: 41,
    fixtureId: 204,
    question: MOTM_QUESTION,
    open: false,
    closedAt: '2026-11-25T22:30:00Z',
    options: [
      [1, 412],
      [20, 230],
      [6, 98],
    ],
  },
  {
    id: 42,
    fixtureId: 207,
    question: MOTM_QUESTION,
    open: true,
    closedAt: null,
    options: [
      [20, 57],
      [21, 31],
      [12, 12],
    ],
  },
];

/**
 * Turns either form of player reference into a name. A name passes through as the same object; a
 * number is looked up in the squad, and an id that is not found gives a fallback name instead of
 * undefined, so callers need no check.
 */
export function nameOf(ref: number | Localized): Localized {
  if (typeof ref !== 'number') return ref;
  return memberById(ref)?.name ?? latin('', '');
}

/** The next match: kicks off three days after the seed time. */
export const NEXT_MATCH = {
  id: 208,
  competition: COMPETITIONS.league,
  opponent: TEAMS.ouarsenis as TeamSeed,
  daysAfterSeed: 3,
};

// League tables

export interface SeasonSeed {
  /**
   * The key of this season in TABLES. Ids do not follow the calendar: 1 is the latest season,
   * 2027-28.
   */
  id: number;
  name: Localized;
}

export const SEASONS: SeasonSeed[] = [
  { id: 3, name: { ar: 'موسم 2026-2027', en: '2026-27', fr: 'Saison 2026-2027' } },
  { id: 2, name: { ar: 'موسم 2025-2026', en: '2025-26', fr: 'Saison 2025-2026' } },
  // Published before any match was played: an empty table.
  { id: 1, name: { ar: 'موسم 2027-2028', en: '2027-28', fr: 'Saison 2027-2028' } },
];
/**
 * A season id, not a position in SEASONS: index 3 would be past the end of that three-item list.
 */
export const DEFAULT_SEASON = 3;

/**
 * "satisfies" checks the translations yet keeps the exact keys, which TableCompetition needs; a
 * Record annotation would widen that type to string.
 */
export const TABLE_COMPETITIONS = {
  league: COMPETITIONS.league,
  reserve: {
    ar: 'بطولة الرديف',
    en: 'Reserve league',
    fr: 'Championnat de la réserve',
  },
} satisfies Record<string, Localized>;
export type TableCompetition = keyof typeof TABLE_COMPETITIONS;

/** A team of the table; `null` stands for the club itself. */
type TableTeam = TeamSeed | null;

/**
 * Teams that appear in the tables only. Their ids carry on from TEAMS, which ends at 16, so the
 * two sets do not collide.
 */
const MORE_TEAMS = {
  aures: {
    id: 17,
    name: { ar: 'مولودية الأوراس', en: 'Mouloudia Aurès', fr: 'Mouloudia Aurès' },
    short_name: null,
    city: { ar: 'باتنة', en: 'Batna', fr: 'Batna' },
  },
  ziban: {
    id: 18,
    name: {
      ar: 'جمعية شباب الزيبان الرياضية',
      en: 'Jeunesse Sportive des Ziban Athletic Association',
      fr: 'Jeunesse sportive des Ziban association athlétique',
    },
    short_name: null,
    city: { ar: 'بسكرة', en: 'Biskra', fr: 'Biskra' },
  },
  saoura: {
    id: 19,
    name: { ar: 'نجم الساورة', en: 'Nedjm Saoura', fr: 'Nedjm Saoura' },
    short_name: null,
    city: { ar: 'بشار', en: 'Béchar', fr: 'Béchar' },
  },
} satisfies Record<string, TeamSeed>;

/** won, drawn, lost, goals for, goals against. */
type Record5 = [number, number, number, number, number];

/**
 * Keyed by season id, then competition. Rows are already in ranking order, and neither points nor
 * matches played are stored. With three points for a win and one for a draw, the first league row
 * of season 3 gives 9 × 3 + 3 = 30 from 14 matches, and the next 28. A changed record may
 * therefore require moving its row.
 */
export const TABLES: Record<number, Partial<Record<TableCompetition, [TableTeam, Record5][]>>> = {
  3: {
    league: [
      [null, [9, 3, 2, 27, 12]],
      [TEAMS.hodna, [8, 4, 2, 22, 13]],
      [TEAMS.sahel, [8, 2, 4, 19, 15]],
      [TEAMS.djurdjura, [7, 3, 4, 21, 16]],
      [MORE_TEAMS.ziban, [6, 4, 4, 12, 9]],
      [TEAMS.ouarsenis, [5, 5, 4, 10, 10]],
      [TEAMS.hoggar, [5, 3, 6, 17, 18]],
      [MORE_TEAMS.aures, [4, 4, 6, 14, 19]],
      [TEAMS.tassili, [3, 3, 8, 11, 24]],
      [MORE_TEAMS.saoura, [1, 3, 10, 5, 8]],
    ],
    reserve: [
      [TEAMS.sahel, [7, 1, 2, 20, 9]],
      [null, [6, 2, 2, 18, 10]],
      [TEAMS.hodna, [4, 3, 3, 12, 12]],
      [TEAMS.hoggar, [2, 2, 6, 8, 17]],
    ],
  },
  2: {
    league: [
      [TEAMS.djurdjura, [19, 7, 4, 50, 24]],
      [null, [18, 6, 6, 48, 27]],
      [TEAMS.sahel, [15, 8, 7, 40, 30]],
      [TEAMS.hodna, [12, 9, 9, 33, 31]],
      [TEAMS.ouarsenis, [10, 8, 12, 29, 35]],
      [TEAMS.hoggar, [8, 7, 15, 26, 41]],
      [TEAMS.tassili, [5, 9, 16, 22, 47]],
    ],
    reserve: [
      [null, [12, 4, 2, 35, 14]],
      [TEAMS.djurdjura, [10, 4, 4, 30, 20]],
      [TEAMS.tassili, [3, 4, 11, 12, 33]],
    ],
  },
  1: { league: [], reserve: [] },
};
