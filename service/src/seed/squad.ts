// The club's players and staff. Names are invented, written in Arabic script for Arabic and in
// Latin script for English and French. The list is deliberately not in group order.
import type { Localized } from '../i18n';

/**
 * The players' groups. Staff and a player on trial have null instead of one of these.
 */
export type Position = 'goalkeeper' | 'defender' | 'midfielder' | 'forward';

/**
 * Players and staff share one shape, told apart by `kind`; what does not apply to a member is null
 * and not left out. Build entries with `player` and `staff`, which fill in those nulls.
 */
export interface MemberSeed {
  /**
   * Unique over players and staff together, and also part of the portrait's file name. The ids
   * follow the groups even though the list does not: goalkeepers 1 to 3, defenders 4 to 11,
   * midfielders 12 to 19, forwards 20 to 24, the trial player 25, staff 26 to 29.
   */
  id: number;
  name: Localized;
  kind: 'player' | 'staff';
  /**
   * Null for staff and for the player on trial; the numbers that are set are all different.
   */
  shirt: number | null;
  position: Position | null;
  /**
   * A job title, for staff. It may be null there too, so `kind` is what identifies staff, not this
   * field.
   */
  role: Localized | null;
  /** A portrait under /media/squad/, a missing one, or none. */
  photo: 'own' | 'missing' | null;
  nationality: Localized | null;
  /**
   * A calendar date as year-month-day, without a time, or null when not known. One of the dates is
   * a 29 February, which has no anniversary in most years.
   */
  birth: string | null;
  bio: Localized | null;
  goals: number;
}

/**
 * Takes the Latin spelling first and the Arabic one second, the reverse of the order in the
 * result. Swapping them still compiles, as both are strings.
 */
const latin = (text: string, ar: string): Localized => ({ ar, en: text, fr: text });

/**
 * The default nationality in `player`. The Arabic and French words are feminine because they agree
 * with the word for nationality, not with the member.
 */
const ALGERIAN: Localized = { ar: 'جزائرية', en: 'Algerian', fr: 'Algérienne' };
const TUNISIAN: Localized = { ar: 'تونسية', en: 'Tunisian', fr: 'Tunisienne' };
const MALIAN: Localized = { ar: 'مالية', en: 'Malian', fr: 'Malienne' };

/**
 * Common values are defaults and `extra` holds the exceptions, so an entry states just what
 * differs.
 */
function player(
  id: number,
  name: Localized,
  shirt: number | null,
  position: Position | null,
  extra: Partial<MemberSeed> = {},
): MemberSeed {
  // `extra` is spread last so that it wins over the defaults. That is how `nationality: null`
  // removes the default Algerian nationality for player 7.
  return {
    id,
    name,
    kind: 'player',
    shirt,
    position,
    role: null,
    photo: null,
    nationality: ALGERIAN,
    birth: null,
    bio: null,
    goals: 0,
    ...extra,
  };
}

/**
 * Reuses the defaults of `player`, with no shirt and no position, then turns the result into a
 * staff member.
 */
function staff(
  id: number,
  name: Localized,
  role: Localized | null,
  extra: Partial<MemberSeed> = {},
) {
  // `kind` and `role` come after the spread, so `player` and `extra` cannot override them. Without
  // `as const` the kind would widen to a plain string and the result would no longer fit
  // MemberSeed.
  return {
    ...player(id, name, null, null, extra),
    kind: 'staff' as const,
    role,
  };
}

/**
 * Code that shows the squad by group has to sort or filter it; the order here must not be relied
 * on.
 */
