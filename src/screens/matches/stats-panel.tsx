/*
 * Shows match statistics as rows, with a value at either end, a label between them and a bar split
 * by weight underneath. StatsPanel settles once whether the club is at home and passes that to its
 * rows. StatRow leaves the arrangement to statLayout, which returns the two end values, the bar
 * segments and whether a gap parts them, so the rendering holds no home or away logic.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MatchStat } from '@/api/centre';
import { useL10n } from '@/state/services-context';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { TapCard } from '@/ui/widgets';
import { statLabel, statLayout } from './match-view';

/** The match statistics row by row, the home side's values at the start. */
export function StatsPanel({ stats, clubSide }: { stats: readonly MatchStat[]; clubSide: string }) {
  // Anything but 'away' counts as home, including a side value this code does not know.
  const home = clubSide !== 'away';
  // The index in the row key keeps keys unique even if two statistics carry the same stat key.
  return (
    <TapCard contentStyle={styles.panel}>
      {stats.map((stat, i) => (
        <StatRow key={`${i}:${stat.key}`} stat={stat} clubAtHome={home} />
      ))}
    </TapCard>
  );
}

/**
 * The row is one accessible element, read as label, start value, end value; the bar adds nothing
 * to the speech.
 */
function StatRow({ stat, clubAtHome }: { stat: MatchStat; clubAtHome: boolean }) {
  const t = useL10n();
  const theme = useAppTheme();
  const label = statLabel(t, stat.key);
  const row = statLayout(t, stat, clubAtHome);
  const value = [styles.value, leftToRightRun, theme.velmora.font('800')];
  return (
    <View accessible accessibilityLabel={`${label}: ${row.start} – ${row.end}`}>
      <View style={styles.top}>
        <View style={[styles.box, styles.startBox]}>
          <Text variant="titleSmall" style={value}>
            {row.start}
          </Text>
        </View>
        <Text
          variant="bodySmall"
          style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
          numberOfLines={2}
        >
          {label}
        </Text>
        <View style={[styles.box, styles.endBox]}>
          <Text variant="titleSmall" style={value}>
            {row.end}
          </Text>
        </View>
      </View>
      <View style={[styles.bar, row.gap ? styles.gap : null]} testID="stat-bar">
        {row.segments.map((segment, i) => (
          <View
            key={i}
            testID={segment.club ? 'stat-club' : 'stat-other'}
            style={[
              styles.segment,
              {
                flexGrow: segment.weight,
                backgroundColor: segment.club ? theme.colors.primary : theme.colors.outlineVariant,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * With flexBasis 0 the segments share the width by flexGrow alone: weights 3 and 1 give three
 * quarters and one quarter.
 */
const styles = StyleSheet.create({
  panel: { gap: 14, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 48 },
  startBox: { alignItems: 'flex-start' },
  endBox: { alignItems: 'flex-end' },
  value: { fontVariant: ['tabular-nums'] },
  label: { flex: 1, textAlign: 'center' },
  bar: { flexDirection: 'row', height: 6, marginTop: 6, borderRadius: 3, overflow: 'hidden' },
  gap: { gap: 2 },
  segment: { flexBasis: 0, height: 6, borderRadius: 3 },
});
