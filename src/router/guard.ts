/** What the guard knows about the fan when it runs; 'loading' until the value is known. */
export interface GuardState {
  readonly signedIn: boolean | 'loading';
  /** 'error' when the stored flag could not be read: that does not count as "not onboarded". */
  readonly onboarded: boolean | 'loading' | 'error';
}

const PROTECTED_EXACT = new Set(['/cart', '/notifications', '/points', '/membership/card']);

export function needsSignIn(path: string): boolean {
  return PROTECTED_EXACT.has(path) || path.startsWith('/orders') || path.startsWith('/tickets');
}

/** Paths of the club's web site (and a bare "/") mapped onto the app's own paths. */
export function webPathRedirect(path: string): string | undefined {
  switch (path) {
    case '':
    case '/':
      return '/home';
    case '/watch':
      return '/watch';
    case '/results':
      return '/match-centre';
    case '/season-tickets':
      return '/matches';
    default:
      return sitePathRedirect(path);
  }
}

const INTEGER = /^[+-]?\d+$/;

/** Site paths that have an app path of another shape; undefined when there is none. */
function sitePathRedirect(path: string): string | undefined {
  if (path.length > 1 && path.endsWith('/')) return clean(path.slice(0, -1));
  const pieces = path.split('/').filter((p) => p !== '');
  const [a, b, c] = pieces;
  if (
    pieces.length === 3 &&
    a === 'matches' &&
    c === 'centre' &&
    b !== undefined &&
    INTEGER.test(b)
  ) {
    return `/match-centre/${b}`;
  }
  if (pieces.length === 1 && a === 'highlights') return '/watch';
  if (pieces.length === 2 && a === 'tickets' && b === 'offline') return '/tickets';
  if (pieces.length === 2 && a === 'cart' && b === 'sign-in') return '/cart';
  return undefined;
}

function clean(path: string): string {
  return webPathRedirect(path) ?? path;
}

export function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q < 0 ? location : location.slice(0, q);
}

const SIGN_IN_PAGES = new Set(['/sign-in', '/welcome', '/register']);

/**
 * Where the fan must go instead of `location` (path with its query), or undefined to stay.
 * Pure: the root's guard component runs it on every change of location, sign-in state or
 * onboarded flag.
 */
export function redirectFor(location: string, state: GuardState): string | undefined {
  const path = pathOf(location);
  const web = webPathRedirect(path);
  if (web !== undefined && web !== path) return web;

  if (state.signedIn === 'loading' || state.onboarded === 'loading') return undefined;

  if (!state.signedIn) {
    const mayStay = path === '/welcome' || path.startsWith('/sign-in') || path === '/register';
    if (state.onboarded === false && !mayStay) return '/welcome';
    if (needsSignIn(path)) return `/sign-in?from=${encodeURIComponent(location)}`;
    return undefined;
  }
  if (SIGN_IN_PAGES.has(path)) return '/home';
  return undefined;
}
