import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';

import { checkout as sendCheckout, orderPath, type Checkout } from '@/api/orders';
import { pathSegment } from '@/api/path-segment';
import { fanIdOf } from '@/auth/auth-controller';
import { usePromoController } from '@/state/cart';
import { keys } from '@/state/keys';
import { openCheckout, ordersKey, placeOrder, testPageWaiters } from '@/state/orders';
import { useAuth, useL10n, useLocale, useServices } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { showError, showMessage } from '@/ui/widgets';
import type { CheckoutDraft } from '../cart/checkout-draft';

export const sandboxPath = (reference: string, paymentRef: string) =>
  `${orderPath(reference)}/sandbox/${pathSegment(paymentRef)}`;

/** Opens what a checkout or a new payment asks for, then this order's page in place of this one. */
export function useOpenCheckout(): (checkout: Checkout) => Promise<void> {
  const services = useServices();
  const shown = useStillShown();
  return useCallback(
    (checkout: Checkout) =>
      openCheckout(
        {
          testPayment: (reference, paymentRef) => {
            const closed = testPageWaiters(services).wait(paymentRef);
            router.push(sandboxPath(reference, paymentRef));
            return closed;
          },
          browse: async (url) => {
            await WebBrowser.openBrowserAsync(url);
          },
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
  const auth = useAuth();
  const lang = useLocale();
  const t = useL10n();
  const promo = usePromoController();
  const shown = useStillShown();
  const open = useOpenCheckout();
  const fan = fanIdOf(auth) ?? 0;
  return useCallback(
    (draft: CheckoutDraft) =>
      placeOrder(
        {
          send: (body) => sendCheckout(apiClient, body),
          promo: () => promo.value,
          clearPromo: () => promo.set(null),
          invalidateCart: () => void qc.invalidateQueries({ queryKey: keys.carts(fan) }),
          invalidateOrders: () => void qc.invalidateQueries({ queryKey: ordersKey(fan, lang) }),
          isShown: shown,
          showError,
          showMessage,
          courierMessage: t.ordersCourier,
          open,
        },
        draft,
      ),
    [apiClient, qc, fan, lang, t, promo, shown, open],
  );
}
