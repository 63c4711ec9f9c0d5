/*
 * Joins the guide controller to the query cache. The hook that watches a day and the controller
 * that reloads it form their keys with one function, so both reach the same entry. The controller
 * is built once and sees the current fan, language and club offset through a shared object that an
 * effect updates.
 */
import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ApiClient } from '@/api/api-client';
import {
  addReminder,
  fetchGuide,
  removeReminder,
  type GuideEntry,
  type TvGuide,
} from '@/api/guide';
import { isSignedIn } from '@/auth/auth-controller';
import type { LanguageCode } from '@/l10n/catalogue';
import { useClub } from './club';
import { GuideController, type GuideControllerDeps, type GuideView } from './guide-controller';
import { fanKey, type FanId } from './keys';
import { SHORT_GC_TIME } from './query-client';
import { useFanQuery, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';

// The guide carries the fan's reminders and the service's titles in the fan's language.
export const guideKey = (fan: FanId, date: string | undefined, lang: LanguageCode) =>
  fanKey('guide', fan, date ?? 'today', lang);

/** The guide of a day (none for today); dropped as soon as no screen watches it. */
export const guideQuery = (
  client: ApiClient,
  fan: FanId,
  date: string | undefined,
  lang: LanguageCode,
) =>
  queryOptions({
    queryKey: guideKey(fan, date, lang),
    queryFn: () => fetchGuide(client, date),
    gcTime: SHORT_GC_TIME,
  });

export function useGuideQuery(date: string | undefined) {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => guideQuery(apiClient, fan, date, lang));
}

type ScreenDeps = Pick<
  GuideControllerDeps,
  'push' | 'reminderSet' | 'reminderCancelled' | 'showError'
>;

/** The guide screen's controller, alive with the screen, ticking every 30 seconds. */
export function useGuideController(slug: string | undefined, screen: ScreenDeps) {
  const services = useServices();
  const queryClient = useQueryClient();
  const lang = useLocale();
  const { fan } = useFanScope();
  const club = useClub();
  // Until the club is loaded its clock counts as one hour ahead of UTC: at 23:30 UTC on 1 March it
  // is already 2 March there, so tomorrow is 3 March.
  const offset = club?.utcOffsetSeconds ?? 3600;
  // Read by the controller at each use, so it always sees the fan, language and club of now.
  const [live] = useState(() => ({ fan, lang, offset }));
  useEffect(() => {
    // Changed in place, because the controller's functions hold this very object; a new one would
    // leave them with the first render's values.
    Object.assign(live, { fan, lang, offset });
  }, [live, fan, lang, offset]);
  const [controller] = useState(
    () =>
      new GuideController(
        guideDeps(services.apiClient, queryClient, live, {
          ...screen,
          signedIn: async () => {
            // Waits for the sign-in state to settle before reading it; a rejection here makes
            // toggle treat the fan as signed out.
            await services.auth.settled();
            return isSignedIn(services.auth.value);
          },
        }),
        slug,
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const view: GuideView = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, view };
}

function guideDeps(
  client: ApiClient,
  queryClient: QueryClient,
  live: { fan: FanId; lang: LanguageCode; offset: number },
  rest: ScreenDeps & Pick<GuideControllerDeps, 'signedIn'>,
): GuideControllerDeps {
  const key = (date: string | undefined) => guideKey(live.fan, date, live.lang);
  return {
    ...rest,
    clubOffsetSeconds: () => live.offset,
    addReminder: (slug: string, entry: GuideEntry) => addReminder(client, slug, entry),
    removeReminder: (id: number) => removeReminder(client, id),
    guideOf: (date) => {
      // Reads without subscribing. With no entry, loading is false and data undefined, so the tick
      // asks for no reload; a background refetch counts as loading, which keeps the tick from
      // starting another.
      const state = queryClient.getQueryState<TvGuide>(key(date));
      return { loading: state?.fetchStatus === 'fetching', data: state?.data };
    },
    // A failed refetch does not reject this promise; the error stays with the query.
    reload: (date) => queryClient.invalidateQueries({ queryKey: key(date) }),
  };
}
