import { pathOf, webPathRedirect } from './guard';
import { opensFromOutside, someRoute } from './paths';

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
  if (!opensFromOutside(p)) return '/home';
  return t.query !== undefined ? `${p}?${t.query}` : p;
}

/** True for locations inside the tab shell (a tab switch rather than a page above it). */
export function isShellRoute(location: string): boolean {
  return someRoute(pathOf(location), (r) => r.tab);
}

/** The app's own link scheme (`scheme` of the app config). */
export const APP_SCHEME = 'velmora';
/** The development client's own scheme: "exp+" and the app config's `slug`. */
export const DEV_CLIENT_SCHEME = 'exp+velmora-fans';
const DEV_CLIENT_LINK = new RegExp(
  `^${DEV_CLIENT_SCHEME.replace('+', '\\+')}://expo-development-client(?:[/?#]|$)`,
  'i',
);

/**
 * A link the phone hands to the app (Android app link of the club's site, or the app's own
 * scheme) mapped through the same rules as a notification target. In a development build the
 * development client's own launch links pass untouched; in a release build nothing skips the rules.
 */
export function appPathForSystemLink(url: string, development: boolean = __DEV__): string {
  if (development && DEV_CLIENT_LINK.test(url)) return url;
  const own = `${APP_SCHEME}:`;
  if (url.toLowerCase().startsWith(own))
    return appRouteFor(`/${url.slice(own.length).replace(/^\/+/, '')}`);
  return appRouteFor(url);
}
