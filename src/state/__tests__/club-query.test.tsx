/*
 * Checks that `useClubQuery` refetches the profile when the language changes and goes on returning
 * the previous one until the new answer arrives.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { readClub } from '@/api/models';
import { useClubQuery } from '@/state/club';
import { screenWrapper, testServices } from '@/testing/screen-harness';

it('asks for the profile again in a new language, keeping the old one on screen meanwhile', async () => {
  const services = testServices();
  await services.locale.restored;
  // Each request adds its own resolver here, so the length tells how many were made and the test
  // chooses when each is answered.
  const answers: ((name: string) => void)[] = [];
  jest.spyOn(services.clubApi, 'club').mockImplementation(
    () =>
      new Promise((resolve) => {
        answers.push((name) => resolve({ club: readClub({ name }), raw: { name } }));
      }),
  );
  const hook = renderHook(() => useClubQuery(), { wrapper: screenWrapper(services) });
  await waitFor(() => expect(answers).toHaveLength(1));
  await act(async () => answers[0]?.('Velmora Club'));
  await waitFor(() => expect(hook.result.current.data?.name).toBe('Velmora Club'));

  await act(() => services.locale.set('fr'));
  // The second request has started but is still unanswered, which is the only moment when the old
  // profile being kept can be observed.
  await waitFor(() => expect(answers).toHaveLength(2));
  // The colours and logo must not fall back to the build's while the French wording loads.
  expect(hook.result.current.data?.name).toBe('Velmora Club');

  await act(async () => answers[1]?.('Club Velmora'));
  await waitFor(() => expect(hook.result.current.data?.name).toBe('Club Velmora'));
});
