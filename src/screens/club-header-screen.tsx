import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/state/services-context';
import { useClub } from '@/state/club';

/** The club's name in its colours. */
export function ClubHeaderScreen() {
  const { config } = useServices();
  const club = useClub();
  const primary = club?.primary ?? config.primaryColor;
  const secondary = club?.secondary ?? '#f2c14e';
  return (
    <View style={[styles.root, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={[styles.name, { color: secondary }]}>
        {club?.name ?? config.clubCode}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
});
