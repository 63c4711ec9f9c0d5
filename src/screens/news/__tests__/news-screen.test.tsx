/*
 * Runs the news list and article screens in a real router with real services, faking just the
 * answers of apiClient.get. The setup function seeds the query cache with a first page or leaves
 * it empty, then renders; the tests queue answers on the spy and press what a fan would press.
 * They cover paging, failures, a change of language during a load, empty lists, tile labels and
 * links. Queued answers are used up in call order, so each has to be in place before the action
 * that triggers its request.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import type { Page } from '@/api/models';
import { readPostCard, type PostCard } from '@/api/news';
import { memoryLinkOpener } from '@/platform/link-opener';
import { keys } from '@/state/keys';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { hideMessage, MessageBarHost } from '@/ui/widgets';
import { later } from '@/testing/later';
import { ArticleScreen, NewsScreen } from '..';

/**
 * Goes through the real reader, so the cached tiles have the shape the app itself produces. extra
 * is spread last and can replace the title.
 */
const post = (slug: string, extra: object = {}) =>
  readPostCard({ slug, title: `Title ${slug}`, ...extra });
/**
 * more: true is what brings up the "Load more" button, and page: 1 makes the next request ask for
 * page 2.
 */
const page1: Page<PostCard> = { items: [post('a1'), post('a2')], more: true, page: 1 };

type Get = jest.SpiedFunction<AppServices['apiClient']['get']>;

async function setup({
  first = page1 as Page<PostCard> | null,
  initialUrl = '/news',
  answer = (_get: Get) => {},
} = {}) {
  const links = memoryLinkOpener();
  const services = testServices({ links });
  await services.locale.restored;
  presetClub(services, null);
  // A seeded first page is shown without a request, so the calls a test counts begin with its own
  // actions. Passing null leaves the cache empty and makes the screen fetch page 1 on mount.
  if (first) services.queryClient.setQueryData(keys.news('en'), first);
  // The service, as the client sees it: everything else runs for real.
  const get = jest.spyOn(services.apiClient, 'get');
  // Runs before the render, because a screen without cached data sends its request on mount; an
  // answer queued after setup would come too late.
  answer(get);
  const wrapper = screenWrapper(services);
  // MessageBarHost is mounted beside the stack because failures of further pages and of refreshes
  // are reported there and not in the list.
  const router = renderRouter(
    {
      _layout: () => (
        <>
          <Stack />
          <MessageBarHost />
        </>
      ),
      'news/index': NewsScreen,
      'news/[slug]': ArticleScreen,
      home: () => null,
    },
    { initialUrl, wrapper },
  );
  return { services, get, links, router };
}

/**
 * Titles in the order they are rendered, so comparing the array checks the sequence as well as the
 * content.
 */
const titles = () => screen.getAllByText(/^Title /).map((n) => n.props.children);
const NO_CONNECTION = /^No connection/;

// Clears the message bar between tests, so that a failure shown in one is not found by the next.
afterEach(() => act(() => hideMessage()));

