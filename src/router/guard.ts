import { siteAliasTarget, someRoute } from './paths';

/** What the guard knows about the fan when it runs; 'loading' until the value is known. */
export interface GuardState {
  readonly signedIn: boolean | 'loading';
  /** 'error' when the stored flag could not be read: that does not count as "not onboarded". */
  readonly onboarded: boolean | 'loading' | 'error';
}

export function needsSignIn(path: string): boolean {
  return someRoute(path, (r) => r.needsSignIn);
}

/** The path without its trailing slashes (a loop: a link may carry thousands of them). */
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === 0x2f) end--;
  return path.slice(0, end);
}

/**
 * Paths of the club's web site (and a bare "/") mapped onto the app's own paths; a trailing
 * slash is ignored. Undefined when the path is the app's own, or nothing the site knows.
 */
export function webPathRedirect(path: string): string | undefined {
  const trimmed = withoutTrailingSlashes(path);
  if (trimmed === '') return siteAliasTarget('/');
  const alias = siteAliasTarget(trimmed);
  return alias ?? (trimmed !== path ? trimmed : undefined);
}

export function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q < 0 ? location : location.slice(0, q);
}

const SIGN_IN_PAGES = new Set(['/sign-in', '/welcome', '/register']);

/** The pages a fan who has not passed the welcome screen may see. */
function mayStayUnboarded(path: string): boolean {
  return path === '/welcome' || path.startsWith('/sign-in') || path === '/register';
}

/**
 * Where the fan must go instead of `location` (path with its query), or undefined to stay.
 * Pure: the root's guard component runs it on every change of location, sign-in state or
 * onboarded flag.
 */
export function redirectFor(location: string, state: GuardState): string | undefined {
  const path = pathOf(location);
  const web = webPathRedirect(path);
  // Straight to where the alias leads on to, so no page is built on the way.
  if (web !== undefined && web !== path) return stateRedirect(web, web, state) ?? web;
  return stateRedirect(path, location, state);
}

function stateRedirect(path: string, location: string, state: GuardState): string | undefined {
  if (state.signedIn === 'loading' || state.onboarded === 'loading') return undefined;

  if (!state.signedIn) {
    if (state.onboarded === false && !mayStayUnboarded(path)) return '/welcome';
    if (needsSignIn(path)) return `/sign-in?from=${encodeURIComponent(location)}`;
    return undefined;
  }
  if (SIGN_IN_PAGES.has(path)) return '/home';
  return undefined;
}

/**
 * Whether the page at `path` may render now. A page that needs sign-in waits until the fan is
 * known to be signed in, so it never starts its requests before the guard sends a signed-out
 * fan away; a page the guard is sending to the welcome page does not render either. Public pages
 * do not wait for the stored flag or the sign-in state. (A sign-in page stays drawn for a
 * signed-in fan: its own flow decides where the fan goes next.)
 */
export function mayShow(path: string, state: GuardState): boolean {
  if (state.signedIn === true) return true;
  if (needsSignIn(path)) return false;
  return state.onboarded !== false || mayStayUnboarded(path);
}
