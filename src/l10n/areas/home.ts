// Texts of the home page.
const en = {
  homeCart: 'Cart',
  homeLiveNow: 'Live now',
  homeWatchLive: 'Watch live',
  homeNextMatch: 'Next match',
  homeBuyTickets: 'Buy tickets',
  homeLatestResult: 'Latest result',
  homeSeeAll: 'See all',
  homeLatestNews: 'Latest news',
  homeMatchTickets: 'Match tickets',
  homeMembership: 'Membership',
  homeShop: 'Shop',
  homeMatchCentre: 'Match centre',
};

export type HomeTexts = typeof en;

export const homeTexts: Record<'ar' | 'en' | 'fr', HomeTexts> = {
  ar: {
    homeCart: 'السلة',
    homeLiveNow: 'مباشر الآن',
    homeWatchLive: 'شاهد مباشرة',
    homeNextMatch: 'المباراة القادمة',
    homeBuyTickets: 'شراء التذاكر',
    homeLatestResult: 'آخر نتيجة',
    homeSeeAll: 'عرض الكل',
    homeLatestNews: 'آخر الأخبار',
    homeMatchTickets: 'تذاكر المباريات',
    homeMembership: 'الاشتراك',
    homeShop: 'المتجر',
    homeMatchCentre: 'مركز المباراة',
  },
  en,
  fr: {
    homeCart: 'Panier',
    homeLiveNow: 'En direct',
    homeWatchLive: 'Regarder en direct',
    homeNextMatch: 'Prochain match',
    homeBuyTickets: 'Acheter des billets',
    homeLatestResult: 'Dernier résultat',
    homeSeeAll: 'Tout voir',
    homeLatestNews: 'Dernières actualités',
    homeMatchTickets: 'Billetterie',
    homeMembership: 'Abonnement',
    homeShop: 'Boutique',
    homeMatchCentre: 'Centre du match',
  },
};
