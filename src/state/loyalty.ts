import { queryOptions, useMutation, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/api/api-client';
import {
  fetchLoyalty,
  redeemReward,
  type LoyaltySummary,
  type RedeemedReward,
} from '@/api/loyalty';
import type { LanguageCode } from '@/l10n/catalogue';
import type { PromoCodeController } from './cart';
import { keys, type FanId } from './keys';
import { changeMutation, perRun, useFanQuery, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';

/** The fan's points, rewards and history (titles worded by the service); none signed out. */
export const loyaltyQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({
    queryKey: keys.loyalty(fan, lang),
    queryFn: (): Promise<LoyaltySummary | null> =>
      fan === 0 ? Promise.resolve(null) : fetchLoyalty(client),
  });

export function useLoyaltyQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => loyaltyQuery(apiClient, fan, lang));
}

/** A redeemed code on its way to the fan who redeemed it. */
export interface ShownCode {
  readonly reward: RedeemedReward;
  readonly fan: FanId;
  readonly closed: () => void;
}

/**
 * Redeemed codes waiting to be shown. The answer of a redemption is the only copy of its code,
 * so the dialog is shown by a host above the screens, whether or not the reward's card is still
 * there.
 */
export class RedeemedCodes {
  readonly store: StoreApi<readonly ShownCode[]> = createStore(() => [] as readonly ShownCode[]);

  /** Shows the code to that fan; resolves when the dialog closes. */
  show(reward: RedeemedReward, fan: FanId): Promise<void> {
    return new Promise((resolve) => {
      const entry: ShownCode = {
        reward,
        fan,
        closed: () => {
          this.store.setState((q) => q.filter((e) => e !== entry), true);
          resolve();
        },
      };
      this.store.setState((q) => [...q, entry], true);
    });
  }

  /** The first code waiting for this fan. */
  showingFor(fan: FanId): ShownCode | undefined {
    return this.store.getState().find((e) => e.fan === fan);
  }

  /** After a change of fan the codes of others go unseen. */
  dropOthers(fan: FanId): void {
    for (const entry of this.store.getState()) if (entry.fan !== fan) entry.closed();
  }
}

export const redeemedCodes = perRun(() => new RedeemedCodes());

/** A redemption: on success the summary reloads and the code is shown, card or no card. */
export function redeemChange(
  queryClient: QueryClient,
  client: ApiClient,
  codes: RedeemedCodes,
  fan: FanId,
  lang: LanguageCode,
) {
  const options = changeMutation(queryClient, {
    mutationFn: (key: string) => redeemReward(client, key),
    invalidates: (_key, redeemed) => (redeemed ? [keys.loyalty(fan, lang)] : []),
    refetchUnwatched: true,
  });
  return {
    ...options,
    onSuccess: (redeemed: RedeemedReward) => {
      // Not waited for: the card's busy flag ends with the reload, the dialog stays.
      void codes.show(redeemed, fan);
    },
  };
}

export function useRedeemMutation() {
  const services = useServices();
  const { fan } = useFanScope();
  const lang = useLocale();
  return useMutation(
    redeemChange(services.queryClient, services.apiClient, redeemedCodes(services), fan, lang),
  );
}

/** "Use in cart": the code becomes the cart's promo code, and the cart is asked for again. */
export function codeInCart(
  queryClient: QueryClient,
  promo: PromoCodeController,
  fan: FanId,
): (code: string) => void {
  return (code) => {
    promo.set(code);
    void queryClient.invalidateQueries({ queryKey: keys.carts(fan) });
  };
}
