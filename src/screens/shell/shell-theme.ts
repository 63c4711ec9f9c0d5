/*
 * Gives the shell its bar and page colours from the app theme, or builds a full set from Paper's
 * colours when the club part is absent, so callers need no check of their own.
 */
import type { TextStyle } from 'react-native';

import { useAppTheme, type AppTheme } from '@/ui/theme';

export interface ShellColours {
  readonly navigationBar: AppTheme['velmora']['navigationBar'];
  readonly pageBackground: string;
  readonly theme: AppTheme;
}

/** The shell's colours; Paper's own MD3 values stand in while no club theme is provided. */
export function useShellColours(): ShellColours {
  const theme = useAppTheme();
  // The type declares `velmora` as present; the cast admits undefined, so the fallback below can
  // be reached.
  const v = theme.velmora as AppTheme['velmora'] | undefined;
  if (v) return { navigationBar: v.navigationBar, pageBackground: v.pageBackground, theme };
  const labelStyle: TextStyle = { ...theme.fonts.labelMedium, fontWeight: '600' };
  return {
    theme,
    pageBackground: theme.colors.background,
    navigationBar: {
      height: 68,
      background: theme.colors.elevation.level2,
      indicator: theme.colors.primaryContainer,
      iconSelected: theme.colors.onPrimaryContainer,
      icon: theme.colors.onSurfaceVariant,
      labelStyle,
    },
  };
}