describe('NewsScreen', () => {
  it('appends page 2 after "Load more" and drops the button on the last page', async () => {
    const { get } = await setup();
    expect(screen.getByText('Title a1')).toBeTruthy();
    get.mockResolvedValueOnce({ data: [{ slug: 'b1', title: 'Title b1' }], more: false });

    fireEvent.press(screen.getByLabelText('Load more'));

    await waitFor(() => expect(screen.getByText('Title b1')).toBeTruthy());
    expect(get).toHaveBeenCalledWith('/news', { page: 2 });
    expect(titles()).toEqual(['Title a1', 'Title a2', 'Title b1']);
    expect(screen.queryByLabelText('Load more')).toBeNull();
  });

  it('shows progress on the button while a page loads, and takes one load at a time', async () => {
    const { get } = await setup();
    // A promise the test settles itself, which holds the loading state open for as long as the
    // checks need it.
    const answer = later();
    get.mockReturnValueOnce(answer.promise);

    fireEvent.press(screen.getByLabelText('Load more'));
    // Pressed again while the first request is still open; the single call expected at the end
    // shows that this press sent nothing.
    fireEvent.press(screen.getByLabelText('Load more'));

    // Searches inside the button, so a spinner elsewhere on the screen does not count.
    const busy = () =>
      screen.getByLabelText('Load more').findAll((n) => n.type === ActivityIndicator);
    await waitFor(() => expect(busy()).not.toHaveLength(0));
    await act(async () => answer.settle({ data: [{ slug: 'b1', title: 'Title b1' }], more: true }));
    await waitFor(() => expect(titles()).toEqual(['Title a1', 'Title a2', 'Title b1']));
    expect(get).toHaveBeenCalledTimes(1);
    expect(busy()).toHaveLength(0);
  });

  it('keeps the list and the button when a further page fails, and says so', async () => {
    const { get } = await setup();
    get.mockRejectedValueOnce(ApiException.network());

    fireEvent.press(screen.getByLabelText('Load more'));

    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(titles()).toEqual(['Title a1', 'Title a2']);
    expect(screen.getByLabelText('Load more')).toBeTruthy();
  });

  it('keeps the loaded pages when a refresh fails, with the failure in a message bar', async () => {
    const { get } = await setup();
    get.mockResolvedValueOnce({ data: [{ slug: 'b1', title: 'Title b1' }], more: true });
    fireEvent.press(screen.getByLabelText('Load more'));
    await screen.findByText('Title b1');
    // Queued after page 2 has arrived, so the failure meets the refresh and not the load before
    // it.
    get.mockRejectedValueOnce(ApiException.network());

    await act(async () => {
      // Calls the handler of the RefreshControl directly in place of the pull gesture.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    // The refresh starts from page 1 although two pages are loaded.
    expect(get).toHaveBeenLastCalledWith('/news', { page: 1 });
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(titles()).toEqual(['Title a1', 'Title a2', 'Title b1']);
    // "Try again" belongs to a failed first page; it must not replace a list that is already
    // there.
    expect(screen.queryByLabelText('Try again')).toBeNull();
  });

  it('starts over in the new language: no page of the old one is appended', async () => {
    const { get, services } = await setup();
    const oldPage2 = later();
    get.mockReturnValueOnce(oldPage2.promise);
    fireEvent.press(screen.getByLabelText('Load more'));
    // Waits until the English request has taken the held promise, before the French answer is
    // queued and the language changes.
    await waitFor(() => expect(get).toHaveBeenCalledWith('/news', { page: 2 }));

    get.mockResolvedValueOnce({ data: [{ slug: 'f1', title: 'Title f1' }], more: true });
    await act(() => services.locale.set('fr'));
    await screen.findByText('Title f1');
    // The English page 2 arrives late: it belongs to the English list only.
    await act(async () => oldPage2.settle({ data: [{ slug: 'b1', title: 'Title b1' }] }));

    expect(titles()).toEqual(['Title f1']);
    // Two requests in all: page 2 in English, then page 1 in French. The switch does not carry the
    // page number over.
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ page: 2 }, { page: 1 }]);
    expect(screen.getByLabelText('Voir plus')).toBeTruthy();
    // The late answer is not lost: it went into the cache entry of the English list, which now
    // stands at page 2.
    expect(services.queryClient.getQueryData(keys.news('en'))).toMatchObject({ page: 2 });
  });

  it('shows "No news yet" and no button for an empty first page', async () => {
    // more is true on purpose: an empty list must hide the button even when the service claims
    // further pages.
    await setup({ first: { items: [], more: true, page: 1 } });
    expect(screen.getByText('No news yet')).toBeTruthy();
    expect(screen.queryByLabelText('Load more')).toBeNull();
  });

  it('shows a failed first page with a retry that asks for page 1 again', async () => {
    const { get } = await setup({
      first: null,
      // Queued for the request sent on mount, as there is no cached page here.
      answer: (g) => g.mockRejectedValueOnce(ApiException.network()),
    });
    await waitFor(() => expect(screen.getByLabelText('Try again')).toBeTruthy());

    get.mockResolvedValueOnce({ data: [{ slug: 'a1', title: 'Title a1' }], more: false });
    fireEvent.press(screen.getByLabelText('Try again'));

    await waitFor(() => expect(screen.getByText('Title a1')).toBeTruthy());
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('opens the article of a tapped tile, whose slug is one path segment', async () => {
    // A slash and a space, both of which would break the path if left raw: the slash would split
    // the slug into two segments.
    const slug = 'a/b c';
    const { get, router } = await setup({ first: { items: [post(slug)], more: false, page: 1 } });
    get.mockResolvedValueOnce({
      data: { slug, title: 'Title a/b c', body: '## Heading\n\nSee https://club.dz/x.' },
    });

    fireEvent.press(screen.getByLabelText('Title a/b c'));

    await waitFor(() => expect(screen.getByText('Heading')).toBeTruthy());
    expect(get).toHaveBeenCalledWith('/news/a%2Fb%20c');
    // The route parameter comes back decoded, equal to the slug of the tile.
    expect(router.getSearchParams()).toEqual({ slug });
  });

  it('reads a tile as its date, title and summary', async () => {
    const tile = post('d1', {
      title: 'Derby',
      published_at: '2024-05-12T18:00:00Z',
      summary: 'Tickets on sale',
    });
    await setup({ first: { items: [tile, post('d2')], more: false, page: 1 } });

    // The label joins date, title and summary with line breaks, in that order.
    expect(screen.getByLabelText('12 May 2024\nDerby\nTickets on sale')).toBeTruthy();
    // Without a date or summary the label holds only what shows.
    expect(screen.getByLabelText('Title d2')).toBeTruthy();
  });

  it('opens the links of an article outside the app', async () => {
    const { links } = await setup({
      initialUrl: '/news/derby',
      // The article loads on mount, since the test opens it directly by its URL, so its answer is
      // set before the render.
      answer: (g) =>
        g.mockResolvedValueOnce({
          data: { slug: 'derby', title: 'Derby', body: 'Tickets: https://club.dz/t.' },
        }),
    });

    // The full stop that ends the sentence in the body is not part of the link.
    fireEvent.press(await screen.findByRole('link', { name: 'https://club.dz/t' }));

    // The in-memory opener records what it is asked to open, so no browser is needed.
    expect(links.opened).toEqual(['https://club.dz/t']);
  });
});
