/*
 * Shows one order, found by the reference in the route. The query's latest value goes both to the
 * polling hook and, once loaded, to the body, which lays out the lines, amounts, address, past
 * payments and pay buttons. The payment state is made in the page and passed down, so its busy
 * flag outlives the buttons. A press on a button sends the method's code through that state. The
 * order query is then invalidated, and the fresh order decides whether the buttons are still
 * shown.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { awaitingPayment, confirmingPayment, type Order, type OrderLine } from '@/api/orders';
import { useFormats } from '@/state/formats';
import { useOrderPolling, useOrderQuery } from '@/state/orders';
import { useL10n } from '@/state/services-context';
import { leftToRight } from '@/ui/format';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  CardBox,
  hiddenFromReaders,
  methodLabel,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  statusLabel,
  useRefreshControl,
} from '@/ui/widgets';
import { usePayOrder } from './checkout-flow';

const AMBER = '#B54708';
const GREEN = '#16803C';
/**
 * A status missing from this set falls through to the muted colour without an error, so a new
 * status that counts as paid must be added here to turn green.
 */
const SETTLED = new Set(['paid', 'confirmed', 'shipped', 'completed']);

/** The status pill's colour: amber while awaiting payment, green once settled, else `muted`. */
export function statusColour(status: string, muted: string): string {
  // Checked before the set: 'pending_payment' is amber, 'shipped' is found in the set and is
  // green, and 'refunded' is in neither place and gets the colour the caller passed.
  if (status === 'pending_payment') return AMBER;
  return SETTLED.has(status) ? GREEN : muted;
}

/**
 * A route parameter may be a string, a list or absent: ['a', 'b'] gives 'a', while undefined and
 * an empty list both give an empty string.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** One order: polled while its payment is pending, with its pay buttons. */
export function OrderScreen() {
  const reference = one(useLocalSearchParams<{ reference?: string | string[] }>().reference);
  const t = useL10n();
  const theme = useAppTheme();
  const order = useOrderQuery(reference);
  // Called on every render, also before the order has loaded, since a hook cannot be put behind a
  // condition.
  useOrderPolling(reference, order.data);
  // Held by the page, not by the buttons: they go as soon as a payment is being confirmed.
  const payment = usePayOrder(reference);
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.ordersTitle} />
      <Refreshable onRefresh={() => order.refetch()}>
        <AsyncBody
          value={order}
          retry={() => void order.refetch()}
          builder={(value) => <OrderBody order={value} payment={payment} />}
        />
      </Refreshable>
    </View>
  );
}

/**
 * The part of usePayOrder's result that the body and the buttons need. One busy flag covers all
 * payment methods of the order.
 */
interface Payment {
  readonly busy: boolean;
  readonly pay: (method: string) => Promise<void>;
}

/**
 * Optional parts are left out rather than shown blank: a discount or delivery amount of 0 gives no
 * row, a missing address no section, and an empty payment list no heading. The discount arrives as
 * a positive amount and its minus sign is written here, so a negative one would show no row at
 * all.
 */
