// Texts of the settings page.
const en = {
  settingsTitle: 'Settings',
  settingsLanguageNames: { ar: 'العربية', fr: 'Français', en: 'English' },
  settingsLanguage: 'Language',
  settingsNotifications: 'Notifications',
  settingsSignInHint: 'Sign in',
  settingsPushUnavailable: 'Notifications are not set up in this build.',
  settingsAccount: 'Account',
  settingsSignedInAs: 'Signed in as ',
  settingsSignOut: 'Sign out',
  settingsSignOutQuestion: 'Sign out of this phone?',
  settingsPrivacy: 'Privacy',
  settingsPrivacyText:
    "The app keeps your sign-in tokens in the phone's secure storage and your tickets on the phone for offline use. Notifications use Firebase Cloud Messaging; you can turn each topic off here.",
};

/**
 * Takes in the nested settingsLanguageNames, so a new language code added to the English names is
 * then required in the Arabic and French objects as well.
 */
export type SettingsTexts = typeof en;

/**
 * settingsLanguageNames is the same in the three objects on purpose of use: each language is named
 * in itself, so readers can find their own even when the app is set to one they can't read. Keep
 * the copies equal. The settingsSignedInAs label ends in a space, and the caller appends the
 * account to it. The privacy text describes what the app does with tokens, tickets and
 * notifications, so a change in that behaviour has to be worded in all three languages.
 */
export const settingsTexts: Record<'ar' | 'en' | 'fr', SettingsTexts> = {
  ar: {
    settingsTitle: 'الإعدادات',
    settingsLanguageNames: { ar: 'العربية', fr: 'Français', en: 'English' },
    settingsLanguage: 'اللغة',
    settingsNotifications: 'الإشعارات',
    settingsSignInHint: 'تسجيل الدخول',
    settingsPushUnavailable: 'الإشعارات غير مفعّلة في هذه النسخة.',
    settingsAccount: 'الحساب',
    settingsSignedInAs: 'متصل باسم ',
    settingsSignOut: 'تسجيل الخروج',
    settingsSignOutQuestion: 'تسجيل الخروج من هذا الهاتف؟',
    settingsPrivacy: 'الخصوصية',
    settingsPrivacyText:
      'يحفظ التطبيق رموز تسجيل الدخول في التخزين الآمن للهاتف وتذاكرك على الهاتف للاستعمال بدون اتصال. تمر الإشعارات عبر Firebase Cloud Messaging، ويمكنك إيقاف كل موضوع من هنا.',
  },
  en,
  fr: {
    settingsTitle: 'Réglages',
    settingsLanguageNames: { ar: 'العربية', fr: 'Français', en: 'English' },
    settingsLanguage: 'Langue',
    settingsNotifications: 'Notifications',
    settingsSignInHint: 'Se connecter',
    settingsPushUnavailable: 'Les notifications ne sont pas configurées dans cette version.',
    settingsAccount: 'Compte',
    settingsSignedInAs: 'Connecté : ',
    settingsSignOut: 'Se déconnecter',
    settingsSignOutQuestion: 'Se déconnecter de ce téléphone ?',
    settingsPrivacy: 'Confidentialité',
    settingsPrivacyText:
      "L'application garde vos jetons de connexion dans le stockage sécurisé du téléphone et vos billets sur le téléphone pour un usage hors ligne. Les notifications passent par Firebase Cloud Messaging ; vous pouvez désactiver chaque sujet ici.",
  },
};
