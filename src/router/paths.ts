// The app's route manifest: every path of the app with what the guard, the link rules and the
// More menu need to know about it. No runtime imports, so all of them can read it without
// cycles. A new area adds its rows here and nothing else in the router.

import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { AppLocalizations } from '@/l10n/catalogue';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A row of the More menu that opens a route. */
export interface MoreRowSpec {
  readonly key: string;
  readonly icon: IconName;
  readonly label: (t: AppLocalizations) => string;
  /** Shown only to a signed-in fan. */
  readonly signedInOnly?: boolean;
  /** Place in the menu, smallest first. */
  readonly order: number;
  /** Below the divider, with the app's own rows (settings, contact). */
  readonly belowDivider?: boolean;
}

export interface RouteSpec {
  /** The path, with ":name" for a parameter of one segment. */
  readonly pattern: string;
  /** A page of the tab shell (a tab or a page of its stack) rather than a page above it. */
  readonly tab?: boolean;
  readonly needsSignIn?: boolean;
  /** May be opened from outside: notifications, inbox items, the club's web site. */
  readonly opensFromOutside?: boolean;
  /** Parameters that a link from outside must give as digits. */
  readonly digits?: readonly string[];
  /**
   * Paths of the club's web site that open this route. Their ":name" parameters fill the
   * route's parameters of the same name.
   */
  readonly siteAliases?: readonly string[];
  readonly more?: MoreRowSpec;
}

export const ROUTES: readonly RouteSpec[] = [
  { pattern: '/home', tab: true, opensFromOutside: true, siteAliases: ['/'] },
  { pattern: '/matches', tab: true, opensFromOutside: true, siteAliases: ['/season-tickets'] },
  { pattern: '/watch', tab: true, opensFromOutside: true, siteAliases: ['/highlights'] },
  { pattern: '/watch/:slug', tab: true, opensFromOutside: true },
  {
    pattern: '/tickets',
    tab: true,
    needsSignIn: true,
    opensFromOutside: true,
    siteAliases: ['/tickets/offline'],
  },
  { pattern: '/tickets/:id', tab: true, needsSignIn: true, opensFromOutside: true, digits: ['id'] },
  { pattern: '/more', tab: true, opensFromOutside: true },

  // Never opened from outside: a link cannot drop a fan onto a sign-in form.
  { pattern: '/welcome' },
  { pattern: '/sign-in' },
  { pattern: '/sign-in/code' },
  { pattern: '/register' },

  {
    pattern: '/notifications',
    needsSignIn: true,
    opensFromOutside: true,
    more: {
      key: 'notifications',
      icon: 'bell-outline',
      label: (t) => t.moreNotifications,
      signedInOnly: true,
      order: 10,
    },
  },
  {
    pattern: '/membership',
    opensFromOutside: true,
    more: {
      key: 'membership',
      icon: 'card-account-details-outline',
      label: (t) => t.moreMembership,
      order: 20,
    },
  },
  {
    pattern: '/membership/card',
    needsSignIn: true,
    opensFromOutside: true,
    more: {
      key: 'card',
      icon: 'badge-account-horizontal',
      label: (t) => t.moreCard,
      signedInOnly: true,
      order: 30,
    },
  },
  {
    pattern: '/points',
    needsSignIn: true,
    opensFromOutside: true,
    more: {
      key: 'points',
      icon: 'star-circle',
      label: (t) => t.morePoints,
      signedInOnly: true,
      order: 40,
    },
  },
  {
    pattern: '/shop',
    opensFromOutside: true,
    more: { key: 'shop', icon: 'storefront-outline', label: (t) => t.moreShop, order: 50 },
  },
  { pattern: '/shop/:id', opensFromOutside: true, digits: ['id'] },
  {
    pattern: '/news',
    opensFromOutside: true,
    more: { key: 'news', icon: 'newspaper-variant-outline', label: (t) => t.moreNews, order: 60 },
  },
  { pattern: '/news/:slug', opensFromOutside: true },
  {
    pattern: '/guide',
    opensFromOutside: true,
    more: { key: 'guide', icon: 'calendar-text-outline', label: (t) => t.moreGuide, order: 70 },
  },
  {
    pattern: '/match-centre',
    opensFromOutside: true,
    siteAliases: ['/results'],
    more: { key: 'centre', icon: 'scoreboard-outline', label: (t) => t.moreCentre, order: 80 },
  },
  {
    pattern: '/match-centre/:id',
    opensFromOutside: true,
    digits: ['id'],
    siteAliases: ['/matches/:id/centre'],
  },
  { pattern: '/highlights/:id', opensFromOutside: true, digits: ['id'] },
  {
    pattern: '/predict',
    opensFromOutside: true,
    more: { key: 'predict', icon: 'trophy-outline', label: (t) => t.morePredict, order: 90 },
  },
  {
    pattern: '/table',
    opensFromOutside: true,
    more: { key: 'table', icon: 'chart-bar', label: (t) => t.moreTable, order: 100 },
  },
  {
    pattern: '/squad',
    opensFromOutside: true,
    more: { key: 'squad', icon: 'account-group', label: (t) => t.moreSquad, order: 110 },
  },
  { pattern: '/squad/:id', opensFromOutside: true, digits: ['id'] },
  {
    pattern: '/cart',
    needsSignIn: true,
    opensFromOutside: true,
    siteAliases: ['/cart/sign-in'],
    more: { key: 'cart', icon: 'cart-outline', label: (t) => t.moreCart, order: 120 },
  },
  {
    pattern: '/orders',
    needsSignIn: true,
    opensFromOutside: true,
    more: {
      key: 'orders',
      icon: 'receipt-text-outline',
      label: (t) => t.moreOrders,
      signedInOnly: true,
      order: 130,
    },
  },
  { pattern: '/orders/:reference', needsSignIn: true, opensFromOutside: true },
  { pattern: '/orders/:reference/sandbox/:paymentRef', needsSignIn: true, opensFromOutside: true },
  {
    pattern: '/settings',
    opensFromOutside: true,
    more: {
      key: 'settings',
      icon: 'cog-outline',
      label: (t) => t.moreSettings,
      order: 140,
      belowDivider: true,
    },
  },
];

