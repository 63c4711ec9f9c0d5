import { Platform, type TextStyle } from 'react-native';

import { textDirectionOf } from '@/markup/post-markup';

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
