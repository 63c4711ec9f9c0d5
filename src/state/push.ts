import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fanIdOf } from '@/auth/auth-controller';
import { keys } from './keys';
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

/** Turns one topic on or off on the service, then reloads the list; failures go to the caller. */
export function useSwitchTopic() {
  const { push } = useServices();
  const queryClient = useQueryClient();
  const fan = fanIdOf(useAuth()) ?? 0;
  return useCallback(
    async (current: readonly string[], code: string, on: boolean) => {
      await push.setTopics(switchedTopics(current, code, on));
      await queryClient.invalidateQueries({ queryKey: keys.pushTopics(fan) });
    },
    [push, queryClient, fan],
  );
}
