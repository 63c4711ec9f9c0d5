/*
 * Shows the amount of an order and two buttons that approve or decline its test payment. Both
 * references come from the route and go to the settling hook, which sends the answer, shows the
 * result and leaves the page. This component therefore does no navigation of its own, and the hook
 * also releases a waiting checkout when the page is closed some other way.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useFormats } from '@/state/formats';
import { useOrderQuery } from '@/state/orders';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon, PageBar } from '@/ui/widgets';
import { useSettleTestPayment } from './checkout-flow';

/**
 * Takes the first of a repeated parameter and turns an absent one into an empty string, so the
 * hooks below get a plain string.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** The demo club's stand-in for a payment page: approve or decline, then back to the checkout. */
export function SandboxScreen() {
  const params = useLocalSearchParams<{
    reference?: string | string[];
    paymentRef?: string | string[];
  }>();
  const reference = one(params.reference);
  // Must be the same reference the checkout waits on, because the waiting side is looked up by it
  // when this page closes.
  const paymentRef = one(params.paymentRef);
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  // Only a known value is used: no loading or error view on this page.
  const order = useOrderQuery(reference).data;
  // One flag disables both buttons, so the opposite answer cannot be sent while the first is under
  // way. After a failure the page stays and both work again.
  const { busy, settle } = useSettleTestPayment(reference, paymentRef);
  const dir = { writingDirection: theme.velmora.direction };

  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.ordersTestPayment} />
      <View style={styles.content}>
        <Icon name="credit-card-outline" size={72} color={theme.colors.primary} />
        <Text style={[styles.centred, dir]}>{t.ordersDemo}</Text>
        {order ? (
          <Text variant="headlineMedium" style={[theme.velmora.font('800'), dir]}>
            {formats.money(order.totalAmount)}
          </Text>
        ) : null}
        <AppButton
          mode="contained"
          disabled={busy}
          onPress={() => void settle(true)}
          accessibilityLabel={t.ordersApprove}
        >
          {t.ordersApprove}
        </AppButton>
        <AppButton
          mode="outlined"
          disabled={busy}
          onPress={() => void settle(false)}
          accessibilityLabel={t.ordersDecline}
        >
          {t.ordersDecline}
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
