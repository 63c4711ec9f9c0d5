// Texts of the club content screens: news, fixtures and sponsors.
const en = {
  newsTitle: 'News',
  newsEmpty: 'No news yet',
  newsLoadMore: 'Load more',
  fixtureFullTime: 'Full time',
  sponsorsTitle: 'Our partners',
  sponsorsPresentedBy: 'Presented by',
};

export type ContentTexts = typeof en;

/**
 * Prefixes name the screen a text belongs to and keep the keys distinct from those of other areas
 * once they are merged. A key missing in Arabic or French fails the type check.
 */
export const contentTexts: Record<'ar' | 'en' | 'fr', ContentTexts> = {
  ar: {
    newsTitle: 'الأخبار',
    newsEmpty: 'لا توجد أخبار بعد',
    newsLoadMore: 'عرض المزيد',
    fixtureFullTime: 'نهاية المباراة',
    sponsorsTitle: 'شركاؤنا',
    sponsorsPresentedBy: 'برعاية',
  },
  en,
  fr: {
    newsTitle: 'Actualités',
    newsEmpty: "Pas encore d'actualités",
    newsLoadMore: 'Voir plus',
    fixtureFullTime: 'Fin du match',
    sponsorsTitle: 'Nos partenaires',
    sponsorsPresentedBy: 'Présenté par',
  },
};
