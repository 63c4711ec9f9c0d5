import type { ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme';

/**
 * contentStyle that makes a Paper text or outlined button at least Material's 48 dp touch
 * target (Paper draws them 40 high).
 */
export function useTouchTarget(): ViewStyle {
  const { button } = useAppTheme().velmora;
  return { minHeight: button.textMinHeight, minWidth: button.textMinWidth };
}
