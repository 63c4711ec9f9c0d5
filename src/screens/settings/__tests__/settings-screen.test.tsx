/*
 * Checks the settings page by rendering it in a router over memory-backed services and pressing
 * its rows by label. `setup` seeds storage, stubs the API and push calls, starts the services and
 * then renders. The tests cover the cases without switches, topic changes, a failed topic list,
 * signing out with its confirmation, and the language choice. `deferred` lets a test hold a call
 * open to look at the page while the call is still pending.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SecureTokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { memoryPush } from '@/platform/push-memory';
import { FCM_TOKEN_KEY } from '@/push/push-service';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { SettingsScreen } from '..';

/**
 * Hands out a promise with its two settling functions, so the test decides when a stubbed call
 * ends. The promise callback runs synchronously, which is why `resolve` and `reject` are already
 * set when they are returned and the `!` declarations hold.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the services in one order: stored data first, then stubs, then start, then render.
 * Anything the start or the first render calls on a stubbed method therefore gets the stub's
 * answer. By default the fan is signed in and push is available.
 */
async function setup({
  signedIn = true,
  available = true,
  topics,
}: {
  signedIn?: boolean;
  available?: boolean;
  /**
   * Replaces the topic reader. Without it, reads return `held`, which `setTopics` updates.
   */
  topics?: () => Promise<readonly string[]>;
} = {}) {
  const storage = memorySecureStorage();
  if (signedIn) {
    // Expires one hour from now, so the stored session is still current during the test. The
    // second value, 'r', is what the sign-out call is later expected to receive.
    const tokens = new Tokens('a', 'r', new Date(Date.now() + 3_600_000));
    storage.data.set('velmora.tokens', JSON.stringify(tokens.toJson()));
  }
  const prefs = memoryPrefs({
    'velmora.locale': 'en',
    [FCM_TOKEN_KEY]: 'tok',
    ...(signedIn ? { 'velmora.user': JSON.stringify({ id: 5, email: 'amina@example.com' }) } : {}),
  });
  const services = testServices({
    prefs,
    tokenStore: new SecureTokenStore(storage),
    pushPlatform: memoryPush({ available }).platform,
  });
  jest
    .spyOn(services.clubApi, 'me')
    .mockResolvedValue({ id: 5, email: 'amina@example.com' } as never);
  const signOutCall = jest.spyOn(services.clubApi, 'signOut').mockResolvedValue(undefined);
  // Stands for the list on the service. A `setTopics` call overwrites it and the default `topics`
  // stub reads it again, so turning news off leaves ['tickets', 'live'] for the next read too.
  let held = ['tickets', 'live', 'news'];
  const topicsCall = jest
    .spyOn(services.push, 'topics')
    .mockImplementation(topics ?? (async () => held));
  const setTopics = jest.spyOn(services.push, 'setTopics').mockImplementation(async (list) => {
    held = [...list];
    return { topics: held };
  });
  const unregister = jest.spyOn(services.push, 'unregisterMarked').mockResolvedValue(undefined);
  // The stored 'en' must be in effect before rendering, because the tests look up rows by their
  // English text.
  await services.locale.restored;
  await services.auth.start();
  const wrapper = screenWrapper(services);
  // The `home` route draws nothing, but it must exist for the move to '/home' after signing out to
  // have a destination.
  const router = renderRouter(
    { _layout: () => <Stack />, settings: SettingsScreen, home: () => null },
    { initialUrl: '/settings', wrapper },
  );
  return { services, router, setTopics, topicsCall, unregister, signOutCall, prefs };
}

