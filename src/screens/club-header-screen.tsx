import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useClub } from '@/state/club';
import { useServices } from '@/state/services-context';
import { css, DEFAULT_SECONDARY, parseHex, useAppTheme } from '@/ui/theme';
import { ClubLogo } from '@/ui/widgets';

/** The club's name and logo in its colours. */
export function ClubHeaderScreen() {
  const { config } = useServices();
  const club = useClub();
  const theme = useAppTheme();
  // The service's texts may be short or unreadable: paint what the theme would read from them.
  const primary = css(parseHex(club?.primary ?? config.primaryColor));
  const secondary = css(parseHex(club?.secondary, DEFAULT_SECONDARY));
  return (
    <View style={[styles.root, { backgroundColor: primary }]}>
      <ClubLogo club={club} size={96} decorative />
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.name, { color: secondary, ...theme.velmora.textDirection }]}
      >
        {club?.name ?? config.clubCode}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  name: { fontWeight: '700', textAlign: 'center' },
});
