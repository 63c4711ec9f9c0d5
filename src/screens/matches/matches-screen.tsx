/*
 * Lists what is on sale: fixtures with their stands and offers, followed by season tickets. The
 * screen loads the sales and hands them to TicketList, which flattens them through ticketRows and
 * draws the rows lazily. A fixture's map and offers belong to its own row, while a season offer is
 * a row by itself. An empty row list means nothing is on sale and brings up the empty state.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Fixture, Offer, TicketSales } from '@/api/fixtures';
import { FixtureCard } from '@/components/matches/fixture-card';
import { canShowMap } from '@/components/matches/stadium-layout';
import { StadiumMap } from '@/components/matches/stadium-map';
import { OfferTile } from '@/components/shop/offer-tile';
import { useL10n } from '@/state/services-context';
import { useMatchesQuery } from '@/state/shop';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  EmptyState,
  LazyFlashList,
  PageBar,
  Refreshable,
  SectionTitle,
  useRefreshControl,
} from '@/ui/widgets';

type Row =
  | { readonly kind: 'fixture'; readonly fixture: Fixture }
  | { readonly kind: 'season-title' }
  | { readonly kind: 'season'; readonly offer: Offer };

/** The list's rows: each fixture with its map and offers, then the season tickets. */
export function ticketRows(sales: TicketSales): Row[] {
  // Fixtures keep the order in which they arrive. Two fixtures and three season offers give six
  // rows, the heading included.
  const rows: Row[] = sales.matches.map((fixture) => ({ kind: 'fixture', fixture }));
  // The heading depends on the offers, so no sales at all yields an empty array, which TicketList
  // relies on.
  if (sales.seasonOffers.length > 0) {
    rows.push({ kind: 'season-title' });
    for (const offer of sales.seasonOffers) rows.push({ kind: 'season', offer });
  }
  return rows;
}

/** The ticket office: fixtures on sale with their stands, then the season tickets. */
export function MatchesScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const sales = useMatchesQuery();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar
        back={false}
        title={t.ticketsTitle}
        actions={
          <AppButton
            mode="text"
            icon="scoreboard-outline"
            onPress={() => router.push('/match-centre')}
            accessibilityLabel={t.ticketsMatchCentre}
          >
            {t.ticketsMatchCentre}
          </AppButton>
        }
      />
      <Refreshable onRefresh={() => sales.refetch()}>
        <AsyncBody value={sales} builder={(value) => <TicketList sales={value} />} />
      </Refreshable>
    </View>
  );
}

function TicketList({ sales }: { sales: TicketSales }) {
  const t = useL10n();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Row>();
  const rows = ticketRows(sales);
  // This return has to stay below the hooks, which React needs to be called in the same order on
  // each render.
  if (rows.length === 0)
    return (
      <EmptyState icon="ticket-outline" title={t.ticketsNone} message={t.ticketsNoneMessage} />
    );
  // The letters keep a fixture and an offer with the same id apart, as in f7:0 and s7:3, and the
  // position separates repeated ids. The season title needs neither, as ticketRows adds it at most
  // once.
  return (
    <LazyFlashList
      {...place}
      data={rows}
      keyExtractor={(row, i) =>
        row.kind === 'fixture'
          ? `f${row.fixture.id}:${i}`
          : row.kind === 'season'
            ? `s${row.offer.id}:${i}`
            : 'season-title'
      }
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <TicketRow row={item} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
}

function TicketRow({ row }: { row: Row }) {
  const t = useL10n();
  if (row.kind === 'season-title') return <SectionTitle title={t.ticketsSeason} />;
  if (row.kind === 'season') return <OfferTile offer={row.offer} />;
  // The two returns above rule out the other kinds, so the row is known to hold a fixture here.
  const { fixture } = row;
  // The map is an addition and not a replacement: the fixture's offers are listed below it whether
  // or not canShowMap allows it.
  return (
    <View style={styles.fixture}>
      <FixtureCard fixture={fixture} />
      <View style={styles.space8} />
      {canShowMap(fixture.offers) ? (
        <View style={styles.map}>
          <StadiumMap offers={fixture.offers} panel={(offer) => <OfferTile offer={offer} />} />
        </View>
      ) : null}
      {fixture.offers.map((offer) => (
        <OfferTile key={offer.id} offer={offer} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  fixture: { marginBottom: 16 },
  space8: { height: 8 },
  map: { marginBottom: 12 },
});
