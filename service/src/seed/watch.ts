// The programme grid of each club day of the channels, and their chat rooms with messages and
// polls.
import type { Localized } from '../i18n';

/** One slot of a club day: minutes after the club's midnight; `null` where the service has none. */
export interface SlotSeed {
  /**
   * Identifies the programme, not one showing: `daySlots` gives the same ids for today and
   * tomorrow, so a key for a showing needs the day as well.
   */
  programmeId: number;
  /**
   * Null leaves the start open, which is different from 0, the club's midnight. A plain truth test
   * would confuse the two.
   */
  start: number | null;
  /**
   * May be 1440, the midnight that closes the day, so it is not limited to the times a clock
   * shows.
   */
  end: number | null;
  /** Digits after the milliseconds of the start, for a schedule written to the microsecond. */
  micro?: string;
  title: Localized;
}

/**
 * Turns a time of day into minutes: h(11, 30) is 690, and h(24) is 1440, the end of the day.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;

/**
 * Covers the day from 0 to 1440 without gaps or overlaps, since a slot starts where the one before
 * it ends. To move a boundary, change both the end of one slot and the start of the next.
 */
const TV_DAY: SlotSeed[] = [
  {
    programmeId: 101,
    start: h(0),
    end: h(6),
    title: {
      ar: 'إعادة: أجمل أهداف Velmora',
      en: 'Replay: Velmora’s best goals',
      fr: 'Rediffusion : les plus beaux buts de Velmora',
    },
  },
  {
    programmeId: 102,
    start: h(6),
    end: h(9),
    title: { ar: 'صباح Velmora', en: 'Velmora Morning', fr: 'Le matin de Velmora' },
  },
  {
    programmeId: 103,
    start: h(9),
    end: h(11, 30),
    title: {
      ar: 'الحصة التدريبية مباشرة',
      en: 'Training session live',
      fr: 'L’entraînement en direct',
    },
  },
  {
    programmeId: 104,
    start: h(11, 30),
    end: h(13),
    title: { ar: 'أخبار النادي', en: 'Club news', fr: 'Les nouvelles du club' },
  },
  {
    programmeId: 105,
    start: h(13),
    end: h(15),
    title: {
      ar: 'قصص الأكاديمية U19',
      en: 'Academy stories: U19',
      fr: 'Histoires du centre : U19',
    },
  },
  {
    programmeId: 106,
    start: h(15),
    end: h(17, 30),
    title: {
      ar: 'ما قبل المباراة مع Karim',
      en: 'Pre-match with كريم',
      fr: 'Avant-match avec Karim',
    },
  },
  {
    programmeId: 107,
    start: h(17, 30),
    end: h(20),
    title: {
      ar: 'Velmora Live: الديربي',
      en: 'Velmora Live: the derby',
      fr: 'Velmora Live : le derby',
    },
  },
  {
    programmeId: 108,
    start: h(20),
    end: h(21, 30),
    title: { ar: 'الندوة الصحفية', en: 'Press conference', fr: 'Conférence de presse' },
  },
  {
    programmeId: 109,
    start: h(21, 30),
    end: h(24),
    title: { ar: 'ملخص اليوم', en: 'The day in highlights', fr: 'Le résumé du jour' },
  },
];

/**
 * Holds the awkward cases that the television grid avoids. The first slot has no start and the
 * last no end, 204 and 205 run at the same time from 840 to 1080, and 203 starts at 600 with the
 * extra digits 250, so its seconds read 00.000250.
 */
const RADIO_DAY: SlotSeed[] = [
  {
    programmeId: 201,
    start: null,
    end: h(7),
    title: { ar: 'موسيقى الليل', en: 'Night music', fr: 'Musique de nuit' },
  },
  {
    programmeId: 202,
    start: h(7),
    end: h(10),
    title: { ar: 'الصباح الرياضي', en: 'Sports morning', fr: 'Le matin sportif' },
  },
  {
    programmeId: 203,
    start: h(10),
    end: h(14),
    micro: '250',
    title: { ar: 'رأي المشجعين', en: 'Fans’ voice', fr: 'La voix des supporters' },
  },
  {
    programmeId: 204,
    start: h(14),
    end: h(18),
    title: {
      ar: 'تعليق مباشر: الفريق الرديف',
      en: 'Live commentary: reserves',
      fr: 'Commentaire en direct : la réserve',
    },
  },
  {
    programmeId: 205,
    start: h(14),
    end: h(18),
    title: {
      ar: 'تعليق بالأمازيغية',
      en: 'Commentary in Tamazight',
      fr: 'Commentaire en tamazight',
    },
  },
  {
    programmeId: 206,
    start: h(18),
    end: null,
    title: {
      ar: 'Radio Velmora بلا توقف',
      en: 'Radio Velmora non-stop',
      fr: 'Radio Velmora non-stop',
    },
  },
];

