// Texts of the club content screens: news, fixtures and sponsors.
const en = {
  newsTitle: 'News',
  newsEmpty: 'No news yet',
  newsLoadMore: 'Load more',
  fixtureFullTime: 'Full time',
  fixtureVs: 'vs',
  sponsorsTitle: 'Our partners',
  sponsorsPresentedBy: 'Presented by',
};

export type ContentTexts = typeof en;

export const contentTexts: Record<'ar' | 'en' | 'fr', ContentTexts> = {
  ar: {
    newsTitle: 'الأخبار',
    newsEmpty: 'لا توجد أخبار بعد',
    newsLoadMore: 'عرض المزيد',
    fixtureFullTime: 'نهاية المباراة',
    fixtureVs: 'ضد',
    sponsorsTitle: 'شركاؤنا',
    sponsorsPresentedBy: 'برعاية',
  },
  en,
  fr: {
    newsTitle: 'Actualités',
    newsEmpty: "Pas encore d'actualités",
    newsLoadMore: 'Voir plus',
    fixtureFullTime: 'Fin du match',
    fixtureVs: 'contre',
    sponsorsTitle: 'Nos partenaires',
    sponsorsPresentedBy: 'Présenté par',
  },
};
