/*
 * Runs the points page in a test router with a mocked API client and a clipboard kept in memory.
 * The setup signs in fan 7 and waits for the first rewards, then each test presses buttons by
 * their labels. Redeem answers are often held back and released later, which lets a test leave the
 * page or change the fan while the request is still open.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/api/api-exception';
import type { User } from '@/api/models';
import { RedeemedCodeHost } from '@/components/points/redeemed-code-host';
import { memoryClipboard } from '@/platform/clipboard';
import { cartControllerOf } from '@/state/cart';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { hideMessage, MessageBarHost } from '@/ui/widgets';
import { later } from '@/testing/later';
import { PointsScreen } from '../points-screen';

const fan = (id: number): User => ({ id, email: `${id}@velmora.dz`, googleWallet: false });

/**
 * Only the first reward's affordability follows the balance: 420 covers its cost of 100, 5 does
 * not. The odd reward is refused by the service although 420 covers its 50. The first key holds a
 * slash, a space and a percent sign to exercise path escaping.
 */
const summary = (balance: number, title = 'Free delivery') => ({
  data: {
    balance,
    rules: [{ key: 'watch_live', points: 10 }],
    rewards: [
      { key: 'free/ship 10%', cost: 100, title, affordable: balance >= 100 },
      { key: 'shirt', cost: 1500, title: 'A signed shirt', affordable: false },
      { key: 'odd', cost: 50, title: 'Odd one', affordable: false },
    ],
    history: [],
  },
});

/**
 * The club and the fan are set before rendering, so the page's first request is already made for
 * fan 7. The caller supplies the redeem answer.
 */
async function setup(post: (path: string) => Promise<unknown>) {
  const clipboard = memoryClipboard();
  const services = testServices({ clipboard });
  await services.locale.restored;
  presetClub(services, null);
  signIn(services, 7);
  // Answers for whoever is signed in at the time of the request: fan 7 gets 420 points and "Free
  // delivery", anyone else 5 points and "Other". The title on screen thus tells whose data is
  // shown. A request for another path is rejected.
  const get = jest.spyOn(services.apiClient, 'get').mockImplementation(async (path) => {
    if (path !== '/loyalty') throw new Error(`unexpected ${path}`);
    return summary(
      fanOf(services) === 7 ? 420 : 5,
      fanOf(services) === 7 ? 'Free delivery' : 'Other',
    );
  });
  const postSpy = jest.spyOn(services.apiClient, 'post').mockImplementation(post);
  renderRouter(
    {
      // The code host and the message bar sit beside the stack, not inside a page, so they stay
      // mounted when the points page is replaced.
      _layout: () => (
        <>
          <Stack />
          <RedeemedCodeHost />
          <MessageBarHost />
        </>
      ),
      points: PointsScreen,
      home: () => null,
      cart: () => null,
    },
    { initialUrl: '/points', wrapper: screenWrapper(services) },
  );
  await screen.findByText('Free delivery');
  return { services, get, post: postSpy, clipboard };
}

/**
 * Gives 0 when the session is not ready or has no user, which matches no fan used here.
 */
function fanOf(services: AppServices): number {
  const v = services.auth.value;
  return v.status === 'ready' ? (v.state.user?.id ?? 0) : 0;
}

/**
 * Serves for the first sign-in and for a later change of fan. The old fan's data is dropped right
 * after the new user is set, and act applies the resulting renders before the test goes on.
 */
function signIn(services: AppServices, id: number) {
  act(() => {
    services.auth.store.setState({ status: 'ready', state: { user: fan(id) } }, true);
    services.auth.dropFanData();
  });
}

/**
 * A function, so each call looks up the button as it is now rendered.
 */
const redeemButton = () => screen.getByLabelText('Redeem: Free delivery');

// Clears a message left on screen, so that one test's text cannot be found by the next.
afterEach(() => act(() => hideMessage()));

