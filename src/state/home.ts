import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchHome } from '@/api/home';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys, type FanId } from './keys';
import { useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';
import { reloadInbox } from './inbox';

/** The home feed as the service composes it for this fan (0 signed out), in one language. */
export const homeQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.home(fan, lang), queryFn: () => fetchHome(client) });

export function useHomeQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => homeQuery(apiClient, fan, lang));
}

/**
 * The home page's pull to refresh: the club profile, the inbox and the points are asked for
 * again, and the feed itself is awaited (its failure is the feed's own error state).
 */
export async function refreshHome(
  queryClient: QueryClient,
  fan: FanId,
  lang: LanguageCode,
): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: ['club'] });
  void reloadInbox(queryClient);
  void queryClient.invalidateQueries({ queryKey: keys.loyaltyAll });
  await queryClient
    .refetchQueries({ queryKey: keys.home(fan, lang), exact: true }, { cancelRefetch: false })
    .catch(() => undefined);
}
