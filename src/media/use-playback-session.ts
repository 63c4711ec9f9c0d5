/*
 * Ties one playback session to a mounted page. The session is built once from the app's services
 * and gets its lease calls, clock, timers and page state as functions. App state changes update a
 * lifecycle ref that it reads on demand, gaining and losing focus call shown and hidden, and
 * unmounting closes it. Its own changes come back through a counter that redraws the page.
 */
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { releasePlayback, renewPlayback, startPlayback, type Channel } from '@/api/channels';
import { realTimers } from '@/platform/timers';
import { channelKeys } from '@/state/channels';
import { useLocale, useServices } from '@/state/services-context';
import { platformVideos } from './platform-video';
import { PlaybackSession, type AppLifecycle } from './playback-session';
import type { VideoFactory } from './video-player';

/** After the next frame has been drawn. */
function afterNextFrame(fn: () => void): void {
  // The frame callback runs before that frame is drawn; the zero timeout inside it moves fn past
  // the drawing.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * The playback of one channel page, for as long as the page lives: it follows the page's
 * visibility and the app's state, and the page redraws on each of its changes.
 */
export function usePlaybackSession(slug: string, players: VideoFactory = platformVideos) {
  const services = useServices();
  const lang = useLocale();
  const navigation = useNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lifecycle = useRef<AppLifecycle>('unknown');
  // The session is created once and would keep the first render's language; through the ref,
  // refreshChannelUnless builds the key for the current one.
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
  }, [lang]);

  const [session] = useState(() => {
    const { apiClient, config, pip, queryClient } = services;
    return new PlaybackSession({
      leases: {
        start: (replayId) => startPlayback(apiClient, slug, replayId),
        renew: (leaseId) => renewPlayback(apiClient, leaseId),
        release: (leaseId) => void releasePlayback(apiClient, leaseId),
      },
      players,
      resolve: (url) => config.resolve(url),
      now: () => Date.now(),
      timers: realTimers,
      nextFrame: afterNextFrame,
      lifecycle: () => lifecycle.current,
      pip,
      isTopPage: () => navigation.isFocused(),
      refreshChannelUnless: (live) => {
        const key = channelKeys.one(slug, langRef.current);
        // A channel not in the cache gives undefined, which differs from true and false alike, so
        // it is invalidated too.
        if (queryClient.getQueryData<Channel>(key)?.live !== live) {
          void queryClient.invalidateQueries({ queryKey: key });
        }
      },
      onChange: redraw,
    });
  });

  useEffect(() => {
    const { pip } = services;
    const follow = (state: AppStateStatus) => {
      // The floating window is reported as the background, but the video still shows there.
      if (state === 'active') lifecycle.current = 'resumed';
      else if (state === 'inactive') lifecycle.current = 'inactive';
      else lifecycle.current = pip.inPip.getState() ? 'inactive' : 'paused';
    };
    // The listener reports only changes, so the state at mount is read by hand.
    follow(AppState.currentState);
    const sub = AppState.addEventListener('change', follow);
    // The window can open or close without a new app state: in the background, inPip turning true
    // moves the ref from paused to inactive.
    const unPip = pip.inPip.subscribe(() => {
      follow(AppState.currentState);
      redraw();
    });
    return () => {
      sub.remove();
      unPip();
    };
  }, [services]);

  useFocusEffect(
    useCallback(() => {
      session.shown();
      return () => session.hidden();
    }, [session]),
  );

  // Cleanups run in the order of declaration, so on unmount a focused page gets hidden before
  // close.
  useEffect(() => () => session.close(), [session]);

  return session;
}
