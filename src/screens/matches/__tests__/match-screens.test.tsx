/*
 * Renders the match page and the league table inside a small in-memory router and checks what they
 * show, request and open. In each test, setup builds the services, spies on the API client's get
 * and post, lets the test queue its answers and then renders the address asked for. Real screens
 * sit on the routes under test and text stubs on the destinations, so finding a stub's text proves
 * the navigation happened. Answers held back with later let a test look at the page between a
 * request and its reply.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiException } from '@/api/api-exception';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { hideMessage, MessageBarHost } from '@/ui/widgets';
import { later } from '@/testing/later';
import { LeagueTableScreen, MatchDetailScreen } from '..';

type Get = jest.SpiedFunction<AppServices['apiClient']['get']>;
type Post = jest.SpiedFunction<AppServices['apiClient']['post']>;

const fan = { id: 7, email: 'fan@velmora.dz', googleWallet: false };

// Option indexes that are not the places in the list: the vote must send the index.
const poll = (o: object = {}) => ({
  id: 42,
  question: 'Who was the man of the match?',
  status: 'open',
  total_votes: 3,
  my_vote: null,
  options: [
    { index: 5, label: 'Yacine Benamara', votes: 2 },
    { index: 6, label: 'Islam Mihoubi', votes: 1 },
  ],
  ...o,
});
const winner = { id: 20, name: 'Yacine Benamara', shirt_number: 10 };
/**
 * The motm key is left out altogether when the argument is undefined, which differs from an empty
 * object. Extra fields are spread last and can replace the defaults.
 */
const match = (motm: object | undefined, extra: object = {}) => ({
  id: 12,
  competition: 'Ligue 1',
  opponent: { name: 'Hodna' },
  report: { status: 'live', club_score: 1, opponent_score: 0, clock: "50'" },
  ...(motm ? { motm } : {}),
  ...extra,
});

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/**
 * The order matters: locale, club and auth are settled first, then the spies get their answers,
 * and only then is the router rendered, because the screens fetch as soon as they mount. The
 * message bar host is part of the layout so that error messages can be found on screen.
 */
async function setup(initialUrl: string, answer: (get: Get, post: Post) => void, signedIn = false) {
  const services = testServices();
  await services.locale.restored;
  presetClub(services, null);
  await services.auth.start();
  // Written after auth.start has finished, so the starting routine cannot overwrite the signed-in
  // fan.
  if (signedIn) services.auth.store.setState({ status: 'ready', state: { user: fan } }, true);
  const get: Get = jest.spyOn(services.apiClient, 'get');
  const post: Post = jest.spyOn(services.apiClient, 'post');
  answer(get, post);
  const router = renderRouter(
    {
      _layout: () => (
        <>
          <Stack />
          <MessageBarHost />
        </>
      ),
      'match-centre/[id]': MatchDetailScreen,
      table: LeagueTableScreen,
      'sign-in/index': stub('sign-in page'),
      'squad/[id]': stub('profile page'),
      'highlights/[id]': stub('clip page'),
      home: stub('home'),
    },
    { initialUrl, wrapper: screenWrapper(services) },
  );
  return { services, get, post, router };
}

// hideMessage takes no services, so a message is not tied to one test's setup; hiding it keeps it
// from showing up in the next test.
afterEach(() => act(() => hideMessage()));

