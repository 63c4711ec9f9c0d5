import { useIsFocused } from 'expo-router';
import { createContext, useContext, useState } from 'react';

import { useGuardStatus } from './route-guard';

/**
 * False until this page is on top with the guard settled, then true for good. A layout that
 * waits for it is not built beneath a page the guard is about to leave (a first visit's
 * Welcome), nor beneath a page opened on its own until the fan goes back to it.
 */
export function useMountedWhenShown(): boolean {
  const focused = useIsFocused();
  const { settled } = useGuardStatus();
  const [shown, setShown] = useState(false);
  const now = focused && settled;
  // Adjusting own state while rendering: React redraws at once, before anything is committed.
  if (now && !shown) setShown(true);
  return shown || now;
}

/**
 * False until this route has been on top, then true for good. A group's navigators are built
 * then, from the location they are sent to, not beneath a page the fan has not left.
 */
export function useBuiltWhenReached(): boolean {
  const focused = useIsFocused();
  const [built, setBuilt] = useState(false);
  if (focused && !built) setBuilt(true);
  return built || focused;
}

/**
 * Whether the layout around a page has been shown (see `useMountedWhenShown`). The navigators
 * beneath stay mounted, so the location of a nested page still resolves; only their pages wait.
 */
export const LayoutShown = createContext(true);

export function useLayoutShown(): boolean {
  return useContext(LayoutShown);
}
