/*
 * Draws one match as a card: competition and status pill on top, the two teams around a score or
 * "vs" in the middle, date and venue below. `fixtureSides` settles the order of the teams and
 * whether there is a score; the card only lays out its answer. The same values also make up one
 * spoken label for the whole card. It keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Fixture } from '@/api/fixtures';
import { fixtureSides } from './fixture-sides';
import { TapCard, LivePill, Pill } from '@/ui/widgets';
import { useClub } from '@/state/club';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { contentDirection, leftToRight } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';

export interface FixtureCardProps {
  fixture: Fixture;
  /** Without it the card does not react to taps. */
  onTap?: () => void;
}

/** One club match, shown the same way in every list: the home side on the start side. */
export function FixtureCard({ fixture, onTap }: FixtureCardProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const club = useClub();
  // Until the club is known its name is empty: that side stays blank and the spoken label leaves
  // it out.
  const sides = fixtureSides(fixture, club?.shortName ?? '');
  const report = fixture.report;
  const muted = theme.colors.onSurfaceVariant;
  const heavy = theme.velmora.font('800');
  // Either part may be empty, and the filter then prevents a stray separator. With both, the
  // footer reads like "Sat 1 Mar · 20:00 · Stade 5 Juillet"; with neither, the line is not drawn.
  const footer = [formats.dateTime(fixture.kickoffAt), fixture.venueName ?? '']
    .filter((part) => part !== '')
    .join(' · ');
  // Used only in the spoken label, as "1 - 2" for a score of [1, 2]. The visible score is built
  // separately below, so a change of its form has to be made in both places.
  const centre = sides.score ? `${sides.score[0]} - ${sides.score[1]}` : t.vs;

  // The label follows the layout, home side before away, and drops empty parts so that no doubled
  // commas are read out.
  return (
    <TapCard
      onPress={onTap}
      accessibilityLabel={[fixture.competition, sides.home, centre, sides.away, footer]
        .filter((part) => part !== '')
        .join(', ')}
    >
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <Text
            variant="labelMedium"
            numberOfLines={1}
            style={[styles.competition, { color: muted }]}
          >
            {fixture.competition}
          </Text>
          {report?.live ? (
            <LivePill label={clockLabel(report.clock)} />
          ) : report?.finished ? (
            <Pill label={t.fixtureFullTime} color={muted} />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Text variant="titleMedium" numberOfLines={2} style={[styles.side, heavy]}>
            {sides.home}
          </Text>
          {sides.score ? (
            // Three runs in a row, so the home goals sit on the home side in either direction.
            <View style={styles.score} testID="fixture-score">
              <Text variant="headlineSmall" style={heavy}>
                {sides.score[0]}
              </Text>
              <Text variant="headlineSmall" style={heavy}>
                {' - '}
              </Text>
              <Text variant="headlineSmall" style={heavy}>
                {sides.score[1]}
              </Text>
            </View>
          ) : (
            <Text variant="titleMedium" style={[styles.vs, { color: muted }]}>
              {t.vs}
            </Text>
          )}
          <Text variant="titleMedium" numberOfLines={2} style={[styles.side, heavy]}>
            {sides.away}
          </Text>
        </View>
        {footer !== '' ? (
          <Text variant="bodySmall" style={[styles.footer, { color: muted }]}>
            {footer}
          </Text>
        ) : null}
      </Card.Content>
    </TapCard>
  );
}

/** A clock such as 45+2' keeps its order inside Arabic; a worded one ("HT") reads as written. */
function clockLabel(clock: string): string | undefined {
  // No label, rather than an empty one, lets the pill fall back to its own word for a live match.
  if (clock === '') return undefined;
  // In a right-to-left line the closing mark of 45+2' could jump to the other end; the wrapping
  // marks keep the clock together. Arabic wording is returned untouched.
  return contentDirection(clock) === 'ltr' ? leftToRight(clock) : clock;
}

/**
 * Both sides take equal width, so the centre stays in the middle however long a name is. The top
 * row's minimum height keeps its place when there is no pill.
 */
const styles = StyleSheet.create({
  content: { gap: 10, paddingVertical: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  competition: { flex: 1 },
  middle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { flex: 1, textAlign: 'center' },
  score: { flexDirection: 'row', alignItems: 'center' },
  vs: { minWidth: 40, textAlign: 'center' },
  footer: { textAlign: 'center' },
});