describe('MotmCard', () => {
  it('shows only the poll while it is open, also with a winner', async () => {
    await setup('/match-centre/12', (get, post) => {
      get.mockResolvedValue({ data: match({ poll: poll(), winner }) });
    });
    expect(await screen.findByText('Man of the match')).toBeTruthy();
    // The question is wrapped in a first-strong isolate and its closing mark, and an exact text
    // match has to include both.
    expect(screen.getByText('\u2068Who was the man of the match?\u2069')).toBeTruthy();
    expect(screen.queryByText('Winner')).toBeNull();
  });

  // Columns: case name, motm data, whether the winner shows, whether the poll shows.
  it.each([
    ['a closed poll', { poll: poll({ status: 'closed' }), winner }, true, true],
    ['no poll', { winner }, true, false],
    ['neither', {}, false, false],
  ])(
    'with %s: the winner and the poll as the vote stands',
    async (_, motm, showsWinner, showsPoll) => {
      await setup('/match-centre/12', (get, post) => {
        get.mockResolvedValue({ data: match(motm) });
      });
      // Waiting for the opponent's name makes sure the match has loaded; otherwise the checks for
      // absent texts would pass on a page that is still empty.
      await screen.findAllByText(/Hodna/);
      expect(screen.queryByText('Winner') !== null).toBe(showsWinner);
      expect(screen.queryByText(/Who was the man/) !== null).toBe(showsPoll);
      // The card's heading appears when at least one of its two parts does, so the "neither" case
      // expects no card at all.
      expect(screen.queryByText('Man of the match') !== null).toBe(showsWinner || showsPoll);
    },
  );

  it('sends a visitor to sign in, coming back to this match', async () => {
    const { router } = await setup('/match-centre/12', (get, post) => {
      get.mockResolvedValue({ data: match({ poll: poll() }) });
    });
    fireEvent.press(await screen.findByLabelText('Sign in to vote'));
    await screen.findByText('sign-in page');
    // The return path travels as a query value, so its slashes are encoded as %2F.
    expect(router.getPathnameWithParams()).toBe('/sign-in?from=%2Fmatch-centre%2F12');
  });

  it("votes with the option's index, busy until the match is fetched again", async () => {
    const { get, post } = await setup(
      '/match-centre/12',
      (get, post) => {
        // Answers once only: the second get must use the held promise queued below, which keeps
        // the refetch pending.
        get.mockResolvedValueOnce({ data: match({ poll: poll() }) });
        post.mockResolvedValueOnce({ data: poll({ my_vote: 6 }) });
      },
      true,
    );
    const refetch = later<unknown>();
    get.mockReturnValueOnce(refetch.promise);

    fireEvent.press(await screen.findByLabelText('Islam Mihoubi'));
    // A second get means the vote has been answered and the refetch has begun, which is the moment
    // the next tap has to be ignored.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Islam Mihoubi is second in the list but has index 6, so sending a list position would fail
    // here.
    expect(post).toHaveBeenCalledWith('/polls/42/vote', { option: 6 });
    // The answer is in but the match is not: a second tap must not vote again.
    fireEvent.press(screen.getByLabelText('Yacine Benamara'));
    expect(post).toHaveBeenCalledTimes(1);

    // The refetched match brings my_vote 6 and a total of 4 in place of 3. The checks below
    // therefore read the new match, and the option is no longer offered as a button label.
    await act(async () =>
      refetch.settle({ data: match({ poll: poll({ my_vote: 6, total_votes: 4 }) }) }),
    );
    expect(await screen.findByLabelText('Your vote')).toBeTruthy();
    expect(screen.getByText('4 votes')).toBeTruthy();
    expect(screen.queryByLabelText('Islam Mihoubi')).toBeNull();
  });

  it("shows the service's refusal and leaves the poll as it was", async () => {
    const { get } = await setup(
      '/match-centre/12',
      (get, post) => {
        get.mockResolvedValue({ data: match({ poll: poll() }) });
        post.mockRejectedValueOnce(
          ApiException.fromBody(409, {
            error: { code: 'poll_closed', message: 'This vote is closed.' },
          }),
        );
      },
      true,
    );
    fireEvent.press(await screen.findByLabelText('Islam Mihoubi'));
    expect(await screen.findByText('This vote is closed.')).toBeTruthy();
    // Still one get: a refused vote does not fetch the match again, and the option stays
    // available.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Islam Mihoubi')).toBeTruthy();
  });

  it("drops the fan's vote at once when the fan signs out", async () => {
    const { get, services } = await setup(
      '/match-centre/12',
      (get) => {
        get.mockResolvedValueOnce({ data: match({ poll: poll({ my_vote: 5 }) }) });
      },
      true,
    );
    expect(await screen.findByLabelText('Your vote')).toBeTruthy();
    // Holds back the visitor's copy of the match, so the next check sees the page after sign-out
    // but before any new answer.
    const visitor = later<unknown>();
    get.mockReturnValueOnce(visitor.promise);
    await act(() => services.auth.forgetLocally());
    // The old vote must already be gone here, while the new request is still pending; waiting for
    // the reply would leave one fan's vote visible to a visitor.
    expect(screen.queryByLabelText('Your vote')).toBeNull();
    await act(async () => visitor.settle({ data: match({ poll: poll() }) }));
    expect(await screen.findByLabelText('Sign in to vote')).toBeTruthy();
  });
});

