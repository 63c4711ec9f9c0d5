import {
  hashKey,
  isCancelledError,
  queryOptions,
  useMutation,
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { Page } from '@/api/models';

export interface PagedListDeps<T, S> {
  readonly queryClient: QueryClient;
  /** The key of the list for a scope (a language, a fan and a language): one list per key. */
  readonly key: (scope: S) => QueryKey;
  readonly fetchPage: (page: number, scope: S) => Promise<Page<T>>;
}

/**
 * A list fetched page by page: page 1 on first watch, on refresh and on retry; `loadMore` appends
 * the next page. The pages live in the query cache under the scope's key, so screens watch them
 * like any query, and a change of language or fan starts another list.
 */
export class PagedList<T, S> {
  // The further page being fetched for each list, with the value it extends.
  private readonly loading = new Map<string, { base: Page<T>; done: Promise<void> }>();

  constructor(private readonly deps: PagedListDeps<T, S>) {}

  key(scope: S): QueryKey {
    return this.deps.key(scope);
  }

  query(scope: S) {
    return queryOptions<Page<T>, Error, Page<T>, QueryKey>({
      queryKey: this.deps.key(scope),
      queryFn: () => this.deps.fetchPage(1, scope),
    });
  }

  /** The pages loaded so far, also while a reload runs or after it failed. */
  value(scope: S): Page<T> | undefined {
    return this.deps.queryClient.getQueryData<Page<T>>(this.deps.key(scope));
  }

  /**
   * Appends the next page; a failure goes to the caller and changes nothing. A call while a page is
   * on its way shares it. The answer is written only onto the value it was asked for: after a
   * reload, a removal or another append it is dropped, failure included.
   */
  loadMore(scope: S): Promise<void> {
    const base = this.value(scope);
    if (!base?.more) return Promise.resolve();
    const id = hashKey(this.deps.key(scope));
    const running = this.loading.get(id);
    if (running?.base === base) return running.done;
    const done = this.append(scope, base).finally(() => {
      if (this.loading.get(id)?.done === done) this.loading.delete(id);
    });
    this.loading.set(id, { base, done });
    return done;
  }

  private async append(scope: S, base: Page<T>): Promise<void> {
    let next: Page<T>;
    try {
      next = await this.deps.fetchPage(base.page + 1, scope);
    } catch (error) {
      if (this.value(scope) === base) throw error;
      return;
    }
    if (this.value(scope) !== base) return;
    this.deps.queryClient.setQueryData<Page<T>>(this.deps.key(scope), {
      items: [...base.items, ...next.items],
      more: next.more,
      page: next.page,
    });
  }

  /**
   * Back to page 1 only (joining a first page already on its way); resolves once it has arrived
   * or failed. A failure while pages are on hand rejects: they stay on screen and the caller shows
   * the failure in a message bar. Without pages the failure is the list's own error state.
   */
  async refresh(scope: S): Promise<void> {
    const kept = this.value(scope) !== undefined;
    try {
      await this.deps.queryClient.refetchQueries(
        { queryKey: this.deps.key(scope), exact: true },
        { throwOnError: true, cancelRefetch: false },
      );
    } catch (error) {
      // A reset or removal (a change of fan) cancels the fetch; that is nothing to report.
      if (kept && !isCancelledError(error)) throw error;
    }
  }
}

/** What a list screen needs of a paged list, for the current scope. */
export interface PagedListView<T> {
  readonly value: UseQueryResult<Page<T>>;
  /** True while this screen's "load more" runs. */
  readonly loadingMore: boolean;
  loadMore(): Promise<void>;
  refresh(): Promise<void>;
}

export function usePagedList<T, S>(
  list: PagedList<T, S>,
  scope: S,
  { enabled = true }: { enabled?: boolean } = {},
): PagedListView<T> {
  const value = useQuery({ ...list.query(scope), enabled });
  const more = useMutation({ mutationFn: (s: S) => list.loadMore(s) });
  // A load asked for another scope (before a change of language) is not this list's.
  const loadingMore =
    more.isPending &&
    more.variables !== undefined &&
    hashKey(list.key(more.variables)) === hashKey(list.key(scope));
  return {
    value,
    loadingMore,
    loadMore: () => more.mutateAsync(scope),
    refresh: () => list.refresh(scope),
  };
}
