/*
 * Checks a paged list that is kept separately for each scope in the query cache, here one list per
 * language. The fake service names each request by language and page, such as 'en2', and can hold
 * its answers so that a test chooses the order of landing. `setup` loads the first English page.
 * From there the tests cross `loadMore`, `refresh` and direct changes of the cache, and check that
 * a late answer does not spoil a newer list.
 */
import { ApiException } from '@/api/api-exception';
import type { Page } from '@/api/models';
import { PagedList } from '@/state/paged-list';
import { createQueryClient } from '@/state/query-client';

const tick = () => new Promise((r) => setTimeout(r, 0));

type Scope = 'en' | 'fr';

/**
 * A service of three pages per language (a1 a2 | b1 b2 | c1, with the language in each item),
 * answering at once, or when the test says while `hold` is on.
 */
function fakeService() {
  // Built anew for each language, so a test that swaps a page of one leaves the other as it was.
  const pages = (lang: Scope): Record<number, Page<string>> => ({
    1: { items: [`${lang}:a1`, `${lang}:a2`], more: true, page: 1 },
    2: { items: [`${lang}:b1`, `${lang}:b2`], more: true, page: 2 },
    3: { items: [`${lang}:c1`], more: false, page: 3 },
  });
  const data = { en: pages('en'), fr: pages('fr') };
  const asked: string[] = [];
  const pending: { ask: string; settle: () => void; fail: (e: unknown) => void }[] = [];
  let hold = false;
  const fetchPage = (page: number, lang: Scope) => {
    const ask = `${lang}${page}`;
    asked.push(ask);
    // Fixed at the moment of asking: a request held back still brings the page as it was then.
    const answer = data[lang][page] ?? { items: [], more: false, page };
    if (!hold) return Promise.resolve(answer);
    return new Promise<Page<string>>((resolve, reject) => {
      pending.push({ ask, settle: () => resolve(answer), fail: reject });
    });
  };
  // Takes the request out of the waiting list. When the same name was asked twice, the older one
  // is answered first.
  const answer = (ask: string) => {
    const i = pending.findIndex((p) => p.ask === ask);
    const [p] = pending.splice(i, 1);
    if (!p) throw new Error(`nothing asked for ${ask}`);
    return p;
  };
  return {
    data,
    asked,
    fetchPage,
    hold: (on: boolean) => {
      hold = on;
    },
    settle: (ask: string) => answer(ask).settle(),
    fail: (ask: string, e: unknown) => answer(ask).fail(e),
  };
}

async function setup() {
  const queryClient = createQueryClient();
  const service = fakeService();
  const list = new PagedList<string, Scope>({
    queryClient,
    key: (lang) => ['things', lang],
    fetchPage: service.fetchPage,
  });
  // Only English is loaded. Tests that need a scope without a first page rely on 'fr' still being
  // empty.
  await queryClient.fetchQuery(list.query('en'));
  const items = (lang: Scope = 'en') => list.value(lang)?.items;
  return { queryClient, service, list, items };
}

