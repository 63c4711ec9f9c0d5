import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/api/api-exception';
import { readChannel } from '@/api/channels';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { channelKeys } from '@/state/channels';
import type { AppServices } from '@/state/services';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { ChannelScreen } from '..';

const t = lookupAppLocalizations('en');
/**
 * Raw service data passed through the app's own reader, so the cache holds the shape the screen
 * expects. The channel is off air, with one programme and one replay to show.
 */
const channel = readChannel({
  slug: 'velmora-tv',
  name: 'Velmora TV',
  live: false,
  programmes: [{ title: 'News bulletin', starts_at: '2026-05-01T18:00:00Z' }],
  replays: [{ id: 7, title: 'Full match', started_at: '2026-04-30T18:00:00Z' }],
});

type Post = jest.SpiedFunction<AppServices['apiClient']['post']>;

/**
 * Without a refusal each post answers with a lease; with one, each post throws it, so a retry
 * fails again too.
 */
async function setup(refusal?: ApiException) {
  const services = testServices();
  // The stored locale has to be settled before rendering, because the cache entry below is filed
  // under "en".
  await services.locale.restored;
  presetClub(services, null);
  // With the channel already cached, the page can show it without waiting for a network answer.
  services.queryClient.setQueryData(channelKeys.one('velmora-tv', 'en'), channel);
  const post: Post = jest.spyOn(services.apiClient, 'post').mockImplementation(async () => {
    if (refusal) throw refusal;
    return { data: { lease_id: 'L1', url: '/media/t/x/9/a.m3u8', prefix: '/media/t/x/9/' } };
  });
  // Both possible destinations of a refusal are registered next to the channel, so the tests can
  // read path and parameters after the press.
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      // The player alone: the chat has its own tests.
      'watch/[slug]': () => <ChannelScreen chat={() => null} />,
      membership: () => null,
      'sign-in': () => null,
    },
    { initialUrl: '/watch/velmora-tv', wrapper: screenWrapper(services) },
  );
  return { post, router };
}

describe('ChannelScreen', () => {
  it('shows the channel off air, its programmes and replays, and plays nothing by itself', async () => {
    const { post } = await setup();
    expect(await screen.findByText(t.offAir)).toBeTruthy();
    expect(screen.getByText(t.channelComingUp)).toBeTruthy();
    expect(screen.getByLabelText(`Full match\n${'30 Apr 2026'}`, { exact: false })).toBeTruthy();
    // Playback starts with a post for a lease, so no call at all shows that nothing began to play.
    expect(post).not.toHaveBeenCalled();
  });

  it('asks a replay lease for the replay tapped', async () => {
    const { post } = await setup();
    fireEvent.press(await screen.findByLabelText(/^Full match/));
    // The broadcast id is the 7 of the replay above, which proves that the tapped replay was
    // requested and not the live channel.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/playback', { slug: 'velmora-tv', broadcast_id: 7 }),
    );
  });

  // Each row holds the refusal code, the button it should offer, the route and its parameters.
  // Signing in carries the page to return to; membership carries nothing.
  it.each([
    ['subscription_required', t.channelMembership, '/membership', {}],
    ['sign_in_required', t.signIn, '/sign-in', { from: '/watch/velmora-tv' }],
  ])('a %s refusal offers %s', async (code, button, path, params) => {
    const { router } = await setup(new ApiException(code, 'Refused here', 403));
    fireEvent.press(await screen.findByLabelText(t.channelPlay));
    // The message from the service itself must be visible, not only the button.
    expect(await screen.findByText('Refused here')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(router.getPathname()).toBe(path));
    expect(router.getSearchParams()).toEqual(params);
  });

  it('any other failure offers to try again, which asks anew', async () => {
    const { post } = await setup(new ApiException('internal_error', 'Down', 500));
    fireEvent.press(await screen.findByLabelText(t.channelPlay));
    fireEvent.press(await screen.findByLabelText(t.retry));
    // One call comes from the play button and one from the retry, so a retry that merely cleared
    // the error would leave the count at 1.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  });
});
