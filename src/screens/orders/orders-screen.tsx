/*
 * Lists the fan's orders and opens one when its card is tapped. The query's page goes through the
 * async wrapper to either the empty state or the list, and both pulling to refresh and retrying
 * ask the same query again. Each card formats its own order and leads to the order page by the
 * full reference.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderPath, type Order } from '@/api/orders';
import { useFormats } from '@/state/formats';
import { useOrdersQuery } from '@/state/orders';
import { useL10n } from '@/state/services-context';
import { useScrollPlace } from '@/ui/hooks/use-scroll-place';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  LazyFlashList,
  PageBar,
  Refreshable,
  statusLabel,
  TapCard,
  useRefreshControl,
} from '@/ui/widgets';

/** The fan's orders, newest first (the first page only). */
export function OrdersScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const orders = useOrdersQuery();
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.ordersTitle} />
      <Refreshable onRefresh={() => orders.refetch()}>
        <AsyncBody
          value={orders}
          retry={() => void orders.refetch()}
          builder={(page) =>
            page.items.length === 0 ? (
              <EmptyState icon="receipt-text-outline" title={t.ordersNone} />
            ) : (
              <OrderList orders={page.items} />
            )
          }
        />
      </Refreshable>
    </View>
  );
}

/**
 * Keys join the index and the reference, as in "0:abc", so a reference that occurs twice still
 * gets two distinct keys. The price is that a new order at the top changes the key of every order
 * below it.
 */
function OrderList({ orders }: { orders: readonly Order[] }) {
  const refreshControl = useRefreshControl();
  // Spread first into the list below, so a prop of the same name written after it wins.
  const place = useScrollPlace<Order>();
  return (
    <LazyFlashList
      {...place}
      data={orders}
      keyExtractor={(order, index) => `${index}:${order.reference}`}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <OrderCard order={item} />
        </View>
      )}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The four texts are worked out once and used for both the visible card and its spoken label,
 * which keeps the two in step. The title shows the short reference, but the path needs the full
 * one. The order page is pushed, so going back returns to this list.
 */
function OrderCard({ order }: { order: Order }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const title = t.ordersOrder + order.shortReference;
  const when = formats.dateTime(order.createdAt);
  const total = formats.money(order.totalAmount);
  const status = statusLabel(t, order.status);
  const dir = { writingDirection: theme.velmora.direction };
  return (
    <TapCard
      onPress={() => router.push(orderPath(order.reference))}
      accessibilityLabel={[title, when, total, status].join(', ')}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="titleMedium" style={[theme.velmora.font('800'), dir]}>
            {title}
          </Text>
          <Text variant="bodySmall" style={[dir, { color: theme.colors.onSurfaceVariant }]}>
            {when}
          </Text>
        </View>
        <View style={styles.end}>
          <Text variant="titleSmall" style={[theme.velmora.font('800'), dir]}>
            {total}
          </Text>
          <Text variant="labelSmall" style={dir}>
            {status}
          </Text>
        </View>
      </View>
    </TapCard>
  );
}

/**
 * Space between cards comes from each item's bottom margin, as the list itself sets only its outer
 * padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  item: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
});
