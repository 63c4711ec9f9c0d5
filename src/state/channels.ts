import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchChannel, fetchChannels, type Channel } from '@/api/channels';
import type { LanguageCode } from '@/l10n/catalogue';
import { useLocale, useServices } from './services-context';

// The service words names and descriptions in the fan's language: the language ends each key.
export const channelKeys = {
  all: ['channels'] as const,
  list: (lang: LanguageCode) => ['channels', 'list', lang] as const,
  one: (slug: string, lang: LanguageCode) => ['channels', 'one', slug, lang] as const,
};

/** The channel list, kept for the run. */
export const channelsQuery = (client: ApiClient, lang: LanguageCode) =>
  queryOptions({ queryKey: channelKeys.list(lang), queryFn: () => fetchChannels(client) });

export function useChannelsQuery() {
  return useQuery(channelsQuery(useServices().apiClient, useLocale()));
}

/** One channel; dropped as soon as no page shows it, so its on-air state is fetched anew. */
export const channelQuery = (client: ApiClient, slug: string, lang: LanguageCode) =>
  queryOptions({
    queryKey: channelKeys.one(slug, lang),
    queryFn: () => fetchChannel(client, slug),
    gcTime: 0,
  });

export function useChannelQuery(slug: string) {
  return useQuery(channelQuery(useServices().apiClient, slug, useLocale()));
}

/** Live channels first; within each group the service's order stays. */
export function liveFirst(channels: readonly Channel[]): Channel[] {
  return [...channels.filter((c) => c.live), ...channels.filter((c) => !c.live)];
}

/** Which access text a channel shows. */
export type AccessLabel = 'free' | 'members' | 'fans';

export function accessLabel(access: string): AccessLabel {
  if (access === 'free') return 'free';
  if (access === 'subscribers') return 'members';
  return 'fans';
}
