// Results of the club (the live match and the finished ones), highlight clips
// and sponsors. Names are given in the three languages of the club.
import type { Localized } from '../i18n';

/**
 * The shape shared by opponents in results, open predictions and league tables. The club itself is
 * never given as a TeamSeed; the tables use null for it.
 */
export interface TeamSeed {
  id: number;
  name: Localized;
  /**
   * Null as a whole, never for one language only, so a single check decides whether to use the
   * full name.
   */
  short_name: Localized | null;
  city: Localized;
}

/**
 * Used for running match clocks such as 67', which need no translation; the finished matches spell
 * theirs out per language.
 */
const same = (text: string): Localized => ({ ar: text, en: text, fr: text });

/**
 * Other seeds refer to teams by these keys, and "satisfies" keeps them exact, so a mistyped team
 * fails to compile. It also keeps each team's narrow type: tassili's short name is known to be
 * null here.
 */
export const TEAMS = {
  sahel: {
    id: 11,
    name: { ar: 'اتحاد الساحل', en: 'Ittihad Sahel', fr: 'Ittihad Sahel' },
    short_name: { ar: 'الساحل', en: 'Sahel', fr: 'Sahel' },
    city: { ar: 'تيبازة', en: 'Tipaza', fr: 'Tipaza' },
  },
  hodna: {
    id: 12,
    name: { ar: 'نصر الحضنة', en: 'Nasr El Hodna', fr: 'Nasr El Hodna' },
    short_name: { ar: 'الحضنة', en: 'Hodna', fr: 'Hodna' },
    city: { ar: 'المسيلة', en: 'M’Sila', fr: 'M’Sila' },
  },
  ouarsenis: {
    id: 13,
    name: { ar: 'شباب الونشريس', en: 'Chabab Ouarsenis', fr: 'Chabab Ouarsenis' },
    short_name: { ar: 'الونشريس', en: 'Ouarsenis', fr: 'Ouarsenis' },
    city: { ar: 'تيسمسيلت', en: 'Tissemsilt', fr: 'Tissemsilt' },
  },
  tassili: {
    id: 14,
    name: { ar: 'وداد الطاسيلي', en: 'Widad Tassili', fr: 'Widad Tassili' },
    // No short name: the app falls back to the full name.
    short_name: null,
    city: { ar: 'إليزي', en: 'Illizi', fr: 'Illizi' },
  },
  djurdjura: {
    id: 15,
    name: { ar: 'أمل جرجرة', en: 'Amel Djurdjura', fr: 'Amel Djurdjura' },
    short_name: { ar: 'جرجرة', en: 'Djurdjura', fr: 'Djurdjura' },
    city: { ar: 'تيزي وزو', en: 'Tizi Ouzou', fr: 'Tizi Ouzou' },
  },
  hoggar: {
    id: 16,
    name: { ar: 'رائد الهقار', en: 'Raed Hoggar', fr: 'Raed Hoggar' },
    short_name: { ar: 'الهقار', en: 'Hoggar', fr: 'Hoggar' },
    city: { ar: 'تمنراست', en: 'Tamanrasset', fr: 'Tamanrasset' },
  },
} satisfies Record<string, TeamSeed>;

/**
 * Shared by results, predictions, the next match and the league tables, which reuse these objects
 * instead of copying the names.
 */
export const COMPETITIONS = {
  league: {
    ar: 'الرابطة المحترفة الأولى',
    en: 'Ligue 1 Professional',
    fr: 'Ligue 1 professionnelle',
  },
  cup: { ar: 'كأس الجمهورية', en: 'Algerian Cup', fr: 'Coupe d’Algérie' },
  caf: {
    ar: 'كأس الكونفدرالية الإفريقية',
    en: 'CAF Confederation Cup',
    fr: 'Coupe de la Confédération CAF',
  },
} satisfies Record<string, Localized>;

export const HOME_VENUE = {
  id: 1,
  name: {
    ar: 'ملعب فلمورة البلدي',
    en: 'Velmora Municipal Stadium',
    fr: 'Stade municipal de Velmora',
  },
  city: { ar: 'فلمورة', en: 'Velmora', fr: 'Velmora' },
};

/**
 * A match seen from the club. Scores and side are the club's, so anything that shows home against
 * away has to swap them for away matches.
 */