export const SQUAD: MemberSeed[] = [
  staff(
    26,
    latin('Mourad Slimani', 'مراد سليماني'),
    { ar: 'المدرب الرئيسي', en: 'Head coach', fr: 'Entraîneur principal' },
    {
      photo: 'own',
      birth: '1972-09-04',
      bio: {
        ar: 'قاد الفريق إلى نهائي الكأس في موسمه الأول، ويعرف بأسلوب الضغط العالي.',
        en: 'Took the team to the cup final in his first season and is known for his high press.',
        fr: 'A mené l’équipe en finale de la coupe dès sa première saison ; adepte du pressing haut.',
      },
    },
  ),
  player(20, latin('Yacine Benamara', 'ياسين بن عمارة'), 10, 'forward', {
    photo: 'own',
    birth: '1998-11-21',
    goals: 9,
    bio: {
      ar: 'هداف الفريق وابن مدرسة النادي، وقّع أول عقد احترافي في سن الثامنة عشرة.',
      en: 'The team’s top scorer and a product of the club’s academy, he signed his first professional contract at eighteen.',
      fr: 'Meilleur buteur de l’équipe et formé au club, il a signé son premier contrat professionnel à dix-huit ans.',
    },
  }),
  player(1, latin('Abderrahmane Meziane', 'عبد الرحمن مزيان'), 1, 'goalkeeper', {
    photo: 'own',
    birth: '1994-03-02',
  }),
  player(4, latin('Ridha Boualem', 'رضا بوعلام'), 2, 'defender', { photo: 'own', goals: 1 }),
  player(12, latin('Hichem Messaoudi', 'هشام مسعودي'), 6, 'midfielder', {
    photo: 'own',
    birth: '1996-07-30',
    goals: 3,
  }),
  player(5, latin('Anis Cherifi', 'أنيس شريفي'), 3, 'defender', { birth: '1999-01-12' }),
  player(6, latin('Massinissa Ait Ali', 'ماسينيسا آيت علي'), 4, 'defender', {
    birth: '1997-05-08',
    goals: 2,
  }),
  player(13, latin('Walid Talbi', 'وليد طالبي'), 8, 'midfielder', {
    photo: 'missing',
    nationality: TUNISIAN,
    goals: 2,
  }),
  player(21, latin('Islam Mihoubi', 'إسلام ميهوبي'), 9, 'forward', {
    photo: 'own',
    birth: '2001-10-03',
    goals: 6,
  }),
  player(2, latin('Nassim Kacimi', 'نسيم قاسمي'), 16, 'goalkeeper', { birth: '2000-06-15' }),
  player(7, latin('Souhaib Zerrouki', 'صهيب زروقي'), 5, 'defender', { nationality: null }),
  player(8, latin('Ilyes Haddad', 'إلياس حداد'), 12, 'defender'),
  player(14, latin('Imad Bouzid', 'عماد بوزيد'), 14, 'midfielder', { goals: 1 }),
  player(22, latin('Riyad Aissaoui', 'رياض عيساوي'), 11, 'forward', { goals: 4 }),
  player(9, latin('Kamel Laribi', 'كمال لعريبي'), 13, 'defender'),
  player(15, latin('Sofiane Rahmani', 'سفيان رحماني'), 15, 'midfielder'),
  player(3, latin('Younes Hammadi', 'يونس حمّادي'), 30, 'goalkeeper', { birth: '2004-02-29' }),
  player(16, latin('Zakaria Amrani', 'زكرياء عمراني'), 17, 'midfielder', { nationality: MALIAN }),
  player(23, latin('Bilal Khaldi', 'بلال خالدي'), 19, 'forward', { goals: 1 }),
  player(10, latin('Aymen Saidi', 'أيمن سعيدي'), 22, 'defender'),
  player(17, latin('Nabil Gueriche', 'نبيل قريشي'), 18, 'midfielder'),
  player(11, latin('Fares Belkacem', 'فارس بلقاسم'), 23, 'defender'),
  player(18, latin('Mehdi Sahli', 'مهدي ساحلي'), 20, 'midfielder', { goals: 1 }),
  player(24, latin('Adel Benchikh', 'عادل بن شيخ'), 7, 'forward', { goals: 2 }),
  player(19, latin('Amine Dahmani', 'أمين دحماني'), 21, 'midfielder'),
  // On trial: no position yet, so the squad page does not list him.
  player(25, latin('Hamza Touati', 'حمزة تواتي'), null, null),
  staff(27, latin('Karim Ouennas', 'كريم وناس'), {
    ar: 'مساعد المدرب',
    en: 'Assistant coach',
    fr: 'Entraîneur adjoint',
  }),
  staff(28, latin('Samir Belaid', 'سمير بلعيد'), {
    ar: 'مدرب الحراس',
    en: 'Goalkeeping coach',
    fr: 'Entraîneur des gardiens',
  }),
  // A staff member without a role title.
  staff(29, latin('Leila Mokrani', 'ليلى مقراني'), null, { nationality: null }),
];

/**
 * Returns the entry of SQUAD itself, not a copy, so a caller must not change it. An unknown id
 * gives undefined.
 */
export function memberById(id: number): MemberSeed | undefined {
  return SQUAD.find((m) => m.id === id);
}

export function photoUrlOf(member: MemberSeed): string | null {
  // Member 20, for example, gets /media/squad/20.png; changing an id means renaming the portrait
  // too.
  if (member.photo === 'own') return `/media/squad/${member.id}.png`;
  // Still gives an address, as opposed to null: member 13 gets /media/squad/none-13.png, which
  // lets the app show what it does when a portrait fails to load.
  if (member.photo === 'missing') return `/media/squad/none-${member.id}.png`;
  return null;
}
