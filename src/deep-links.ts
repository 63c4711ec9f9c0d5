import { router } from 'expo-router';

import { appRouteFor } from '@/router/links';
import { onboardedQuery } from '@/router/onboarded';
import type { AppServices } from '@/state/services';

/**
 * Opens the target of a tapped notification. Waits until the sign-in state and the onboarded
 * flag are known, so that a cold start does not pass a signed-in fan through the sign-in page.
 */
export async function openNotificationUrl(
  services: Pick<AppServices, 'auth' | 'prefs' | 'queryClient'>,
  target: string | null | undefined,
  go: (location: string) => void = (location) => router.replace(location),
): Promise<void> {
  try {
    await services.auth.settled();
  } catch {
    // The guard decides with whatever state there is.
  }
  try {
    await services.queryClient.ensureQueryData(onboardedQuery(services.prefs));
  } catch {
    // as above
  }
  go(appRouteFor(target));
}
