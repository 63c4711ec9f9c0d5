// Texts of the membership plans, the membership card and the member photo.
import { arabicCategory, englishCategory, frenchCategory, plural } from '../plurals';

/**
 * Labels that end in a space, such as membershipMemberUntil and cardOfflineAsOf, are the first
 * half of a line that the caller completes with a value; without the space the two would run
 * together. The entitlements are widened to a string record so that they can be looked up by a
 * code known only at run time. The price is that the compiler no longer compares their keys: a
 * third entitlement added here must be added to Arabic and French by hand, and a code without an
 * entry reads as undefined.
 */
const en = {
  membershipTitle: 'Membership',
  membershipHero: 'Support the club all season and watch every live broadcast.',
  membershipMemberUntil: 'Member until ',
  membershipShowCard: 'Show my card',
  membershipNoPlans: 'The club has not opened memberships yet.',
  membershipJoin: 'Join',
  membershipRenew: 'Renew',
  membershipMine: 'My memberships',
  membershipActive: 'Active',
  membershipExpired: 'Expired',
  membershipEntitlements: {
    'stream.live': 'Every live broadcast on club TV and radio',
    'stream.replays': 'Match replays on demand',
  } as Readonly<Record<string, string>>,
  // 1 takes the `one` wording, with its digit written out; 12 has no exact form, falls in `other`
  // and gives '12 months'. The declared string return type is what the translations have to match.
  membershipMonths: (count: number): string =>
    plural(count, englishCategory, { one: '1 month', other: '{count} months' }),

  cardTitle: 'Membership card',
  cardNoneTitle: 'No current membership',
  cardNoneMessage: 'Join the club to get your digital membership card.',
  cardOfflineAsOf: 'Offline: card as of ',
  cardShowAtGate: 'Show this card at the gate or the club shop.',
  cardDigital: 'Digital member card',
  cardNumber: 'Member number',
  cardValidUntil: 'Valid until',

  photoAdd: 'Add photo',
  photoChange: 'Change photo',
  photoRemove: 'Remove photo',
  photoHint: 'Shown on your membership card and to the stewards at the gate.',
  photoSaved: 'Photo saved.',
  photoRemoved: 'Photo removed.',
  photoUnreadable: 'This picture could not be read. Try another one.',
};

/**
 * The nested entitlements enter this type as an open record of strings, unlike the other keys,
 * which are required one by one.
 */
export type MembershipTexts = typeof en;

/**
 * The Arabic months show the full plural path: 2 takes the dual wording, which holds no digit, 3
 * to 10 are `few`, and 12 is `many`, a category without a form here, so plural falls back to
 * `other` and puts 12 in place of {count}.
 */
export const membershipTexts: Record<'ar' | 'en' | 'fr', MembershipTexts> = {
  ar: {
    membershipTitle: 'الاشتراك',
    membershipHero: 'ادعم النادي طوال الموسم وشاهد كل البث المباشر.',
    membershipMemberUntil: 'مشترك حتى ',
    membershipShowCard: 'عرض بطاقتي',
    membershipNoPlans: 'لم يفتح النادي الاشتراكات بعد.',
    membershipJoin: 'اشترك',
    membershipRenew: 'جدّد',
    membershipMine: 'اشتراكاتي',
    membershipActive: 'نشط',
    membershipExpired: 'منتهي',
    membershipEntitlements: {
      'stream.live': 'كل البث المباشر على تلفزيون وإذاعة النادي',
      'stream.replays': 'إعادة المباريات عند الطلب',
    },
    // Zero and many take the "other" wording, as the club writes them.
    membershipMonths: (count) =>
      plural(count, arabicCategory, {
        one: 'شهر واحد',
        two: 'شهران',
        few: '{count} أشهر',
        other: '{count} شهرًا',
      }),

    cardTitle: 'بطاقة العضوية',
    cardNoneTitle: 'لا توجد عضوية حالية',
    cardNoneMessage: 'انضم إلى النادي لتحصل على بطاقة عضويتك الرقمية.',
    cardOfflineAsOf: 'دون اتصال: البطاقة كما كانت في ',
    cardShowAtGate: 'اعرض هذه البطاقة عند المدخل أو في متجر النادي.',
    cardDigital: 'بطاقة عضو رقمية',
    cardNumber: 'رقم العضو',
    cardValidUntil: 'صالحة حتى',

    photoAdd: 'إضافة صورة',
    photoChange: 'تغيير الصورة',
    photoRemove: 'حذف الصورة',
    photoHint: 'تظهر على بطاقة العضوية ولمنظّمي الدخول عند البوابة.',
    photoSaved: 'تم حفظ الصورة.',
    photoRemoved: 'تم حذف الصورة.',
    photoUnreadable: 'تعذّرت قراءة هذه الصورة. جرّب صورة أخرى.',
  },
  en,
  fr: {
    membershipTitle: 'Abonnement',
    membershipHero: 'Soutenez le club toute la saison et regardez chaque direct.',
    membershipMemberUntil: "Membre jusqu'au ",
    membershipShowCard: 'Afficher ma carte',
    membershipNoPlans: "Le club n'a pas encore ouvert les abonnements.",
    membershipJoin: 'Adhérer',
    membershipRenew: 'Renouveler',
    membershipMine: 'Mes abonnements',
    membershipActive: 'Actif',
    membershipExpired: 'Expiré',
    membershipEntitlements: {
      'stream.live': 'Tous les directs de la chaîne et de la radio du club',
      'stream.replays': 'Replays des matchs à la demande',
    },
    // "Mois" is the same in singular and plural, so the two forms differ in the number alone. The
    // first has its 1 written out instead of {count}, which makes it fit the count 1 and no other.
    membershipMonths: (count) =>
      plural(count, frenchCategory, { one: '1 mois', other: '{count} mois' }),

    cardTitle: 'Carte de membre',
    cardNoneTitle: 'Aucune adhésion en cours',
    cardNoneMessage: 'Rejoignez le club pour obtenir votre carte de membre numérique.',
    cardOfflineAsOf: 'Hors ligne : carte au ',
    cardShowAtGate: "Présentez cette carte à l'entrée ou à la boutique du club.",
    cardDigital: 'Carte de membre numérique',
    cardNumber: 'N° de membre',
    cardValidUntil: "Valable jusqu'au",

    photoAdd: 'Ajouter une photo',
    photoChange: 'Changer la photo',
    photoRemove: 'Supprimer la photo',
    photoHint: "Affichée sur votre carte de membre et aux stadiers à l'entrée.",
    photoSaved: 'Photo enregistrée.',
    photoRemoved: 'Photo supprimée.',
    photoUnreadable: 'Impossible de lire cette image. Essayez-en une autre.',
  },
};
