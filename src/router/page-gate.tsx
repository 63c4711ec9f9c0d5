import { useStateForPath } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { mayShow } from './guard';
import { useGuardState } from './route-guard';
import { useBuiltWhenReached, useLayoutShown } from './use-mounted-when-shown';

type Params = Readonly<Record<string, unknown>> | undefined;

const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');
// Names that add no piece to the path: the router's own root, groups, index files, layouts.
const silent = (segment: string) =>
  segment === '' ||
  segment === 'index' ||
  segment === '_layout' ||
  segment.startsWith('__') ||
  isGroup(segment);

/**
 * The path of a page from the route names that lead to it (file names of app/, such as
 * "(tabs)", "tickets", "[id]") and the parameters along the way.
 */
export function pagePath(names: readonly string[], params: Params = {}): string {
  const pieces: string[] = [];
  for (const segment of names.flatMap((n) => n.split('/'))) {
    if (silent(segment)) continue;
    const dynamic = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment);
    if (!dynamic) {
      pieces.push(segment);
      continue;
    }
    // Encoded, so that a parameter holding a slash stays one piece, as in the location.
    const value = params?.[dynamic[1]!];
    const values: unknown[] = Array.isArray(value) ? value : [value ?? ''];
    pieces.push(values.map((v) => encodeURIComponent(String(v))).join('/'));
  }
  return '/' + pieces.join('/');
}

interface Route {
  readonly name: string;
  readonly params?: object;
}

/**
 * Wraps every page of a page stack: a page the guard sends the fan away from (or may still,
 * while the sign-in state is loading) renders nothing, so it neither shows nor fetches before
 * the redirect. Nor does a page whose layout is not shown yet. A group layout (the tab shell) is
 * built once the fan reaches it, not beneath a page they have not left (a first visit's Welcome,
 * a page opened from a link); then its pages decide for themselves.
 */
export function PageGate({ route, children }: { route: Route; children: ReactNode }) {
  const above = useStateForPath();
  const state = useGuardState();
  const layoutShown = useLayoutShown();
  if (isGroup(route.name.split('/').pop() ?? '')) return <GroupGate>{children}</GroupGate>;
  if (!layoutShown) return null;

  const names: string[] = [];
  let params: Record<string, unknown> = {};
  for (let level = above?.routes[0]; level; level = level.state?.routes[0]) {
    names.push(level.name);
    params = { ...params, ...level.params };
  }
  names.push(route.name);
  params = { ...params, ...route.params };
  return mayShow(pagePath(names, params), state) ? children : null;
}

function GroupGate({ children }: { children: ReactNode }) {
  return useBuiltWhenReached() ? children : null;
}
