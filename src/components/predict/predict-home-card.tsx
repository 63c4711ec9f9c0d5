/*
 * Draws a card with a trophy, a title and a teaser that opens the predictions page on a tap; it
 * loads no data and keeps no state.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { Icon, TapCard } from '@/ui/widgets';

/** The home page's way into score predictions. */
export function PredictHomeCard() {
  const t = useL10n();
  const theme = useAppTheme();
  // Belongs with the `secondaryContainer` background below; change the two together to keep the
  // contrast.
  const fg = theme.colors.onSecondaryContainer;
  // One label joins title and teaser for screen readers. The chevron points left in a
  // right-to-left layout, where onward is to the left.
  return (
    <TapCard
      onPress={() => router.push('/predict')}
      accessibilityLabel={`${t.predictTitle}\n${t.predictTeaser}`}
      style={[styles.card, { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <View style={styles.row}>
        <Icon name="trophy-outline" size={32} color={fg} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={[theme.velmora.font('800'), { color: fg }]}>
            {t.predictTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: fg }}>
            {t.predictTeaser}
          </Text>
        </View>
        <Icon
          name={theme.velmora.direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={fg}
        />
      </View>
    </TapCard>
  );
}

/**
 * `texts` takes the width left between the icons, so a long teaser wraps instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  texts: { flex: 1, gap: 2 },
});
