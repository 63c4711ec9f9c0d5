import { Platform, type TextStyle } from 'react-native';

import { textDirectionOf, type TextDirection } from '@/markup/post-markup';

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
 * A text laid out in its own direction (its first strong letter decides), as the news tiles
 * and the article title need. Web and iOS honour writingDirection; on Android every line leads
 * with the direction's mark.
 */
export function directed(text: string): { style?: TextStyle; text: string } {
  const dir = textDirectionOf(text);
  if (!dir) return { text };
  const style: TextStyle = {
    writingDirection: dir,
    textAlign: dir === 'rtl' ? 'right' : 'left',
    ...(Platform.OS === 'android' ? { direction: 'ltr' as const } : null),
  };
  const mark = directionMark(dir);
  return { style, text: mark === '' ? text : mark + text.replaceAll('\n', `\n${mark}`) };
}
