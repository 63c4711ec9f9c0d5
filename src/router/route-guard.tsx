import { router, useUnstableGlobalHref } from 'expo-router';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { isSignedIn } from '@/auth/auth-controller';
import { useAuth, useServices } from '@/state/services-context';
import { redirectFor, type GuardState } from './guard';
import { isSignInPage, landingRedirect } from './landing';
import { useOnboardedQuery } from './onboarded';

/** The router gives up after this many redirects in a row (a loop would otherwise spin). */
export const MAX_REDIRECTS = 5;

export interface GuardStatus {
  /** True once the current location may be shown: states known and no redirect pending. */
  readonly settled: boolean;
}

const GuardContext = createContext<GuardStatus>({ settled: true });
export const GuardProvider = GuardContext.Provider;
export const useGuardStatus = () => useContext(GuardContext);

export function useGuardState(): GuardState {
  const auth = useAuth();
  const onboarded = useOnboardedQuery();
  return {
    signedIn: auth.status === 'loading' ? 'loading' : isSignedIn(auth),
    onboarded: onboarded.isPending ? 'loading' : onboarded.isError ? 'error' : onboarded.data,
  };
}

/**
 * Runs the redirect hook for the current location and again on every change of the sign-in
 * state or the onboarded flag (both are watched here), replacing the location when it says so.
 */
export function useRouteGuard(): GuardStatus {
  const location = useUnstableGlobalHref() || '/';
  const state = useGuardState();
  const { account } = useServices();
  const landing = useStore(account.landing);
  const target = landingRedirect(location, state.signedIn, landing) ?? redirectFor(location, state);
  const inARow = useRef(0);
  // The location where the guard gave up, shown as it is rather than spinning.
  const [stuckAt, setStuckAt] = useState<string>();

  useEffect(() => {
    if (target === undefined) {
      inARow.current = 0;
      return;
    }
    if (inARow.current >= MAX_REDIRECTS) {
      // A rare fallback: one extra render, once per stuck location.
      setStuckAt(location);
      return;
    }
    inARow.current += 1;
    router.replace(target);
  }, [target, location]);

  // Once the fan has left the sign-in pages, a later visit to them follows the guard's own rule.
  useEffect(() => {
    if (landing !== undefined && state.signedIn === true && !isSignInPage(location))
      account.landing.setState(undefined, true);
  }, [account, landing, state.signedIn, location]);

  const loading = state.signedIn === 'loading' || state.onboarded === 'loading';
  return { settled: stuckAt === location || (!loading && target === undefined) };
}
