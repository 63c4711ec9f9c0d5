/*
 * Draws a penalty shoot-out as a card, with a row for each line that shootoutLines returns: a
 * name, the kicks as marks and a total. The panel orders and counts nothing itself; it hands over
 * the shoot-out, both names and the club's side and renders the answer as it comes. The kicks go
 * one by one to KickMark, which picks the glyph, the colour and the spoken label.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Shootout, ShootoutKick } from '@/api/centre';
import { useL10n } from '@/state/services-context';
import { leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { TapCard } from '@/ui/widgets';
import { kickLabel, shootoutLines } from './match-view';

/**
 * Fixed rather than taken from the theme, so a club's colours cannot change what a scored kick
 * looks like.
 */
const SCORED_GREEN = '#12B76A';

export interface ShootoutPanelProps {
  shootout: Shootout;
  clubName: string;
  opponentName: string;
  clubSide: string;
}

/** A penalty shoot-out kick by kick, the home side's line first. */
export function ShootoutPanel({ shootout, clubName, opponentName, clubSide }: ShootoutPanelProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const lines = shootoutLines(shootout, clubName, opponentName, clubSide);
  return (
    <TapCard contentStyle={styles.panel}>
      <Text variant="titleMedium" accessibilityRole="header" style={theme.velmora.font('800')}>
        {t.shootoutTitle}
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.line} testID="shootout-line">
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, theme.velmora.font('700')]}
          >
            {line.name}
          </Text>
          <View style={styles.kicks}>
            {line.kicks.map((kick, k) => (
              <KickMark key={k} kick={kick} />
            ))}
          </View>
          <View style={styles.totalBox}>
            <Text variant="titleMedium" style={[leftToRightRun, theme.velmora.font('800')]}>
              {leftToRight(String(line.total))}
            </Text>
          </View>
        </View>
      ))}
    </TapCard>
  );
}

/**
 * Glyph and colour both carry the result, so a reader who cannot tell the green from the error
 * colour still sees ● or ✕. A bare glyph says little to a screen reader, hence the label from
 * kickLabel.
 */
function KickMark({ kick }: { kick: ShootoutKick }) {
  const t = useL10n();
  const theme = useAppTheme();
  const label = kickLabel(t, kick);
  return (
    <Text
      accessibilityLabel={label}
      aria-label={label}
      role="img"
      style={[
        styles.mark,
        theme.velmora.font('800'),
        { color: kick.scored ? SCORED_GREEN : theme.colors.error },
      ]}
    >
      {kick.scored ? '●' : '✕'}
    </Text>
  );
}

/**
 * The fixed width of totalBox keeps the totals in one column however many kicks a row holds; a
 * long series wraps inside kicks.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  kicks: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flexShrink: 1 },
  totalBox: { width: 36, alignItems: 'flex-end' },
  mark: { fontSize: 16, lineHeight: 20 },
});
