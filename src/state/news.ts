import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import type { Page } from '@/api/models';
import { fetchArticle, fetchNews, type PostCard } from '@/api/news';
import { keys } from './keys';
import type { AppServices } from './services';
import { useServices } from './services-context';

export interface NewsDeps {
  readonly queryClient: QueryClient;
  readonly news: (page: number) => Promise<Page<PostCard>>;
}

/**
 * The news list: page 1 on first watch, refresh and retry; `loadMore` appends the next page.
 * The value lives in the query cache under `keys.news`, so screens watch it like any query.
 */
export class NewsController {
  // Bumped when a first-page load starts and when it ends: a further page fetched across a
  // reload would otherwise glue the old pages back onto the fresh page 1.
  private _generation = 0;

  constructor(private readonly deps: NewsDeps) {}

  readonly query = queryOptions({ queryKey: keys.news, queryFn: () => this.build() });

  /** The pages loaded so far, also while a reload runs or after it failed. */
  get value(): Page<PostCard> | undefined {
    return this.deps.queryClient.getQueryData(keys.news);
  }

  async build(): Promise<Page<PostCard>> {
    this._generation++;
    try {
      return await this.deps.news(1);
    } finally {
      this._generation++;
    }
  }

  /** Appends the next page; a failure goes to the caller and changes nothing. */
  async loadMore(): Promise<void> {
    const current = this.value;
    if (!current?.more) return;
    const generation = this._generation;
    const next = await this.deps.news(current.page + 1);
    if (generation !== this._generation) return;
    // Appends to the value read before fetching, so two calls at once never double the list.
    this.deps.queryClient.setQueryData<Page<PostCard>>(keys.news, {
      items: [...current.items, ...next.items],
      more: next.more,
      page: next.page,
    });
  }

  /** Back to page 1 only; resolves once it has arrived or failed. */
  refresh(): Promise<void> {
    return this.deps.queryClient.refetchQueries({ queryKey: keys.news, exact: true });
  }
}

const controllers = new WeakMap<AppServices, NewsController>();

/** The one controller of the run, made on first use. */
export function newsControllerOf(services: AppServices): NewsController {
  let controller = controllers.get(services);
  if (!controller) {
    controller = new NewsController({
      queryClient: services.queryClient,
      news: (page) => fetchNews(services.apiClient, page),
    });
    controllers.set(services, controller);
  }
  return controller;
}

export function useNewsController(): NewsController {
  return newsControllerOf(useServices());
}

export function useNewsQuery() {
  return useQuery(useNewsController().query);
}

/** One article per slug, kept once fetched. */
export const articleProvider = (client: ApiClient, slug: string) =>
  queryOptions({ queryKey: keys.article(slug), queryFn: () => fetchArticle(client, slug) });

export function useArticleQuery(slug: string) {
  return useQuery(articleProvider(useServices().apiClient, slug));
}
