// Names of the push topics a fan can turn on and off.
const en = {
  pushTopic: {
    tickets: 'Tickets on sale',
    live: 'Matches and live TV (goals, full time, reminders)',
    news: 'News',
    membership: 'Membership reminders',
  },
};

/**
 * The derived type reaches into pushTopic, so each language must word the same four topics.
 */
export type PushTexts = typeof en;

/**
 * pushTopic is merged as one value: the catalogue copies top-level keys, so a second area could
 * not add topics to it.
 */
export const pushTexts: Record<'ar' | 'en' | 'fr', PushTexts> = {
  ar: {
    pushTopic: {
      tickets: 'طرح التذاكر للبيع',
      live: 'المباريات والبث المباشر (أهداف، نهاية المباراة، تذكيرات)',
      news: 'الأخبار',
      membership: 'تذكيرات الاشتراك',
    },
  },
  en,
  fr: {
    pushTopic: {
      tickets: 'Billets en vente',
      live: 'Matchs et directs (buts, fin de match, rappels)',
      news: 'Actualités',
      membership: "Rappels d'abonnement",
    },
  },
};
