// Texts of the home page.
const en = {
  homeCart: 'Cart',
  homeWatchLive: 'Watch live',
  homeLatestResult: 'Latest result',
  homeSeeAll: 'See all',
  homeLatestNews: 'Latest news',
  homeMatchTickets: 'Match tickets',
  homeMembership: 'Membership',
  homeShop: 'Shop',
  homeMatchCentre: 'Match centre',
};

/**
 * Adding a key to the English object widens this type, so the Arabic and French objects stop
 * compiling until they have the key too.
 */
export type HomeTexts = typeof en;

/**
 * The check covers keys and value types, not wording: an English sentence left in the French
 * object still compiles. mergeAreas later copies these keys into one flat object per language.
 */
export const homeTexts: Record<'ar' | 'en' | 'fr', HomeTexts> = {
  ar: {
    homeCart: 'السلة',
    homeWatchLive: 'شاهد مباشرة',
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
    homeWatchLive: 'Regarder en direct',
    homeLatestResult: 'Dernier résultat',
    homeSeeAll: 'Tout voir',
    homeLatestNews: 'Dernières actualités',
    homeMatchTickets: 'Billetterie',
    homeMembership: 'Abonnement',
    homeShop: 'Boutique',
    homeMatchCentre: 'Centre du match',
  },
};
