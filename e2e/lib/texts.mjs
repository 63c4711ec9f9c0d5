// The texts the journeys look for, read from the app's own catalogue so that a changed text
// changes what the journeys expect with it. `TEXTS.en.authEmail` is the app's English "E-mail".
import { tsImport } from 'tsx/esm/api';

const { lookupAppLocalizations, supportedLanguages } = await tsImport(
  '../../src/l10n/catalogue.ts',
  import.meta.url,
);

export const TEXTS = Object.fromEntries(
  supportedLanguages.map((lang) => [lang, lookupAppLocalizations(lang)]),
);
