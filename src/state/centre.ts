import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { ApiClient } from '@/api/api-client';
import {
  fetchMatchCentre,
  fetchMatchDetail,
  fetchSquad,
  fetchSquadMember,
  fetchTable,
  type MatchCentreDetail,
  type TableQuery,
} from '@/api/centre';
import { vote } from '@/api/polls';
import type { LanguageCode } from '@/l10n/catalogue';
import { platformAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import type { IntervalTimers } from '@/platform/timers';
import { centreKeys, type FanId } from './keys';
import { LIVE_REFRESH_MS, LiveRefresh } from './live-refresh';
import { changeMutation, useFanQuery, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';

export const matchCentreQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: centreKeys.summary(lang), queryFn: () => fetchMatchCentre(client) });

export function useMatchCentreQuery() {
  return useQuery(matchCentreQuery(useServices().apiClient, useLocale()));
}

/**
 * A kept match that may have moved on: not finished and older than one refresh period. Opening
 * its page again fetches it once instead of showing a stale score.
 */
export function matchOutdated(
  data: MatchCentreDetail | undefined,
  updatedAt: number,
  now: number,
): boolean {
  if (!data || data.fixture.report?.finished) return false;
  return now - updatedAt > LIVE_REFRESH_MS;
}

export const matchDetailQuery = (
  client: ApiClient,
  fan: FanId,
  id: number,
  lang: LanguageCode,
  now: () => number = Date.now,
) =>
  queryOptions({
    queryKey: centreKeys.match(fan, id, lang),
    queryFn: () => fetchMatchDetail(client, id),
    refetchOnMount: (query) =>
      matchOutdated(query.state.data, query.state.dataUpdatedAt, now()) ? 'always' : false,
  });

export function useMatchDetailQuery(id: number) {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => matchDetailQuery(apiClient, fan, id, lang));
}

export const leagueTableQuery = (client: ApiClient, query: TableQuery, lang: LanguageCode) =>
  queryOptions({
    queryKey: centreKeys.table(query, lang),
    queryFn: () => fetchTable(client, query),
  });

export function useLeagueTableQuery(query: TableQuery) {
  return useQuery(leagueTableQuery(useServices().apiClient, query, useLocale()));
}

export const squadQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: centreKeys.squad(lang), queryFn: () => fetchSquad(client) });

export function useSquadQuery() {
  return useQuery(squadQuery(useServices().apiClient, useLocale()));
}

export const squadMemberQuery = (client: ApiClient, id: number, lang: LanguageCode) =>
  queryOptions({
    queryKey: centreKeys.member(id, lang),
    queryFn: () => fetchSquadMember(client, id),
  });

export function useSquadMemberQuery(id: number) {
  return useQuery(squadMemberQuery(useServices().apiClient, id, useLocale()));
}

/**
 * The man-of-the-match vote. Busy until the match has been fetched again, so the card never
 * offers a second vote in between; a failure leaves the match as it was.
 */
export function useMotmVote(matchId: number) {
  const { apiClient, queryClient } = useServices();
  const { fan } = useFanScope();
  const lang = useLocale();
  return useMutation(
    changeMutation(queryClient, {
      mutationFn: ({ pollId, option }: { pollId: number; option: number }) =>
        vote(apiClient, pollId, option),
      invalidates: (_, result) =>
        result === undefined ? [] : [centreKeys.match(fan, matchId, lang)],
    }),
  );
}

/**
 * Runs the live refresh of a match page: started with the page, following the app's lifecycle
 * and whether the page is on top, stopped when the page goes.
 */
export function useLiveRefresh(
  id: number,
  o: { lifecycle?: AppLifecycle; timers?: IntervalTimers } = {},
) {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const { fan } = useFanScope();
  const lang = useLocale();
  // The key of the moment, read at each tick: a change of fan or language keeps the period.
  const key = useRef(centreKeys.match(fan, id, lang));
  useEffect(() => {
    key.current = centreKeys.match(fan, id, lang);
  }, [fan, id, lang]);
  const { lifecycle, timers } = o;
  useEffect(() => {
    const refresh = new LiveRefresh({
      timers,
      onTop: () => navigation.isFocused(),
      current: () => queryClient.getQueryData<MatchCentreDetail>(key.current),
      refetch: () => void queryClient.invalidateQueries({ queryKey: key.current, exact: true }),
    });
    refresh.start();
    const stop = (lifecycle ?? platformAppLifecycle()).subscribe((s) => refresh.lifecycle(s));
    return () => {
      stop();
      refresh.dispose();
    };
  }, [id, queryClient, navigation, lifecycle, timers]);
}