describe('redeeming a reward', () => {
  it('cancelling the question sends nothing', async () => {
    const { post } = await setup(async () => ({}));
    fireEvent.press(redeemButton());
    fireEvent.press(await screen.findByLabelText('Cancel'));
    // Waits for the question to close first, so the check below runs after the cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByText('Redeem this reward?')).toBeNull());
    expect(post).not.toHaveBeenCalled();
  });

  it('a failure shows the service message and gives the button back', async () => {
    // Held open so the button can be seen disabled before the failure arrives.
    const answer = later();
    await setup(() => answer.promise);
    fireEvent.press(redeemButton());
    await screen.findByText('Spend 100 points on: Free delivery');
    // The question's button is the last one labelled exactly "Redeem"; the labels on the cards
    // continue with the reward's title and do not match.
    fireEvent.press(screen.getAllByLabelText('Redeem').at(-1)!);
    await waitFor(() => expect(redeemButton()).toBeDisabled());
    await act(async () =>
      answer.fail(
        ApiException.fromBody(409, {
          error: { code: 'not_enough_points', message: 'Not enough points.' },
        }),
      ),
    );
    expect(await screen.findByText('Not enough points.')).toBeTruthy();
    await waitFor(() => expect(redeemButton()).toBeEnabled());
  });

  it('shows the code when the fan has left the page, copies it and hands it to the cart', async () => {
    const answer = later();
    const { services, clipboard, post } = await setup(() => answer.promise);
    fireEvent.press(redeemButton());
    await screen.findByText('Spend 100 points on: Free delivery');
    fireEvent.press(screen.getAllByLabelText('Redeem').at(-1)!);
    // The key 'free/ship 10%' must travel as one path segment: the slash becomes %2F, the space
    // %20 and the percent sign %25.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/loyalty/rewards/free%2Fship%2010%25/redeem'),
    );
    // The fan leaves before the answer comes.
    act(() => router.replace('/home'));
    // The page must be gone before the answer is released, or the test would not show that the
    // code appears without it.
    await waitFor(() => expect(screen.queryByText('Free delivery')).toBeNull());
    await act(async () =>
      answer.settle({
        data: {
          code: 'VLM-AB12-CD34',
          reward: { title: 'Free delivery' },
          ends_at: '2027-01-19T10:00:00Z',
        },
      }),
    );
    expect(await screen.findByText('VLM-AB12-CD34')).toBeTruthy();
    expect(screen.getByText('Use it once, in your cart, before 19 Jan 2027.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy'));
    await waitFor(() => expect(clipboard.copied).toEqual(['VLM-AB12-CD34']));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Use in cart'));
    await waitFor(() => expect(screen.queryByText('VLM-AB12-CD34')).toBeNull());
    // The code has to land in the cart controller of these same services, where the checkout reads
    // its promo value.
    expect(cartControllerOf(services).promo.value).toBe('VLM-AB12-CD34');
  });
});

describe('a change of fan', () => {
  it('never shows the first fan’s points or code to the next', async () => {
    const answer = later();
    const { services } = await setup(() => answer.promise);
    fireEvent.press(redeemButton());
    await screen.findByText('Spend 100 points on: Free delivery');
    fireEvent.press(screen.getAllByLabelText('Redeem').at(-1)!);
    signIn(services, 8);
    // Checked at once, without waiting: the first fan's rewards must vanish with the change
    // itself, not when the new ones load.
    expect(screen.queryByText('Free delivery')).toBeNull();
    expect(await screen.findByText('Other')).toBeTruthy();
    // This late answer belongs to the request fan 7 made, so its code must not appear now that fan
    // 8 is signed in.
    await act(async () => answer.settle({ data: { code: 'VLM-FIRST', reward: {} } }));
    expect(screen.queryByText('VLM-FIRST')).toBeNull();
  });
});

describe('reward buttons', () => {
  it('shows the missing points, and "Redeem" disabled when nothing is missing', async () => {
    await setup(async () => ({}));
    // 1500 - 420 missing; the odd one costs less than the balance but the service says no.
    expect(screen.getByLabelText('1080 more points: A signed shirt')).toBeDisabled();
    // 50 - 420 is -370, so no points are missing and the text stays "Redeem", while the service's
    // refusal keeps the button off.
    expect(screen.getByLabelText('Redeem: Odd one')).toBeDisabled();
  });
});
