import { Platform, type TextStyle } from 'react-native';

import type { LanguageCode } from '@/l10n/catalogue';
import { textDirectionOf } from '@/markup/post-markup';

// Letters that English does not use and French does.
const FRENCH_LETTERS = /[àâæçéèêëîïôœùûüÿ]/i;

/**
 * The language to mark on a text shown in the `ui` language, when it differs, so that a screen
 * reader switches voice: from the text's own script (the first strong letter, as for its
 * direction). Latin text with letters only French uses is French; other Latin text is English in
 * the Arabic interface and taken as the interface's own in a Latin one.
 */
export function contentLanguage(text: string, ui: LanguageCode): LanguageCode | undefined {
  const dir = textDirectionOf(text);
  if (dir === 'rtl') return ui === 'ar' ? undefined : 'ar';
  if (dir !== 'ltr') return undefined;
  const latin = FRENCH_LETTERS.test(text) ? 'fr' : ui === 'ar' ? 'en' : ui;
  return latin === ui ? undefined : latin;
}

/** Props that mark a language on the web (`lang`); native views take none. */
export function langProps(lang: LanguageCode | undefined): object {
  return Platform.OS === 'web' && lang !== undefined ? { lang } : {};
}

/**
 * A text laid out in its own direction (its first strong letter decides), as the news tiles
 * and the article title need. Web and iOS honour writingDirection; Android takes the first
 * strong character, so there a leading mark agrees with the chosen direction.
 */
export function directed(text: string): { style?: TextStyle; text: string } {
  const dir = textDirectionOf(text);
  if (!dir) return { text };
  const style: TextStyle = {
    writingDirection: dir,
    textAlign: dir === 'rtl' ? 'right' : 'left',
    ...(Platform.OS === 'android' ? { direction: 'ltr' as const } : null),
  };
  const mark = Platform.OS === 'android' ? (dir === 'rtl' ? '\u200F' : '\u200E') : '';
  return { style, text: mark + text };
}
