/*
 * Holds the route manifest to the behaviour of the functions that decide on navigation. Sample
 * paths built from the rows go through the guard, the link rules and the shell check, so a row
 * that disagrees with them fails under its own pattern. The page files on disk are then compared
 * with the manifest, which catches a page that has no row. The last group covers pagePath, which
 * that comparison relies on.
 */
import fs from 'node:fs';
import path from 'node:path';

import { needsSignIn, redirectFor, webPathRedirect } from '@/router/guard';
import { appRouteFor, isShellRoute } from '@/router/links';
import { pagePath } from '@/router/page-gate';
import { ROUTES, fillPattern, someRoute, type RouteSpec } from '@/router/paths';

// A path of the row's shape: digits where a number is wanted, a slug elsewhere.
const sample = (r: RouteSpec) =>
  fillPattern(
    r.pattern,
    new Proxy({}, { get: (_, name) => (r.digits?.includes(String(name)) ? '12' : 'cup-final') }),
  );
/**
 * The pattern comes first because the test title prints it; the row itself follows for the test
 * body.
 */
const rows = (pick: (r: RouteSpec) => unknown) =>
  ROUTES.filter(pick).map((r) => [r.pattern, r] as const);

describe('the route manifest', () => {
  it('has each pattern once', () => {
    const patterns = ROUTES.map((r) => r.pattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  it.each(rows((r) => r.opensFromOutside))('opens %s from outside', (_, r) => {
    const p = sample(r);
    expect(appRouteFor(p)).toBe(p);
    // The query has to survive the trip from a full web address to an app location.
    expect(appRouteFor(`https://www.velmora-club.dz${p}?ref=push`)).toBe(`${p}?ref=push`);
  });

  it.each(rows((r) => r.digits))('wants digits in %s', (_, r) => {
    // Letters in place of the number keep the shape of the path, so only the digits rule can turn
    // it away.
    const p = fillPattern(r.pattern, { id: 'abc' });
    expect(appRouteFor(p)).toBe('/home');
  });

  it.each(rows((r) => !r.opensFromOutside))('never opens %s from outside', (_, r) => {
    expect(appRouteFor(sample(r))).toBe('/home');
  });

  it.each(ROUTES.map((r) => [r.pattern, r] as const))('guards %s as its row says', (_, r) => {
    const p = sample(r);
    // The flags are optional in a row, so "!!" turns an absent one into the false that the
    // functions return.
    expect(needsSignIn(p)).toBe(!!r.needsSignIn);
    expect(isShellRoute(p)).toBe(!!r.tab);
    // Onboarded is true so that the redirect to welcome cannot take the place of the one under
    // test. The added query shows that "from" keeps the whole location, not just its path.
    const signedOut = redirectFor(`${p}?x=1`, { signedIn: false, onboarded: true });
    if (r.needsSignIn) expect(signedOut).toBe(`/sign-in?from=${encodeURIComponent(`${p}?x=1`)}`);
    else expect(signedOut).toBeUndefined();
  });

  const aliases = ROUTES.flatMap((r) =>
    (r.siteAliases ?? []).map((alias) => [alias, r.pattern, r] as const),
  );
  it.each(aliases)('maps the site path %s onto %s', (alias, _, r) => {
    // Both patterns get the same id, so a match also proves that the id is carried across, as from
    // '/matches/12/centre' to '/match-centre/12'.
    const site = fillPattern(alias, { id: '12' });
    const app = fillPattern(r.pattern, { id: '12' });
    expect(webPathRedirect(site)).toBe(app);
    expect(webPathRedirect(`${site}/`)).toBe(app);
    expect(appRouteFor(`https://www.velmora-club.dz${site}`)).toBe(app);
  });

  it('gives the More rows plain routes and their own keys and places', () => {
    const more = ROUTES.filter((r) => r.more);
    // A colon marks a parameter, and a menu row has no value to fill it with.
    expect(more.filter((r) => r.pattern.includes(':'))).toEqual([]);
    // A set drops duplicates, so its size equals the row count only when no key is used twice; the
    // next line does the same for the places.
    expect(new Set(more.map((r) => r.more!.key)).size).toBe(more.length);
    expect(new Set(more.map((r) => r.more!.order)).size).toBe(more.length);
    // A row only a signed-in fan sees opens a page that needs sign-in.
    expect(more.filter((r) => r.more!.signedInOnly && !r.needsSignIn)).toEqual([]);
  });

  // A page added under app/ without its row would escape the guard and the link rules.
  it('has a row for every page of app/', () => {
    const appDir = path.resolve(__dirname, '../../../app');
    const pages: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else pages.push(path.relative(appDir, full).replace(/\.tsx?$/, ''));
      }
    };
    // Fills the list before it is filtered; the names are relative and lack their extension, such
    // as 'news/[slug]'.
    walk(appDir);
    // Layouts and the router's own files are no pages; "/" only redirects.
    const orphans = pages
      .filter((file) => !/(^|\/)(_layout|\+[^/]*)$/.test(file) && file !== 'index')
      .map((file) => pagePath([file], new Proxy({}, { get: () => 'x' })))
      .filter((p) => !someRoute(p, () => true));
    // Without this, a walk that found no files would leave no orphans and the next check would
    // pass for nothing.
    expect(pages.length).toBeGreaterThan(5);
    expect(orphans).toEqual([]);
  });
});

describe('pagePath', () => {
  // '__root', names in parentheses and 'index' add nothing to the path. A rest parameter adds one
  // segment per entry, while a slash inside a single value is encoded, so 'a/b' remains one
  // segment, 'a%2Fb'.
  it.each<[string[], Record<string, unknown>, string]>([
    [['__root', '(tabs)', 'tickets', '[id]'], { id: '4' }, '/tickets/4'],
    [['__root', '(tabs)', 'more', 'index'], {}, '/more'],
    [['__root', 'news/[slug]'], { slug: 'cup-final' }, '/news/cup-final'],
    [['__root', 'match-centre/index'], {}, '/match-centre'],
    [
      ['__root', 'orders/[reference]/sandbox/[paymentRef]'],
      { reference: 'A', paymentRef: 'B' },
      '/orders/A/sandbox/B',
    ],
    [['__root', '[...rest]'], { rest: ['a', 'b'] }, '/a/b'],
    [['__root', 'index'], {}, '/'],
    [['__root', 'orders/[reference]'], { reference: 'a/b' }, '/orders/a%2Fb'],
  ])('%j → %s', (names, params, expected) => {
    expect(pagePath(names, params)).toBe(expected);
  });
});
