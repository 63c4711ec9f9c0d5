/*
 * Shows the fan's tickets as one lazy list. The wallet query gives a state with the wallet and,
 * for a saved copy, the time it was saved. From this walletRows builds a flat array of rows, and
 * WalletList draws each by its kind. An empty wallet skips the list and shows an empty state with
 * a way to the matches. Opening a ticket or the orders pushes another route.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isEmptyWallet, type Ticket, type Wallet } from '@/api/wallet';
import { TicketCard } from '@/components/wallet/ticket-card';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useWalletQuery } from '@/state/wallet';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  PageAction,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  showError,
  useRefreshControl,
  LazyFlashList,
} from '@/ui/widgets';
import type { WalletState } from '@/wallet/wallet-controller';

// Amber, one shade darker than #B54708 so the small text on its tint reads clearly.
export const OFFLINE_AMBER = '#93370D';

/**
 * The kind selects the drawing, the key and the item type, so a new kind needs a case in the
 * switch of WalletList as well.
 */
type Row =
  | { kind: 'offline'; savedAt: Date }
  | { kind: 'season'; title: string; empty: boolean }
  | { kind: 'ticket'; ticket: Ticket };

/** The wallet as the rows of its list, top to bottom. */
export function walletRows(state: WalletState, seasonTitle: string): Row[] {
  const rows: Row[] = [];
  // Only a saved copy carries this time, so its presence is what marks the wallet as offline. The
  // row comes first to stay on top of the list.
  if (state.savedAt) rows.push({ kind: 'offline', savedAt: state.savedAt });
  const wallet: Wallet = state.wallet;
  for (const season of wallet.seasonTickets) {
    // Missing and empty names are both dropped, so no separator is left dangling. With a season
    // "2026" and no stand, the title "Season ticket" becomes "Season ticket · 2026".
    const names = [season.seasonName, season.standName].filter((x): x is string => !!x);
    rows.push({
      kind: 'season',
      title: [seasonTitle, ...names].join(' · '),
      empty: season.tickets.length === 0,
    });
    // The tickets directly follow their season's title, because position in the flat list is all
    // that ties them together. A season without tickets adds none, and its title row carries the
    // empty flag instead.
    for (const ticket of season.tickets) rows.push({ kind: 'ticket', ticket });
  }
  // Single tickets come after all the seasons and have no title of their own.
  for (const ticket of wallet.tickets) rows.push({ kind: 'ticket', ticket });
  return rows;
}

/** The Tickets tab: the fan's match and season tickets, also offline from the saved copy. */
export function WalletScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const wallet = useWalletQuery();
  // This is a tab's root, so the bar has no back button. A refresh that rejects goes to showError,
  // and the promise handed to Refreshable resolves without a value.
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar
        title={t.walletTitle}
        back={false}
        actions={
          <PageAction
            icon="receipt-text-outline"
            label={t.walletOrders}
            onPress={() => router.push('/orders')}
          />
        }
      />
      <Refreshable onRefresh={() => wallet.refetch().then(() => undefined, showError)}>
        <AsyncBody value={wallet} builder={(state) => <WalletList state={state} />} />
      </Refreshable>
    </View>
  );
}

function WalletList({ state }: { state: WalletState }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const refreshControl = useRefreshControl();
  const place = useScrollPlace<Row>();
  // Built anew on each render from the state alone, so rows never lag behind the wallet.
  const rows = walletRows(state, t.seasonTicket);
  // Made once and used in two places: above the empty state, which has no rows, and as the first
  // row of the list.
  const offline = state.savedAt ? (
    <View style={styles.pill}>
      <Pill
        color={OFFLINE_AMBER}
        icon="cloud-off-outline"
        label={t.walletOfflineAsOf + formats.dateTime(state.savedAt)}
      />
    </View>
  ) : null;
  // Comes after the hooks above, since returning earlier would change their order between renders.
  if (isEmptyWallet(state.wallet)) {
    // The empty state scrolls on its own, so pull to refresh works on it too.
    return (
      <View style={styles.root}>
        {offline ? <View style={styles.list}>{offline}</View> : null}
        <EmptyState
          icon="ticket-outline"
          title={t.walletEmptyTitle}
          message={t.walletEmptyMessage}
          action={{ label: t.buyTickets, onPress: () => router.navigate('/matches') }}
        />
      </View>
    );
  }
  // Tickets are keyed by id, so they keep their identity when the offline row appears or goes and
  // every index moves by one. The other rows have no id and use kind and index.
  return (
    <LazyFlashList
      {...place}
      data={rows}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      keyExtractor={(row, i) => (row.kind === 'ticket' ? `t${row.ticket.id}` : `${row.kind}${i}`)}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'offline':
            // The row exists only when savedAt is set, the same condition that built this element,
            // so it is not null here.
            return offline;
          case 'season':
            return (
              <View>
                <SectionTitle title={item.title} />
                {item.empty ? (
                  <Text
                    variant="bodyMedium"
                    style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
                  >
                    {t.walletSeasonNoTickets}
                  </Text>
                ) : null}
              </View>
            );
          case 'ticket':
            return (
              <View style={styles.item}>
                <TicketCard ticket={item.ticket} onOpen={(id) => router.push(`/tickets/${id}`)} />
              </View>
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  pill: { marginBottom: 8 },
  item: { marginBottom: 12 },
  note: { paddingHorizontal: 16, marginBottom: 12 },
});
