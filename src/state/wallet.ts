import {
  queryOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchWalletJson, ticketWalletUrl, transferTicket } from '@/api/wallet';
import type { LanguageCode } from '@/l10n/catalogue';
import type { WalletCache } from '@/wallet/wallet-cache';
import { GATE_PATIENCE_MS, waitMs } from '@/wallet/network-first';
import { loadWallet } from '@/wallet/wallet-controller';
import { fanKey, type FanId } from './keys';
import { changeMutation, useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';

/** An answer that came after the copy was shown replaces it, unless the fan has gone since. */
export function lateAnswer<T>(queryClient: QueryClient, key: QueryKey, value: T): void {
  if (queryClient.getQueryState(key) === undefined) return;
  queryClient.setQueryData(key, value);
}

/** The fan's tickets; the language is in the key because the service words the match names. */
export const walletKey = (fan: FanId, lang: LanguageCode) => fanKey('wallet', fan, lang);

export const walletQuery = (
  client: ApiClient,
  cache: WalletCache,
  fan: FanId,
  lang: LanguageCode,
  queryClient?: QueryClient,
) =>
  queryOptions({
    queryKey: walletKey(fan, lang),
    queryFn: () =>
      loadWallet(() => fetchWalletJson(client), cache, {
        patience: waitMs(GATE_PATIENCE_MS),
        late: (state) => queryClient && lateAnswer(queryClient, walletKey(fan, lang), state),
      }),
    enabled: fan !== 0,
    networkMode: 'always',
  });

export function useWalletQuery() {
  const { apiClient, copies } = useServices();
  const lang = useLocale();
  const queryClient = useQueryClient();
  return useFanQuery((fan) => walletQuery(apiClient, copies.wallet, fan, lang, queryClient));
}

/**
 * Gives a ticket to another fan. Its code stops working at once, so it also leaves the saved copy
 * before the wallet is fetched again: a failed refetch must never offer the void code.
 */
export function useTransferTicket() {
  const { apiClient, copies } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    ...changeMutation(queryClient, {
      mutationFn: async ({ id, email }: { id: number; email: string }) => {
        await transferTicket(apiClient, id, email);
        await copies.wallet.forget(id);
      },
      invalidates: () => [['fan', 'wallet']],
    }),
    networkMode: 'always',
  });
}

export const ticketPassUrl = (client: ApiClient, id: number) => () => ticketWalletUrl(client, id);
