import { router } from 'expo-router';

import { onboardedQuery } from '@/router/onboarded';
import { webPathRedirect } from '@/router/guard';
import type { AppServices } from '@/state/services';

// Locations that may be opened from outside (notifications, inbox items, web links).
// Welcome, sign-in and registration are deliberately absent.
const appRoutes: readonly RegExp[] = [
  /^\/home$/,
  /^\/matches$/,
  /^\/watch(\/[^/]+)?$/,
  /^\/tickets(\/\d+)?$/,
  /^\/more$/,
  /^\/match-centre(\/\d+)?$/,
  /^\/highlights\/\d+$/,
  /^\/membership(\/card)?$/,
  /^\/shop(\/\d+)?$/,
  /^\/news(\/[^/]+)?$/,
  /^\/cart$/,
  /^\/orders(\/[^/]+(\/sandbox\/[^/]+)?)?$/,
  /^\/settings$/,
  /^\/notifications$/,
  /^\/guide$/,
  /^\/predict$/,
  /^\/points$/,
  /^\/table$/,
  /^\/squad(\/[^/]+)?$/,
];

// scheme ":" then anything; a scheme starts with a letter (RFC 3986).
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

interface Target {
  scheme?: string;
  path: string;
  query?: string;
}

/** Splits a URI reference into scheme, path and query (the fragment is dropped); undefined when unreadable. */
function readTarget(raw: string): Target | undefined {
  if (/\s/.test(raw)) return undefined;
  let rest = raw;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let scheme: string | undefined;
  const m = SCHEME.exec(rest);
  if (m) {
    scheme = m[1]!.toLowerCase();
    rest = rest.slice(m[0].length);
  }
  if (rest.startsWith('//')) {
    // Authority: everything up to the path, query or end.
    const end = rest.slice(2).search(/[/?]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? undefined : rest.slice(q + 1);
  try {
    decodeURI(path);
  } catch {
    return undefined;
  }
  return { scheme, path, query };
}

/** The app location a notification target or web link opens; "/home" when nothing better fits. */
export function appRouteFor(target?: string | null): string {
  const trimmed = target?.trim() ?? '';
  if (trimmed === '') return '/home';
  const t = readTarget(trimmed);
  if (!t) return '/home';
  if (t.scheme !== undefined && t.scheme !== 'http' && t.scheme !== 'https') return '/home';
  const path = t.path === '' ? '/' : t.path;
  if (!path.startsWith('/')) return '/home';
  const p = webPathRedirect(path) ?? path;
  if (!appRoutes.some((r) => r.test(p))) return '/home';
  return t.query !== undefined ? `${p}?${t.query}` : p;
}

const SHELL_EXACT = new Set(['/home', '/matches', '/more', '/watch', '/tickets']);

/** True for locations inside the tab shell (a tab switch rather than a page above it). */
export function isShellRoute(location: string): boolean {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  return SHELL_EXACT.has(path) || path.startsWith('/watch/') || path.startsWith('/tickets/');
}

/**
 * Opens the target of a tapped notification. Waits until the sign-in state and the onboarded
 * flag are known, so that a cold start does not pass a signed-in fan through the sign-in page.
 */
export async function openNotificationUrl(
  services: Pick<AppServices, 'auth' | 'prefs' | 'queryClient'>,
  target: string | null | undefined,
  go: (location: string) => void = (location) => router.replace(location),
): Promise<void> {
  try {
    await services.auth.settled();
  } catch {
    // The guard decides with whatever state there is.
  }
  try {
    await services.queryClient.ensureQueryData(onboardedQuery(services.prefs));
  } catch {
    // as above
  }
  go(appRouteFor(target));
}

/**
 * A link the phone hands to the app (Android app link of the club's site, or the app's own
 * scheme) mapped through the same rules as a notification target.
 */
export function appPathForSystemLink(url: string, ownScheme = 'velmora'): string {
  // The development client launches through its own links; leave them to expo-router.
  if (url.includes('expo-development-client')) return url;
  const own = `${ownScheme}:`;
  if (url.toLowerCase().startsWith(own))
    return appRouteFor(`/${url.slice(own.length).replace(/^\/+/, '')}`);
  return appRouteFor(url);
}
