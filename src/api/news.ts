import type { ApiClient } from './api-client';
import { dataObject } from './club-api';
import { str, text, time, type JsonObject } from './json';
import { readPage, type Page } from './models';
import { pathSegment } from './path-segment';

/** One news post or announcement; the article adds its body. */
export interface PostCard {
  readonly slug: string;
  readonly title: string;
  readonly summary?: string;
  readonly coverUrl?: string;
  readonly publishedAt?: Date;
  /** The article text in the post markup. */
  readonly body?: string;
}

export function readPostCard(o: JsonObject): PostCard {
  return {
    slug: text(o.slug),
    title: text(o.title),
    summary: str(o.summary),
    coverUrl: str(o.cover_url),
    publishedAt: time(o.published_at),
    body: str(o.body),
  };
}

/** One page of the news, 1-based; the page size is the service's choice. */
export async function fetchNews(client: ApiClient, page = 1): Promise<Page<PostCard>> {
  return readPage(await client.get('/news', { page }), page, readPostCard);
}

/** The article path: the slug is one path segment. */
export function articlePath(slug: string): string {
  return `/news/${pathSegment(slug)}`;
}

export async function fetchArticle(client: ApiClient, slug: string): Promise<PostCard> {
  return readPostCard(dataObject(await client.get(articlePath(slug))));
}
