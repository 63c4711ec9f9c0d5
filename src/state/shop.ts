import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchMatches } from '@/api/fixtures';
import { fetchProduct, fetchProducts } from '@/api/shop';
import type { LanguageCode } from '@/l10n/catalogue';
import { keys } from './keys';
import { useLocale, useServices } from './services-context';

// Product names and stand names are worded in the fan's language: their keys end with it.

export const productsQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.products(lang), queryFn: () => fetchProducts(client) });

export function useProductsQuery() {
  return useQuery(productsQuery(useServices().apiClient, useLocale()));
}

export const productQuery = (client: ApiClient, id: number, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.product(id, lang), queryFn: () => fetchProduct(client, id) });

export function useProductQuery(id: number) {
  return useQuery(productQuery(useServices().apiClient, id, useLocale()));
}

/** The fixtures with tickets on sale and the season offers. */
export const matchesQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: keys.ticketSales(lang), queryFn: () => fetchMatches(client) });

export function useMatchesQuery() {
  return useQuery(matchesQuery(useServices().apiClient, useLocale()));
}
