import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { fetchRoom, postMessage } from '@/api/chat';
import { vote } from '@/api/polls';
import { isSignedIn } from '@/auth/auth-controller';
import { lifecycleOf, platformAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import type { Timers } from '@/platform/timers';
import { ChatSession, type ChatView } from './chat-session';
import { useAuth, useServices } from './services-context';

export interface ChatHookOptions {
  /** Whether the panel's page is the one shown. */
  readonly visible: boolean;
  /** Moves the message list to its end; taken once, so it reaches the list through a ref. */
  readonly scrollToEnd: (animate: boolean) => void;
  /** Taken once. */
  readonly showError: (error: unknown) => void;
  readonly lifecycle?: AppLifecycle;
  readonly timers?: Timers;
}

/** The chat session of one channel for as long as the panel lives. */
export function useChatSession(
  slug: string,
  o: ChatHookOptions,
): { session: ChatSession; view: ChatView } {
  const { apiClient } = useServices();
  const [session] = useState(
    () =>
      new ChatSession({
        slug,
        room: (s) => fetchRoom(apiClient, s),
        postMessage: (s, text) => postMessage(apiClient, s, text),
        vote: (id, option) => vote(apiClient, id, option),
        timers: o.timers,
        scrollToEnd: o.scrollToEnd,
        showError: o.showError,
      }),
  );
  const view = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    // A state not yet known counts as active.
    const now = AppState.currentState as string | null;
    if (now === 'active' || now === 'inactive' || now === 'background')
      session.setLifecycle(lifecycleOf(now));
    const stop = (o.lifecycle ?? platformAppLifecycle()).subscribe((s) => session.setLifecycle(s));
    return () => {
      stop();
      session.dispose();
    };
    // One session per panel: the lifecycle source is fixed at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  useEffect(() => session.setVisible(o.visible), [session, o.visible]);

  const signedIn = isSignedIn(useAuth());
  const seen = useRef(signedIn);
  useEffect(() => {
    if (seen.current === signedIn) return;
    seen.current = signedIn;
    session.signInChanged();
  }, [session, signedIn]);

  return { session, view };
}
