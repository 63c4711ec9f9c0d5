import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchHighlights, fetchResults } from '@/api/fixtures';
import { fanIdOf } from '@/auth/auth-controller';
import { keys, type FanId } from './keys';
import { useAuth, useServices } from './services-context';

export const resultsProvider = (client: ApiClient) =>
  queryOptions({ queryKey: keys.results, queryFn: () => fetchResults(client) });

export function useResultsQuery() {
  return useQuery(resultsProvider(useServices().apiClient));
}

/** Which clips may be played depends on the fan, so the list is the fan's (0 when signed out). */
export const highlightsProvider = (client: ApiClient, fan: FanId) =>
  queryOptions({ queryKey: keys.highlights(fan), queryFn: () => fetchHighlights(client) });

export function useHighlightsQuery() {
  const { apiClient } = useServices();
  const auth = useAuth();
  return useQuery({
    ...highlightsProvider(apiClient, fanIdOf(auth) ?? 0),
    // Until the sign-in state is known the answer could be for the wrong fan.
    enabled: auth.status !== 'loading',
  });
}
