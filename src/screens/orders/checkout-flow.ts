import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  pay as sendPay,
  checkout as sendCheckout,
  orderPath,
  settleSandbox,
  type Checkout,
} from '@/api/orders';
import { pathSegment } from '@/api/path-segment';
import { usePromoController } from '@/state/cart';
import { keys } from '@/state/keys';
import {
  openCheckout,
  orderKey,
  ordersAllKey,
  placeOrder,
  refreshAfterPayment,
  testPageWaiters,
} from '@/state/orders';
import { useFanScope } from '@/state/recipes';
import { useL10n, useLocale, useServices } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { showError, showMessage } from '@/ui/widgets';
import type { CheckoutDraft } from '../cart/checkout-draft';

export const sandboxPath = (reference: string, paymentRef: string) =>
  `${orderPath(reference)}/sandbox/${pathSegment(paymentRef)}`;

/**
 * Opens what a checkout or a new payment asks for, then this order's page in place of the
 * current one, so there is only ever one order page. When the page that asked goes first (the
 * fan signed out), its wait for the test page ends with it.
 */
export function useOpenCheckout(): (checkout: Checkout) => Promise<void> {
  const services = useServices();
  const shown = useStillShown();
  const waited = useRef(new Set<string>());

  useEffect(() => {
    const mine = waited.current;
    return () => {
      const waiters = testPageWaiters(services);
      for (const key of mine) waiters.closed(key);
      mine.clear();
    };
  }, [services]);

  return useCallback(
    (checkout: Checkout) =>
      openCheckout(
        {
          testPayment: async (reference, paymentRef) => {
            const closed = testPageWaiters(services).wait(paymentRef);
            waited.current.add(paymentRef);
            router.push(sandboxPath(reference, paymentRef));
            await closed;
            waited.current.delete(paymentRef);
          },
          browse: (url) => services.browser.open(url),
          isShown: shown,
          showOrder: (reference) => router.replace(orderPath(reference)),
        },
        checkout,
      ),
    [services, shown],
  );
}

/** "Place order" of the cart screen. */
export function useCheckout(): (draft: CheckoutDraft) => Promise<void> {
  const { apiClient } = useServices();
  const qc = useQueryClient();
  const { fan } = useFanScope();
  const t = useL10n();
  const promo = usePromoController();
  const shown = useStillShown();
  const open = useOpenCheckout();
  return useCallback(
    (draft: CheckoutDraft) =>
      placeOrder(
        {
          send: (body) => sendCheckout(apiClient, body),
          promo: () => promo.value,
          clearPromo: () => promo.set(null),
          invalidateCart: () => void qc.invalidateQueries({ queryKey: keys.carts(fan) }),
          invalidateOrders: () => void qc.invalidateQueries({ queryKey: ordersAllKey(fan) }),
          isShown: shown,
          showError,
          showMessage,
          courierMessage: t.ordersCourier,
          open,
        },
        draft,
      ),
    [apiClient, qc, fan, t, promo, shown, open],
  );
}

/** "Pay now" of the order page: a new payment attempt, opened, then the order asked for again. */
export function usePayOrder(reference: string): {
  busy: boolean;
  pay: (method: string) => Promise<void>;
} {
  const { apiClient } = useServices();
  const qc = useQueryClient();
  const { fan } = useFanScope();
  const lang = useLocale();
  const shown = useStillShown();
  const open = useOpenCheckout();
  const [busy, setBusy] = useState(false);
  const pay = useCallback(
    async (method: string) => {
      setBusy(true);
      try {
        const answer = await sendPay(apiClient, reference, method);
        if (shown()) await open(answer);
        void qc.invalidateQueries({ queryKey: orderKey(fan, reference, lang), exact: true });
      } catch (e) {
        if (shown()) showError(e);
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [apiClient, qc, fan, lang, reference, shown, open],
  );
  return { busy, pay };
}

/**
 * Approve or decline of the test-payment page, which then closes: back to the page whose checkout
 * waits for it, or, opened from a link with nobody waiting, on to the order page in its place.
 */
export function useSettleTestPayment(
  reference: string,
  paymentRef: string,
): { busy: boolean; settle: (approve: boolean) => Promise<void> } {
  const services = useServices();
  const qc = useQueryClient();
  const { fan } = useFanScope();
  const lang = useLocale();
  const t = useL10n();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);

  // However the page goes (its buttons, system back, a sign-out), the waiting checkout goes on.
  useEffect(() => () => testPageWaiters(services).closed(paymentRef), [services, paymentRef]);

  const settle = useCallback(
    async (approve: boolean) => {
      setBusy(true);
      try {
        const status = await settleSandbox(services.apiClient, reference, paymentRef, approve);
        if (!shown()) return;
        const succeeded = status === 'succeeded';
        showMessage(succeeded ? t.ordersAccepted : t.ordersDeclined);
        void qc.invalidateQueries({ queryKey: orderKey(fan, reference, lang), exact: true });
        if (succeeded) void refreshAfterPayment(qc, fan);
        if (testPageWaiters(services).has(paymentRef) && router.canGoBack()) router.back();
        else router.replace(orderPath(reference));
      } catch (e) {
        if (shown()) showError(e);
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [services, qc, fan, lang, t, reference, paymentRef, shown],
  );
  return { busy, settle };
}