export interface ResultSeed {
  /**
   * The key that ties the seeds together: DETAILS, a poll's fixtureId, a clip's fixture_id and the
   * matchId of scored guesses all use it. Fixtures 201 to 203 have no entry in DETAILS.
   */
  id: number;
  competition: Localized;
  opponent: TeamSeed;
  /**
   * Where the club plays. For 202 it is "away" with a score of 3 to 2, which reads 2-3 when the
   * home side is put first.
   */
  side: 'home' | 'away';
  /** Kick-off as an offset from the seed time (live match) or a fixed instant. */
  kickoff: { minutesAgo: number } | { at: string };
  /**
   * Goes with the form of the kick-off: the live matches use minutesAgo, so they stay recent
   * whenever the seed is loaded, and the finished ones use a fixed instant. The type allows other
   * pairs, so new entries have to keep to this.
   */
  status: 'live' | 'finished';
  /**
   * Stored, not counted from the timeline, so the two must be kept in step. For 207 the goals at
   * 12 and 58 and the own goal at 34 give 2-1. Shoot-out kicks are not included: 204 stays 1-1.
   */
  club_score: number;
  opponent_score: number;
  /**
   * Ready-made text that does not advance: a live match keeps showing 67' until something replaces
   * the value.
   */
  clock: Localized;
  /**
   * Finished matches have "full_time". For live ones it has to fit the clock: 45+2' goes with
   * "first_half" and 67' with "second_half".
   */
  period: 'first_half' | 'half_time' | 'second_half' | 'full_time';
  /**
   * Null when no channel is linked to the match, which here is the case for the away matches.
   */
  channel_id: number | null;
}

/**
 * Live matches come first, then the finished ones from the latest kick-off to the earliest. A new
 * result belongs at its place in that order.
 */
