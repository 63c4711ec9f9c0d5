/*
 * Runs the chat panel inside a real test router, because it reads the focus and the current
 * address from it. `setup` prepares storage, auth and a queue of room answers, then opens the
 * channel's page. The tests check which of the sign-in button, the composer or a note stands under
 * the messages, and how an empty or failed room looks.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { Tokens } from '@/auth/tokens';
import { SecureTokenStore } from '@/auth/token-store';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { ChatPanel } from '../chat-panel';

/**
 * The room as the service sends it. `extra` replaces whole fields and does not merge into them, so
 * `messages: []` empties the list. The first message has no author and the second comes from staff
 * without a time, which covers both gaps.
 */
const room = (extra: object = {}) => ({
  data: {
    chat_enabled: true,
    can_post: true,
    muted: false,
    messages: [
      { id: 1, body: 'Allez', author: '', staff: false, inserted_at: '2026-12-20T18:00:00Z' },
      { id: 2, body: 'Welcome', author: 'Velmora', staff: true },
    ],
    polls: [],
    ...extra,
  },
});

/**
 * Order matters here: tokens and user are put into storage first, then auth starts and reads them,
 * and the panel is rendered last, so it begins with the right signed-in state.
 */
async function setup(answers: (() => unknown)[], signedIn = false) {
  const storage = memorySecureStorage();
  if (signedIn) {
    // Valid for one hour from now (3,600,000 ms), so the session does not count as expired during
    // the test.
    const tokens = new Tokens('a', 'r', new Date(Date.now() + 3_600_000));
    storage.data.set('velmora.tokens', JSON.stringify(tokens.toJson()));
  }
  const services = testServices({
    prefs: memoryPrefs({
      'velmora.locale': 'en',
      ...(signedIn ? { 'velmora.user': JSON.stringify({ id: 5, email: 'a@example.com' }) } : {}),
    }),
    tokenStore: new SecureTokenStore(storage),
  });
  // A request for the profile gives the same fan as the stored one.
  jest.spyOn(services.clubApi, 'me').mockResolvedValue({ id: 5, email: 'a@example.com' } as never);
  presetClub(services, null);
  await services.locale.restored;
  await services.auth.start();
  const get = jest.spyOn(services.apiClient, 'get').mockImplementation(async (path) => {
    // A request to another path fails loudly instead of getting a room by mistake.
    if (path !== '/channels/velmora-tv/room') throw new Error(`unexpected ${path}`);
    // Answers are used up in order and the last one is repeated, because the panel goes on
    // polling. With a failure followed by a room, the first call fails and each later one gets the
    // room.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return (next as () => unknown)();
  });
  // The sign-in route is registered as well, so that the address the panel's button leads to
  // exists.
  renderRouter(
    {
      _layout: () => <Stack />,
      'watch/[slug]': () => <ChatPanel slug="velmora-tv" />,
      'sign-in/index': () => null,
    },
    { initialUrl: '/watch/velmora-tv', wrapper: screenWrapper(services) },
  );
  return { services, get };
}

describe('ChatPanel', () => {
  it('shows the messages, "Fan" for no name, "Club" for staff, and asks a signed-out fan to sign in', async () => {
    await setup([() => room()]);
    // The body is wrapped in the Unicode isolate marks U+2068 and U+2069, so the plain word alone
    // would not match.
    await screen.findByText('\u2068Allez\u2069');
    expect(screen.getByText('Fan')).toBeTruthy();
    expect(screen.getByText('Club')).toBeTruthy();
    expect(screen.getByLabelText('Sign in to chat')).toBeTruthy();
    expect(screen.queryByLabelText('Write a message')).toBeNull();
  });

  // The muted room also says `can_post: false`, which pins the order of the checks: the fan is
  // told about being muted, not just that writing is not possible.
  it.each([
    ['chat off', { chat_enabled: false }, 'Chat is off for this channel.'],
    ['muted', { muted: true, can_post: false }, 'You have been muted in this chat.'],
    ['may not post', { can_post: false }, 'You cannot write in this chat.'],
  ])('signed in, %s: its note and no composer', async (_, extra, note) => {
    await setup([() => room(extra)], true);
    await screen.findByText(note);
    expect(screen.queryByLabelText('Write a message')).toBeNull();
  });

  it('signed in with the right to post: the composer', async () => {
    await setup([() => room()], true);
    expect(await screen.findByLabelText('Write a message')).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('an empty room invites the first message', async () => {
    await setup([() => room({ messages: [] })]);
    expect(await screen.findByText('No messages yet. Say hello!')).toBeTruthy();
  });

  it('a failed first load offers a retry that loads the room', async () => {
    const { get } = await setup([
      () => {
        throw new Error('offline');
      },
      () => room(),
    ]);
    await screen.findByText('The chat could not be loaded.');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('\u2068Allez\u2069');
    // One request for the failed first load and one for the retry.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});