describe('the settings page', () => {
  it.each([
    ['signed out with push', { signedIn: false, available: true }, 'Sign in'],
    [
      'signed out without push',
      { signedIn: false, available: false },
      'Notifications are not set up in this build.',
    ],
    [
      'signed in without push',
      { signedIn: true, available: false },
      'Notifications are not set up in this build.',
    ],
  ])('shows one line and no switches when %s', async (_n, o, line) => {
    await setup(o);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('News')).toBeNull();
    // One comparison covers both directions: the sign-out row must be there when signed in and
    // missing when signed out.
    expect(screen.queryByText('Sign out') !== null).toBe(o.signedIn);
  });

  it('turns "news" off by sending the list without it, then shows what the service holds', async () => {
    const { setTopics } = await setup();
    const news = await screen.findByLabelText('News');
    // The row is found before the list has necessarily arrived, so the test waits for the switch
    // to be on. A press while it is still disabled would send nothing.
    await waitFor(() => expect(news.props.accessibilityState.checked).toBe(true));
    fireEvent.press(news);
    await waitFor(() =>
      expect(screen.getByLabelText('News').props.accessibilityState.checked).toBe(false),
    );
    // The whole remaining list is sent, in its held order, and not just the topic that changed.
    expect(setTopics).toHaveBeenCalledWith(['tickets', 'live']);
  });

  it('keeps the switches off limits until the list is known; a failed list offers a retry', async () => {
    const first = deferred<readonly string[]>();
    // The reader returns this same pending promise on every call, so a repeated read would wait
    // and fail along with the first.
    const { setTopics, topicsCall } = await setup({ topics: () => first.promise });
    const news = () => screen.getByLabelText('News');
    expect(news().props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    // Pressed while the list is unknown. The later check that `setTopics` was not called covers
    // this press as well.
    fireEvent.press(news());
    first.reject(new Error('offline'));
    const retry = await screen.findByLabelText('Try again');
    expect(news().props.accessibilityState).toMatchObject({ disabled: true });
    expect(setTopics).not.toHaveBeenCalled();

    // Replaces the failing reader before the retry, so the refetch succeeds with news as its one
    // topic.
    topicsCall.mockResolvedValue(['news']);
    fireEvent.press(retry);
    await waitFor(() =>
      expect(news().props.accessibilityState).toMatchObject({ disabled: false, checked: true }),
    );
    expect(screen.queryByLabelText('Try again')).toBeNull();
  });

  it('shows the sign-out as busy and takes one tap, whatever the network does', async () => {
    const { router, unregister, signOutCall } = await setup();
    const slow = deferred();
    // Keeps the sign-out pending until `slow.resolve()`, which gives the test time to look at the
    // busy row.
    unregister.mockReturnValue(slow.promise);
    fireEvent.press(await screen.findByLabelText('Sign out'));
    // The row and the dialog's confirm button share one label. The dialog comes later in the tree,
    // so the last match is the confirm button.
    const buttons = await screen.findAllByLabelText('Sign out');
    fireEvent.press(buttons[buttons.length - 1]!);
    // `getByLabelText` throws on two matches, so this wait also requires the dialog to be gone.
    await waitFor(() =>
      expect(screen.getByLabelText('Sign out').props.accessibilityState).toMatchObject({
        busy: true,
        disabled: true,
      }),
    );
    // A second tap during the pending sign-out must not open the question again.
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(screen.queryByText('Sign out of this phone?')).toBeNull();
    slow.resolve();
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(signOutCall).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the sign-out is cancelled, and signs out after the confirmation', async () => {
    const { services, router, unregister, signOutCall, prefs } = await setup();
    expect(await screen.findByText('Signed in as amina@example.com')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sign out'));
    fireEvent.press(await screen.findByLabelText('Cancel'));
    expect(unregister).not.toHaveBeenCalled();
    // Cancelling leaves the session as it was, with user 5 still signed in.
    expect(services.auth.value).toMatchObject({ state: { user: { id: 5 } } });

    // Takes the first match, the row, so a dialog that is still closing does not make the lookup
    // fail.
    fireEvent.press(screen.getAllByLabelText('Sign out')[0]!);
    const buttons = await screen.findAllByLabelText('Sign out');
    fireEvent.press(buttons[buttons.length - 1]!);
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(signOutCall).toHaveBeenCalledWith('r');
    // Signing out ends in a ready state without a user, and the stored user is removed as well.
    expect(services.auth.value).toEqual({ status: 'ready', state: {} });
    expect(prefs.data.has('velmora.user')).toBe(false);
  });

  it('stores the chosen language', async () => {
    const { services, prefs } = await setup({ signedIn: false });
    fireEvent.press(screen.getByLabelText('Français'));
    // Checks the saved value, the live value and the redrawn title, since a language could be
    // stored without being applied, or the reverse.
    await waitFor(() => expect(prefs.data.get('velmora.locale')).toBe('fr'));
    expect(services.locale.value).toBe('fr');
    expect(await screen.findByText('Réglages')).toBeTruthy();
  });
});
