import { QueryClient } from '@tanstack/react-query';

/** One client for the run; failed values stay failed until invalidated or retried from an error view. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        // 'online' would pause fetches while offline, and the offline copies would never show.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Short cache life for values that should drop as soon as no screen watches them. */
export const SHORT_GC_TIME = 1_000;