export const RESULTS: ResultSeed[] = [
  {
    id: 207,
    competition: COMPETITIONS.league,
    opponent: TEAMS.djurdjura,
    side: 'home',
    kickoff: { minutesAgo: 72 },
    status: 'live',
    club_score: 2,
    opponent_score: 1,
    clock: same("67'"),
    period: 'second_half',
    channel_id: 1,
  },
  {
    id: 206,
    competition: COMPETITIONS.caf,
    opponent: TEAMS.hoggar,
    side: 'away',
    kickoff: { minutesAgo: 50 },
    status: 'live',
    club_score: 0,
    opponent_score: 0,
    clock: same("45+2'"),
    period: 'first_half',
    channel_id: null,
  },
  {
    id: 205,
    competition: COMPETITIONS.league,
    opponent: TEAMS.sahel,
    side: 'home',
    kickoff: { at: '2026-12-16T19:45:00Z' },
    status: 'finished',
    club_score: 2,
    opponent_score: 1,
    clock: { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' },
    period: 'full_time',
    channel_id: 1,
  },
  {
    // Drawn, then won on penalties (the match centre has the shoot-out).
    id: 204,
    competition: COMPETITIONS.cup,
    opponent: TEAMS.hodna,
    side: 'away',
    kickoff: { at: '2026-11-25T19:00:00Z' },
    status: 'finished',
    club_score: 1,
    opponent_score: 1,
    clock: { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' },
    period: 'full_time',
    channel_id: null,
  },
  {
    id: 203,
    competition: COMPETITIONS.league,
    opponent: TEAMS.ouarsenis,
    side: 'home',
    kickoff: { at: '2026-11-20T19:30:00Z' },
    status: 'finished',
    club_score: 0,
    opponent_score: 2,
    clock: { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' },
    period: 'full_time',
    channel_id: 1,
  },
  {
    id: 202,
    competition: COMPETITIONS.cup,
    opponent: TEAMS.tassili,
    side: 'away',
    kickoff: { at: '2026-11-14T14:00:00Z' },
    status: 'finished',
    club_score: 3,
    opponent_score: 2,
    clock: { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' },
    period: 'full_time',
    channel_id: null,
  },
  {
    id: 201,
    competition: COMPETITIONS.league,
    opponent: TEAMS.tassili,
    side: 'home',
    kickoff: { at: '2026-11-08T19:00:00Z' },
    status: 'finished',
    club_score: 3,
    opponent_score: 0,
    clock: { ar: 'نهاية المباراة', en: 'FT', fr: 'Fin' },
    period: 'full_time',
    channel_id: 1,
  },
];

/**
 * From the widest audience to the narrowest. Fixture 205 has one clip of each level, so all three
 * can be seen on a single match.
 */
export type ClipAccess = 'public' | 'signed_in' | 'members';

export interface HighlightSeed {
  id: number;
  /**
   * The id of an entry in RESULTS. Several clips may share a fixture, as 31 to 33 do, and a
   * fixture may have none, like 203, so a lookup gives a list.
   */
  fixture_id: number;
  title: Localized;
  access: ClipAccess;
  /**
   * Null when the length is not known, as for clip 35; a reader must not treat that as zero
   * seconds.
   */
  duration_seconds: number | null;
}

export const HIGHLIGHTS: HighlightSeed[] = [
  {
    id: 31,
    fixture_id: 205,
    title: {
      ar: 'ملخص المباراة: فلمورة 2 – 1 اتحاد الساحل',
      en: 'Match highlights: Velmora 2-1 Ittihad Sahel',
      fr: 'Résumé : Velmora 2-1 Ittihad Sahel',
    },
    access: 'public',
    duration_seconds: 312,
  },
  {
    id: 32,
    fixture_id: 205,
    title: {
      ar: 'هدفا بن عمارة من كل الزوايا',
      en: 'Benamara’s two goals from every angle',
      fr: 'Le doublé de Benamara sous tous les angles',
    },
    access: 'signed_in',
    duration_seconds: 95,
  },
  {
    id: 33,
    fixture_id: 205,
    title: {
      ar: 'في غرفة الملابس بعد الفوز',
      en: 'Inside the dressing room after the win',
      fr: 'Dans le vestiaire après la victoire',
    },
    access: 'members',
    duration_seconds: 420,
  },
  {
    id: 34,
    fixture_id: 204,
    title: {
      ar: 'ملخص المباراة: نصر الحضنة 1 – 1 فلمورة',
      en: 'Match highlights: Nasr El Hodna 1-1 Velmora',
      fr: 'Résumé : Nasr El Hodna 1-1 Velmora',
    },
    access: 'public',
    duration_seconds: 288,
  },
  {
    id: 35,
    fixture_id: 202,
    title: {
      ar: 'كأس الجمهورية: التأهل في الدقيقة 90',
      en: 'Algerian Cup: the 90th-minute winner',
      fr: 'Coupe d’Algérie : la qualification à la 90e',
    },
    access: 'members',
    duration_seconds: null,
  },
];

export interface SponsorSeed {
  id: number;
  /**
   * A plain string, unlike the team names: a sponsor is shown the same way in every language.
   */
  name: string;
  tier: 'main' | 'official' | 'partner';
  logo: string | null;
  url: string | null;
  /**
   * The places where the sponsor appears. One sponsor can have several: the main one is listed for
   * both "home" and "predictions", the others for "home" alone.
   */
  placements: string[];
}

/**
 * Grouped by tier, from "main" through "official" to "partner"; keep that grouping when adding a
 * sponsor.
 */
export const SPONSORS: SponsorSeed[] = [
  {
    id: 1,
    name: 'Atlas Mobile',
    tier: 'main',
    logo: '/media/sponsors/atlas-mobile.png',
    url: 'https://atlas-mobile.example/velmora',
    placements: ['home', 'predictions'],
  },
  {
    id: 2,
    name: 'Hoggar Énergie',
    tier: 'official',
    logo: '/media/sponsors/hoggar-energie.png',
    // A logo without a web address: the card shows but does not react.
    url: null,
    placements: ['home'],
  },
  {
    id: 3,
    name: 'Banque du Tell',
    tier: 'official',
    logo: null,
    url: 'https://banque-tell.example',
    placements: ['home'],
  },
  {
    id: 4,
    name: 'مياه الشريعة',
    tier: 'partner',
    logo: '/media/sponsors/chrea.png',
    url: 'https://chrea-eau.example/',
    placements: ['home'],
  },
  {
    id: 5,
    name: 'Boulangerie Ezzahra',
    tier: 'partner',
    logo: '',
    url: '',
    placements: ['home'],
  },
];