describe('MatchDetailScreen', () => {
  it('shows only the card for a match without any detail', async () => {
    await setup('/match-centre/12', (get) => {
      get.mockResolvedValue({ data: match(undefined) });
    });
    await screen.findAllByText(/Hodna/);
    for (const title of ['Timeline', 'Statistics', 'Line-up', 'Highlights', 'Man of the match'])
      expect(screen.queryByText(title)).toBeNull();
  });

  // The second player has a null id and no shirt number, so his label is the bare name and he gets
  // no button role. The first is labelled with name and number.
  it('opens a line-up player with an id; one without does not react', async () => {
    const { router } = await setup('/match-centre/12', (get, post) => {
      get.mockResolvedValue({
        data: match(undefined, {
          lineup: {
            starting: [
              { id: 20, name: 'Yacine Benamara', shirt_number: 10 },
              { id: null, name: 'Rayane Ferhat' },
            ],
          },
        }),
      });
    });
    const youth = await screen.findByLabelText('Rayane Ferhat');
    expect(youth.props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Yacine Benamara, 10'));
    await screen.findByText('profile page');
    expect(router.getPathname()).toBe('/squad/20');
  });

  it('opens a clip with its title in the address', async () => {
    const { router } = await setup('/match-centre/12', (get) => {
      get.mockResolvedValue({
        data: match(undefined, { highlights: [{ id: 31, title: 'Goals & saves' }] }),
      });
    });
    fireEvent.press(await screen.findByLabelText('Goals & saves'));
    await screen.findByText('clip page');
    // The title is form-encoded: spaces become + and the ampersand becomes %26, so it cannot split
    // the query.
    expect(router.getPathnameWithParams()).toBe('/highlights/31?title=Goals+%26+saves');
  });
});

describe('LeagueTableScreen filters', () => {
  // Two seasons and two named competitions by default, plus a null entry that must not become a
  // chip. Fields passed in replace the defaults whole, lists included.
  const table = (o: object = {}) => ({
    data: {
      season_id: 3,
      seasons: [
        { id: 3, name: '2026-27' },
        { id: 2, name: '2025-26' },
      ],
      competitions: ['Ligue 1', null, 'Reserve league'],
      competition: 'Ligue 1',
      rows: [{ rank: 1, team: 'Velmora', club: true, goals_for: 3, goals_against: 1 }],
      ...o,
    },
  });

  it('drops the competition when a season is chosen after it', async () => {
    const { get } = await setup('/table', (get, post) => {
      get.mockResolvedValue(table());
    });
    fireEvent.press(await screen.findByLabelText('Reserve league'));
    // No season was tapped, yet season_id 3 is sent: it is the season of the table on show, as
    // given in the answer.
    await waitFor(() =>
      expect(get).toHaveBeenLastCalledWith('/match-centre/table', {
        season_id: 3,
        competition: 'Reserve league',
      }),
    );
    fireEvent.press(await screen.findByLabelText('2025-26'));
    // The earlier choice of Reserve league must not reach this request, since the expected query
    // holds the season alone.
    await waitFor(() =>
      expect(get).toHaveBeenLastCalledWith('/match-centre/table', { season_id: 2 }),
    );
    expect(screen.queryByLabelText('null')).toBeNull();
  });

  // A season that is not a number is dropped, leaving an empty query, while a valid one arrives as
  // the number 2. The competition passes through as written.
  it.each([
    ['/table?season=abc', {}],
    ['/table?season=2&competition=Cup', { season_id: 2, competition: 'Cup' }],
  ])('%s asks for %j', async (url, query) => {
    const { get } = await setup(url, (get, post) => {
      get.mockResolvedValue(table());
    });
    await waitFor(() => expect(get).toHaveBeenCalledWith('/match-centre/table', query));
  });

  it.each([
    ['one season and one competition', { seasons: [{ id: 3 }], competitions: ['L1'] }, 0],
    ['two seasons and one competition', { competitions: ['L1'] }, 2],
  ])('%s: as many chips', async (_, o, chips) => {
    await setup('/table', (get, post) => {
      get.mockResolvedValue(table(o));
    });
    await screen.findByText(/Velmora/);
    // The pattern counts chips whose name starts with 20, which picks out the default seasons
    // 2026-27 and 2025-26. The second case keeps both; its single competition adds none to the
    // count.
    expect(screen.queryAllByRole('button', { name: /^20/ })).toHaveLength(chips);
  });

  // The table is never narrower than 340 here: a 300 wide frame gets a 340 body that scrolls,
  // while a 400 wide frame is filled exactly and needs no scrolling.
  it.each([
    [300, 340, true],
    [400, 400, false],
  ])('at a width of %i the table is %i wide, scrolling sideways: %s', async (w, width, scrolls) => {
    await setup('/table', (get) => {
      get.mockResolvedValue(table());
    });
    const outer = await screen.findByTestId('league-table');
    // The test renderer measures nothing, so the width has to be fed in as a layout event.
    fireEvent(outer, 'layout', { nativeEvent: { layout: { width: w, height: 500 } } });
    expect(screen.getByTestId('league-table-body').props.style).toEqual({ width });
    expect(screen.getByTestId('table-scroll').props.scrollEnabled).toBe(scrolls);
  });
});
