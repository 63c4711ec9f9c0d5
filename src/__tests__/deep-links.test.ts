/*
 * Checks that opening a notification address waits for the sign-in state and the onboarded flag,
 * then navigates to a path inside the app, and that failures of either wait do not stop it.
 */
import { openNotificationUrl } from '@/deep-links';
import { memoryPrefs } from '@/platform/prefs';
import { ONBOARDED_KEY } from '@/router/onboarded';
import { createQueryClient } from '@/state/query-client';

describe('openNotificationUrl', () => {
  it('waits for the sign-in state and the onboarded flag before going', async () => {
    let settle!: () => void;
    // settle is assigned only when settled() is called, so the test controls when the sign-in
    // state becomes known.
    const auth = { settled: () => new Promise<void>((r) => (settle = r)) };
    const prefs = memoryPrefs({ [ONBOARDED_KEY]: 'true' });
    const queryClient = createQueryClient();
    const go = jest.fn();
    const done = openNotificationUrl(
      { auth: auth as never, prefs, queryClient },
      'https://www.velmora-club.dz/matches/5/centre',
      go,
    );
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
    settle();
    await done;
    expect(go).toHaveBeenCalledWith('/match-centre/5');
    // The flag is put in the query cache before navigation finishes, so screens can read it from
    // there.
    expect(queryClient.getQueryData(['onboarded'])).toBe(true);
  });

  it('still goes when the sign-in state and the flag fail', async () => {
    const auth = { settled: () => Promise.reject(new Error('x')) };
    const prefs = { ...memoryPrefs(), getBool: () => Promise.reject(new Error('disk')) };
    const go = jest.fn();
    await openNotificationUrl(
      { auth: auth as never, prefs, queryClient: createQueryClient() },
      '/tickets/3',
      go,
    );
    expect(go).toHaveBeenCalledWith('/tickets/3');
  });
});
