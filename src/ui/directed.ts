import { Platform, type TextStyle } from 'react-native';

import type { LanguageCode } from '@/l10n/catalogue';
import { textDirectionOf, type TextDirection } from '@/markup/post-markup';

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
 * The style of a text laid out in direction `dir`, on its own start side, whatever the page's.
 *
 * - Web: writingDirection becomes the element's CSS direction. react-native-web turns 'start'
 *   and 'end' into sides by the nearest language context, which a `lang` on a card changes, so
 *   the side is named outright from the text's own direction.
 * - Android ignores writingDirection and aligns a text at the start of its layout direction,
 *   inherited from the page: the text gets its own instead (plus a mark on every line).
 */
export function directionStyle(dir: TextDirection | undefined): TextStyle | undefined {
  if (!dir) return undefined;
  if (Platform.OS === 'web') {
    // eslint-disable-next-line no-restricted-syntax -- the text's own side, see above
    return { writingDirection: dir, textAlign: dir === 'rtl' ? 'right' : 'left' };
  }
  return { writingDirection: dir, direction: dir, textAlign: 'auto' };
}

/**
 * Android ignores writingDirection and lays out each line (after every "\n") by its own first
 * strong character, whose letter ranges are wider than ours (Greek, Cyrillic...). A mark at the
 * start of every line makes it agree with the chosen direction; elsewhere none is needed.
 */
export function directionMark(dir: TextDirection | undefined): string {
  if (Platform.OS !== 'android' || !dir) return '';
  return dir === 'rtl' ? '\u200F' : '\u200E';
}

/**
 * A text laid out in its own direction (its first strong letter decides), whatever the page's,
 * as the news tiles and the article title need.
 */
export function directed(text: string): { style?: TextStyle; text: string } {
  const dir = textDirectionOf(text);
  if (!dir) return { text };
  const mark = directionMark(dir);
  return {
    style: directionStyle(dir),
    text: mark === '' ? text : mark + text.replaceAll('\n', `\n${mark}`),
  };
}

/**
 * A text field whose text always reads left to right (e-mail addresses, codes). Text fields take
 * left and right as physical sides on Android and the web alike, and such a text starts at the left.
 */
export const leftToRightField: TextStyle = {
  writingDirection: 'ltr',
  // eslint-disable-next-line no-restricted-syntax -- physical on purpose, see above
  textAlign: 'left',
};

/**
 * A short run that always reads left to right (a minute, a score, a goal difference), whatever
 * the page: the web and iOS take writingDirection; its text carries isolate marks
 * (`leftToRight` of format.ts) for Android, which ignores it.
 */
export const leftToRightRun: TextStyle = { writingDirection: 'ltr' };
