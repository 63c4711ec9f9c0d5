import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchWalletJson, ticketWalletUrl, transferTicket } from '@/api/wallet';
import type { LanguageCode } from '@/l10n/catalogue';
import type { WalletCache } from '@/wallet/wallet-cache';
import { loadWallet } from '@/wallet/wallet-controller';
import { fanKey, type FanId } from './keys';
import { changeMutation, useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';

/** The fan's tickets; the language is in the key because the service words the match names. */
export const walletKey = (fan: FanId, lang: LanguageCode) => fanKey('wallet', fan, lang);

export const walletQuery = (
  client: ApiClient,
  cache: WalletCache,
  fan: FanId,
  lang: LanguageCode,
) =>
  queryOptions({
    queryKey: walletKey(fan, lang),
    queryFn: () => loadWallet(() => fetchWalletJson(client), cache),
    enabled: fan !== 0,
    networkMode: 'always',
  });

export function useWalletQuery() {
  const { apiClient, copies } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => walletQuery(apiClient, copies.wallet, fan, lang));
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
