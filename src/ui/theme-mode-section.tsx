/*
 * Draws one radio row for each entry of themeModes. A press hands that row's mode to the themeMode
 * service, and the checked row follows useThemeMode, so the component keeps no selection of its
 * own.
 */
import { List } from 'react-native-paper';

import { useServices, useL10n, useThemeMode } from '@/state/services-context';
import { themeModes, type ThemeMode } from '@/state/theme-mode';
import { ChoiceRow } from '@/ui/widgets/choice-row';
import type { IconName } from '@/ui/widgets/icon';

/**
 * Keyed by ThemeMode: a mode added to that type does not compile until it has an icon here.
 */
const icons: Record<ThemeMode, IconName> = {
  system: 'brightness-auto',
  light: 'white-balance-sunny',
  dark: 'weather-night',
};

/** The settings panel of the theme mode. */
export function ThemeModeSection() {
  const { themeMode } = useServices();
  const mode = useThemeMode();
  const l10n = useL10n();
  const labels: Record<ThemeMode, string> = {
    system: l10n.themeSystem,
    light: l10n.themeLight,
    dark: l10n.themeDark,
  };
  return (
    <List.Section title={l10n.appearanceTitle} accessibilityRole="radiogroup">
      {themeModes.map((m) => (
        <ChoiceRow
          key={m}
          kind="radio"
          label={labels[m]}
          checked={m === mode}
          icon={icons[m]}
          onPress={() => void themeMode.set(m)}
        />
      ))}
    </List.Section>
  );
}