/**
 * A single slot from 1140 to 1260, so the rest of the day is empty for this channel.
 */
const CLASSICS_DAY: SlotSeed[] = [
  {
    programmeId: 301,
    start: h(19),
    end: h(21),
    title: { ar: 'نهائي كأس 1998', en: 'The 1998 cup final', fr: 'La finale de la coupe 1998' },
  },
];

/** The grid of a channel on one club day: today (0) and tomorrow (1); none further out. */
export function daySlots(slug: string, day: number): SlotSeed[] {
  // Checked before the channel, so a day outside the range gives an empty list even for an unknown
  // channel.
  if (day < 0 || day > 1) return [];
  // Both days get the same array, not a copy. A caller that needs to sort or change the slots must
  // copy them first.
  if (slug === 'velmora-tv') return TV_DAY;
  if (slug === 'velmora-radio') return RADIO_DAY;
  // The one channel whose grid depends on the day: it has a programme today and nothing tomorrow.
  if (slug === 'velmora-classics') return day === 0 ? CLASSICS_DAY : [];
  // A channel without a grid, such as velmora-plus, gets an empty list and not an error.
  return [];
}

// Chat

export interface MessageSeed {
  body: string;
  /**
   * The name to display, as free text; it is not an account or an address.
   */
  author: string;
  /**
   * Marks a message from the club. Use this and not the author's name, which differs between the
   * two channels.
   */
  staff: boolean;
}

/**
 * Nine names against twelve lines below: the different lengths keep a name from being tied to the
 * same line on each round.
 */
const FANS = ['Yacine B.', 'سلمى', 'Rania', 'أمين', 'Nadir K.', 'Lina', 'محمد', 'Sofiane', ''];
/**
 * The mixed languages and writing directions are useful for trying out the chat's layout.
 */
const FAN_LINES = [
  'يلا Velmora! 💚',
  'Quel match hier soir !',
  'Who starts up front today?',
  'الحارس كان رائعًا',
  'On veut la coupe cette année',
  'Greetings from Oran!',
  'تحية من قسنطينة',
  'Le milieu de terrain doit presser plus haut',
  'Great atmosphere in the stadium',
  'نحبك يا فلمورة',
  'Allez les verts !',
  'Can’t wait for the derby',
];
/**
 * Four lines, one for each club message among the forty, so none is repeated or left out.
 */
const STAFF_LINES = [
  'مرحبًا بكم في الدردشة المباشرة لـ Velmora TV. احترموا بعضكم.',
  'Welcome to the live chat! Keep it friendly.',
  'La composition officielle arrive dans 10 minutes.',
  'Club shop: new kits are online now.',
];

/** Forty messages, oldest first, every tenth from the club. */
export function tvMessages(): MessageSeed[] {
  // Built anew on each call, with no random part, so the content is the same every time.
  const out: MessageSeed[] = [];
  for (let i = 0; i < 40; i++) {
    // True for 0, 10, 20 and 30, so the chat opens with a club message and i / 10 is a whole
    // number, 0 to 3, that can serve as an index.
    if (i % 10 === 0) {
      out.push({
        body: STAFF_LINES[(i / 10) % STAFF_LINES.length] as string,
        author: 'Velmora',
        staff: true,
      });
    } else {
      // Both lists are read with the same counter, so a pair of name and line comes back after 36
      // steps, the least common multiple of 9 and 12. Message 37 thus repeats message 1, with
      // index 1 in both lists. Matching on text and author would therefore merge different
      // messages.
      out.push({
        body: FAN_LINES[i % FAN_LINES.length] as string,
        author: FANS[i % FANS.length] as string,
        staff: false,
      });
    }
  }
  return out;
}