function OrderBody({ order, payment }: { order: Order; payment: Payment }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const refreshControl = useRefreshControl();
  // Decides between two views of an unpaid order. While a payment is being confirmed the spinner
  // row is shown and the pay buttons are held back, even if the order still counts as awaiting
  // payment, so no second attempt starts from here.
  const confirming = confirmingPayment(order);
  const dir = theme.velmora.textDirection;
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.head}>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[theme.velmora.font('800'), dir]}
        >
          {t.ordersOrder + order.shortReference}
        </Text>
        <Pill
          label={statusLabel(t, order.status)}
          color={statusColour(order.status, theme.colors.onSurfaceVariant)}
        />
      </View>
      <Text variant="bodySmall" style={dir}>
        {formats.dateTime(order.createdAt)}
      </Text>
      {confirming ? (
        <View style={styles.head} accessibilityLiveRegion="polite">
          {/* The text beside it says what is awaited. */}
          <ActivityIndicator size={18} color={theme.colors.primary} {...hiddenFromReaders} />
          <Text style={dir}>{t.ordersConfirming}</Text>
        </View>
      ) : null}
      <CardBox style={styles.card}>
        {order.lines.map((line, i) => (
          <LineRow key={i} line={line} />
        ))}
        {order.discountAmount > 0 ? (
          <Row label={t.discount} value={`- ${formats.money(order.discountAmount)}`} />
        ) : null}
        {order.shippingAmount > 0 ? (
          <Row label={t.ordersDelivery} value={formats.money(order.shippingAmount)} />
        ) : null}
        <Divider />
        <Row label={t.total} value={formats.money(order.totalAmount)} total />
      </CardBox>
      {order.shipping !== undefined ? (
        <>
          <SectionTitle title={t.deliveryAddress} />
          <CardBox style={styles.card}>
            <Text style={dir}>{order.shipping}</Text>
          </CardBox>
        </>
      ) : null}
      {order.payments.length > 0 ? (
        <>
          <SectionTitle title={t.ordersPayment} />
          {order.payments.map((p, i) => (
            <Row key={i} label={methodLabel(t, p.provider)} value={statusLabel(t, p.status)} />
          ))}
        </>
      ) : null}
      {awaitingPayment(order) && !confirming ? <PayNow order={order} payment={payment} /> : null}
    </ScrollView>
  );
}

/**
 * Draws one button for each method the order offers, in the order given. They are all disabled
 * together while busy, so a second method cannot be tried while the first is being sent or its
 * payment page is open. The deadline line appears only when the order has an expiry time.
 */
function PayNow({ order, payment }: { order: Order; payment: Payment }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  return (
    <View style={styles.pay}>
      {order.expiresAt !== undefined ? (
        <Text style={theme.velmora.textDirection}>
          {t.ordersPayBefore(formats.time(order.expiresAt))}
        </Text>
      ) : null}
      {order.paymentMethods.map((code) => {
        // The same text is shown and read aloud. The method's code serves as the key and as the
        // argument of pay, so codes must not repeat within one order.
        const label = `${t.ordersPayNow} · ${methodLabel(t, code)}`;
        return (
          <AppButton
            key={code}
            mode="contained"
            disabled={payment.busy}
            onPress={() => void payment.pay(code)}
            accessibilityLabel={label}
          >
            {label}
          </AppButton>
        );
      })}
    </View>
  );
}

/** "× 2" or "× 2 · T-104", always left to right. */
function lineCount(line: OrderLine): string {
  return leftToRight(
    `× ${line.quantity}` + (line.fulfilmentRef !== undefined ? ` · ${line.fulfilmentRef}` : ''),
  );
}

/**
 * The row is one element for screen readers, which hear description, count and total in a single
 * phrase instead of three separate stops. The count keeps its left-to-right run while the other
 * texts follow the app's direction.
 */
function LineRow({ line }: { line: OrderLine }) {
  const theme = useAppTheme();
  const formats = useFormats();
  const count = lineCount(line);
  const total = formats.money(line.totalAmount);
  const dir = theme.velmora.textDirection;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[line.description, count, total].join(', ')}
    >
      <View style={styles.grow}>
        <Text style={dir}>{line.description}</Text>
        <Text
          variant="bodySmall"
          style={[leftToRightRun, { color: theme.colors.onSurfaceVariant }]}
        >
          {count}
        </Text>
      </View>
      <Text style={[theme.velmora.font('700'), dir]}>{total}</Text>
    </View>
  );
}

/**
 * Read aloud as one "label: value" phrase. With total set, the label gets weight 800 and the value
 * goes from 700 to 800; an ordinary label gets no font from here.
 */
function Row({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  const theme = useAppTheme();
  const dir = theme.velmora.textDirection;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.grow, dir, total ? theme.velmora.font('800') : null]}>{label}</Text>
      <Text style={[dir, theme.velmora.font(total ? '800' : '700')]}>{value}</Text>
    </View>
  );
}

/**
 * The head style wraps, so a pill that does not fit beside a long order title moves to the next
 * line. It also lays out the spinner row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  card: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  grow: { flex: 1 },
  pay: { gap: 8 },
});
