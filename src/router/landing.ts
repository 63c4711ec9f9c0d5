import { pathOf } from './guard';

/** The pages a fan signs in on. */
export function isSignInPage(location: string): boolean {
  const path = pathOf(location);
  return (
    path === '/welcome' || path === '/register' || path === '/sign-in' || path === '/sign-in/code'
  );
}

/**
 * A signed-in fan still on a sign-in page goes where the sign-in flow said (its "from"), before
 * the guard's own rule sends them Home; undefined leaves the decision to the guard.
 */
export function landingRedirect(
  location: string,
  signedIn: boolean | 'loading',
  landing: string | undefined,
): string | undefined {
  if (signedIn !== true || landing === undefined || landing === location) return undefined;
  return isSignInPage(location) ? landing : undefined;
}
