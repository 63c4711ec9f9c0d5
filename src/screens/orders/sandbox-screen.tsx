import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderPath, settleSandbox } from '@/api/orders';
import { fanIdOf } from '@/auth/auth-controller';
import { useFormats } from '@/state/formats';
import { orderKey, refreshAfterPayment, testPageWaiters, useOrderQuery } from '@/state/orders';
import { useAuth, useL10n, useLocale, useServices } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon, PageBar, showError, showMessage } from '@/ui/widgets';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/** The demo club's stand-in for a payment page: approve or decline, then back to the checkout. */
export function SandboxScreen() {
  const params = useLocalSearchParams<{
    reference?: string | string[];
    paymentRef?: string | string[];
  }>();
  const reference = one(params.reference);
  const paymentRef = one(params.paymentRef);
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const services = useServices();
  const qc = useQueryClient();
  const auth = useAuth();
  const lang = useLocale();
  const shown = useStillShown();
  const order = useOrderQuery(reference).data;
  const [busy, setBusy] = useState(false);
  const fan = fanIdOf(auth) ?? 0;

  // However the page goes (its buttons or system back), the waiting checkout goes on.
  useEffect(() => () => testPageWaiters(services).closed(paymentRef), [services, paymentRef]);

  const settle = async (approve: boolean) => {
    setBusy(true);
    try {
      const status = await settleSandbox(services.apiClient, reference, paymentRef, approve);
      if (!shown()) return;
      const succeeded = status === 'succeeded';
      showMessage(succeeded ? t.ordersAccepted : t.ordersDeclined);
      void qc.invalidateQueries({ queryKey: orderKey(fan, reference, lang), exact: true });
      if (succeeded) void refreshAfterPayment(qc, fan);
      if (router.canGoBack()) router.back();
      else router.replace(orderPath(reference));
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.ordersTestPayment} />
      <View style={styles.content}>
        <Icon name="credit-card-outline" size={72} color={theme.colors.primary} />
        <Text style={[styles.centred, { writingDirection: theme.velmora.direction }]}>
          {t.ordersDemo}
        </Text>
        {order ? (
          <Text variant="headlineMedium" style={styles.amount}>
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
  amount: { fontWeight: '900' },
});