/** The pieces of a path between its slashes, empty pieces dropped. */
export function piecesOf(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

const DIGITS = /^\d+$/;

/**
 * The parameters when `path` has the shape of `pattern` (same number of pieces, literal pieces
 * equal), else undefined. `digits` names the parameters that must be all digits.
 */
export function matchPattern(
  pattern: string,
  path: string,
  digits: readonly string[] = [],
): Record<string, string> | undefined {
  const want = piecesOf(pattern);
  const got = piecesOf(path);
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      const name = w.slice(1);
      if (digits.includes(name) && !DIGITS.test(g)) return undefined;
      params[name] = g;
    } else if (w !== g) return undefined;
  }
  return params;
}

/** The pattern with its parameters filled in. */
export function fillPattern(pattern: string, params: Readonly<Record<string, string>>): string {
  return pattern.replace(/:([^/]+)/g, (_, name: string) => params[name] ?? '');
}

/**
 * True when the path has the shape of a row that `which` picks. Repeated slashes count as one,
 * so a sloppy path cannot slip past a rule that protects a page.
 */
export function someRoute(path: string, which: (route: RouteSpec) => boolean | undefined): boolean {
  return ROUTES.some((r) => which(r) && matchPattern(r.pattern, path) !== undefined);
}

/** True when the path is one that a notification, an inbox item or a web link may open. */
export function opensFromOutside(path: string): boolean {
  // Compared as written: single slashes between the pieces.
  if (path !== '/' + piecesOf(path).join('/')) return false;
  return ROUTES.some(
    (r) => r.opensFromOutside && matchPattern(r.pattern, path, r.digits) !== undefined,
  );
}

/** The app path that a path of the club's web site stands for, if it is one of the aliases. */
export function siteAliasTarget(path: string): string | undefined {
  for (const route of ROUTES) {
    for (const alias of route.siteAliases ?? []) {
      const params = matchPattern(alias, path, route.digits);
      if (params) return fillPattern(route.pattern, params);
    }
  }
  return undefined;
}

/**
 * Where to go after signing in. Only a location inside the app is followed, so a crafted link
 * to the sign-in page cannot send the fan to another site.
 */
export function safeReturnPath(from: string | undefined): string {
  if (from && from.startsWith('/') && !from.startsWith('//') && !from.startsWith('/\\'))
    return from;
  return '/home';
}
