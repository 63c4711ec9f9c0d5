/*
 * Offers the news as a paged list, one PagedList shared by the run whose scope is simply the
 * language, and single articles as plain queries by slug and language.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchArticle, fetchNews, type PostCard } from '@/api/news';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys } from './keys';
import { PagedList, usePagedList } from './paged-list';
import { perRun } from './recipes';
import { useLocale, useServices } from './services-context';

/** The news, one list per language, page by page. */
export const newsList = perRun(
  (services) =>
    new PagedList<PostCard, LanguageCode>({
      queryClient: services.queryClient,
      key: keys.news,
      // The scope is not used here: the request takes only the client and the page, while the key
      // keeps the languages apart.
      fetchPage: (page) => fetchNews(services.apiClient, page),
    }),
);

export function useNewsList() {
  return usePagedList(newsList(useServices()), useLocale());
}

/** One article per slug and language, kept once fetched. */
export const articleQuery = (client: ApiClient, slug: string, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.article(slug, lang), queryFn: () => fetchArticle(client, slug) });

export function useArticleQuery(slug: string) {
  return useQuery(articleQuery(useServices().apiClient, slug, useLocale()));
}
