/*
 * Loads the predictions page and turns it into one flat list: sponsor, scoring line, sign-in card,
 * open matches and the fan's scored guesses. Which sections appear depends on the page itself,
 * whose signedIn flag decides between the sign-in card and the points section. Each open match is
 * handed to a card that keeps the goal counts, so the row keys built here decide when those counts
 * survive a reload.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PredictionsPage, ScoredPrediction } from '@/api/predictions';
import { PresentedBy } from '@/components/sponsors';
import { useClub } from '@/state/club';
import { usePredictionsQuery } from '@/state/predictions';
import { useL10n, useServices } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  CardBox,
  EmptyState,
  Icon,
  Pill,
  Refreshable,
  RowList,
  type ListRow,
  SectionTitle,
  TapCard,
  TileLines,
} from '@/ui/widgets';
import { PredictFixtureCard } from './predict-fixture-card';

/** The open matches to guess and, for a signed-in fan, the scored guesses. */
export function PredictTab() {
  const predictions = usePredictionsQuery();
  return (
    <Refreshable onRefresh={() => predictions.refetch()}>
      <AsyncBody value={predictions} builder={(page) => <PredictList page={page} />} />
    </Refreshable>
  );
}

function PredictList({ page }: { page: PredictionsPage }) {
  const t = useL10n();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const dir = { writingDirection: theme.velmora.direction };
  // Rows appear in the order they are pushed, so moving a push moves its section on screen.
  const rows: ListRow[] = [];
  if (page.sponsor) {
    // The constant keeps the sponsor's type narrowed to a present value inside the render
    // function, which runs later.
    const sponsor = page.sponsor;
    rows.push({ key: 'sponsor', render: () => <PresentedBy sponsor={sponsor} /> });
  }
  rows.push({
    key: 'scoring',
    render: () => (
      <Text variant="bodySmall" style={[styles.scoring, dir, { color: muted }]}>
        {t.predictScoring(page.scoring)}
      </Text>
    ),
  });
  // The flag comes with the page rather than from the auth state, so the sections match the data
  // that was actually served.
  if (!page.signedIn) rows.push({ key: 'sign-in', render: () => <SignInCard /> });
  rows.push({ key: 'upcoming', render: () => <SectionTitle title={t.predictUpcoming} /> });
  // The heading above stays, and the notice fills the place of the match cards.
  if (page.open.length === 0) {
    rows.push({
      key: 'none',
      render: () => (
        <View style={styles.empty}>
          <EmptyState icon="soccer" title={t.predictNoneTitle} message={t.predictNoneMessage} />
        </View>
      ),
    });
  }
  for (const open of page.open) {
    // Match 301 without a guess gets open:301:none; once 1–0 is saved and reloaded it becomes
    // open:301:1-0 and the card is mounted anew. A reload with the same saved guess keeps the key,
    // and with it any steps not yet saved.
    const saved = open.prediction;
    // A reload that brings another saved guess starts the card afresh.
    const key = `open:${open.match.id}:${saved ? `${saved.clubGoals}-${saved.opponentGoals}` : 'none'}`;
    // The key is also set on the card itself, so the card restarts on a new guess even if the list
    // reuses the place of the row.
    rows.push({
      key,
      render: () => (
        <PredictFixtureCard
          key={key}
          open={open}
          signedIn={page.signedIn}
          maxGoals={page.maxGoals}
        />
      ),
    });
  }
  // A visitor gets neither the heading nor the no-history note, because the whole section depends
  // on the flag.
  if (page.signedIn) {
    rows.push({ key: 'points', render: () => <SectionTitle title={t.predictYourPoints} /> });
    if (page.history.length === 0) {
      rows.push({
        key: 'no-history',
        render: () => (
          <Text variant="bodyMedium" style={[styles.note, dir, { color: muted }]}>
            {t.predictNoHistory}
          </Text>
        ),
      });
    }
    // The position in the key keeps rows distinct even if a match occurs twice.
    page.history.forEach((scored, i) =>
      rows.push({
        key: `scored:${i}:${scored.match.id}`,
        render: () => <HistoryRow scored={scored} />,
      }),
    );
  }
  return <RowList rows={rows} contentContainerStyle={styles.list} />;
}

/**
 * Passes /predict along as the from parameter, naming this page as the origin. The push leaves the
 * page in the navigation stack beneath the sign-in screen.
 */
function SignInCard() {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <CardBox style={styles.card}>
      <View style={styles.signIn}>
        <Icon name="lock-outline" size={24} color={theme.colors.primary} />
        <Text
          variant="bodyMedium"
          style={[styles.flex, { writingDirection: theme.velmora.direction }]}
        >
          {t.predictSignInPrompt}
        </Text>
      </View>
      <View style={styles.signInAction}>
        <AppButton
          mode="text"
          onPress={() => router.push({ pathname: '/sign-in', params: { from: '/predict' } })}
          accessibilityLabel={t.signIn}
        >
          {t.signIn}
        </AppButton>
      </View>
    </CardBox>
  );
}

function HistoryRow({ scored }: { scored: ScoredPrediction }) {
  const t = useL10n();
  const theme = useAppTheme();
  const { config } = useServices();
  const club = useClub();
  // The club comes first, with the same fallback to the configured code as on the open match
  // cards. The opponent's name is isolated so its writing direction can't disturb the dash.
  const title = `${club?.shortName ?? config.clubCode} – ${isolated(scored.match.opponent.name)}`;
  // Guess and result are both given club first: a guess of 2–1 for a match that ended 1–1 passes c
  // 2, o 1, cs 1 and os 1.
  const subtitle = t.predictGuess({
    c: scored.prediction.clubGoals,
    o: scored.prediction.opponentGoals,
    cs: scored.result.clubScore,
    os: scored.result.opponentScore,
  });
  const points = t.predictPoints(scored.points);
  // One spoken label joins title, guess and points. From 1 point up the pill gets no colour and
  // keeps its default; with 0 points it is muted.
  return (
    <TapCard accessibilityLabel={[title, subtitle, points].join('\n')} style={styles.card}>
      <View style={styles.history}>
        <TileLines title={title} detail={subtitle} />
        <Pill
          label={points}
          color={scored.points >= 1 ? undefined : theme.colors.onSurfaceVariant}
        />
      </View>
    </TapCard>
  );
}

/**
 * The sign-in text has no bottom padding because the button row under it brings its own.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 24 },
  scoring: { paddingHorizontal: 16, paddingVertical: 8 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  signIn: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 0 },
  signInAction: { alignItems: 'flex-end', padding: 8 },
  note: { paddingHorizontal: 16 },
  empty: { minHeight: 280 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  flex: { flex: 1 },
});
