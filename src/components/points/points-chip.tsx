/*
 * Shows the fan's loyalty balance beside a star and opens the points page on a tap. The balance
 * comes from the loyalty query, and without data only an empty view is drawn.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLoyaltyQuery } from '@/state/loyalty';
import { useL10n } from '@/state/services-context';
import { useAppTheme, withOpacity } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

/** The fan's balance in the home header; nothing until it is known. */
export function PointsChip() {
  const t = useL10n();
  const theme = useAppTheme();
  const loyalty = useLoyaltyQuery();
  const summary = loyalty.data;
  // Tests the summary, not the number, so a balance of 0 still shows. The empty view keeps a child
  // in the header's layout.
  if (!summary) return <View />;
  const fg = theme.colors.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.pointsChip(summary.balance)}
      onPress={() => router.push('/points')}
      style={styles.target}
    >
      <View
        style={[styles.chip, { backgroundColor: withOpacity(theme.velmora.argb.onPrimary, 0.16) }]}
      >
        <Icon name="star" size={16} color={fg} />
        <Text style={[theme.velmora.font('700'), { color: fg }]}>{summary.balance}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The touch target is at least 48 by 48, while the visible chip inside may be smaller.
 */
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
