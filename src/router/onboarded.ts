import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Prefs } from '@/platform/prefs';
import { keys } from '@/state/keys';
import { useServices } from '@/state/services-context';

export const ONBOARDED_KEY = 'velmora.onboarded';

/** The stored "passed the welcome screen" flag; false when absent. */
export function onboardedQuery(prefs: Prefs) {
  return queryOptions({
    queryKey: keys.onboarded,
    queryFn: async () => (await prefs.getBool(ONBOARDED_KEY)) ?? false,
  });
}

export function useOnboardedQuery() {
  return useQuery(onboardedQuery(useServices().prefs));
}

/** Called by the welcome screen once the fan has passed it. */
export async function markOnboarded(prefs: Prefs, queryClient: QueryClient): Promise<void> {
  await prefs.setBool(ONBOARDED_KEY, true);
  await queryClient.invalidateQueries({ queryKey: keys.onboarded });
}
