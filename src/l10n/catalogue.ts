import { appTexts } from './areas/app';
import { contentTexts } from './areas/content';
import { authTexts } from './areas/auth';
import { chatTexts } from './areas/chat';
import { centreTexts } from './areas/centre';
import { frameTexts } from './areas/frame';
import { homeTexts } from './areas/home';
import { inboxTexts } from './areas/inbox';
import { pointsTexts } from './areas/points';
import { predictTexts } from './areas/predict';
import { guideTexts } from './areas/guide';
import { pushTexts } from './areas/push';
import { settingsTexts } from './areas/settings';
import { shellTexts } from './areas/shell';
import { pollTexts } from './areas/polls';
import { membershipTexts } from './areas/membership';
import { walletTexts } from './areas/wallet';
import { watchTexts } from './areas/watch';
import { ordersTexts } from './areas/orders';
import { shopTexts } from './areas/shop';

export type LanguageCode = 'ar' | 'en' | 'fr';
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en', 'fr'];

export function isLanguageCode(v: unknown): v is LanguageCode {
  return v === 'ar' || v === 'en' || v === 'fr';
}

/** One area's texts: an object per language, of the same shape in all three. */
type AreaTexts = Readonly<Record<LanguageCode, object>>;
type AreaMap = Readonly<Record<string, AreaTexts>>;

/** Keys that two of the areas both define. */
export type SharedTextKeys<M extends AreaMap> = {
  [K in keyof M]: {
    [J in Exclude<keyof M, K>]: keyof M[K]['en'] & keyof M[J]['en'];
  }[Exclude<keyof M, K>];
}[keyof M];

/** Every language of an area has the shape of its English. */
type SameShapes<M extends AreaMap> = {
  readonly [K in keyof M]: Readonly<Record<LanguageCode, M[K]['en']>>;
};

/** No requirement when no two areas share a key; else one that names the shared keys. */
type NoSharedKeys<M extends AreaMap> = [SharedTextKeys<M>] extends [never]
  ? unknown
  : { 'a text key defined by two areas': SharedTextKeys<M> };

type AllOf<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/**
 * The catalogue of each language, from every area's texts. The type check fails on a text
 * missing in a language, and on a key defined by two areas (naming the key): merged, the later
 * area would silently win.
 */
export function mergeAreas<M extends AreaMap>(
  areas: M & SameShapes<M> & NoSharedKeys<M>,
): Record<LanguageCode, AllOf<M[keyof M]['en']>> {
  const of = (language: LanguageCode) =>
    Object.assign({}, ...Object.values(areas).map((area) => area[language]));
  return { ar: of('ar'), en: of('en'), fr: of('fr') };
}

// A new area adds its texts here, once.
const areaTexts = mergeAreas({
  app: appTexts,
  content: contentTexts,
  frame: frameTexts,
  auth: authTexts,
  settings: settingsTexts,
  push: pushTexts,
  shell: shellTexts,
  inbox: inboxTexts,
  home: homeTexts,
  predict: predictTexts,
  points: pointsTexts,
  wallet: walletTexts,
  membership: membershipTexts,
  chat: chatTexts,
  guide: guideTexts,
  centre: centreTexts,
  polls: pollTexts,
  watch: watchTexts,
  shop: shopTexts,
  orders: ordersTexts,
});

export type AppLocalizations = (typeof areaTexts)['en'] & { readonly localeName: LanguageCode };

const catalogues: Record<LanguageCode, AppLocalizations> = {
  ar: { ...areaTexts.ar, localeName: 'ar' },
  en: { ...areaTexts.en, localeName: 'en' },
  fr: { ...areaTexts.fr, localeName: 'fr' },
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isLanguageCode(locale)) return catalogues[locale];
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}
