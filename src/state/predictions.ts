/*
 * Reads a fan's match predictions and the season leaderboard, and saves a single guess. Both reads
 * go through useFanQuery, so they wait until the sign-in state is known and hold one cache entry
 * per fan and language. A guess goes from the mutation hook to the service, and changeMutation
 * then refetches the predictions before the mutation settles.
 */
import { queryOptions, useMutation, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchLeaderboard, fetchPredictions, savePrediction } from '@/api/predictions';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys, type FanId } from './keys';
import { changeMutation, useFanQuery, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';

/** The open matches, the fan's guesses and scored guesses; asked anew for each fan. */
export const predictionsQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.predictions(fan, lang), queryFn: () => fetchPredictions(client) });

/**
 * The options are built anew on each render, so a change of fan or language moves the screen to
 * another cache entry.
 */
export function usePredictionsQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => predictionsQuery(apiClient, fan, lang));
}

/** The board of one season (none: the service's choice), per fan. */
export const leaderboardQuery = (
  client: ApiClient,
  fan: FanId,
  lang: LanguageCode,
  season: number | undefined,
) =>
  queryOptions({
    queryKey: keys.leaderboard(fan, lang, season ?? null),
    // An undefined season reaches the fetch as it is, while the key is given null in its place.
    queryFn: () => fetchLeaderboard(client, season),
  });

export function useLeaderboardQuery(season: number | undefined) {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => leaderboardQuery(apiClient, fan, lang, season));
}

export interface Guess {
  readonly matchId: number;
  readonly clubGoals: number;
  readonly opponentGoals: number;
}

/** A saved guess makes the page outdated; a refused one changes nothing. */
export function savePredictionChange(
  queryClient: QueryClient,
  client: ApiClient,
  fan: FanId,
  lang: LanguageCode,
) {
  return changeMutation(queryClient, {
    // Both scores are plain numbers, so swapping them here would still pass the type checker.
    mutationFn: (g: Guess) => savePrediction(client, g.matchId, g.clubGoals, g.opponentGoals),
    // A failed request leaves `saved` undefined, so nothing is refetched; only a truthy result
    // names the key.
    invalidates: (_g, saved) => (saved ? [keys.predictions(fan, lang)] : []),
    refetchUnwatched: true,
  });
}

export function useSavePredictionMutation() {
  const { apiClient, queryClient } = useServices();
  const { fan } = useFanScope();
  return useMutation(savePredictionChange(queryClient, apiClient, fan, useLocale()));
}
