/*
 * Picks the navigation bar values and the page background out of the app theme and returns them
 * beside the whole theme.
 */
import { useAppTheme, type AppTheme } from '@/ui/theme';

export interface ShellColours {
  readonly navigationBar: AppTheme['velmora']['navigationBar'];
  readonly pageBackground: string;
  readonly theme: AppTheme;
}

export function useShellColours(): ShellColours {
  const theme = useAppTheme();
  return {
    theme,
    navigationBar: theme.velmora.navigationBar,
    pageBackground: theme.velmora.pageBackground,
  };
}
