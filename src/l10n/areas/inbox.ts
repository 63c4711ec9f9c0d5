// Texts of the inbox and of the "ago" times.
import { arabicCategory, englishCategory, frenchCategory, plural } from '../plurals';

/**
 * The "ago" functions expect whole counts already in their own unit and carry nothing over:
 * agoHours(24) gives '24 hours ago', not 'Yesterday'.
 */
const en = {
  inboxTitle: 'Notifications',
  inboxNew: 'New notifications',
  inboxEmptyTitle: 'No notifications yet',
  inboxEmptyMessage: 'Tickets on sale, live matches, news and membership reminders show up here.',
  inboxShowMore: 'Show more',
  agoJustNow: 'Just now',
  // plural takes the `one` form for 1; 5 falls in the category `other`, where {count} becomes 5:
  // '5 min ago'.
  agoMinutes: (n: number): string =>
    plural(n, englishCategory, { one: '1 min ago', other: '{count} min ago' }),
  agoHours: (n: number): string =>
    plural(n, englishCategory, { one: '1 hour ago', other: '{count} hours ago' }),
  // The singular is a word without {count}, so the count 1 must mean the day before; 2 gives '2
  // days ago'.
  agoDays: (n: number): string =>
    plural(n, englishCategory, { one: 'Yesterday', other: '{count} days ago' }),
};

export type InboxTexts = typeof en;

// Arabic: one, two, few (3 to 10) and every other count alike.
const arabic = (one: string, two: string, few: string, other: string) => (n: number) =>
  plural(n, arabicCategory, { one, two, few, many: other, other });

/**
 * Traced for Arabic minutes: 2 takes its own wording without a digit, 5 is `few`, and 11 is
 * `many`, which the helper maps to the `other` text. 103 is `few` again, as the category looks at
 * the last two digits.
 */
export const inboxTexts: Record<'ar' | 'en' | 'fr', InboxTexts> = {
  ar: {
    inboxTitle: 'الإشعارات',
    inboxNew: 'إشعارات جديدة',
    inboxEmptyTitle: 'لا توجد إشعارات بعد',
    inboxEmptyMessage:
      'ستجد هنا التذاكر المطروحة للبيع والمباريات المباشرة والأخبار وتذكيرات العضوية.',
    inboxShowMore: 'عرض المزيد',
    agoJustNow: 'الآن',
    agoMinutes: arabic('منذ دقيقة', 'منذ دقيقتين', 'منذ {count} دقائق', 'منذ {count} دقيقة'),
    agoHours: arabic('منذ ساعة', 'منذ ساعتين', 'منذ {count} ساعات', 'منذ {count} ساعة'),
    agoDays: arabic('أمس', 'منذ يومين', 'منذ {count} أيام', 'منذ {count} يوم'),
  },
  en,
  fr: {
    inboxTitle: 'Notifications',
    inboxNew: 'Nouvelles notifications',
    inboxEmptyTitle: "Aucune notification pour l'instant",
    inboxEmptyMessage:
      "Billets en vente, matchs en direct, actualités et rappels d'adhésion s'affichent ici.",
    inboxShowMore: 'Voir plus',
    agoJustNow: "À l'instant",
    // French counts 0 as singular too; 0 never reaches these texts.
    agoMinutes: (n) =>
      plural(n, frenchCategory, { one: 'il y a {count} min', other: 'il y a {count} min' }),
    // Both forms are alike because the abbreviation "h" does not change in the plural.
    agoHours: (n) =>
      plural(n, frenchCategory, { one: 'il y a {count} h', other: 'il y a {count} h' }),
    // 'Hier' relies on 0 being kept away: French puts 0 in `one`, so it would read as yesterday
    // too.
    agoDays: (n) => plural(n, frenchCategory, { one: 'Hier', other: 'il y a {count} jours' }),
  },
};
