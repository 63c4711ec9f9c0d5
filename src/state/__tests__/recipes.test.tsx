/*
 * Checks a query that follows the signed-in fan and a mutation that stays pending until the values
 * it names are fresh. The first group renders a hook, changes the sign-in state through the test
 * services, and looks at what was asked, shown and left in the cache. The second drives a mutation
 * and a query through observers, without rendering, and holds the reload back by hand so the state
 * in between can be checked.
 */
import { MutationObserver, QueryObserver, queryOptions } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { fanKey, type FanId } from '@/state/keys';
import { createQueryClient } from '@/state/query-client';
import { changeMutation, useFanQuery } from '@/state/recipes';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { later } from '@/testing/later';

const fan = (id: number): User => ({ id, email: `${id}@velmora.dz`, googleWallet: false }) as User;

describe('useFanQuery', () => {
  function setup() {
    const services = testServices();
    // Counts runs of the query function: two fetches for fan 7 give the same text, so the data
    // alone could not tell them apart.
    const asked: FanId[] = [];
    const cardQuery = (id: FanId) =>
      queryOptions({
        queryKey: fanKey('card', id),
        queryFn: async () => {
          asked.push(id);
          return `card of ${id}`;
        },
      });
    // One entry per render, so a value shown for a single render is caught too.
    const seen: (string | undefined)[] = [];
    const hook = renderHook(
      () => {
        const value = useFanQuery(cardQuery);
        seen.push(value.data);
        return value;
      },
      { wrapper: screenWrapper(services) },
    );
    const signIn = (id: number) =>
      act(() => {
        // What a sign-in does: the new state, then the old fan's values go.
        services.auth.store.setState({ status: 'ready', state: { user: fan(id) } }, true);
        services.auth.dropFanData();
      });
    return { services, asked, seen, hook, signIn };
  }

  it('asks nothing until the sign-in state is known, then asks for that fan', async () => {
    const { services, asked, hook, signIn } = setup();
    // Leaves time for a fetch started too early to be recorded.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(asked).toEqual([]);
    expect(hook.result.current.fetchStatus).toBe('idle');

    signIn(7);
    await waitFor(() => expect(hook.result.current.data).toBe('card of 7'));
    expect(asked).toEqual([7]);
    expect(services.queryClient.getQueryData(['fan', 'card', 7])).toBe('card of 7');
  });

  it('never shows one fan’s value to the next, and keeps none of it', async () => {
    const { services, seen, hook, signIn } = setup();
    signIn(7);
    await waitFor(() => expect(hook.result.current.data).toBe('card of 7'));
    // Forgets the renders where fan 7's card was right; only those from the switch on count.
    seen.length = 0;

    signIn(8);
    await waitFor(() => expect(hook.result.current.data).toBe('card of 8'));
    expect(seen).not.toContain('card of 7');
    // The key matches by prefix, so this finds values under any fan's id.
    const kept = services.queryClient.getQueriesData({ queryKey: ['fan'] }).map(([, v]) => v);
    expect(kept).not.toContain('card of 7');
  });

  it('asks again when the same fan signs in anew', async () => {
    const { asked, hook, signIn } = setup();
    signIn(7);
    await waitFor(() => expect(hook.result.current.data).toBe('card of 7'));
    // The id, and so the query key, stays the same: the second fetch must come from the sign-in
    // itself.
    signIn(7);
    await waitFor(() => expect(asked).toEqual([7, 7]));
    await waitFor(() => expect(hook.result.current.data).toBe('card of 7'));
  });
});

describe('changeMutation', () => {
  function setup(change: () => Promise<string>) {
    const queryClient = createQueryClient();
    let reads = 0;
    let reload = later<string>();
    const topics = new QueryObserver(queryClient, {
      queryKey: ['topics'],
      // The first read gives 'old' at once; later ones hang until the test settles the reload.
      queryFn: () => (reads++ === 0 ? Promise.resolve('old') : reload.promise),
    });
    // An observer fetches only once it has a subscriber, and invalidation refetches active queries
    // by default.
    const unsubscribe = topics.subscribe(() => {});
    const named: unknown[] = [];
    const mutation = new MutationObserver(
      queryClient,
      changeMutation<string, string>(queryClient, {
        mutationFn: change,
        invalidates: (vars, result) => {
          named.push([vars, result]);
          return [['topics']];
        },
      }),
    );
    return {
      topics,
      mutation,
      named,
      unsubscribe,
      reload: () => reload,
      resetReload: () => (reload = later<string>()),
    };
  }

  it.each([
    ['worked', () => Promise.resolve('saved'), 'saved'],
    ['failed', () => Promise.reject(new Error('offline')), undefined],
  ])(
    'stays busy until the values it names have reloaded (change %s)',
    async (_, change, result) => {
      const t = setup(change);
      await waitFor(() => expect(t.topics.getCurrentResult().data).toBe('old'));

      // Not awaited yet, since it cannot finish before the reload is settled; the catch lets the
      // failed case go on.
      const done = t.mutation.mutate('news').catch(() => 'rejected');
      await waitFor(() => expect(t.topics.getCurrentResult().fetchStatus).toBe('fetching'));
      // The change itself has already settled, as its invalidation started this fetch, so only the
      // reload keeps it pending.
      expect(t.mutation.getCurrentResult().isPending).toBe(true);

      t.reload().settle('new');
      await done;
      expect(t.topics.getCurrentResult().data).toBe('new');
      expect(t.mutation.getCurrentResult().isPending).toBe(false);
      // A failed change names its values too, with undefined as the result.
      expect(t.named).toEqual([['news', result]]);
      t.unsubscribe();
    },
  );
});
