import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchMatches } from '@/api/fixtures';
import { fetchProduct, fetchProducts } from '@/api/shop';
import type { LanguageCode } from '@/l10n/catalogue';
import { useLocale, useServices } from './services-context';

// Product names and stand names are worded in the fan's language.
export const productsKey = (lang: LanguageCode) => ['products', lang] as const;
// Not under 'products': refreshing the grid must not touch the pages kept per product.
export const productKey = (id: number, lang: LanguageCode) => ['product', id, lang] as const;
export const matchesKey = (lang: LanguageCode) => ['ticket-sales', lang] as const;

export const productsQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: productsKey(lang), queryFn: () => fetchProducts(client) });

export function useProductsQuery() {
  return useQuery(productsQuery(useServices().apiClient, useLocale()));
}

export const productQuery = (client: ApiClient, id: number, lang: LanguageCode) =>
  queryOptions({ queryKey: productKey(id, lang), queryFn: () => fetchProduct(client, id) });

export function useProductQuery(id: number) {
  return useQuery(productQuery(useServices().apiClient, id, useLocale()));
}

/** The fixtures with tickets on sale and the season offers. */
export const matchesQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: matchesKey(lang), queryFn: () => fetchMatches(client) });

export function useMatchesQuery() {
  return useQuery(matchesQuery(useServices().apiClient, useLocale()));
}
