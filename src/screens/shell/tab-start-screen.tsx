import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/state/services-context';
import { useShellColours } from './shell-theme';
import { SHELL_TABS, type ShellTab } from './tabs';

/** The start page of a tab whose own screen has not landed yet: its icon and its name. */
export function TabStartScreen({ tab }: { tab: ShellTab['name'] }) {
  const t = useL10n();
  const { theme, pageBackground } = useShellColours();
  const def = SHELL_TABS.find((x) => x.name === tab)!;
  const direction = t.localeName === 'ar' ? 'rtl' : 'ltr';
  return (
    <ScrollView style={{ backgroundColor: pageBackground }} contentContainerStyle={styles.body}>
      <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialCommunityIcons name={def.selectedIcon} size={36} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text
        accessibilityRole="header"
        style={[theme.fonts.titleMedium, styles.title, { color: theme.colors.onSurface, writingDirection: direction }]}
      >
        {def.label(t)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
});
