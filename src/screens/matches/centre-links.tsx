/*
 * Draws two outlined buttons side by side that push the league table or the squad, so going back
 * returns to the page that holds them.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/state/services-context';
import { AppButton } from '@/ui/widgets';

/** The way to the league table and the squad, two buttons of equal width. */
export function CentreLinks() {
  const t = useL10n();
  const router = useRouter();
  return (
    <View style={styles.row}>
      <AppButton
        mode="outlined"
        icon="table-large"
        style={styles.button}
        onPress={() => router.push('/table')}
        accessibilityLabel={t.centreLeagueTable}
      >
        {t.centreLeagueTable}
      </AppButton>
      <AppButton
        mode="outlined"
        icon="account-group"
        style={styles.button}
        onPress={() => router.push('/squad')}
        accessibilityLabel={t.centreSquad}
      >
        {t.centreSquad}
      </AppButton>
    </View>
  );
}

/**
 * Both buttons share what the gap leaves: a 300 wide row gives each 144. The zero minimum width
 * lets a long label shrink rather than widen its button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minWidth: 0 },
});
