/*
 * Defines the queries for the fan's memberships, membership card and member photo, with the hooks
 * that fill them from the services, the locale and the signed-in user. Keys carry the fan's id;
 * memberships and card end with the language, the photo with its address. The card and photo
 * loaders are given a cache besides the network call, and a card state that comes late goes to
 * `lateAnswer` under the card's own key.
 */
import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchMemberships, fetchMembershipsJson } from '@/api/membership';
import type { User } from '@/api/models';
import type { LanguageCode } from '@/l10n/catalogue';
import type { MembershipCardCache } from '@/membership/card-cache';
import { loadMembershipCard } from '@/membership/card-controller';
import type { MemberPhotoCache } from '@/membership/photo-cache';
import { loadMemberPhoto } from '@/membership/photo-controller';
import { fanKey, type FanId } from './keys';
import { GATE_PATIENCE_MS, waitMs } from '@/wallet/network-first';
import { useFanQuery, useFanScope } from './recipes';
import { lateAnswer } from './wallet';
import { useAuth, useLocale, useServices } from './services-context';

/** Plans for everyone, and the fan's own memberships (none signed out). */
export const membershipsKey = (fan: FanId, lang: LanguageCode) => fanKey('memberships', fan, lang);

/**
 * With networkMode 'always' the fetch also runs while the library takes the device to be offline;
 * by default it would be paused.
 */
export const membershipsQuery = (client: ApiClient, fan: FanId, lang: LanguageCode) =>
  queryOptions({
    queryKey: membershipsKey(fan, lang),
    queryFn: () => fetchMemberships(client),
    networkMode: 'always',
  });

export function useMembershipsQuery() {
  const { apiClient } = useServices();
  const lang = useLocale();
  return useFanQuery((fan) => membershipsQuery(apiClient, fan, lang));
}

/** The name printed on the card: the fan's name, else the e-mail address. */
export function holderNameOf(user: User | undefined): string {
  if (!user) return '';
  // An empty name counts as missing: `??` alone would let '' through and leave the card without a
  // name.
  return user.name !== undefined && user.name !== '' ? user.name : user.email;
}

export const membershipCardKey = (fan: FanId, lang: LanguageCode) =>
  fanKey('membership-card', fan, lang);

export const membershipCardQuery = (
  client: ApiClient,
  cache: MembershipCardCache,
  fan: FanId,
  lang: LanguageCode,
  holderName: string,
  queryClient?: QueryClient,
) =>
  queryOptions({
    queryKey: membershipCardKey(fan, lang),
    // The loader holds the cache, so it must run offline too; a query paused for lack of network
    // would never reach it.
    queryFn: () =>
      loadMembershipCard(() => fetchMembershipsJson(client), holderName, cache, {
        patience: waitMs(GATE_PATIENCE_MS),
        // Without a query client a late state goes nowhere.
        late: (state) =>
          queryClient && lateAnswer(queryClient, membershipCardKey(fan, lang), state),
      }),
    enabled: fan !== 0,
    networkMode: 'always',
  });

export function useMembershipCardQuery() {
  const { apiClient, copies } = useServices();
  const lang = useLocale();
  const auth = useAuth();
  // Until auth is ready there is no user, and the holder name is ''.
  const holder = holderNameOf(auth.status === 'ready' ? auth.state.user : undefined);
  const queryClient = useQueryClient();
  return useFanQuery((fan) =>
    membershipCardQuery(apiClient, copies.card, fan, lang, holder, queryClient),
  );
}

/** The member photo of the fan at its address (Base64), or null. */
export const memberPhotoKey = (fan: FanId, url: string | undefined) =>
  fanKey('member-photo', fan, url ?? '');

export const memberPhotoQuery = (
  client: ApiClient,
  cache: MemberPhotoCache,
  resolve: (path: string) => string,
  fan: FanId,
  url: string | undefined,
) =>
  queryOptions({
    queryKey: memberPhotoKey(fan, url),
    // The address is resolved only when the loader asks for bytes; the key keeps it unresolved.
    queryFn: () => loadMemberPhoto(url, cache, (u) => client.bytes(resolve(u))),
    networkMode: 'always',
  });

export function useMemberPhotoQuery() {
  const { apiClient, copies, config } = useServices();
  const auth = useAuth();
  const { known } = useFanScope();
  const url = auth.status === 'ready' ? auth.state.user?.photoUrl : undefined;
  // The options are spread first so that `enabled` can be added: nothing is loaded before the fan
  // is known.
  return useFanQuery((fan) => ({
    ...memberPhotoQuery(apiClient, copies.photo, (p) => config.resolve(p), fan, url),
    enabled: known,
  }));
}

/** The photo to draw now, or null while none is known. */
export function useMemberPhoto(): string | null {
  // Data is undefined before the first answer; callers get null for that as well.
  return useMemberPhotoQuery().data ?? null;
}
