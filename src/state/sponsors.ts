import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchSponsors, type Sponsor } from '@/api/sponsors';
import { keys } from './keys';
import { useServices } from './services-context';

/** Sponsors never block a screen: any failure is an empty list, not an error. */
export const sponsorsProvider = (client: ApiClient, placement: string) =>
  queryOptions({
    queryKey: keys.sponsors(placement),
    queryFn: (): Promise<Sponsor[]> => fetchSponsors(client, placement).catch(() => []),
  });

/** The sponsors of one placement; empty while loading. */
export function useSponsors(placement: string): readonly Sponsor[] {
  return useQuery(sponsorsProvider(useServices().apiClient, placement)).data ?? NONE;
}

const NONE: readonly Sponsor[] = [];
