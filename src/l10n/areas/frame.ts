// Texts of the app frame: appearance, shared screen pieces, words several areas share, error
// wordings, status and method labels, and the counted messages.
import { arabicCategory, englishCategory, frenchCategory, plural } from '../plurals';

/**
 * The reference shape for the other two languages. General words without a prefix, such as retry
 * or total, live here once; another area that defined the same key would clash with it when the
 * areas are merged.
 */
const en = {
  appearanceTitle: 'Appearance',
  themeSystem: 'Same as the phone',
  themeLight: 'Light',
  themeDark: 'Dark',

  retry: 'Try again',
  live: 'Live',

  // Words several areas share, in the same sense.
  offAir: 'Off air',
  liveNow: 'Live now',
  nextMatch: 'Next match',
  highlights: 'Highlights',
  vs: 'vs',
  buyTickets: 'Buy tickets',
  signIn: 'Sign in',
  continue: 'Continue',
  cancel: 'Cancel',
  total: 'Total',
  discount: 'Discount',
  deliveryAddress: 'Delivery address',
  required: 'Required',
  seasonTicket: 'Season ticket',

  messageDismiss: 'Dismiss',
  errorNetwork: 'No connection. Check your internet and try again.',
  errorGeneric: 'Something went wrong. Please try again.',

  orderStatus: {
    pending_payment: 'Awaiting payment',
    paid: 'Paid',
    confirmed: 'Confirmed',
    shipped: 'Shipped',
    completed: 'Completed',
    cancelled: 'Cancelled',
    expired: 'Expired',
    refunded: 'Refunded',
    pending: 'Pending',
    succeeded: 'Succeeded',
    failed: 'Failed',
  },
  paymentMethod: {
    chargily: 'EDAHABIA / CIB card',
    sandbox: 'Test payment',
    cod: 'Cash on delivery',
  },

  // The category function picks the form for the count, and plural puts the number in place of
  // {count}. English gives no zero form, so 0 falls to other and reads 0 votes.
  pollVotes: (count: number): string =>
    plural(count, englishCategory, { one: '1 vote', other: '{count} votes' }),
  // Both forms keep the same word in English; the split is there for the languages where the word
  // changes, so 1 gives 1 exact and 2 gives 2 exact.
  predictExact: (count: number): string =>
    plural(count, englishCategory, { one: '1 exact', other: '{count} exact' }),
  predictPoints: (count: number): string =>
    plural(count, englishCategory, { one: '1 pt', other: '{count} pts' }),
};

/**
 * The nested status and method labels and the function signatures are part of the type too. A
 * status added to the English list must therefore be translated twice, and each counted message
 * must take a number and return a string.
 */
export type FrameTexts = typeof en;

