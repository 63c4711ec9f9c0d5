/*
 * Checks the inbox state: the unread dot, the mark of what a fan has last seen, the paged list and
 * the watch for new arrivals. Marks and pages live in a query client under keys that include the
 * fan, and marks are also written to the preferences. The tests use in-memory preferences, and
 * hold back single writes or answers to fix the order in which things finish.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/api-client';
import type { InboxItem } from '@/api/inbox';
import { memoryPrefs } from '@/platform/prefs';
import {
  hasUnread,
  InboxSeenController,
  makeInboxList,
  seenKeyOf,
  watchInboxArrivals,
  type UnreadInputs,
} from '@/state/inbox';
import { keys } from '@/state/keys';
import { createQueryClient } from '@/state/query-client';
import { later } from '@/testing/later';

const item = (iso: string, id = 1): InboxItem => ({
  id,
  topic: 'news',
  title: 't',
  body: '',
  sentAt: new Date(iso),
});

describe('the unread dot', () => {
  const newest = item('2026-12-10T10:00:00Z');
  // A null `data` means the mark was read and there is none, while undefined means it is not known
  // yet.
  const mark = (status: UnreadInputs['mark']['status'], data?: Date | null) => ({ status, data });
  it.each<[string, UnreadInputs, boolean]>([
    ['signed out', { signedIn: false, newest, mark: mark('success', null) }, false],
    ['no first item', { signedIn: true, newest: undefined, mark: mark('success', null) }, false],
    ['mark still loading', { signedIn: true, newest, mark: mark('pending') }, false],
    ['mark failed to load', { signedIn: true, newest, mark: mark('error') }, false],
    ['never seen', { signedIn: true, newest, mark: mark('success', null) }, true],
    [
      'seen earlier',
      { signedIn: true, newest, mark: mark('success', new Date('2026-12-10T09:59:59Z')) },
      true,
    ],
    [
      'seen at that very time',
      { signedIn: true, newest, mark: mark('success', new Date('2026-12-10T10:00:00Z')) },
      false,
    ],
    [
      'seen later',
      { signedIn: true, newest, mark: mark('success', new Date('2026-12-11T00:00:00Z')) },
      false,
    ],
    [
      'a notification without a time after any mark',
      {
        signedIn: true,
        newest: { ...newest, sentAt: new Date(0) },
        mark: mark('success', new Date(1)),
      },
      false,
    ],
  ])('%s', (_, inputs, shown) => {
    expect(hasUnread(inputs)).toBe(shown);
  });
});

describe('InboxSeenController', () => {
  function setup(stored: Record<string, string> = {}, fan = 7) {
    const queryClient = createQueryClient();
    const prefs = memoryPrefs(stored);
    // The controller asks for the fan through a function, so `signIn` can switch fans on the same
    // controller, and `held` follows along.
    let current = fan;
    const seen = new InboxSeenController(queryClient, prefs, () => current);
    const held = () => queryClient.getQueryData<Date | null>(keys.inboxSeen(current));
    return { queryClient, prefs, seen, held, signIn: (id: number) => (current = id) };
  }

  it.each([
    ['no mark', {}, null],
    ['a mark that is no date', { [seenKeyOf(7)]: 'last tuesday' }, null],
    [
      'an ISO mark',
      { [seenKeyOf(7)]: '2026-12-01T08:00:00.000Z' },
      new Date('2026-12-01T08:00:00Z'),
    ],
  ])('reads %s', async (_, stored, expected) => {
    const { queryClient, seen } = setup(stored);
    expect(await queryClient.fetchQuery(seen.query(7))).toEqual(expected);
  });

  it('moves only forward and stores the later of two marks in a row', async () => {
    const { prefs, seen, held } = setup({ [seenKeyOf(7)]: '2026-12-05T00:00:00.000Z' });
    // Nothing has been fetched yet, so the stored mark of the 5th must be read before comparing;
    // otherwise the 4th would overwrite it.
    await seen.markSeen(new Date('2026-12-04T00:00:00Z'));
    expect(prefs.data.get(seenKeyOf(7))).toBe('2026-12-05T00:00:00.000Z');
    // The earlier date is marked second, while the first call may still be running. Both the held
    // and the stored value must end at the 7th, not at whichever call came last.
    await Promise.all([
      seen.markSeen(new Date('2026-12-07T00:00:00Z')),
      seen.markSeen(new Date('2026-12-06T00:00:00Z')),
    ]);
    expect(held()).toEqual(new Date('2026-12-07T00:00:00Z'));
    expect(prefs.data.get(seenKeyOf(7))).toBe('2026-12-07T00:00:00.000Z');
  });

  it('holds the new mark before the write has finished', async () => {
    const { prefs, seen, held, queryClient } = setup();
    // Loads the mark beforehand, so that only the write can hold up the call below.
    await queryClient.fetchQuery(seen.query(7));
    const write = later<void>();
    prefs.setString = jest.fn(() => write.promise);
    const marking = seen.markSeen(new Date('2026-12-07T00:00:00Z'));
    await Promise.resolve();
    await Promise.resolve();
    // The write is still pending, yet the new mark is already held, so the dot can go out without
    // waiting for storage.
    expect(held()).toEqual(new Date('2026-12-07T00:00:00Z'));
    write.settle();
    await marking;
  });

  it('does nothing signed out, and a mark is kept per fan', async () => {
    // Fan 0 means signed out, and no mark may be stored under that id.
    const { prefs, seen, signIn } = setup({}, 0);
    await seen.markSeen(new Date('2026-12-07T00:00:00Z'));
    expect(prefs.data.size).toBe(0);
    signIn(8);
    await seen.markSeen(new Date('2026-12-07T00:00:00Z'));
    expect([...prefs.data.keys()]).toEqual(['velmora.inbox.seen_at.8']);
  });
});

describe('the inbox list', () => {
  const page = (n: number, more: boolean) => ({
    data: [{ id: n, title: `n${n}`, sent_at: '2026-12-01T00:00:00Z' }],
    more,
    page: n,
  });

  it('signed out it is an empty page without a request', async () => {
    const client = { get: jest.fn() };
    const list = makeInboxList(createQueryClient(), client as unknown as ApiClient);
    const value = await createQueryClient().fetchQuery(list.query({ fan: 0, lang: 'en' }));
    expect(value).toEqual({ items: [], more: false, page: 1 });
    expect(client.get).not.toHaveBeenCalled();
  });

  it('drops a further page that arrives after the inbox was fetched anew', async () => {
    const queryClient = createQueryClient();
    const second = later<unknown>();
    const client = {
      get: jest.fn((_: string, q: { page: number }) =>
        q.page === 2 ? second.promise : Promise.resolve(page(1, true)),
      ),
    };
    const list = makeInboxList(queryClient, client as unknown as ApiClient);
    const scope = { fan: 7, lang: 'en' as const };
    await queryClient.fetchQuery(list.query(scope));
    // Page 2 is requested against the first copy of the list and stays unanswered while the
    // refetch replaces that copy.
    const more = list.loadMore(scope);
    await queryClient.refetchQueries({ queryKey: list.key(scope) });
    second.settle(page(2, false));
    await more;
    expect(list.value(scope)?.items.map((i) => i.id)).toEqual([1]);
    // `more` stays true, so dropping the late page does not end the paging: it can be asked for
    // again.
    expect(list.value(scope)?.more).toBe(true);
  });

  it('reports only answers that arrive after the watch began', async () => {
    const queryClient = new QueryClient();
    const scope = { fan: 7, lang: 'en' as const };
    // Put in before the watch starts, so item 1 is old news and must not be reported.
    queryClient.setQueryData(keys.inbox(7, 'en'), {
      items: [item('2026-12-01T00:00:00Z', 1)],
      more: false,
      page: 1,
    });
    const arrived = jest.fn();
    const stop = watchInboxArrivals(queryClient, scope, arrived);
    // Belongs to another fan, so the watch on fan 7 must ignore it although both lists share one
    // client.
    queryClient.setQueryData(keys.inbox(8, 'en'), {
      items: [item('2026-12-03T00:00:00Z', 3)],
      more: false,
      page: 1,
    });
    queryClient.setQueryData(keys.inbox(7, 'en'), {
      items: [item('2026-12-02T00:00:00Z', 2)],
      more: false,
      page: 1,
    });
    // An empty inbox has no newest item, so there is nothing to report.
    queryClient.setQueryData(keys.inbox(7, 'en'), { items: [], more: false, page: 1 });
    stop();
    queryClient.setQueryData(keys.inbox(7, 'en'), {
      items: [item('2026-12-04T00:00:00Z', 4)],
      more: false,
      page: 1,
    });
    expect(arrived.mock.calls.map(([i]) => i.id)).toEqual([2]);
  });
});
