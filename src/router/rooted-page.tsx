import { router, useNavigation, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';

import { useGuardStatus } from './route-guard';

/**
 * A page opened on its own (deep link, notification, go) gets Home beneath it, so back leads
 * home instead of out of the app. Acts once per page, after its first frame and once the guard
 * has settled (a page the guard sends elsewhere must not be pushed again).
 */
export function RootedPage({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const location = useUnstableGlobalHref();
  const own = useRef(location);
  const done = useRef(false);
  const { settled } = useGuardStatus();

  useEffect(() => {
    if (done.current || !settled) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      if (!navigation.isFocused()) return;
      if (router.canGoBack()) return;
      router.replace('/home');
      router.push(own.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [settled, navigation]);

  return <>{children}</>;
}

/** The screen wrapped in `RootedPage`, for route files. */
export function rooted<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Rooted(props: P) {
    return (
      <RootedPage>
        <Screen {...props} />
      </RootedPage>
    );
  }
  Rooted.displayName = `Rooted(${Screen.displayName ?? Screen.name})`;
  return Rooted;
}