describe('PagedList', () => {
  it('loads page 1, appends pages in order and stops at the last one', async () => {
    const { service, list, items } = await setup();
    expect(items()).toEqual(['en:a1', 'en:a2']);

    await list.loadMore('en');
    expect(list.value('en')).toMatchObject({ more: true, page: 2 });
    await list.loadMore('en');
    expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2', 'en:c1']);
    expect(list.value('en')).toMatchObject({ more: false, page: 3 });

    // Page 3 said there is no more, so this call adds nothing to the asked pages.
    await list.loadMore('en');
    expect(service.asked).toEqual(['en1', 'en2', 'en3']);
  });

  it('does nothing before the first page has arrived', async () => {
    const { service, list } = await setup();
    await list.loadMore('fr');
    expect(service.asked).toEqual(['en1']);
  });

  it('refreshes back to page 1 only', async () => {
    const { service, list, items, queryClient } = await setup();
    await list.loadMore('en');
    await list.loadMore('en');
    // 'en:a1' moves to second place, so a refresh that joined old and new items would show it
    // twice.
    service.data.en[1] = { items: ['en:new', 'en:a1'], more: true, page: 1 };

    await list.refresh('en');
    expect(service.asked).toEqual(['en1', 'en2', 'en3', 'en1']);
    expect(items()).toEqual(['en:new', 'en:a1']);
    expect(list.value('en')).toMatchObject({ more: true, page: 1 });
    expect(queryClient.getQueryState(['things', 'en'])?.status).toBe('success');
  });

  it('keeps one further page in flight: overlapping calls share it', async () => {
    const { service, list, items } = await setup();
    service.hold(true);
    const first = list.loadMore('en');
    const second = list.loadMore('en');
    // One answer is enough to end both calls, which shows that the second waits for the first's
    // request and sends none of its own.
    service.settle('en2');
    await Promise.all([first, second]);
    expect(service.asked).toEqual(['en1', 'en2']);
    expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2']);

    // Once it has landed, the next call asks for the page after it.
    service.hold(false);
    // The shared request must be let go once it has landed, or this call would join it and page 3
    // would never be asked for.
    await list.loadMore('en');
    expect(service.asked).toEqual(['en1', 'en2', 'en3']);
    expect(items()).toHaveLength(5);
  });

  it('never brings back a shorter list when an older answer lands last', async () => {
    const { service, list, items, queryClient } = await setup();
    service.hold(true);
    // Asked when the list stood at page 1, so its answer is meant to make a list of four items. By
    // the time it lands the cache holds five, and writing the four would lose 'en:c1'.
    const stale = list.loadMore('en');
    // Something else extends the list meanwhile (another screen's load that took another road).
    queryClient.setQueryData<Page<string>>(['things', 'en'], {
      items: ['en:a1', 'en:a2', 'en:b1', 'en:b2', 'en:c1'],
      more: false,
      page: 3,
    });
    service.settle('en2');
    await stale;
    expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2', 'en:c1']);
    expect(list.value('en')?.more).toBe(false);
  });

  it('keeps the list when a further page fails; the failure reaches the caller', async () => {
    const { service, list, items } = await setup();
    const before = list.value('en');
    const failure = ApiException.network();
    service.hold(true);
    const loading = list.loadMore('en');
    service.fail('en2', failure);
    await expect(loading).rejects.toBe(failure);
    // The very same object: a failure leaves the cache entry's data untouched.
    expect(list.value('en')).toBe(before);

    // The next try asks for the same page again.
    service.hold(false);
    // The failed request may not be kept as the one in flight, or this call would join it and fail
    // as well.
    await list.loadMore('en');
    expect(service.asked).toEqual(['en1', 'en2', 'en2']);
    expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2']);
  });

  describe('across a refresh', () => {
    it.each([
      ['before', 'page 1 first'],
      ['before', 'page 2 first'],
      ['while', 'page 1 first'],
      ['while', 'page 2 first'],
    ])('a further page asked %s it runs ends on page 1 (%s)', async (when, order) => {
      const { service, list, items } = await setup();
      // The new page 1 has a single item of its own, so an old page 2 added to it would be noticed
      // at once.
      service.data.en[1] = { items: ['en:new'], more: true, page: 1 };
      service.hold(true);
      let more: Promise<void>;
      let refresh: Promise<void>;
      if (when === 'before') {
        more = list.loadMore('en');
        refresh = list.refresh('en');
      } else {
        refresh = list.refresh('en');
        // Lets the refresh send its request first, so the further page is really asked while page
        // 1 is under way.
        await tick();
        more = list.loadMore('en');
      }
      await tick();
      const landing = order === 'page 1 first' ? ['en1', 'en2'] : ['en2', 'en1'];
      for (const ask of landing) {
        service.settle(ask);
        // Waits until this answer has reached the cache before the next one is settled. Without
        // the pause both could land in one go and the order would not be tested.
        await tick();
      }
      await Promise.all([refresh, more]);
      expect(items()).toEqual(['en:new']);
      // The page number is checked besides the items, since the next `loadMore` counts on from it.
      expect(list.value('en')?.page).toBe(1);
    });

    it('a further page that fails after the list was replaced is not reported', async () => {
      const { service, list, items } = await setup();
      service.data.en[1] = { items: ['en:new'], more: true, page: 1 };
      service.hold(true);
      const more = list.loadMore('en');
      const refresh = list.refresh('en');
      await tick();
      service.settle('en1');
      // The new list has to be in place before the old request fails. The failure then concerns a
      // list nobody sees any more, and `more` resolves.
      await refresh;
      service.fail('en2', ApiException.network());
      await expect(more).resolves.toBeUndefined();
      expect(items()).toEqual(['en:new']);
    });

    it('a tap after the list was replaced asks anew instead of joining the old load', async () => {
      const { service, list, items } = await setup();
      await list.loadMore('en');
      service.hold(true);
      const old = list.loadMore('en'); // page 3 of the old list
      const refresh = list.refresh('en');
      await tick();
      service.settle('en1');
      await refresh;
      // Page 3 of the old list is still pending here. Joining it would leave 'en2' unasked, so the
      // request in flight counts only for the list it was started on.
      const fresh = list.loadMore('en');
      service.settle('en2');
      // The old page 3 lands after the new page 2. Its number would even fit as the next page, yet
      // 'en:c1' must not appear, because it was asked for the replaced list.
      service.settle('en3');
      await Promise.all([old, fresh]);
      expect(service.asked).toEqual(['en1', 'en2', 'en3', 'en1', 'en2']);
      expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2']);
    });

    it('a removed list (a change of fan) takes no late page and loads no more', async () => {
      const { service, list, queryClient } = await setup();
      service.hold(true);
      const more = list.loadMore('en');
      // Removes the entry while page 2 is on its way. The late answer may not create it again, and
      // without a first page the next `loadMore` has nothing to continue from.
      queryClient.removeQueries({ queryKey: ['things', 'en'] });
      service.settle('en2');
      await more;
      expect(list.value('en')).toBeUndefined();
      await list.loadMore('en');
      expect(service.asked).toEqual(['en1', 'en2']);
    });
  });

  describe('a failed refresh', () => {
    it('keeps the pages and rejects, so the screen can say so', async () => {
      const { service, list, items, queryClient } = await setup();
      await list.loadMore('en');
      const failure = ApiException.network();
      service.hold(true);
      // Two pages are loaded at this point, so there is something to keep when the new page 1
      // fails.
      const refresh = list.refresh('en');
      await tick();
      service.fail('en1', failure);
      await expect(refresh).rejects.toBe(failure);
      expect(items()).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2']);
      // The entry is in error and still holds its data, so the state alone does not tell whether
      // there are pages to show.
      expect(queryClient.getQueryState(['things', 'en'])?.status).toBe('error');

      // The kept pages still grow from where they were.
      service.hold(false);
      // Goes on from page 2 to page 3, which brings the four items to five. The failed refresh has
      // not moved the page number.
      await list.loadMore('en');
      expect(items()).toHaveLength(5);
    });

    it('without pages resolves: the failure is the list’s own error state', async () => {
      const { service, list, queryClient } = await setup();
      service.hold(true);
      // The rejection is swallowed because the test needs only what it leaves behind: an entry in
      // error with no pages.
      const first = queryClient.fetchQuery(list.query('fr')).catch(() => undefined);
      await tick();
      service.fail('fr1', ApiException.network());
      await first;
      const retry = list.refresh('fr');
      await tick();
      service.fail('fr1', ApiException.network());
      // Here the error state already tells the whole story. A rejection on top of it would report
      // the same failure a second time.
      await expect(retry).resolves.toBeUndefined();
      expect(queryClient.getQueryState(['things', 'fr'])?.status).toBe('error');
    });
  });

  it('joins a first page already on its way instead of asking twice', async () => {
    const { service, list, queryClient } = await setup();
    service.hold(true);
    // Started and left running, so the refresh meets a request for page 1 that has not been
    // answered.
    void queryClient.refetchQueries({ queryKey: ['things', 'en'] });
    const refresh = list.refresh('en');
    await tick();
    service.settle('en1');
    await refresh;
    // The first 'en1' is from the setup and the second is the one both share. A refresh that asked
    // for itself would add a third.
    expect(service.asked).toEqual(['en1', 'en1']);
  });

  it('keeps each scope its own list: a page asked for one never lands in another', async () => {
    const { service, list, items, queryClient } = await setup();
    await queryClient.fetchQuery(list.query('fr'));
    service.hold(true);
    // Both scopes have a page in flight at once, so the limit of one request holds for each scope
    // and not for the whole list object.
    const english = list.loadMore('en');
    const french = list.loadMore('fr');
    // Settled in the opposite order to the asking. The language in each item would give away a
    // page that landed in the wrong list.
    service.settle('fr2');
    service.settle('en2');
    await Promise.all([english, french]);
    expect(items('en')).toEqual(['en:a1', 'en:a2', 'en:b1', 'en:b2']);
    expect(items('fr')).toEqual(['fr:a1', 'fr:a2', 'fr:b1', 'fr:b2']);
  });
});
