import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import { fetchNotifications, type InboxItem } from '@/api/inbox';
import { time } from '@/api/json';
import type { Page } from '@/api/models';
import { fanIdOf } from '@/auth/auth-controller';
import type { LanguageCode } from '@/l10n/catalogue';
import type { Prefs } from '@/platform/prefs';
import { keys, type FanId } from './keys';
import { PagedList, usePagedList } from './paged-list';
import { perRun, useFanScope } from './recipes';
import { useLocale, useServices } from './services-context';

export interface InboxScope {
  readonly fan: FanId;
  readonly lang: LanguageCode;
}

const EMPTY: Page<InboxItem> = { items: [], more: false, page: 1 };

/** The fan's notifications, page by page; signed out it is an empty page, without a request. */
export function makeInboxList(queryClient: QueryClient, client: ApiClient) {
  return new PagedList<InboxItem, InboxScope>({
    queryClient,
    key: ({ fan, lang }) => keys.inbox(fan, lang),
    fetchPage: (page, { fan }) =>
      fan === 0 ? Promise.resolve(EMPTY) : fetchNotifications(client, page),
  });
}

export const inboxList = perRun((s) => makeInboxList(s.queryClient, s.apiClient));

export function useInboxScope(): { scope: InboxScope; known: boolean } {
  const { fan, known } = useFanScope();
  return { scope: { fan, lang: useLocale() }, known };
}

export function useInboxList() {
  const { scope, known } = useInboxScope();
  return usePagedList(inboxList(useServices()), scope, { enabled: known });
}

/** Fetches the inbox anew from page 1 (a foreground notification, the home refresh). */
export function reloadInbox(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keys.inboxAll });
}

export const seenKeyOf = (fan: FanId) => `velmora.inbox.seen_at.${fan}`;

/**
 * Up to which time the fan has seen the inbox, per fan and per phone. The mark only moves
 * forward, and the new value is held before it is written, so the dot goes at once.
 */
export class InboxSeenController {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly prefs: Prefs,
    private readonly fan: () => FanId,
  ) {}

  /** The stored mark, or null: never seen, or a stored text that is no date. */
  query(fan: FanId) {
    return queryOptions({
      queryKey: keys.inboxSeen(fan),
      queryFn: async (): Promise<Date | null> => {
        if (fan === 0) return null;
        return time(await this.prefs.getString(seenKeyOf(fan))) ?? null;
      },
    });
  }

  async markSeen(at: Date): Promise<void> {
    const fan = this.fan();
    if (fan === 0) return;
    // Compared with the stored mark, never with a mark still being read.
    const held = await this.queryClient.ensureQueryData(this.query(fan));
    if (this.fan() !== fan) return;
    const current = this.queryClient.getQueryData<Date | null>(keys.inboxSeen(fan)) ?? held;
    if (current && at.getTime() <= current.getTime()) return;
    this.queryClient.setQueryData(keys.inboxSeen(fan), new Date(at.getTime()));
    await this.prefs.setString(seenKeyOf(fan), new Date(at.getTime()).toISOString());
  }
}

export const inboxSeen = perRun(
  (s) => new InboxSeenController(s.queryClient, s.prefs, () => fanIdOf(s.auth.value) ?? 0),
);

export function useInboxSeenQuery() {
  const controller = inboxSeen(useServices());
  const { fan, known } = useFanScope();
  return useQuery({ ...controller.query(fan), enabled: known });
}

/** What the dot needs to know: who is signed in, the newest notification, the mark's state. */
export interface UnreadInputs {
  readonly signedIn: boolean;
  readonly newest?: InboxItem;
  readonly mark: { readonly status: 'pending' | 'error' | 'success'; readonly data?: Date | null };
}

/** True when a notification newer than the mark exists; never while the mark is being read. */
export function hasUnread({ signedIn, newest, mark }: UnreadInputs): boolean {
  if (!signedIn || newest === undefined) return false;
  if (mark.status !== 'success' || mark.data === undefined) return false;
  if (mark.data === null) return true;
  return newest.sentAt.getTime() > mark.data.getTime();
}

export function useInboxUnread(): boolean {
  const { scope, known } = useInboxScope();
  const list = useQuery({ ...inboxList(useServices()).query(scope), enabled: known });
  const mark = useInboxSeenQuery();
  return hasUnread({
    signedIn: known && scope.fan !== 0,
    newest: list.data?.items[0],
    mark: { status: mark.status, data: mark.data },
  });
}

/**
 * Calls `arrived` with the newest notification of each inbox answer that arrives from now on
 * (not the value already held), for the list under `key`. Returns the way to stop.
 */
export function watchInboxArrivals(
  queryClient: QueryClient,
  scope: InboxScope,
  arrived: (newest: InboxItem) => void,
): () => void {
  const wanted = JSON.stringify(keys.inbox(scope.fan, scope.lang));
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (JSON.stringify(event.query.queryKey) !== wanted) return;
    const newest = (event.query.state.data as Page<InboxItem> | undefined)?.items[0];
    if (newest) arrived(newest);
  });
}
