/*
 * Runs the predict page inside a real router with a stubbed API client, and checks the stepping
 * rule on its own. Each screen test feeds setup the page bodies to serve and the behaviour of the
 * save request, then acts through accessibility labels and texts as a fan would. Between them they
 * cover a save that outlives its screen, a refused save and the view of a visitor. The message bar
 * is mounted next to the page, so messages can be found by their text.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/api/api-exception';
import type { User } from '@/api/models';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { hideMessage, MessageBarHost } from '@/ui/widgets';
import { later } from '@/testing/later';
import { stepGoals } from '../goal-stepper';
import { PredictScreen } from '../predict-screen';

/**
 * Wraps text in the Unicode marks for first strong isolate and pop directional isolate. Opponent
 * names are drawn with these marks, so an exact search for plain T301 would not match.
 */
const iso = (s: string) => `\u2068${s}\u2069`;
const fan = (id: number): User => ({ id, email: `${id}@velmora.dz`, googleWallet: false });

/**
 * Builds an open match in the service's own field names. The pair in saved is club first, opponent
 * second; without it the prediction is null.
 */
const open = (id: number, saved?: [number, number]) => ({
  match: { id, competition: 'Ligue 1', opponent: { name: `Team ${id}`, short_name: `T${id}` } },
  locks_at: '2026-12-21T19:00:00Z',
  prediction: saved ? { club_goals: saved[0], opponent_goals: saved[1] } : null,
});

/**
 * The pages are served in order and the last one repeats: with two pages, calls one, two and three
 * get the first, second and second. It returns once T301 is on screen, so the first page must
 * contain match 301.
 */
async function setup(pages: unknown[], put: (path: string, body: unknown) => Promise<unknown>) {
  const services = testServices();
  await services.locale.restored;
  presetClub(services, null);
  signIn(services, 7);
  let n = 0;
  const get = jest.spyOn(services.apiClient, 'get').mockImplementation(async () => ({
    data: pages[Math.min(n++, pages.length - 1)],
  }));
  const putSpy = jest.spyOn(services.apiClient, 'put').mockImplementation(put);
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack />
          <MessageBarHost />
        </>
      ),
      predict: PredictScreen,
      home: () => null,
    },
    { initialUrl: '/predict', wrapper: screenWrapper(services) },
  );
  await screen.findByText(iso('T301'));
  return { services, get, put: putSpy };
}

/**
 * Puts a fan straight into the auth store, with no sign-in request. It runs in act because mounted
 * components may react to the change.
 */
function signIn(services: AppServices, id: number) {
  act(() => {
    services.auth.store.setState({ status: 'ready', state: { user: fan(id) } }, true);
    services.auth.dropFanData();
  });
}

// The message is cleared through a module function, not through a test's own services, so without
// this it could carry over into the next test.
afterEach(() => act(() => hideMessage()));

/**
 * The extras are spread last and so override the defaults, as the visitor test does with
 * signed_in.
 */
const page = (openList: unknown[], extra: object = {}) => ({
  signed_in: true,
  open: openList,
  history: [],
  max_goals: 3,
  ...extra,
});

// The first and third cases push against the ends: 0 stays 0 going down and 3 stays 3 going up.
describe('the goal steppers', () => {
  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [3, 1, 3],
    [2, -1, 1],
  ])('%d goals, step %d, at most 3: %d', (goals, step, expected) => {
    expect(stepGoals(goals, step, 3)).toBe(expected);
  });
});

describe('saving a guess', () => {
  it('reloads the page even when the fan left; the card then starts from the saved numbers', async () => {
    // Left open until settle is called, so the test can leave the screen while the save is still
    // waiting.
    const answer = later();
    const { get, put } = await setup(
      [page([open(301)]), page([open(301, [1, 0])])],
      () => answer.promise,
    );
    // No club is preset, so the label falls back to the configured club code, which is drawn
    // without isolate marks.
    fireEvent.press(screen.getByLabelText('One more goal for TAVR'));
    expect(screen.getByLabelText('TAVR: 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() =>
      expect(put).toHaveBeenCalledWith('/matches/301/prediction', {
        club_goals: 1,
        opponent_goals: 0,
      }),
    );
    act(() => router.replace('/home'));
    await act(async () => answer.settle({ data: { club_goals: 1, opponent_goals: 0 } }));
    // Asked for again although no card or page was left to ask.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // The second page carries the guess 1–0, so the returning card offers Update instead of Save
    // and starts at 1.
    act(() => router.replace('/predict'));
    expect(await screen.findByLabelText('Update')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByLabelText('TAVR: 1')).toBeTruthy();
  });

  it('a locked match shows the service message and keeps the numbers', async () => {
    const { get } = await setup([page([open(301)])], async () => {
      throw ApiException.fromBody(409, {
        error: { code: 'prediction_locked', message: 'Predictions for this match are closed.' },
      });
    });
    fireEvent.press(screen.getByLabelText(`One more goal for ${iso('T301')}`));
    fireEvent.press(screen.getByLabelText(`One more goal for ${iso('T301')}`));
    fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('Predictions for this match are closed.')).toBeTruthy();
    // Two presses from 0 give 2, and the refusal must not reset it. The single get call shows that
    // a failed save does not reload the page.
    expect(screen.getByLabelText(`${iso('T301')}: 2`)).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a visitor sees disabled steppers, the sign-in card and no points section', async () => {
    // Setup still signs a fan in; it is signed_in: false in the page that makes the screen treat
    // the reader as a visitor.
    await setup([page([open(301)], { signed_in: false })], async () => ({}));
    expect(screen.getByLabelText(`One more goal for ${iso('T301')}`)).toBeDisabled();
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(
      screen.getByText('Sign in to make your predictions and climb the leaderboard.'),
    ).toBeTruthy();
    expect(screen.queryByText('Your points')).toBeNull();
    // Without scoring the line reads 5, 3 and 2.
    expect(
      screen.getByText(
        'Exact score: 5 pts · Right result and goal difference: 3 · Right result: 2',
      ),
    ).toBeTruthy();
  });
});
