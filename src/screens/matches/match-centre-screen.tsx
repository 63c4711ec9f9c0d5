/*
 * Shows the match overview as one scrolling list fed by two separate queries, a summary and the
 * results. Both feed centreRows, which flattens them into typed rows, and the list then picks a
 * component by the row's kind. Since the queries load independently, the function accepts either
 * one as undefined and the page fills in as data arrives. Pulling to refresh renews both, but only
 * the results are waited for.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MatchCentreSummary } from '@/api/centre';
import type { Fixture } from '@/api/fixtures';
import { FixtureCard } from '@/components/matches/fixture-card';
import { matchCentreQuery, useMatchCentreQuery } from '@/state/centre';
import { resultsQuery, useResultsQuery } from '@/state/fixtures';
import { useL10n, useLocale, useServices } from '@/state/services-context';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  PageBar,
  Refreshable,
  SectionTitle,
  useRefreshControl,
  LazyFlashList,
} from '@/ui/widgets';
import { CentreLinks } from './centre-links';

/**
 * The kind selects the component and also serves as the list's item type. A 'results' row stands
 * in for the results when there are none to list, and opens says whether the card reacts to a tap.
 */
type Row =
  | { kind: 'links' }
  | { kind: 'title'; title: string }
  | { kind: 'fixture'; fixture: Fixture; opens: boolean }
  | { kind: 'results' };

/** The rows of the overview: the summary's sections only while it has a value. */
export function centreRows(
  summary: MatchCentreSummary | undefined,
  results: readonly Fixture[] | undefined,
  titles: { live: string; next: string; results: string },
): Row[] {
  // The links row does not depend on data, so the list is never empty.
  const rows: Row[] = [{ kind: 'links' }];
  // The heading is repeated for each live match: two matches give title, fixture, title, fixture.
  for (const fixture of summary?.live ?? []) {
    rows.push({ kind: 'title', title: titles.live }, { kind: 'fixture', fixture, opens: true });
  }
  if (summary?.next) {
    rows.push(
      { kind: 'title', title: titles.next },
      { kind: 'fixture', fixture: summary.next, opens: false },
    );
  }
  rows.push({ kind: 'title', title: titles.results });
  // Undefined and empty both lead to the single 'results' row, which tells loading, failure and no
  // results apart when drawn. With no summary and three results the list has five rows: links,
  // title and three fixtures.
  if (results && results.length > 0) {
    for (const fixture of results) rows.push({ kind: 'fixture', fixture, opens: true });
  } else rows.push({ kind: 'results' });
  return rows;
}

/** The overview: links, matches in progress, the next match and the results. */
export function MatchCentreScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const { apiClient, queryClient } = useServices();
  const lang = useLocale();
  const refresh = async () => {
    // Not awaited, so a slow summary does not hold up the end of the refresh.
    void queryClient.invalidateQueries({ queryKey: matchCentreQuery(apiClient, lang).queryKey });
    // Without exact, the key would act as a prefix and also refetch other queries whose keys begin
    // with it.
    await queryClient.refetchQueries({
      queryKey: resultsQuery(apiClient, lang).queryKey,
      exact: true,
    });
  };
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.centreTitle} />
      <Refreshable onRefresh={refresh}>
        <CentreList />
      </Refreshable>
    </View>
  );
}

function CentreList() {
  const t = useL10n();
  const router = useRouter();
  const summary = useMatchCentreQuery();
  const results = useResultsQuery();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Row>();
  const rows = centreRows(summary.data, results.data, {
    live: t.liveNow,
    next: t.nextMatch,
    results: t.centreResults,
  });
  // The position is part of the key because one fixture may be both live and among the results;
  // its id alone would then occur twice.
  return (
    <LazyFlashList
      {...place}
      data={rows}
      getItemType={(row) => row.kind}
      keyExtractor={(row, i) => (row.kind === 'fixture' ? `${i}:${row.fixture.id}` : `${i}`)}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'links':
            return (
              <View style={styles.links}>
                <CentreLinks />
              </View>
            );
          case 'title':
            return <SectionTitle title={item.title} />;
          case 'fixture':
            // The next match gets no onTap at all, as its row has opens set to false.
            return (
              <View style={styles.card}>
                <FixtureCard
                  fixture={item.fixture}
                  onTap={
                    item.opens ? () => router.push(`/match-centre/${item.fixture.id}`) : undefined
                  }
                />
              </View>
            );
          case 'results':
            // The builder ignores its value: this row exists only when the results are absent or
            // empty, so loaded data here means an empty list.
            return (
              <View style={styles.results}>
                <AsyncBody
                  value={results}
                  builder={() => (
                    <Text variant="bodyMedium" style={styles.none}>
                      {t.centreNoResults}
                    </Text>
                  )}
                />
              </View>
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingBottom: 24 },
  links: { paddingTop: 16, paddingHorizontal: 16 },
  card: { marginBottom: 12, marginHorizontal: 16 },
  results: { minHeight: 160, marginHorizontal: 16 },
  none: { textAlign: 'center', paddingVertical: 32 },
});
