import type { QueryClient, QueryKey, UseMutationOptions } from '@tanstack/react-query';

/**
 * A change: its options for `useMutation`. The values it names are invalidated when it settles,
 * and its busy flag lasts until they have been fetched again, so a control never shows the old
 * value as if it were the new one.
 */
export function changeMutation<TVars, TResult>(
  queryClient: QueryClient,
  {
    mutationFn,
    invalidates,
  }: {
    mutationFn: (vars: TVars) => Promise<TResult>;
    invalidates: (vars: TVars, result: TResult | undefined) => QueryKey[];
  },
): UseMutationOptions<TResult, unknown, TVars> {
  return {
    mutationFn,
    onSettled: async (result, _error, vars) => {
      await Promise.all(
        invalidates(vars, result).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
    },
  };
}
