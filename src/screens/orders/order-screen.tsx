import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { awaitingPayment, confirmingPayment, pay, type Order, type OrderLine } from '@/api/orders';
import { fanIdOf } from '@/auth/auth-controller';
import { useFormats } from '@/state/formats';
import { OrderPoller, orderKey, refreshAfterPayment, useOrderQuery } from '@/state/orders';
import { useAuth, useL10n, useLocale, useServices } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  AsyncBody,
  hiddenFromReaders,
  methodLabel,
  PageBar,
  Pill,
  Refreshable,
  SectionTitle,
  showError,
  statusLabel,
  useRefreshControl,
} from '@/ui/widgets';
import { useOpenCheckout } from './checkout-flow';

const AMBER = '#B54708';
const GREEN = '#16803C';
const SETTLED = new Set(['paid', 'confirmed', 'shipped', 'completed']);

export function statusColour(status: string, muted: string): string {
  if (status === 'pending_payment') return AMBER;
  return SETTLED.has(status) ? GREEN : muted;
}

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** One order: polled while its payment is pending, with its pay buttons. */
export function OrderScreen() {
  const reference = one(useLocalSearchParams<{ reference?: string | string[] }>().reference);
  const t = useL10n();
  const theme = useAppTheme();
  const order = useOrderQuery(reference);
  const qc = useQueryClient();
  const auth = useAuth();
  const lang = useLocale();
  const fan = fanIdOf(auth) ?? 0;
  const poller = useRef<OrderPoller>(undefined);

  useEffect(() => {
    const key = orderKey(fan, reference, lang);
    const p = new OrderPoller({
      current: () => qc.getQueryData<Order>(key),
      refetch: () => void qc.invalidateQueries({ queryKey: key, exact: true }),
      afterPayment: () => void refreshAfterPayment(qc, fan),
    });
    poller.current = p;
    p.start();
    return () => p.stop();
  }, [qc, fan, reference, lang]);

  useEffect(() => {
    poller.current?.seen(order.data);
  }, [order.data]);

  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.ordersTitle} />
      <Refreshable onRefresh={() => order.refetch()}>
        <AsyncBody
          value={order}
          retry={() => void order.refetch()}
          builder={(value) => <OrderBody order={value} />}
        />
      </Refreshable>
    </View>
  );
}

function OrderBody({ order }: { order: Order }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const refreshControl = useRefreshControl();
  const confirming = confirmingPayment(order);
  // Texts without a variant take the phone's direction from the toolkit, not the fan's language.
  const dir = { writingDirection: theme.velmora.direction };
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.head}>
        <Text variant="headlineSmall" style={styles.heavy}>
          {t.ordersOrder + order.shortReference}
        </Text>
        <Pill
          label={statusLabel(t, order.status)}
          color={statusColour(order.status, theme.colors.onSurfaceVariant)}
        />
      </View>
      <Text variant="bodySmall">{formats.dateTime(order.createdAt)}</Text>
      {confirming ? (
        <View style={styles.head} accessibilityLiveRegion="polite">
          {/* The text beside it says what is awaited. */}
          <ActivityIndicator size={18} color={theme.colors.primary} {...hiddenFromReaders} />
          <Text style={dir}>{t.ordersConfirming}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.velmora.card.background,
            borderColor: theme.velmora.card.borderColor,
            borderRadius: theme.velmora.card.radius,
          },
        ]}
      >
        {order.lines.map((line, i) => (
          <LineRow key={i} line={line} />
        ))}
        {order.shippingAmount > 0 ? (
          <Row label={t.ordersDelivery} value={formats.money(order.shippingAmount)} />
        ) : null}
        <Divider />
        <Row label={t.ordersTotal} value={formats.money(order.totalAmount)} bold />
      </View>
      {order.shipping !== undefined ? (
        <>
          <SectionTitle title={t.ordersAddress} />
          <View
            style={[
              styles.card,
              {
                backgroundColor: theme.velmora.card.background,
                borderColor: theme.velmora.card.borderColor,
                borderRadius: theme.velmora.card.radius,
              },
            ]}
          >
            <Text style={dir}>{order.shipping}</Text>
          </View>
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
      {awaitingPayment(order) && !confirming ? <PayNow order={order} /> : null}
    </ScrollView>
  );
}

function PayNow({ order }: { order: Order }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const { apiClient } = useServices();
  const qc = useQueryClient();
  const auth = useAuth();
  const lang = useLocale();
  const shown = useStillShown();
  const open = useOpenCheckout();
  const [busy, setBusy] = useState(false);
  const fan = fanIdOf(auth) ?? 0;

  const payWith = async (method: string) => {
    setBusy(true);
    try {
      const answer = await pay(apiClient, order.reference, method);
      if (shown()) await open(answer);
      void qc.invalidateQueries({ queryKey: orderKey(fan, order.reference, lang), exact: true });
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <View style={styles.pay}>
      {order.expiresAt !== undefined ? (
        <Text style={{ writingDirection: theme.velmora.direction }}>
          {t.ordersPayBefore(formats.time(order.expiresAt))}
        </Text>
      ) : null}
      {order.paymentMethods.map((code) => {
        const label = `${t.ordersPayNow} · ${methodLabel(t, code)}`;
        return (
          <AppButton
            key={code}
            mode="contained"
            disabled={busy}
            onPress={() => void payWith(code)}
            accessibilityLabel={label}
          >
            {label}
          </AppButton>
        );
      })}
    </View>
  );
}

function LineRow({ line }: { line: OrderLine }) {
  const theme = useAppTheme();
  const formats = useFormats();
  const dir = { writingDirection: theme.velmora.direction };
  const count =
    `× ${line.quantity}` + (line.fulfilmentRef !== undefined ? ` · ${line.fulfilmentRef}` : '');
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text style={dir}>{line.description}</Text>
        <Text variant="bodySmall" style={styles.ltr}>
          {count}
        </Text>
      </View>
      <Text style={[dir, styles.bold]}>{formats.money(line.totalAmount)}</Text>
    </View>
  );
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const theme = useAppTheme();
  const dir = { writingDirection: theme.velmora.direction };
  return (
    <View style={styles.row}>
      <Text style={[dir, styles.grow, bold ? styles.heavy : null]}>{label}</Text>
      <Text style={[dir, bold ? styles.heaviest : styles.bold]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  card: { borderWidth: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  grow: { flex: 1 },
  ltr: { writingDirection: 'ltr' },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  heaviest: { fontWeight: '900' },
  pay: { gap: 8 },
});
