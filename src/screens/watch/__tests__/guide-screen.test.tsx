/*
 * Renders the guide screen inside a test router and checks what it shows for no channels, an empty
 * day and a mixed day. Each test passes raw JSON to `setup`, which reads it with the app's own
 * reader, puts it in the query cache and then renders. The API client's `get` is made to fail, so
 * the screen has to live off that cached guide.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { readTvGuide } from '@/api/guide';
import type { JsonObject } from '@/api/json';
import { guideKey } from '@/state/guide';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { GuideScreen } from '../guide-screen';

/**
 * Times are relative to the real clock, so `later(-2)` is two hours ago and `later(1)` an hour
 * ahead whenever the tests run.
 */
const later = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

async function setup(guide: JsonObject, initialUrl = '/guide') {
  const services = testServices();
  presetClub(services, null);
  await services.locale.restored;
  await services.auth.start();
  // The cache must be filled before rendering, under the key the screen will ask for; with another
  // key the screen would fall back on the rejected `get`.
  services.queryClient.setQueryData(guideKey(0, undefined, 'en'), readTvGuide(guide));
  jest.spyOn(services.apiClient, 'get').mockRejectedValue(new Error('no service here'));
  const router = renderRouter(
    { _layout: () => <Stack />, guide: GuideScreen, 'sign-in/index': () => null },
    { initialUrl, wrapper: screenWrapper(services) },
  );
  return { services, router };
}

describe('GuideScreen', () => {
  it('without channels: "No channels yet"', async () => {
    await setup({ channels: [] });
    expect(await screen.findByText('No channels yet')).toBeTruthy();
  });

  it('a channel without programmes this day, and nothing on now', async () => {
    await setup({ channels: [{ slug: 'tv', name: 'TV', live: false }] });
    expect(await screen.findByText('No programmes this day')).toBeTruthy();
    expect(screen.getByText('Nothing scheduled right now')).toBeTruthy();
    expect(screen.getByText('Off air')).toBeTruthy();
  });

  it('the route channel is shown; bells only on what has not started; signed out goes to sign-in', async () => {
    const { router } = await setup(
      {
        channels: [
          { slug: 'tv', name: 'TV', live: true, programmes: [] },
          {
            slug: 'radio',
            name: 'Radio',
            kind: 'radio',
            programmes: [
              { title: 'Past', starts_at: later(-2), ends_at: later(-1) },
              { title: 'No start' },
              { title: 'Soon', starts_at: later(1), ends_at: later(2) },
            ],
          },
        ],
      },
      '/guide?channel=radio',
    );
    // The tile wraps titles in Unicode isolate marks, and an exact text match has to include them.
    await screen.findByText('\u2068Soon\u2069');
    expect(screen.getByLabelText('Radio').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Three programmes go in, yet one bell comes out: "Past" has begun and "No start" has no time
    // to compare.
    expect(screen.getAllByLabelText('Remind me')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Remind me'));
    await waitFor(() => expect(router.getPathname()).toBe('/sign-in'));
    expect(router.getSearchParams()).toEqual({ from: '/guide?channel=radio' });
  });
});
