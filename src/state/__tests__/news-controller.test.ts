/*
 * Checks how the news list grows page by page and returns to page 1 on a refresh, using a fake
 * service with a real query client. `setup` loads page 1 into the cache. The tests then call
 * `loadMore` and `refresh`, and read the result from `controller.value` and from the service's
 * list of asked pages. With `hold` on, answers wait in `pending`, so a test decides in which order
 * overlapping requests land.
 */
import { ApiException } from '@/api/api-exception';
import type { Page } from '@/api/models';
import { readPostCard, type PostCard } from '@/api/news';
import { keys } from '@/state/keys';
import { NewsController } from '@/state/news';
import { createQueryClient } from '@/state/query-client';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so requests
 * started behind an `await` have gone out by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const post = (slug: string) => readPostCard({ slug, title: slug });

/** A news service of three pages: a1 a2 | b1 b2 | c1, each page answered when the test says. */
function fakeNews() {
  const pages: Record<number, Page<PostCard>> = {
    1: { items: [post('a1'), post('a2')], more: true, page: 1 },
    2: { items: [post('b1'), post('b2')], more: true, page: 2 },
    3: { items: [post('c1')], more: false, page: 3 },
  };
  const asked: number[] = [];
  const pending: { page: number; settle: () => void; fail: (e: unknown) => void }[] = [];
  let hold = false;
  const news = (page: number) => {
    asked.push(page);
    // The answer is picked when the page is asked for, not when it is settled. A held request
    // keeps the content of its own moment.
    const answer = pages[page] ?? { items: [], more: false, page };
    if (!hold) return Promise.resolve(answer);
    return new Promise<Page<PostCard>>((resolve, reject) => {
      pending.push({ page, settle: () => resolve(answer), fail: reject });
    });
  };
  return {
    pages,
    asked,
    pending,
    news,
    hold: (on: boolean) => {
      hold = on;
    },
  };
}

async function setup() {
  const queryClient = createQueryClient();
  const api = fakeNews();
  const controller = new NewsController({ queryClient, news: api.news });
  // Must happen while `hold` is off, or it would never end. It also makes 1 the first entry in
  // `asked` for the tests that use this setup.
  await queryClient.fetchQuery(controller.query);
  const slugs = () => controller.value?.items.map((p) => p.slug);
  return { queryClient, api, controller, slugs };
}

describe('NewsController', () => {
  it('loads page 1 first', async () => {
    const { api, slugs, controller } = await setup();
    expect(api.asked).toEqual([1]);
    expect(slugs()).toEqual(['a1', 'a2']);
    expect(controller.value).toMatchObject({ more: true, page: 1 });
  });

  it('appends pages in order and stops at the last one', async () => {
    const { api, slugs, controller } = await setup();
    await controller.loadMore();
    expect(slugs()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(controller.value).toMatchObject({ more: true, page: 2 });

    await controller.loadMore();
    expect(slugs()).toEqual(['a1', 'a2', 'b1', 'b2', 'c1']);
    expect(controller.value).toMatchObject({ more: false, page: 3 });

    // The last page said `more: false`, so this call has to end without asking for a page 4.
    await controller.loadMore();
    expect(api.asked).toEqual([1, 2, 3]);
  });

  it('does nothing before the first page has arrived', async () => {
    const queryClient = createQueryClient();
    const api = fakeNews();
    const controller = new NewsController({ queryClient, news: api.news });
    await controller.loadMore();
    expect(api.asked).toEqual([]);
  });

  it('refreshes back to page 1 only', async () => {
    const { api, slugs, controller, queryClient } = await setup();
    await controller.loadMore();
    await controller.loadMore();
    // 'a1' has moved down behind a new post. A refresh that added to the old list instead of
    // replacing it would show 'a1' twice.
    api.pages[1] = { items: [post('new'), post('a1')], more: true, page: 1 };

    await controller.refresh();
    expect(api.asked).toEqual([1, 2, 3, 1]);
    expect(slugs()).toEqual(['new', 'a1']);
    expect(controller.value).toMatchObject({ more: true, page: 1 });
    expect(queryClient.getQueryState(keys.news)?.status).toBe('success');
  });

  it('keeps the list when a further page fails, and the failure reaches the caller', async () => {
    const { api, slugs, controller } = await setup();
    const before = controller.value;
    const failure = ApiException.network();
    api.hold(true);
    const loading = controller.loadMore();
    // `loadMore` has to reach the service before it first yields, since the pending request is
    // failed right after the call with no wait between.
    api.pending[0]?.fail(failure);
    await expect(loading).rejects.toBe(failure);
    // Compared by identity: a failed page may not even write an equal copy into the cache.
    expect(controller.value).toBe(before);
    expect(slugs()).toEqual(['a1', 'a2']);

    // The next try asks for the same page again.
    api.hold(false);
    await controller.loadMore();
    expect(api.asked).toEqual([1, 2, 2]);
    expect(slugs()).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('does not double the list when two calls overlap', async () => {
    const { api, slugs, controller } = await setup();
    api.hold(true);
    const first = controller.loadMore();
    const second = controller.loadMore();
    api.pending[0]?.settle();
    api.pending[1]?.settle();
    await Promise.all([first, second]);
    // Both calls do ask for page 2, so nothing is shared in flight. The second answer must be
    // dropped because the list has moved on to page 2 by the time it lands.
    expect(api.asked).toEqual([1, 2, 2]);
    expect(slugs()).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it.each([
    ['before', 'starts'],
    ['while', 'runs'],
  ])('drops a further page asked %s a refresh %s', async (when) => {
    const { api, slugs, controller } = await setup();
    api.hold(true);
    let more: Promise<void>;
    let refresh: Promise<void>;
    // Both orders of starting have to give the same result: the refreshed page 1 alone.
    if (when === 'before') {
      more = controller.loadMore();
      refresh = controller.refresh();
    } else {
      refresh = controller.refresh();
      more = controller.loadMore();
    }
    // Gives both requests time to go out, whichever call came first, before they are looked up by
    // page number.
    await tick();
    // Page 1 lands first, the older page 2 after it.
    api.pending.find((p) => p.page === 1)?.settle();
    await refresh;
    api.pending.find((p) => p.page === 2)?.settle();
    await more;
    expect(slugs()).toEqual(['a1', 'a2']);
    // The page number must fall back with the items, or the next `loadMore` would ask for page 3
    // and leave out page 2.
    expect(controller.value?.page).toBe(1);
  });
});