/**
 * One fixed array that the radio room hands out on each call, unlike the fresh list of
 * `tvMessages`, so it must not be changed in place.
 */
export const RADIO_MESSAGES: MessageSeed[] = [
  { body: 'Bonjour à tous les auditeurs !', author: 'Velmora Radio', staff: true },
  { body: 'صوت المعلق رائع', author: 'سلمى', staff: false },
];

export interface RoomSeed {
  /**
   * The same channel name that `daySlots` takes.
   */
  slug: string;
  enabled: boolean;
  /**
   * A function, so that a long list is built when it is asked for and not when the module loads.
   */
  messages: () => MessageSeed[];
  /** Fans (by e-mail) who may read but not write. */
  muted: string[];
  /**
   * Ids from CHAT_POLLS; an empty list means a room without polls.
   */
  polls: number[];
}

/**
 * The rooms cover different states: a full chat with polls and a muted fan, a short chat, an empty
 * one and a disabled one.
 */
export const ROOMS: RoomSeed[] = [
  {
    slug: 'velmora-tv',
    enabled: true,
    messages: tvMessages,
    muted: ['karim@example.com'],
    polls: [51, 52, 53, 54],
  },
  { slug: 'velmora-radio', enabled: true, messages: () => RADIO_MESSAGES, muted: [], polls: [] },
  { slug: 'velmora-plus', enabled: true, messages: () => [], muted: [], polls: [] },
  { slug: 'velmora-classics', enabled: false, messages: () => [], muted: [], polls: [] },
];

export interface ChatPollSeed {
  id: number;
  question: Localized;
  /**
   * False for a closed poll, whose votes are still there to show as a result.
   */
  open: boolean;
  /** Labels with the votes cast before the demo starts; a vote sends the position plus one. */
  options: [label: Localized, votes: number][];
  /** Fans (by e-mail) who have voted already, with the option index they chose. */
  voted: [email: string, option: number][];
}

/**
 * The votes cover different results. Poll 51 has none, so a share must not be divided by its total
 * of zero. Poll 52 has 1, 5 and 2 of 8, or 12.5, 62.5 and 25 percent, which do not all come out
 * whole. In poll 54 the recorded vote has index 1, the "No" option; sent as a request, the same
 * choice would be 2.
 */
export const CHAT_POLLS: ChatPollSeed[] = [
  {
    id: 51,
    question: {
      ar: 'من سيسجل أولًا في الديربي؟',
      en: 'Who scores first in the derby?',
      fr: 'Qui marquera le premier but du derby ?',
    },
    open: true,
    options: [
      [{ ar: 'بن عمارة', en: 'Benamara', fr: 'Benamara' }, 0],
      [{ ar: 'ولد علي', en: 'Ould Ali', fr: 'Ould Ali' }, 0],
      [{ ar: 'لا أحد', en: 'Nobody', fr: 'Personne' }, 0],
    ],
    voted: [],
  },
  {
    id: 52,
    question: {
      ar: 'أفضل قميص هذا الموسم؟',
      en: 'Best kit this season?',
      fr: 'Le plus beau maillot de la saison ?',
    },
    open: true,
    options: [
      [{ ar: 'الأخضر', en: 'Green home', fr: 'Vert domicile' }, 1],
      [{ ar: 'الأبيض', en: 'White away', fr: 'Blanc extérieur' }, 5],
      [{ ar: 'الثالث Black', en: 'Third: black', fr: 'Troisième : noir' }, 2],
    ],
    voted: [],
  },
  {
    id: 53,
    question: { ar: 'هدف الشهر؟', en: 'Goal of the month?', fr: 'But du mois ?' },
    open: false,
    options: [
      [{ ar: 'ضربة حرة', en: 'The free kick', fr: 'Le coup franc' }, 2],
      [{ ar: 'رأسية', en: 'The header', fr: 'La tête' }, 1],
    ],
    voted: [],
  },
  {
    id: 54,
    question: {
      ar: 'هل ستحضر المباراة؟',
      en: 'Are you coming to the match?',
      fr: 'Viendrez-vous au match ?',
    },
    open: true,
    options: [
      [{ ar: 'نعم', en: 'Yes', fr: 'Oui' }, 6],
      [{ ar: 'لا', en: 'No', fr: 'Non' }, 2],
    ],
    voted: [['amina@example.com', 1]],
  },
];
