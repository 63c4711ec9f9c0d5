import { appTexts } from './areas/app';
import { contentTexts } from './areas/content';
import { authTexts } from './areas/auth';
import { centreTexts } from './areas/centre';
import { frameTexts } from './areas/frame';
import { pushTexts } from './areas/push';
import { settingsTexts } from './areas/settings';
import { shellTexts } from './areas/shell';
import { watchTexts } from './areas/watch';

export type LanguageCode = 'ar' | 'en' | 'fr';
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en', 'fr'];

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === 'ar' || v === 'en' || v === 'fr';
}

// Every area contributes one object per language; the merged shape must be the same in all three,
// so a text missing in any language fails the type check.
function merge<T extends object>(areas: Record<LanguageCode, T>): Record<LanguageCode, T> {
  return areas;
}

const ar = {
  ...appTexts.ar,
  ...contentTexts.ar,
  ...frameTexts.ar,
  ...authTexts.ar,
  ...settingsTexts.ar,
  ...pushTexts.ar,
  ...shellTexts.ar,
  ...centreTexts.ar,
  ...watchTexts.ar,
};
const en = {
  ...appTexts.en,
  ...contentTexts.en,
  ...frameTexts.en,
  ...authTexts.en,
  ...settingsTexts.en,
  ...pushTexts.en,
  ...shellTexts.en,
  ...centreTexts.en,
  ...watchTexts.en,
};
const fr = {
  ...appTexts.fr,
  ...contentTexts.fr,
  ...frameTexts.fr,
  ...authTexts.fr,
  ...settingsTexts.fr,
  ...pushTexts.fr,
  ...shellTexts.fr,
  ...centreTexts.fr,
  ...watchTexts.fr,
};

export type AppLocalizations = typeof en & { readonly localeName: LanguageCode };

const catalogues = merge<AppLocalizations>({
  ar: { ...ar, localeName: 'ar' },
  en: { ...en, localeName: 'en' },
  fr: { ...fr, localeName: 'fr' },
});

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isLanguageCode(locale)) return catalogues[locale];
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}
