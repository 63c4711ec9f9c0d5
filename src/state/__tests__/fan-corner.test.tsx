/*
 * Checks that data belonging to one fan does not reach the next one, and that a signed-out user
 * triggers no requests for the inbox or points. The API client's `get` is replaced by answers that
 * carry the fan they were asked for and wait until released. Rendering the real query hooks and
 * recording what they return then reveals whose data is on screen.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { useHomeQuery } from '@/state/home';
import { useInboxList } from '@/state/inbox';
import { useLoyaltyQuery } from '@/state/loyalty';
import { usePredictionsQuery } from '@/state/predictions';
import type { AppServices } from '@/state/services';
import { screenWrapper, testServices } from '@/testing/screen-harness';

const fan = (id: number): User => ({ id, email: `${id}@velmora.dz`, googleWallet: false });

/**
 * The id of the signed-in fan, or 0 when there is none or the state is not ready yet.
 */
function fanOf(services: AppServices): number {
  const v = services.auth.value;
  return v.status === 'ready' ? (v.state.user?.id ?? 0) : 0;
}

/** Every answer names the fan it was asked for, and is held until the test lets it go. */
function answering(services: AppServices) {
  const held: (() => void)[] = [];
  const asked: string[] = [];
  jest.spyOn(services.apiClient, 'get').mockImplementation((path) => {
    // Fixed at the time of the request: an answer let go after a change of fan still names the
    // earlier fan and can be recognised.
    const who = `fan ${fanOf(services)}`;
    asked.push(`${path} for ${who}`);
    return new Promise((resolve) =>
      held.push(() =>
        resolve(
          path === '/notifications'
            ? { data: [{ id: 1, title: who }], more: false, page: 1 }
            : path === '/loyalty'
              ? { data: { balance: fanOf(services), history: [{ title: who }] } }
              : path === '/predictions'
                ? { data: { signed_in: true, history: [{ match: { competition: who } }] } }
                : { data: { news: [{ slug: who, title: who }] } },
        ),
      ),
    );
  });
  // `splice(0)` empties the list before answering, so each request is answered once, and those
  // started by the answers wait for the next release.
  return { asked, release: () => act(async () => held.splice(0).forEach((go) => go())) };
}

function signIn(services: AppServices, id: number) {
  // The new state and the dropping of the old fan's data share one `act`, so the test sees no
  // render between the two.
  act(() => {
    services.auth.store.setState({ status: 'ready', state: { user: fan(id) } }, true);
    services.auth.dropFanData();
  });
}

describe("a fan's corner after a change of fan", () => {
  it('never shows the first fan’s inbox, points, predictions or home to the next', async () => {
    const services = testServices();
    await services.locale.restored;
    signIn(services, 7);
    const service = answering(services);
    const seen: string[][] = [];
    const { result } = renderHook(
      () => {
        const texts = [
          useInboxList().value.data?.items[0]?.title,
          useLoyaltyQuery().data?.history[0]?.title,
          usePredictionsQuery().data?.history[0]?.match.competition,
          useHomeQuery().data?.news[0]?.title,
        ].filter((x): x is string => x !== undefined);
        // Records every render, not just the last, because a leak could show for a single render
        // and be gone before `waitFor` looks.
        seen.push([`now fan ${fanOf(services)}`, ...texts]);
        return texts;
      },
      { wrapper: screenWrapper(services) },
    );
    await service.release();
    await waitFor(() => expect(result.current).toEqual(['fan 7', 'fan 7', 'fan 7', 'fan 7']));
    signIn(services, 8);
    await service.release();
    await waitFor(() => expect(result.current).toEqual(['fan 8', 'fan 8', 'fan 8', 'fan 8']));
    // The first entry is the fan signed in at that render, the rest are the texts shown. A row
    // like ['now fan 8', 'fan 7'] is a leak; a row without texts, while loading, is fine.
    const leaked = seen.filter(([now, ...texts]) => now === 'now fan 8' && texts.includes('fan 7'));
    expect(leaked).toEqual([]);
  });

  it('signed out: an empty inbox and no points, without asking the service for them', async () => {
    const services = testServices();
    await services.locale.restored;
    await services.auth.start();
    const service = answering(services);
    const { result } = renderHook(
      () => [useInboxList().value.data, useLoyaltyQuery().data] as const,
      { wrapper: screenWrapper(services) },
    );
    // Null means known to have no points, whereas undefined would mean still loading, so this wait
    // also shows that the query has finished.
    await waitFor(() => expect(result.current[1]).toBeNull());
    expect(result.current[0]).toEqual({ items: [], more: false, page: 1 });
    expect(service.asked).toEqual([]);
  });
});
