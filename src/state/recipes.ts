// How every area holds what it reads from the service, and how it changes it:
//
// - A plain value: `xQuery(...)` gives its query options (a key from `keys`, the fetch), and
//   `useXQuery()` watches it with `useQuery`. Example: `articleQuery` in news.ts.
// - A value the service words in the fan's language (club profile, news, results, sponsors and
//   every later area's texts): the language is the last part of its key.
// - A fan's own value: its key made with `fanKey`, watched through `useFanQuery`. Example:
//   `highlightsQuery` in fixtures.ts.
// - A paged list: one `PagedList` per run (paged-list.ts, made with `perRun`), watched through
//   `usePagedList`. Example: `newsList` in news.ts. A fan's list takes the fan and the language
//   as its scope and `enabled: known` from `useFanScope()`.
// - A change: `useMutation(changeMutation(...))`, which names the values it makes outdated.
import {
  useQuery,
  type DefaultError,
  type QueryClient,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { fanIdOf } from '@/auth/auth-controller';
import type { FanId } from './keys';
import type { AppServices } from './services';
import { useAuth } from './services-context';

/** Who the fan's own values are for: the fan's id (0 signed out), once the sign-in state is known. */
export interface FanScope {
  readonly fan: FanId;
  readonly known: boolean;
}

export function useFanScope(): FanScope {
  const auth = useAuth();
  return { fan: fanIdOf(auth) ?? 0, known: auth.status !== 'loading' };
}

/**
 * A fan's own value for the fan signed in now. It waits while the sign-in state is loading (the
 * answer could be for the wrong fan); a change of fan removes it (`AuthController.dropFanData`),
 * and the new fan's key starts empty.
 */
export function useFanQuery<TData, TKey extends QueryKey>(
  make: (fan: FanId) => UseQueryOptions<TData, DefaultError, TData, TKey>,
): UseQueryResult<TData> {
  const { fan, known } = useFanScope();
  const options = make(fan);
  return useQuery({ ...options, enabled: known ? options.enabled : false });
}

export interface ChangeRecipe<TVars, TResult> {
  readonly mutationFn: (vars: TVars) => Promise<TResult>;
  /** The values the change makes outdated; `result` is undefined when the change failed. */
  readonly invalidates: (vars: TVars, result: TResult | undefined) => QueryKey[];
  /**
   * Also fetch the named values that no screen watches now. Values are not fetched again when a
   * screen comes back to them, so a change made from a page the fan may leave (a saved guess, a
   * redeemed reward) would otherwise show the old value on the next visit.
   */
  readonly refetchUnwatched?: boolean;
}

/**
 * A change sent to the service. Whether it worked or failed, it then invalidates the values it
 * names and waits for them, so `isPending` lasts until the screen shows what the service holds.
 */
export function changeMutation<TVars, TResult>(
  queryClient: QueryClient,
  { mutationFn, invalidates, refetchUnwatched = false }: ChangeRecipe<TVars, TResult>,
): UseMutationOptions<TResult, DefaultError, TVars> {
  const refetchType = refetchUnwatched ? 'all' : 'active';
  return {
    mutationFn,
    onSettled: async (result, _error, vars) => {
      await Promise.all(
        invalidates(vars, result).map((queryKey) =>
          queryClient.invalidateQueries({ queryKey, refetchType }),
        ),
      );
    },
  };
}

/** One instance per run, made on first use: for controllers whose state screens share. */
export function perRun<T>(make: (services: AppServices) => T): (services: AppServices) => T {
  const made = new WeakMap<AppServices, T>();
  return (services) => {
    let value = made.get(services);
    if (value === undefined) {
      value = make(services);
      made.set(services, value);
    }
    return value;
  };
}
