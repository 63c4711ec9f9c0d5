import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { css, towardsBlack, useAppTheme, type Argb } from '@/ui/theme';

/**
 * A diagonal gradient filling its parent, from `from` at the top start corner to `from` mixed
 * `towards` of the way to black at the bottom end; mirrored right to left.
 */
export function DiagonalShade({ from, towards }: { from: Argb; towards: number }) {
  const rtl = useAppTheme().velmora.direction === 'rtl';
  return (
    <LinearGradient
      colors={[css(from), css(towardsBlack(from, towards))]}
      start={{ x: rtl ? 1 : 0, y: 0 }}
      end={{ x: rtl ? 0 : 1, y: 1 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
