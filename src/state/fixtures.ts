/*
 * Pairs the fetches of match results and highlight clips with their cache keys and wraps each in a
 * hook. The language goes into the keys and not into the fetches, so a change of language reads a
 * separate entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchHighlights, fetchResults } from '@/api/fixtures';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys, type FanId } from './keys';
import { useFanQuery } from './recipes';
import { useLocale, useServices } from './services-context';

export const resultsQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.results(lang), queryFn: () => fetchResults(client) });

export function useResultsQuery() {
  return useQuery(resultsQuery(useServices().apiClient, useLocale()));
}

/** Which clips may be played depends on the fan, so the list is the fan's (0 when signed out). */
export const highlightsQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.highlights(fan, lang), queryFn: () => fetchHighlights(client) });

export function useHighlightsQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  // useFanQuery supplies the fan id, so the key is formed inside its callback.
  return useFanQuery((fan) => highlightsQuery(apiClient, fan, lang));
}