export const frameTexts: Record<'ar' | 'en' | 'fr', FrameTexts> = {
  ar: {
    appearanceTitle: 'المظهر',
    themeSystem: 'حسب إعداد الهاتف',
    themeLight: 'فاتح',
    themeDark: 'داكن',

    retry: 'إعادة المحاولة',
    live: 'مباشر',
    offAir: 'خارج البث',
    liveNow: 'مباشر الآن',
    nextMatch: 'المباراة القادمة',
    highlights: 'الملخصات',
    vs: 'ضد',
    buyTickets: 'شراء التذاكر',
    total: 'المجموع',
    discount: 'التخفيض',
    deliveryAddress: 'عنوان التوصيل',
    required: 'حقل مطلوب',
    seasonTicket: 'تذكرة الموسم',
    signIn: 'تسجيل الدخول',
    continue: 'متابعة',
    cancel: 'إلغاء',
    messageDismiss: 'إغلاق',
    errorNetwork: 'لا يوجد اتصال. تحقق من الإنترنت وأعد المحاولة.',
    errorGeneric: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',

    orderStatus: {
      pending_payment: 'في انتظار الدفع',
      paid: 'مدفوع',
      confirmed: 'مؤكد',
      shipped: 'تم الشحن',
      completed: 'مكتمل',
      cancelled: 'ملغى',
      expired: 'منتهي',
      refunded: 'مسترجع',
      pending: 'قيد الانتظار',
      succeeded: 'ناجح',
      failed: 'فشل',
    },
    paymentMethod: {
      chargily: 'بطاقة الذهبية / CIB',
      sandbox: 'دفع تجريبي',
      cod: 'الدفع عند الاستلام',
    },

    // Arabic needs six forms here. 0, 1 and 2 have fixed texts without a digit; 3 and 103 take
    // few, 11 and 111 take many, and 100 takes other. The many and other texts differ in the
    // ending of the noun, so neither can stand in for the other.
    pollVotes: (count) =>
      plural(count, arabicCategory, {
        zero: 'لا أصوات',
        one: 'صوت واحد',
        two: 'صوتان',
        few: '{count} أصوات',
        many: '{count} صوتًا',
        other: '{count} صوت',
      }),
    // There is no many form because its text would equal other: 11 falls back to other and reads
    // the same as 100 apart from the number.
    predictExact: (count) =>
      plural(count, arabicCategory, {
        zero: 'لا نتيجة صحيحة',
        one: 'نتيجة صحيحة واحدة',
        two: 'نتيجتان صحيحتان',
        few: '{count} نتائج صحيحة',
        other: '{count} نتيجة صحيحة',
      }),
    // Zero keeps its digit here, unlike the vote and exact-result messages, which say in words
    // that there are none. As above, 11 is served by the other form.
    predictPoints: (count) =>
      plural(count, arabicCategory, {
        zero: '0 نقطة',
        one: 'نقطة واحدة',
        two: 'نقطتان',
        few: '{count} نقاط',
        other: '{count} نقطة',
      }),
  },
  en,
  fr: {
    appearanceTitle: 'Apparence',
    themeSystem: 'Comme le téléphone',
    themeLight: 'Clair',
    themeDark: 'Sombre',

    retry: 'Réessayer',
    live: 'Direct',
    offAir: 'Hors antenne',
    liveNow: 'En direct',
    nextMatch: 'Prochain match',
    highlights: 'Résumés',
    vs: 'contre',
    buyTickets: 'Acheter des billets',
    total: 'Total',
    discount: 'Remise',
    deliveryAddress: 'Adresse de livraison',
    required: 'Obligatoire',
    seasonTicket: 'Abonnement saison',
    signIn: 'Se connecter',
    continue: 'Continuer',
    cancel: 'Annuler',
    messageDismiss: 'Fermer',
    errorNetwork: 'Pas de connexion. Vérifiez votre internet et réessayez.',
    errorGeneric: "Une erreur s'est produite. Veuillez réessayer.",

    orderStatus: {
      pending_payment: 'En attente de paiement',
      paid: 'Payée',
      confirmed: 'Confirmée',
      shipped: 'Expédiée',
      completed: 'Terminée',
      cancelled: 'Annulée',
      expired: 'Expirée',
      refunded: 'Remboursée',
      pending: 'En attente',
      succeeded: 'Réussi',
      failed: 'Échoué',
    },
    paymentMethod: {
      chargily: 'Carte EDAHABIA / CIB',
      sandbox: 'Paiement de test',
      cod: 'Paiement à la livraison',
    },

    // The one text contains a written 1, so 0 needs a text of its own. It keeps the singular noun,
    // as French does for zero: 0 vote, 1 vote, 2 votes.
    pollVotes: (count) =>
      plural(count, frenchCategory, { zero: '0 vote', one: '1 vote', other: '{count} votes' }),
    // Unlike English, French marks the plural on this word, so 2 gives 2 exacts.
    predictExact: (count) =>
      plural(count, frenchCategory, { zero: '0 exact', one: '1 exact', other: '{count} exacts' }),
    // The abbreviation follows the same rule: 0 pt and 1 pt, then 2 pts.
    predictPoints: (count) =>
      plural(count, frenchCategory, { zero: '0 pt', one: '1 pt', other: '{count} pts' }),
  },
};
