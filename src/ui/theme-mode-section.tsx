import { View } from 'react-native';
import { List, RadioButton } from 'react-native-paper';

import { useServices, useL10n, useThemeMode } from '@/state/services-context';
import { themeModes, type ThemeMode } from '@/state/theme-mode';
import type { IconName } from '@/ui/widgets/states';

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
        <List.Item
          key={m}
          title={labels[m]}
          onPress={() => void themeMode.set(m)}
          accessibilityRole="radio"
          accessibilityLabel={labels[m]}
          accessibilityState={{ checked: m === mode, selected: m === mode }}
          left={(p) => <List.Icon {...p} icon={icons[m]} />}
          right={() => (
            <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
              <RadioButton value={m} status={m === mode ? 'checked' : 'unchecked'} />
            </View>
          )}
        />
      ))}
    </List.Section>
  );
}
