import { useMutation, useQuery } from '@tanstack/react-query';

import { fanIdOf } from '@/auth/auth-controller';
import { keys } from './keys';
import { changeMutation } from './recipes';
import { useAuth, useServices } from './services-context';

/** The list after turning one topic on (appended) or off (every occurrence removed). */
export function switchedTopics(current: readonly string[], code: string, on: boolean): string[] {
  return on ? [...current, code] : current.filter((t) => t !== code);
}

/** The device's topics on the service (the pushTopicsProvider value). */
export function usePushTopicsQuery() {
  const { push } = useServices();
  const fan = fanIdOf(useAuth()) ?? 0;
  return useQuery({ queryKey: keys.pushTopics(fan), queryFn: () => push.topics() });
}

/**
 * Turns one topic on or off. The service replaces the whole list, so the change is made to the
 * list the service gave; while that is not known nothing is sent. The list is then fetched again.
 */
export function useSwitchTopicMutation() {
  const { push, queryClient } = useServices();
  const fan = fanIdOf(useAuth()) ?? 0;
  return useMutation(
    changeMutation(queryClient, {
      mutationFn: async ({ code, on }: { code: string; on: boolean }) => {
        const current = queryClient.getQueryState<readonly string[]>(keys.pushTopics(fan));
        if (current?.status !== 'success' || current.data === undefined) {
          throw new Error('the topic list is not known yet');
        }
        return push.setTopics(switchedTopics(current.data, code, on));
      },
      invalidates: () => [keys.pushTopics(fan)],
    }),
  );
}
