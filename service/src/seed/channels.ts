// The club's channels. Times are minutes from the moment the seed is loaded, so the guide and
// the replays always look current.
import type { Localized } from '../i18n';

/**
 * Who may watch a channel. Highlight clips use a different set of words, ClipAccess, so the two
 * types are not interchangeable.
 */
export type ChannelAccess = 'free' | 'members' | 'subscribers';

/**
 * Only a start is stored, with no end or length.
 */
export interface ProgrammeSeed {
  title: Localized;
  /** Minutes after the seed was loaded. */
  startsIn: number;
}

/**
 * This type mixes units: the start is in minutes and the length in seconds. A replay with
 * startedAgo 60 * 24 began 1440 minutes, or one day, before loading and runs for 36 seconds.
 */
export interface ReplaySeed {
  /**
   * The ids in use are the channel's id times 100 plus a counter, such as 101 and 102 for channel
   * 1, which keeps them distinct across channels.
   */
  id: number;
  /**
   * Null for a replay without a title, as with 102, so a reader needs something else to show.
   */
  title: Localized | null;
  /** Minutes before the seed was loaded. */
  startedAgo: number;
  duration_seconds: number;
}

/**
 * Everything a channel offers is nested here: upcoming programmes count forward from the load time
 * and replays count back from it. Either list may be empty.
 */
export interface ChannelSeed {
  id: number;
  /**
   * Part of a web path: the "live" notification links to /watch/velmora-tv, so renaming that slug
   * means changing the link as well.
   */
  slug: string;
  name: Localized;
  kind: 'tv' | 'radio';
  /** Left out of the answer when absent: the app then takes "members". */
  access: ChannelAccess | null;
  /**
   * A stored flag that is not worked out from the programmes: Velmora Plus is live with an empty
   * programme list, and Velmora Classics is off air with one programme to come.
   */
  live: boolean;
  /**
   * Null as a whole when there is no text, as for Velmora Plus; otherwise all three languages are
   * filled in.
   */
  description: Localized | null;
  /**
   * Written soonest first: Velmora TV has 30 and then 90 minutes.
   */
  programmes: ProgrammeSeed[];
  replays: ReplaySeed[];
}

// Listed with an off-air channel first: the app puts live channels first itself.
export const CHANNELS: ChannelSeed[] = [
  {
    id: 4,
    slug: 'velmora-classics',
    name: { ar: 'فلمورة كلاسيك', en: 'Velmora Classics', fr: 'Velmora Classiques' },
    kind: 'tv',
    access: 'free',
    live: false,
    description: {
      ar: 'أجمل مباريات النادي عبر تاريخه، تُعرض في المساء.',
      en: 'The club’s greatest matches, shown in the evening.',
      fr: 'Les plus beaux matchs de l’histoire du club, diffusés le soir.',
    },
    programmes: [
      {
        title: { ar: 'نهائي كأس 1998', en: 'The 1998 Cup final', fr: 'La finale de Coupe 1998' },
        startsIn: 300,
      },
    ],
    replays: [
      {
        id: 401,
        title: {
          ar: 'ليلة الصعود 2012',
          en: 'Promotion night 2012',
          fr: 'La nuit de la montée 2012',
        },
        startedAgo: 60 * 24,
        duration_seconds: 36,
      },
    ],
  },
  {
    id: 1,
    slug: 'velmora-tv',
    name: { ar: 'فلمورة تي في', en: 'Velmora TV', fr: 'Velmora TV' },
    kind: 'tv',
    access: 'free',
    live: true,
    description: {
      ar: 'قناة النادي: المباريات والتدريبات والمقابلات على مدار اليوم.',
      en: 'The club channel: matches, training and interviews all day.',
      fr: 'La chaîne du club : matchs, entraînements et entretiens toute la journée.',
    },
    programmes: [
      {
        title: { ar: 'موجز الأخبار', en: 'News bulletin', fr: 'Journal du club' },
        startsIn: 30,
      },
      {
        title: {
          ar: 'حصة التدريب المفتوحة',
          en: 'Open training session',
          fr: 'Entraînement ouvert',
        },
        startsIn: 90,
      },
    ],
    replays: [
      {
        id: 101,
        title: {
          ar: 'المباراة كاملة: فلمورة 2 – 1 اتحاد الساحل',
          en: 'Full match: Velmora 2-1 Ittihad Sahel',
          fr: 'Match complet : Velmora 2-1 Ittihad Sahel',
        },
        startedAgo: 60 * 26,
        duration_seconds: 36,
      },
      { id: 102, title: null, startedAgo: 60 * 50, duration_seconds: 36 },
    ],
  },
  {
    id: 2,
    slug: 'velmora-radio',
    name: { ar: 'راديو فلمورة', en: 'Velmora Radio', fr: 'Radio Velmora' },
    kind: 'radio',
    access: null,
    live: true,
    description: {
      ar: 'التعليق المباشر على كل المباريات وبرامج الأنصار.',
      en: 'Live commentary of every match and the fans’ shows.',
      fr: 'Les commentaires en direct de chaque match et les émissions des supporters.',
    },
    programmes: [
      {
        title: { ar: 'صوت المدرجات', en: 'Voice of the stands', fr: 'La voix des tribunes' },
        startsIn: 45,
      },
    ],
    replays: [],
  },
  {
    id: 3,
    slug: 'velmora-plus',
    name: { ar: 'فلمورة بلس', en: 'Velmora Plus', fr: 'Velmora Plus' },
    kind: 'tv',
    access: 'subscribers',
    live: true,
    description: null,
    programmes: [],
    replays: [
      {
        id: 301,
        title: {
          ar: 'وراء الكواليس: يوم المباراة',
          en: 'Behind the scenes: match day',
          fr: 'Dans les coulisses : jour de match',
        },
        startedAgo: 60 * 8,
        duration_seconds: 36,
      },
    ],
  },
];
