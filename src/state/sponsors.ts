import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchSponsors, type Sponsor } from '@/api/sponsors';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys } from './keys';
import { useLocale, useServices } from './services-context';

/** Sponsors never block a screen: any failure is an empty list, not an error. */
export const sponsorsQuery = (client: ApiClient, placement: string, lang: LanguageCode) =>
  queryOptions({
    queryKey: keys.sponsors(placement, lang),
    queryFn: (): Promise<Sponsor[]> => fetchSponsors(client, placement).catch(() => []),
  });

/** The sponsors of one placement; no data while loading. */
export function useSponsorsQuery(placement: string) {
  return useQuery(sponsorsQuery(useServices().apiClient, placement, useLocale()));
}
